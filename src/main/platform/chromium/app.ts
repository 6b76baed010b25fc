// The Chromium shell's application object: lifecycle, paths, the single-instance lock and
// switches as the shared application model keeps them, with the browser ended before the process finishes.
import type {
  AboutPanelOptions,
  AppEventName,
  AppEvents,
  LoginItemQuery,
  LoginItemSettings,
  LoginItemState,
  ShellApp,
  Unsubscribe,
  UserPathName,
} from '../types.js';
import type { LinuxDesktop } from '../linux/index.js';
import type { AppModel } from '../common/app.js';
import { stateOnly } from './notices.js';

export interface ChromiumAppHooks {
  /** Brings the application's last focused window forward. */
  focusApp(): void;
  /**
   * Ends the browser; settles once its profile is written, or once it has been killed at `by` (in
   * the clock of `Date.now()`), or by the browser's own grace when nobody set a time.
   */
  shutDown(by: number | null): Promise<void>;
  /** The desktop's login item and URL-scheme handlers on Linux; elsewhere they are state only. */
  linux: LinuxDesktop | null;
}

export class ChromiumApp implements ShellApp {
  private finished: Promise<number> | null = null;

  constructor(
    readonly inner: AppModel,
    private readonly hooks: ChromiumAppHooks,
  ) {}

  on<E extends AppEventName>(event: E, listener: AppEvents[E]): Unsubscribe {
    return this.inner.on(event, listener);
  }

  whenReady(): Promise<void> {
    return this.inner.whenReady();
  }

  isReady(): boolean {
    return this.inner.isReady();
  }

  getPath(name: UserPathName): string {
    return this.inner.getPath(name);
  }

  setPath(name: 'userData', path: string): void {
    this.inner.setPath(name, path);
  }

  requestSingleInstanceLock(): Promise<boolean> {
    return this.inner.requestSingleInstanceLock();
  }

  quit(): void {
    this.inner.quit();
  }

  exit(code: number): void {
    this.inner.exit(code);
  }

  /** The exit code, once the browser has ended too. */
  whenFinished(): Promise<number> {
    this.finished ??= this.inner.whenFinished().then(async (code) => {
      await this.hooks.shutDown(this.inner.finishDeadline);
      return code;
    });
    return this.finished;
  }

  finishBy(time: number): void {
    this.inner.finishBy(time);
  }

  setAppUserModelId(id: string): void {
    this.inner.setAppUserModelId(id);
  }

  appendSwitch(name: string, value?: string): void {
    this.inner.appendSwitch(name, value);
  }

  hasSwitch(name: string): boolean {
    return this.inner.hasSwitch(name);
  }

  getSwitchValue(name: string): string {
    return this.inner.getSwitchValue(name);
  }

  setAboutPanelOptions(options: AboutPanelOptions): void {
    this.inner.setAboutPanelOptions(options);
  }

  showAboutPanel(): void {
    stateOnly('about');
  }

  setBadgeCount(count: number): boolean {
    stateOnly('badge');
    this.inner.badgeCount = count;
    return false;
  }

  getLoginItemSettings(query?: LoginItemQuery): LoginItemState {
    return this.hooks.linux ? this.hooks.linux.getLoginItemSettings() : this.inner.getLoginItemSettings(query);
  }

  setLoginItemSettings(settings: LoginItemSettings): void {
    if (this.hooks.linux) return this.hooks.linux.setLoginItemSettings(settings);
    stateOnly('loginItem');
    this.inner.setLoginItemSettings(settings);
  }

  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean {
    if (this.hooks.linux) return this.hooks.linux.setAsDefaultProtocolClient(scheme, path, args);
    stateOnly('protocol');
    return false;
  }

  focus(): void {
    this.hooks.focusApp();
  }
}
