// The state every backend's window keeps the same way: its frame, flags and chrome as asked for,
// the reads of that state and the focus hand-over between the shell's windows.
import type {
  BackgroundMaterial,
  Point,
  ProgressMode,
  Rectangle,
  ShellImage,
  ShellWindow,
  TitleBarOverlay,
  Unsubscribe,
  WindowEventName,
  WindowEvents,
  WindowOptions,
} from '../types.js';
import { Emitter } from './emitter.js';

/** The taskbar progress a `setProgressBar` call asks for; null clears it. */
export function progressFor(progress: number, mode?: ProgressMode): { value: number; mode: ProgressMode } | null {
  // A negative value clears the bar whatever the mode. Without a mode, 0.4 and 1 are 'normal' and
  // 2 is 'indeterminate'; a mode that is given is kept.
  return progress < 0 || mode === 'none'
    ? null
    : { value: progress, mode: mode ?? (progress > 1 ? 'indeterminate' : 'normal') };
}

/**
 * Holds a window's state in plain fields, which the reads below answer from directly. A backend
 * extends it, supplies peers() and keeps the fields current. Here only the focus methods change
 * state after construction, and they are what keeps at most one of the shell's windows focused.
 */
export abstract class ShellWindowState {
  readonly events = new Emitter<WindowEvents>();
  bounds: Rectangle;
  normalBounds: Rectangle;
  minimumSize: { width: number; height: number };
  title: string;
  visible = false;
  focused = false;
  minimized = false;
  maximized = false;
  fullscreen = false;
  alwaysOnTop: boolean;
  visibleOnAllWorkspaces = false;
  backgroundColor: string;
  backgroundMaterial: BackgroundMaterial;
  titleBarOverlay: TitleBarOverlay | null;
  windowButtonPosition: Point | null;
  menuBarVisible = true;
  icon: ShellImage | null;
  overlayIcon: { icon: ShellImage; description: string } | null = null;
  progress: { value: number; mode: ProgressMode } | null = null;
  flashing = false;
  protected destroyed = false;
  protected painted = false;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
  ) {
    // A window given no position starts at 0, 0.
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    // A copy of its own, so changing a field of bounds in place does not move the normal bounds
    // with it.
    this.normalBounds = { ...this.bounds };
    this.minimumSize = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.title = options.title ?? '';
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
    this.backgroundMaterial = options.backgroundMaterial ?? 'none';
    this.titleBarOverlay = options.titleBarOverlay ?? null;
    this.windowButtonPosition = options.trafficLightPosition ?? null;
    this.icon = options.icon ?? null;
  }

  /** Every live window of the same shell, for focus changes. */
  protected abstract peers(): ShellWindowState[];

  on<E extends WindowEventName>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  once<E extends WindowEventName>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return this.events.once(event, listener);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isVisible(): boolean {
    return this.visible;
  }

  isFocused(): boolean {
    return this.focused;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  isFullScreen(): boolean {
    return this.fullscreen;
  }

  getBounds(): Rectangle {
    // Copied, so a caller can change the result without moving the window.
    return { ...this.bounds };
  }

  getNormalBounds(): Rectangle {
    return { ...this.normalBounds };
  }

  getTitle(): string {
    return this.title;
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  getParentWindow(): ShellWindow | null {
    const parent = this.options.parent;
    // A parent already destroyed is reported as none, although the options still hold it.
    return parent && !parent.isDestroyed() ? parent : null;
  }

  /** Focus moves here: every other window of the shell loses it first. */
  protected takeFocus(): void {
    for (const other of this.peers()) {
      // This window is skipped, or taking focus again would send it a blur and then a new focus.
      // When focus goes from A to B, A emits 'blur' before B emits 'focus'.
      if (other !== this) other.loseFocus();
    }
    // Checked after the loop, so the others give up focus even when this window already has it.
    if (this.focused) return;
    this.focused = true;
    this.events.emit('focus');
  }

  loseFocus(): void {
    // takeFocus calls this on every other window, so without the check those that had no focus
    // would emit 'blur' too.
    if (!this.focused) return;
    // Cleared before the event, so a listener that calls isFocused gets false.
    this.focused = false;
    this.events.emit('blur');
  }
}
