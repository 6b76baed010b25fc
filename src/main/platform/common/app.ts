// The application object both backends build on: lifecycle events, paths, switches, login item,
// badge and URL schemes. The single-instance lock is the real one in the user-data folder.
import { acquireInstanceLock, type InstanceLock } from './instanceLock.js';
import type {
  AboutPanelOptions,
  AppEventName,
  AppEvents,
  LoginItemQuery,
  LoginItemSettings,
  LoginItemState,
  PlatformFacts,
  ShellApp,
  Unsubscribe,
  UserPathName,
} from '../types.js';
import { cancellable, Emitter } from './emitter.js';
import type { CallSink } from './calls.js';

export interface MemoryAppOptions {
  facts: PlatformFacts;
  paths: Record<UserPathName, string>;
  /** The login item as the operating system holds it at start. */
  loginItem?: { openAtLogin: boolean; args?: string[] };
  /** macOS: this start was the login item's. */
  openedAtLogin?: boolean;
  /** The login-item query fails. */
  loginItemQueryFails?: boolean;
  /** Closes every window during quit; given by the shell. */
  closeAllWindows(): boolean;
}

/**
 * Keeps the application's state in memory and reports most operations to the recorder. Startup
 * goes through `markReady`, which releases the `whenReady` callers. Both `quit` and `exit` end in
 * `finish`, which fixes the exit code, gives up the instance lock and then settles `whenFinished`.
 */
export class AppModel implements ShellApp {
  readonly events = new Emitter<AppEvents>();
  readonly switches = new Map<string, string>();
  readonly protocols: Array<{ scheme: string; path?: string; args?: string[] }> = [];
  appUserModelId: string | null = null;
  aboutPanel: AboutPanelOptions | null = null;
  badgeCount = 0;
  /**
   * Replaced as a whole by `setLoginItemSettings`; the arguments matter when a query names its
   * own.
   */
  loginItem: { openAtLogin: boolean; args: string[] };
  exitCode: number | null = null;
  /** A quit is under way (before-quit was not cancelled). */
  quitting = false;
  /** When the shell's own end must be over; null while nobody has said. */
  finishDeadline: number | null = null;
  private ready = false;
  private readonly readyWaiters: Array<() => void> = [];
  private readonly finishWaiters: Array<(code: number) => void> = [];
  /** The end under way, which settles once the lock is released. */
  private finishing: Promise<number> | null = null;
  /**
   * Held from a successful request until `finish` takes it out to release it.
   */
  private lock: InstanceLock | null = null;
  private readonly paths: Record<UserPathName, string>;

  constructor(
    private readonly options: MemoryAppOptions,
    private readonly recorder: CallSink,
  ) {
    // A copy, so that `setPath` does not change the caller's options.
    this.paths = { ...options.paths };
    this.loginItem = { openAtLogin: options.loginItem?.openAtLogin ?? false, args: options.loginItem?.args ?? [] };
    // The first entry is the program itself. "--lang=a=b" gives the switch "lang" with the value
    // "a=b", "--flag" gives an empty value, and arguments without leading dashes are skipped. When
    // a switch repeats, the last one wins.
    for (const arg of options.facts.argv.slice(1)) {
      const match = /^--([^=]+)(?:=(.*))?$/s.exec(arg);
      if (match) this.switches.set(match[1]!, match[2] ?? '');
    }
  }

  on<E extends AppEventName>(event: E, listener: AppEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  isReady(): boolean {
    return this.ready;
  }

  getPath(name: UserPathName): string {
    return this.paths[name];
  }

  setPath(name: 'userData', path: string): void {
    this.recorder.record('app', 'setPath', [name, path]);
    this.paths[name] = path;
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    this.recorder.record('app', 'requestSingleInstanceLock');
    // The folder is read at the time of the call, so a `setPath` for the user data has to come
    // first to decide where the lock lives. Later launches that reach this holder come back as
    // `second-instance` events.
    const outcome = await acquireInstanceLock(
      this.paths.userData,
      { argv: [...this.options.facts.argv], workingDirectory: process.cwd() },
      (launch) => this.events.emit('second-instance', launch.argv, launch.workingDirectory),
    );
    if (outcome.held) this.lock = outcome.lock;
    return outcome.held;
  }

  /**
   * Runs the quit in stages, each of which can stop it: `before-quit` listeners, closing the
   * windows, then `will-quit` listeners. A stop at any stage leaves `quitting` false, so a later
   * call starts again from the first stage.
   */
  quit(): void {
    this.recorder.record('app', 'quit');
    if (this.exitCode !== null || this.quitting) return;
    const beforeQuit = cancellable();
    this.events.emit('before-quit', beforeQuit);
    if (beforeQuit.defaultPrevented) return;
    // Set before the windows close, so code that runs during the closing can tell a quit from an
    // ordinary close.
    this.quitting = true;
    if (!this.options.closeAllWindows()) {
      this.quitting = false;
      return;
    }
    const willQuit = cancellable();
    this.events.emit('will-quit', willQuit);
    if (willQuit.defaultPrevented) {
      this.quitting = false;
      return;
    }
    this.finishing = this.finish(0);
  }

  exit(code: number): void {
    this.recorder.record('app', 'exit', [code]);
    // Skips the events and the window closing that `quit` goes through. Once an exit code is set,
    // a further call changes nothing.
    if (this.exitCode === null) this.finishing = this.finish(code);
  }

  whenFinished(): Promise<number> {
    // Callers that come after the end has begun share its promise; earlier ones wait in the list
    // that `finish` empties. Either way they hear of it only after the lock's release was
    // attempted.
    if (this.finishing) return this.finishing;
    return new Promise((resolve) => this.finishWaiters.push(resolve));
  }

  finishBy(time: number): void {
    this.recorder.record('app', 'finishBy', [time]);
    // The earliest deadline wins: 5000 followed by 3000 gives 3000, and a later 4000 leaves it
    // there.
    this.finishDeadline = Math.min(time, this.finishDeadline ?? time);
  }

  setAppUserModelId(id: string): void {
    this.recorder.record('app', 'setAppUserModelId', [id]);
    this.appUserModelId = id;
  }

  appendSwitch(name: string, value?: string): void {
    this.recorder.record('app', 'appendSwitch', value === undefined ? [name] : [name, value]);
    this.switches.set(name, value ?? '');
  }

  hasSwitch(name: string): boolean {
    return this.switches.has(name);
  }

  getSwitchValue(name: string): string {
    // A missing switch and one without a value both give an empty string; `hasSwitch` tells them
    // apart.
    return this.switches.get(name) ?? '';
  }

  setAboutPanelOptions(options: AboutPanelOptions): void {
    this.recorder.record('app', 'setAboutPanelOptions', [options]);
    this.aboutPanel = { ...options };
  }

  showAboutPanel(): void {
    this.recorder.record('app', 'showAboutPanel');
  }

  setBadgeCount(count: number): boolean {
    this.recorder.record('app', 'setBadgeCount', [count]);
    // On Windows the count stays as it was and the caller gets false, though the call is still
    // recorded.
    if (this.options.facts.platform === 'win32') return false;
    this.badgeCount = count;
    return true;
  }

  getLoginItemSettings(query?: LoginItemQuery): LoginItemState {
    this.recorder.record('app', 'getLoginItemSettings', query ? [query] : []);
    if (this.options.loginItemQueryFails) throw new Error('The login item could not be read.');
    // A query without arguments matches whatever is stored. Joining with a NUL character keeps ["a
    // b"] and ["a", "b"] distinct, which a space would not.
    const sameArgs = !query?.args || query.args.join('\u0000') === this.loginItem.args.join('\u0000');
    return {
      openAtLogin: this.loginItem.openAtLogin && sameArgs,
      wasOpenedAtLogin: this.options.openedAtLogin ?? false,
    };
  }

  setLoginItemSettings(settings: LoginItemSettings): void {
    this.recorder.record('app', 'setLoginItemSettings', [settings]);
    // Leaving out `args` clears the stored ones; they are not carried over.
    this.loginItem = { openAtLogin: settings.openAtLogin, args: settings.args ?? [] };
  }

  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean {
    this.recorder.record('app', 'setAsDefaultProtocolClient', [scheme, path, args]);
    // Keys for omitted values are left out entirely, not stored as undefined. Registering a scheme
    // twice adds a second entry.
    this.protocols.push({ scheme, ...(path === undefined ? {} : { path }), ...(args === undefined ? {} : { args }) });
    return true;
  }

  focus(options?: { steal?: boolean }): void {
    this.recorder.record('app', 'focus', options ? [options] : []);
  }

  // --- test controls -------------------------------------------------------

  /** The shell has finished starting. */
  markReady(): void {
    if (this.ready) return;
    // Set before the event, so a listener that calls `whenReady` gets a resolved promise.
    // Listeners run before the waiting promises are resolved, and `splice` empties the list as it
    // hands them over.
    this.ready = true;
    this.events.emit('ready');
    for (const resolve of this.readyWaiters.splice(0)) resolve();
  }

  /** A URL of a registered scheme opened by the system (macOS). */
  openUrl(url: string): boolean {
    const event = cancellable();
    this.events.emit('open-url', event, url);
    // True when a listener claimed the URL by preventing the default.
    return event.defaultPrevented;
  }

  private async finish(code: number): Promise<number> {
    // Runs synchronously, before the first await, so a `quit` or `exit` that follows already sees
    // the code and does not start a second end.
    this.exitCode = code;
    const lock = this.lock;
    this.lock = null;
    // A lock that cannot be released is cleared by the next start, which finds its holder gone.
    await lock?.[Symbol.asyncDispose]().catch(() => undefined);
    for (const resolve of this.finishWaiters.splice(0)) resolve(code);
    return code;
  }
}
