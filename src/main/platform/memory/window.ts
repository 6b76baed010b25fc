// A memory window: it keeps every piece of window state a test may read, records each call and
// lets tests drive what the user does to a real window.
import type {
  BackgroundMaterial,
  Point,
  ProgressMode,
  Rectangle,
  ShellImage,
  ShellWindow,
  TitleBarOverlay,
  WindowOptions,
} from '../types.js';
import { cancellable } from '../common/emitter.js';
import { progressFor, ShellWindowState } from '../common/windowState.js';
import { MemoryPage } from './page.js';
import type { CallRecorder } from './recorder.js';

/** A 1 × 1 transparent PNG: what a memory window's capture yields. */
export const BLANK_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Height of the title bar of a framed memory window. */
export const FRAME_TITLE_HEIGHT = 28;

/** What a memory window needs of its shell. */
export interface MemoryWindowContext {
  recorder: CallRecorder;
  /** Called after the window is destroyed. */
  onWindowGone(window: MemoryWindow): void;
}

/** The window facility a memory window opens its pop-ups with. */
export interface MemoryWindowOpener {
  create(options: WindowOptions): MemoryWindow;
  all(): MemoryWindow[];
}

export class MemoryWindow extends ShellWindowState implements ShellWindow {
  readonly page: MemoryPage<MemoryWindow>;
  previews: Array<{ path: string; displayName?: string }> = [];

  constructor(
    id: number,
    options: WindowOptions,
    readonly facility: MemoryWindowOpener,
    private readonly context: MemoryWindowContext,
    pageId: number,
  ) {
    super(id, options);
    this.page = new MemoryPage<MemoryWindow>(pageId, 'window', context.recorder, {
      window: () => this,
      loaded: () => this.firstPaint(),
      openChild: (childOptions) => this.facility.create({ ...childOptions, parent: this }),
    });
  }

  // eslint-disable-next-line vendaril/one-teardown -- closing a window the person sees, as the shell's windows do
  close(): void {
    if (this.destroyed) return;
    this.record('close');
    const event = cancellable();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.finish();
  }

  // eslint-disable-next-line vendaril/one-teardown -- the shell's verb for closing a window the person sees without asking
  destroy(): void {
    if (this.destroyed) return;
    this.record('destroy');
    this.finish();
  }

  show(): void {
    this.act('show');
    this.minimized = false;
    const wasVisible = this.visible;
    this.visible = true;
    if (!wasVisible) this.events.emit('show');
    this.takeFocus();
  }

  showInactive(): void {
    this.act('showInactive');
    if (this.visible) return;
    this.visible = true;
    this.events.emit('show');
  }

  hide(): void {
    this.act('hide');
    if (!this.visible) return;
    this.visible = false;
    this.loseFocus();
    this.events.emit('hide');
  }

  focus(): void {
    this.act('focus');
    if (this.visible && !this.minimized) this.takeFocus();
  }

  blur(): void {
    this.act('blur');
    this.loseFocus();
  }

  minimize(): void {
    this.act('minimize');
    if (this.minimized) return;
    this.minimized = true;
    this.loseFocus();
    this.events.emit('minimize');
  }

  restore(): void {
    this.act('restore');
    if (!this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.events.emit('restore');
  }

  maximize(): void {
    this.act('maximize');
    if (this.maximized) return;
    this.maximized = true;
    this.events.emit('maximize');
  }

  unmaximize(): void {
    this.act('unmaximize');
    if (!this.maximized) return;
    this.maximized = false;
    this.bounds = { ...this.normalBounds };
    this.events.emit('unmaximize');
  }

  /** The flag changes at once; the enter/leave event follows once the transition has ended (a microtask). */
  setFullScreen(flag: boolean): void {
    this.act('setFullScreen', [flag]);
    if (this.fullscreen === flag) return;
    this.fullscreen = flag;
    queueMicrotask(() => {
      if (!this.destroyed) this.events.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    });
  }

  /** A framed window loses a title bar of `FRAME_TITLE_HEIGHT` at the top; a frameless one nothing. */
  getContentBounds(): Rectangle {
    const inset = this.options.frame === false ? 0 : FRAME_TITLE_HEIGHT;
    return { x: this.bounds.x, y: this.bounds.y + inset, width: this.bounds.width, height: this.bounds.height - inset };
  }

  setBounds(bounds: Partial<Rectangle>, animate?: boolean): void {
    this.act('setBounds', [bounds, animate]);
    const next = { ...this.bounds, ...bounds };
    next.width = Math.max(next.width, this.minimumSize.width);
    next.height = Math.max(next.height, this.minimumSize.height);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (!this.maximized && !this.fullscreen) this.normalBounds = { ...next };
    if (moved) this.events.emit('move');
    if (resized) this.events.emit('resize');
  }

  setMinimumSize(width: number, height: number): void {
    this.act('setMinimumSize', [width, height]);
    this.minimumSize = { width, height };
  }

  setTitle(title: string): void {
    this.act('setTitle', [title]);
    this.title = title;
  }

  setAlwaysOnTop(flag: boolean, level?: 'floating' | 'pop-up-menu' | 'screen-saver'): void {
    this.act('setAlwaysOnTop', [flag, level]);
    this.alwaysOnTop = flag;
  }

  setVisibleOnAllWorkspaces(
    flag: boolean,
    options?: { visibleOnFullScreen?: boolean; skipTransformProcessType?: boolean },
  ): void {
    this.act('setVisibleOnAllWorkspaces', [flag, options]);
    this.visibleOnAllWorkspaces = flag;
  }

  setBackgroundColor(color: string): void {
    this.act('setBackgroundColor', [color]);
    this.backgroundColor = color;
  }

  setBackgroundMaterial(material: BackgroundMaterial): void {
    this.act('setBackgroundMaterial', [material]);
    this.backgroundMaterial = material;
  }

  setTitleBarOverlay(overlay: TitleBarOverlay): void {
    this.act('setTitleBarOverlay', [overlay]);
    this.titleBarOverlay = { ...overlay };
  }

  setWindowButtonPosition(position: Point | null): void {
    this.act('setWindowButtonPosition', [position]);
    this.windowButtonPosition = position ? { ...position } : null;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.act('setMenuBarVisibility', [visible]);
    this.menuBarVisible = visible;
  }

  setIcon(icon: ShellImage): void {
    this.act('setIcon');
    this.icon = icon;
  }

  setOverlayIcon(icon: ShellImage | null, description: string): void {
    this.act('setOverlayIcon', [icon ? 'image' : null, description]);
    this.overlayIcon = icon ? { icon, description } : null;
  }

  setProgressBar(progress: number, mode?: ProgressMode): void {
    this.act('setProgressBar', [progress, mode]);
    this.progress = progressFor(progress, mode);
  }

  flashFrame(flag: boolean): void {
    this.act('flashFrame', [flag]);
    this.flashing = flag;
  }

  async capturePage(): Promise<Uint8Array> {
    this.act('capturePage');
    return BLANK_PNG.slice();
  }

  previewFile(path: string, displayName?: string): void {
    this.act('previewFile', [path, displayName]);
    this.previews.push(displayName === undefined ? { path } : { path, displayName });
  }

  // --- test controls and backend internals ----------------------------------

  /** The first paint after the first finished load. */
  firstPaint(): void {
    if (this.painted || this.destroyed) return;
    this.painted = true;
    this.events.emit('ready-to-show');
  }

  /** The user moves or resizes the window. */
  userSetBounds(bounds: Partial<Rectangle>): void {
    this.setBounds(bounds);
  }

  protected peers(): MemoryWindow[] {
    return this.facility.all();
  }

  private finish(): void {
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.events.emit('closed');
    this.page.destroyPage();
    this.context.onWindowGone(this);
  }

  private record(method: string, args: unknown[] = []): void {
    this.context.recorder.record('window', method, [this.id, ...args]);
  }

  private act(method: string, args: unknown[] = []): void {
    if (this.destroyed) throw new Error('The window has been destroyed.');
    this.record(method, args);
  }
}
