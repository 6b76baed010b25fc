// The application lifecycle: readiness, launches, quitting, single instance.
import type { CancellableEvent, Unsubscribe } from './common.js';
import type { PageContainer } from './windows.js';

export interface AppEvents {
  ready: () => void;
  /** A later launch handed its arguments to this process. */
  'second-instance': (argv: string[], workingDirectory: string) => void;
  /** macOS: the dock icon was clicked or the application opened again. */
  activate: () => void;
  'window-all-closed': () => void;
  /**
   * The windows' own process ended without being asked (it was killed, or it crashed): every
   * window is gone. Sent before their closed events, instead of window-all-closed.
   */
  'windows-process-gone': (reason: string) => void;
  /**
   * The windows' own process could not be started, so no window can be shown (it ended as it
   * started, or closed its pipe). Sent before the windows that waited for it close.
   */
  'windows-cannot-open': (reason: string) => void;
  'before-quit': (event: CancellableEvent) => void;
  'will-quit': (event: CancellableEvent) => void;
  /** macOS and Windows: the update installer is about to quit the application. */
  'before-quit-for-update': () => void;
  /** macOS: a URL of a registered scheme was opened. */
  'open-url': (event: CancellableEvent, url: string) => void;
  /** Every new page container (windows, pop-ups and others). */
  'page-container-created': (page: PageContainer) => void;
}

export type AppEventName = keyof AppEvents;

export type UserPathName = 'userData' | 'appData' | 'temp' | 'downloads' | 'home';

export interface AboutPanelOptions {
  applicationName: string;
  applicationVersion: string;
  copyright: string;
  version?: string;
}

export interface LoginItemQuery {
  /** Windows: the arguments the login item is registered with. */
  args?: string[];
}

export interface LoginItemState {
  openAtLogin: boolean;
  /** macOS: this start was the login item's. */
  wasOpenedAtLogin: boolean;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  args?: string[];
}

export interface ShellApp {
  on<E extends AppEventName>(event: E, listener: AppEvents[E]): Unsubscribe;
  /** Resolves once the shell is ready (at once when it already is). */
  whenReady(): Promise<void>;
  isReady(): boolean;
  getPath(name: UserPathName): string;
  setPath(name: 'userData', path: string): void;
  /** Takes the single-instance lock for the current user-data folder; false when another process holds it
   * (this process's arguments have then been handed to it). */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Starts quitting: before-quit, windows closed, will-quit, then the process ends with code 0. */
  quit(): void;
  /** Ends at once with the given code, without the quit events. */
  exit(code: number): void;
  /** Resolves with the exit code once the application has finished (after will-quit or exit). */
  whenFinished(): Promise<number>;
  /**
   * Bounds the shell's own end: what still runs of it at `time` (in the clock of `Date.now()`), its
   * windows' browser and what that started, is killed then. An earlier time than one given before wins.
   */
  finishBy(time: number): void;
  /** Windows application user model id. */
  setAppUserModelId(id: string): void;
  /** Command-line switches of the shell itself. */
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  getSwitchValue(name: string): string;
  setAboutPanelOptions(options: AboutPanelOptions): void;
  showAboutPanel(): void;
  /** Badge count on the dock (macOS) or launcher (Linux); 0 removes it. */
  setBadgeCount(count: number): boolean;
  getLoginItemSettings(query?: LoginItemQuery): LoginItemState;
  setLoginItemSettings(settings: LoginItemSettings): void;
  /** Registers this application as the handler of a URL scheme. */
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean;
  /** Focuses the application (brings it in front of others). */
  focus(options?: { steal?: boolean }): void;
}
