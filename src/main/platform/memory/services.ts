// Memory trays, dock, taskbar, notifications, shortcuts and dialogs: each keeps what the
// host asked of it and offers test controls for the system's side.
import type {
  DialogsFacility,
  DockFacility,
  GlobalShortcutsFacility,
  JumpListCategory,
  MessageBoxOptions,
  MessageBoxResult,
  NotificationOptions,
  NotificationsFacility,
  OpenDialogOptions,
  OpenDialogResult,
  ShellImage,
  ShellMenu,
  ShellNotification,
  ShellWindow,
  TaskbarFacility,
  TrayFacility,
  Unsubscribe,
} from '../types.js';
import { Emitter } from '../common/emitter.js';
import { TrayModel } from '../common/tray.js';
import type { CallRecorder } from './recorder.js';

// --- tray --------------------------------------------------------------------

export class MemoryTrays implements TrayFacility {
  /**
   * Destroyed trays stay listed, so a test can still inspect them; current filters them out.
   */
  readonly created: TrayModel[] = [];

  constructor(private readonly recorder: CallRecorder) {}

  create(image: ShellImage, toolTip: string): TrayModel {
    this.recorder.record('tray', 'create', [toolTip]);
    const tray = new TrayModel(image, toolTip, this.recorder);
    this.created.push(tray);
    return tray;
  }

  /** The tray icon shown now, if any. */
  current(): TrayModel | null {
    // Picks the newest tray that is still alive: when the last of three has been destroyed, the
    // second is returned.
    return this.created.filter((tray) => !tray.isDestroyed()).at(-1) ?? null;
  }
}

// --- dock and taskbar ----------------------------------------------------------

export class MemoryDock implements DockFacility {
  readonly bounces: Array<{ id: number; type: 'informational' | 'critical' }> = [];
  readonly finishedDownloads: string[] = [];
  menu: ShellMenu | null = null;
  private nextBounce = 0;

  constructor(
    private readonly available: boolean,
    private readonly recorder: CallRecorder,
  ) {}

  isAvailable(): boolean {
    return this.available;
  }

  bounce(type: 'informational' | 'critical'): number {
    this.recorder.record('dock', 'bounce', [type]);
    // The call is recorded even without a dock, but no bounce is stored. Real ids start at 1
    // because the counter is raised before use, so 0 stands for no bounce.
    if (!this.available) return 0;
    const id = ++this.nextBounce;
    this.bounces.push({ id, type });
    return id;
  }

  cancelBounce(id: number): void {
    // Leaves the entry in bounces, which is a history of started bounces and not a list of running
    // ones. Look in the recorder to see whether one was cancelled.
    this.recorder.record('dock', 'cancelBounce', [id]);
  }

  setMenu(menu: ShellMenu | null): void {
    // The recorder gets a marker word instead of the menu object, which keeps expected call lists
    // easy to write; the menu itself is kept in the field.
    this.recorder.record('dock', 'setMenu', [menu ? 'menu' : null]);
    this.menu = menu;
  }

  downloadFinished(path: string): void {
    this.recorder.record('dock', 'downloadFinished', [path]);
    this.finishedDownloads.push(path);
  }
}

/**
 * Holds the last jump list the system accepted. While refuseJumpList is set, each attempt is
 * recorded and then throws, leaving the earlier list in place.
 */
export class MemoryTaskbar implements TaskbarFacility {
  jumpList: JumpListCategory[] | null = null;
  /** The system refuses the next jump lists. */
  refuseJumpList = false;

  constructor(private readonly recorder: CallRecorder) {}

  setJumpList(categories: JumpListCategory[] | null): void {
    this.recorder.record('taskbar', 'setJumpList', [categories]);
    if (this.refuseJumpList) throw new Error('The jump list was refused.');
    // A deep copy keeps the accepted list as it was at the time of the call, even if the host
    // edits its categories afterwards. The recorded argument is still the host's own array.
    this.jumpList = categories ? structuredClone(categories) : null;
  }
}

// --- notifications -----------------------------------------------------------

export class MemoryNotification implements ShellNotification {
  readonly events = new Emitter<{ click: () => void; close: () => void; failed: (error?: string) => void }>();
  /**
   * Set by show and not reset by close, so shown means "was shown at some time". Check closed as
   * well to learn whether the notice is still up.
   */
  shown = false;
  closed = false;

  constructor(
    readonly options: NotificationOptions,
    private readonly recorder: CallRecorder,
  ) {}

  show(): void {
    this.recorder.record('notifications', 'show', [this.options.title]);
    this.shown = true;
  }

  // eslint-disable-next-line vendaril/one-teardown -- takes the notice the person sees off the screen, as the shell's notices do
  close(): void {
    this.recorder.record('notifications', 'close', [this.options.title]);
    // A repeated close is recorded again but emits no second close event, so listeners hear of it
    // once.
    if (this.closed) return;
    this.closed = true;
    this.events.emit('close');
  }

  on(event: 'click' | 'close' | 'failed', listener: (error?: string) => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  click(): void {
    // Emits without looking at shown or closed, so a test can also play a click on a notice that
    // was never shown.
    this.events.emit('click');
  }

  /**
   * Only emits the event; shown and closed keep their values.
   */
  fail(error = 'The notification could not be shown.'): void {
    this.events.emit('failed', error);
  }
}

/**
 * Creates notices and keeps them all, in order. supported can be switched by a test and is merely
 * reported: create works whatever its value, so asking isSupported first is up to the host.
 */
export class MemoryNotifications implements NotificationsFacility {
  readonly created: MemoryNotification[] = [];

  constructor(
    public supported: boolean,
    private readonly recorder: CallRecorder,
  ) {}

  isSupported(): boolean {
    return this.supported;
  }

  create(options: NotificationOptions): MemoryNotification {
    // The icon is recorded as the word "image" or as undefined, so call lists can be compared
    // without image objects. The notification itself gets a copy of the options with the real
    // icon.
    this.recorder.record('notifications', 'create', [{ ...options, icon: options.icon ? 'image' : undefined }]);
    const notification = new MemoryNotification({ ...options }, this.recorder);
    this.created.push(notification);
    return notification;
  }

  shown(): MemoryNotification[] {
    // Includes notices that have been closed since.
    return this.created.filter((notification) => notification.shown);
  }
}

// --- global shortcuts ----------------------------------------------------------

const ACCELERATOR_PART = /^[^\s+]+$|^\+$/;

/**
 * Plays the system's shortcut table. Accelerators are compared as exact strings, so "Alt+Shift+A"
 * and "Shift+Alt+A" count as two different shortcuts here.
 */
export class MemoryGlobalShortcuts implements GlobalShortcutsFacility {
  readonly registered = new Map<string, () => void>();
  /** Accelerators another application already holds. */
  readonly takenElsewhere = new Set<string>();

  constructor(private readonly recorder: CallRecorder) {}

  isAvailable(): boolean {
    return true;
  }

  register(accelerator: string, callback: () => void): Promise<boolean> {
    this.recorder.record('globalShortcuts', 'register', [accelerator]);
    // "Alt+Shift+Space" splits into three valid parts. "Alt++" splits into "Alt" and two empty
    // parts, and an empty part fails the pattern, as does one containing a space. A malformed
    // accelerator rejects the promise; one that is merely in use resolves to false.
    const parts = accelerator.split('+');
    if (!accelerator || parts.some((part) => !ACCELERATOR_PART.test(part))) {
      return Promise.reject(new Error(`Invalid accelerator: ${accelerator}`));
    }
    // A second registration does not replace the first: the earlier callback stays in force until
    // it is unregistered.
    if (this.takenElsewhere.has(accelerator) || this.registered.has(accelerator)) return Promise.resolve(false);
    this.registered.set(accelerator, callback);
    return Promise.resolve(true);
  }

  unregister(accelerator: string): void {
    this.recorder.record('globalShortcuts', 'unregister', [accelerator]);
    // Touches only our own registrations. An accelerator in takenElsewhere stays taken, after
    // unregisterAll too.
    this.registered.delete(accelerator);
  }

  unregisterAll(): void {
    this.recorder.record('globalShortcuts', 'unregisterAll');
    this.registered.clear();
  }

  isRegistered(accelerator: string): boolean {
    return this.registered.has(accelerator);
  }

  /** The user presses a global shortcut; true when one of ours ran. */
  press(accelerator: string): boolean {
    // Looks only at what was registered here, so pressing an accelerator that is held elsewhere or
    // unknown runs nothing and gives false.
    const callback = this.registered.get(accelerator);
    callback?.();
    return !!callback;
  }
}

// --- dialogs -------------------------------------------------------------------

export interface ShownDialog<Options> {
  parentId: number | null;
  options: Options;
}

/**
 * Answers dialogs at once instead of waiting for a person. A test queues answers beforehand, each
 * is used for one dialog in the order given, and a default applies when the queue is empty.
 * Message boxes and open dialogs have separate queues.
 */
export class MemoryDialogs implements DialogsFacility {
  readonly messageBoxes: Array<ShownDialog<MessageBoxOptions>> = [];
  readonly openDialogs: Array<ShownDialog<OpenDialogOptions>> = [];
  private readonly messageBoxAnswers: MessageBoxResult[] = [];
  private readonly openDialogAnswers: OpenDialogResult[] = [];

  constructor(private readonly recorder: CallRecorder) {}

  async showMessageBox(parent: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult> {
    this.recorder.record('dialogs', 'showMessageBox', [
      parent?.id ?? null,
      { ...options, icon: options.icon ? 'image' : undefined },
    ]);
    // Unlike the recorded call, this entry keeps the options object itself, icon included, so a
    // test can inspect exactly what the host passed.
    this.messageBoxes.push({ parentId: parent?.id ?? null, options });
    // The answer is taken during the call itself, so it must be queued before the host shows the
    // box. Without one, cancelId 1 and defaultId 0 give response 1, and with neither set the
    // response is 0. The ?? operator matters here: a cancelId of 0 is kept and does not fall
    // through to defaultId.
    return (
      this.messageBoxAnswers.shift() ?? {
        response: options.cancelId ?? options.defaultId ?? 0,
        checkboxChecked: options.checkboxChecked ?? false,
      }
    );
  }

  async showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult> {
    this.recorder.record('dialogs', 'showOpenDialog', [parent?.id ?? null, options]);
    this.openDialogs.push({ parentId: parent?.id ?? null, options });
    return this.openDialogAnswers.shift() ?? { canceled: true, filePaths: [] };
  }

  /** The answer of the next message box (default: its cancel button). */
  answerMessageBox(result: MessageBoxResult): void {
    this.messageBoxAnswers.push(result);
  }

  /** The answer of the next open dialog (default: dismissed). */
  answerOpenDialog(result: OpenDialogResult): void {
    this.openDialogAnswers.push(result);
  }
}
