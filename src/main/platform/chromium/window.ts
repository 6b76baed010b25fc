// A host window shown as a Chromium app window. The layer keeps the window's state, applies each
// change over the DevTools protocol and adopts what the user changes in the browser.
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
import { switchValue } from '../../../shared/bridge/switches.js';
import { cancellable } from '../common/emitter.js';
import { progressFor, ShellWindowState } from '../common/windowState.js';
import type { PageLook } from './boxWindow.js';
import { contentBounds, insetsOf, NO_INSETS, SIZES_EXPRESSION, type Insets } from './frameInsets.js';
import { stateOnly } from './notices.js';
import { ChromiumPage, report, type PageContext } from './page.js';
import type { PageSession, ReportedWindow, WindowState } from './session.js';
import { adoptReported } from './windowAdoption.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

export interface WindowContext {
  page: PageContext;
  /** Opens the browser window of a window that waited for its first showing. */
  open(window: ChromiumWindow): void;
  /** Every window of the shell, for focus changes. */
  all(): ChromiumWindow[];
  /** Called once the window is gone. */
  gone(window: ChromiumWindow): void;
  /** The window's page ended under it (crashed, or killed). */
  crashed(window: ChromiumWindow): void;
  /** The window's page stopped answering (`true`), or answers again (`false`). */
  unresponsive(window: ChromiumWindow, hung: boolean): void;
}

export class ChromiumWindow extends ShellWindowState implements ShellWindow {
  readonly page: ChromiumPage;
  session: PageSession | null = null;
  private reported: ReportedWindow | null = null;
  private insets: Insets = NO_INSETS;
  private queue: Promise<void> = Promise.resolve();
  /** A hidden window kept out of the taskbar opens its browser window when first shown. */
  private deferred: boolean;

  constructor(
    id: number,
    options: WindowOptions,
    private readonly context: WindowContext,
    pageId: number,
  ) {
    super(id, options);
    this.deferred = options.show === false && options.skipTaskbar === true;
    this.page = new ChromiumPage(pageId, context.page, {
      window: () => (this.destroyed ? null : this),
      closeRequested: () => this.closeRequested(),
      loaded: () => this.loaded(),
      gone: () => this.finish(false),
      crashed: () => this.context.crashed(this),
      unresponsive: (hung) => this.context.unresponsive(this, hung),
    });
  }

  /** Whether the browser window waits for the first showing. */
  isDeferred(): boolean {
    return this.deferred;
  }

  private openIfDeferred(): void {
    if (!this.deferred) return;
    this.deferred = false;
    this.context.open(this);
  }

  /** Ends what keeps the window's page busy and loads it again. */
  reloadHung(): Promise<void> {
    return this.page.reloadHung();
  }

  /** How the window's page looked when it last loaded. */
  pageLook(): PageLook {
    return this.page.pageLook();
  }

  /** The window's page has `ms` more before it counts as hung again. */
  waitLonger(ms: number): void {
    this.page.healthWatch()?.waitLonger(ms);
  }

  /** Whether the window's page shows the host's bridge. */
  hasBridge(): boolean {
    return !!this.options.webPreferences.preload;
  }

  /** The app origin the host opened the window for (its bridge's "--vd-origin="), or null. */
  appOrigin(): string | null {
    return this.hasBridge() ? switchValue(this.options.webPreferences.additionalArguments, 'vd-origin') : null;
  }

  // --- the browser window ---------------------------------------------------------

  /**
   * The browser window exists: give it the state asked for so far while its page is followed.
   * The page's queued loads wait for the caller, who starts them once the window is set up.
   */
  async attach(session: PageSession): Promise<void> {
    this.session = session;
    await Promise.all([this.takeFrame(session), this.page.attach(session)]);
  }

  /** The frame, title and state asked for before the browser window existed. */
  private async takeFrame(session: PageSession): Promise<void> {
    try {
      await Promise.all([
        !this.maximized && !this.fullscreen ? session.setBounds(this.normalBounds) : undefined,
        // A pop-up's own document names itself; a new window's blank one takes the host's title.
        this.title
          ? session.evaluateIsolated(`if (!document.title) document.title = ${JSON.stringify(this.title)}`)
          : undefined,
      ]);
      const state = this.wantedState();
      if (state !== 'normal') await session.setState(state);
      else if (this.focused) await session.page.bringToFront();
      this.reported = await session.windowBounds();
    } catch (error) {
      if (!this.destroyed)
        log.info(`A window could not take its frame: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** What the browser window should show now: a hidden window is minimised. */
  private wantedState(): WindowState {
    if (this.minimized || (!this.visible && !this.page.hasQueuedLoads())) return 'minimized';
    if (this.fullscreen) return 'fullscreen';
    return this.maximized ? 'maximized' : 'normal';
  }

  /** Runs a browser call after the earlier ones; nothing before the window exists. */
  private browser(task: (session: PageSession) => Promise<unknown>): Promise<void> {
    const run = this.queue.then(async () => {
      const session = this.session;
      if (!session || this.destroyed) return;
      try {
        await task(session);
        this.reported = await session.windowBounds();
      } catch {
        // the window went away meanwhile
      }
    });
    // Each caller sees its own failure; the chain only keeps the order.
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  /** Reads the browser window and adopts what the user changed since the last reading. */
  sync(): Promise<void> {
    const run = this.queue.then(async () => {
      const session = this.session;
      if (!session || this.destroyed) return;
      let now: ReportedWindow;
      try {
        now = await session.windowBounds();
      } catch {
        // the window went away meanwhile: nothing to report
        return;
      }
      const before = this.reported;
      this.reported = now;
      if (before) report(() => adoptReported(this, before, now));
    });
    // Each caller sees its own failure; the chain only keeps the order.
    this.queue = run.catch(() => undefined);
    return this.queue;
  }

  /** The page's window reported focus, blur, a resize or a change of visibility. */
  pageReported(type: 'focus' | 'blur' | 'resize' | 'visibility'): void {
    if (this.destroyed) return;
    if (type === 'focus') {
      if (this.visible && !this.minimized) report(() => this.takeFocus());
      return;
    }
    if (type === 'blur') {
      report(() => this.loseFocus());
      return;
    }
    if (type === 'resize') void this.readInsets();
    void this.sync();
  }

  private async readInsets(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      this.insets = insetsOf(await session.evaluateIsolated<number[]>(SIZES_EXPRESSION));
    } catch {
      // the document went away meanwhile
    }
  }

  /** The user asked the browser to close the window; answers whether it may close. */
  private closeRequested(): boolean {
    if (this.destroyed) return true;
    const event = cancellable();
    report(() => this.events.emit('close', event));
    if (event.defaultPrevented) return false;
    this.finish(false);
    return true;
  }

  /** After every finished load of a document: the first one makes the window ready to show. */
  private loaded(): void {
    void this.readInsets();
    const session = this.session;
    if (session) {
      void session.page
        .title()
        .then((title) => {
          if (title && !this.destroyed) this.title = title;
        })
        // The page may have gone meanwhile; then there is nothing to apply this to.
        .catch(() => undefined);
    }
    if (this.painted || this.destroyed) return;
    this.painted = true;
    report(() => this.events.emit('ready-to-show'));
    if (!this.visible && !this.destroyed) void this.browser((s) => s.setState('minimized'));
  }

  // --- ShellWindow ------------------------------------------------------------------

  // eslint-disable-next-line vendaril/one-teardown -- closing a window the person sees, as the shell's windows do
  close(): void {
    if (this.destroyed) return;
    const event = cancellable();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.finish(true);
  }

  // eslint-disable-next-line vendaril/one-teardown -- the shell's verb for closing a window the person sees without asking
  destroy(): void {
    this.finish(true);
  }

  show(): void {
    this.guard();
    this.minimized = false;
    const wasVisible = this.visible;
    this.visible = true;
    if (!wasVisible) this.events.emit('show');
    this.takeFocus();
    this.openIfDeferred();
    void this.browser(async (session) => {
      await session.setState(this.fullscreen ? 'fullscreen' : this.maximized ? 'maximized' : 'normal');
      await session.page.bringToFront();
    });
  }

  showInactive(): void {
    this.guard();
    if (this.visible) return;
    this.visible = true;
    this.events.emit('show');
    this.openIfDeferred();
    void this.browser((session) =>
      session.setState(this.fullscreen ? 'fullscreen' : this.maximized ? 'maximized' : 'normal'),
    );
  }

  hide(): void {
    this.guard();
    stateOnly('hide');
    if (!this.visible) return;
    this.visible = false;
    this.loseFocus();
    this.events.emit('hide');
    void this.browser((session) => session.setState('minimized'));
  }

  focus(): void {
    this.guard();
    if (!this.visible || this.minimized) return;
    this.takeFocus();
    void this.browser((session) => session.page.bringToFront());
  }

  blur(): void {
    this.guard();
    stateOnly('blur');
    this.loseFocus();
  }

  minimize(): void {
    this.guard();
    if (this.minimized) return;
    this.minimized = true;
    this.loseFocus();
    this.events.emit('minimize');
    void this.browser((session) => session.setState('minimized'));
  }

  restore(): void {
    this.guard();
    if (!this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.events.emit('restore');
    void this.browser((session) =>
      session.setState(this.fullscreen ? 'fullscreen' : this.maximized ? 'maximized' : 'normal'),
    );
  }

  maximize(): void {
    this.guard();
    if (this.maximized) return;
    this.maximized = true;
    this.events.emit('maximize');
    void this.browser((session) => session.setState('maximized'));
  }

  unmaximize(): void {
    this.guard();
    if (!this.maximized) return;
    this.maximized = false;
    this.bounds = { ...this.normalBounds };
    this.events.emit('unmaximize');
    void this.browser(async (session) => {
      await session.setState('normal');
      await session.setBounds(this.normalBounds);
    });
  }

  /** The flag changes at once; the enter or leave event follows once the browser has changed. */
  setFullScreen(flag: boolean): void {
    this.guard();
    if (this.fullscreen === flag) return;
    this.fullscreen = flag;
    const announce = () => {
      if (!this.destroyed && this.fullscreen === flag)
        report(() => this.events.emit(flag ? 'enter-full-screen' : 'leave-full-screen'));
    };
    if (!this.session) {
      queueMicrotask(announce);
      return;
    }
    void this.browser((session) =>
      session.setState(flag ? 'fullscreen' : this.maximized ? 'maximized' : 'normal'),
    ).then(announce);
  }

  getContentBounds(): Rectangle {
    return contentBounds(this.bounds, this.insets);
  }

  setBounds(bounds: Partial<Rectangle>, _animate?: boolean): void {
    this.guard();
    const next = { ...this.bounds, ...bounds };
    next.width = Math.max(Math.round(next.width), this.minimumSize.width);
    next.height = Math.max(Math.round(next.height), this.minimumSize.height);
    next.x = Math.round(next.x);
    next.y = Math.round(next.y);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    const normal = !this.maximized && !this.fullscreen;
    if (normal) this.normalBounds = { ...next };
    if (moved) this.events.emit('move');
    if (resized) this.events.emit('resize');
    if (normal && !this.minimized) void this.browser((session) => session.setBounds(next));
  }

  setMinimumSize(width: number, height: number): void {
    this.guard();
    stateOnly('minimumSize');
    this.minimumSize = { width, height };
    if (this.bounds.width < width || this.bounds.height < height) this.setBounds({});
  }

  setTitle(title: string): void {
    this.guard();
    this.title = title;
    void this.browser((session) => session.evaluateIsolated(`document.title = ${JSON.stringify(title)}`));
  }

  setAlwaysOnTop(flag: boolean): void {
    this.guard();
    stateOnly('alwaysOnTop');
    this.alwaysOnTop = flag;
  }

  setVisibleOnAllWorkspaces(flag: boolean): void {
    this.guard();
    stateOnly('workspaces');
    this.visibleOnAllWorkspaces = flag;
  }

  setBackgroundColor(color: string): void {
    this.guard();
    this.backgroundColor = color;
  }

  setBackgroundMaterial(material: BackgroundMaterial): void {
    this.guard();
    stateOnly('chrome');
    this.backgroundMaterial = material;
  }

  setTitleBarOverlay(overlay: TitleBarOverlay): void {
    this.guard();
    stateOnly('chrome');
    this.titleBarOverlay = { ...overlay };
  }

  setWindowButtonPosition(position: Point | null): void {
    this.guard();
    stateOnly('chrome');
    this.windowButtonPosition = position ? { ...position } : null;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.guard();
    stateOnly('menuBar');
    this.menuBarVisible = visible;
  }

  setIcon(icon: ShellImage): void {
    this.guard();
    stateOnly('icon');
    this.icon = icon;
  }

  setOverlayIcon(icon: ShellImage | null, description: string): void {
    this.guard();
    stateOnly('overlayIcon');
    this.overlayIcon = icon ? { icon, description } : null;
  }

  setProgressBar(progress: number, mode?: ProgressMode): void {
    this.guard();
    stateOnly('progress');
    this.progress = progressFor(progress, mode);
  }

  flashFrame(flag: boolean): void {
    this.guard();
    stateOnly('flash');
    this.flashing = flag;
  }

  /** A PNG picture of the page as the browser renders it. */
  async capturePage(): Promise<Uint8Array> {
    this.guard();
    const session = this.session;
    if (!session) throw new Error('The window has not opened yet.');
    const png = await session.page.screenshot({ type: 'png', timeout: 15000, animations: 'allow', caret: 'initial' });
    return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
  }

  previewFile(): void {
    this.guard();
    stateOnly('preview');
  }

  // --- internals -------------------------------------------------------------------

  protected peers(): ChromiumWindow[] {
    return this.context.all();
  }

  /** Ends the window once; with `closePage` the browser window is closed as well. */
  finish(closePage: boolean): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    const session = this.session;
    report(() => this.events.emit('closed'));
    this.page.destroyPage();
    report(() => this.context.gone(this));
    // Closing what the browser has already closed fails; nothing is left to close.
    if (closePage && session) void session.page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  private guard(): void {
    if (this.destroyed) throw new Error('The window has been destroyed.');
  }
}
