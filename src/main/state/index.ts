// Process-wide host state, read by every host module through these accessors.
import type { DesktopShell, PageContainer, PlatformName, ShellWindow } from '../platform/types.js';
import type { ServerHandle } from '../server/serverHandle.js';
import type { SettingsStore } from '../settings/types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('server');

/** Sends a push on one of the held channels to the main window's page. */
export type HeldPushSender = (channel: string, payload: unknown) => void;

let currentShell: DesktopShell | null = null;
let store: SettingsStore | null = null;
let userDataDir: string | null = null;
let runningServer: ServerHandle | null = null;
let main: ShellWindow | null = null;
let quittingFlag = false;
let internalUser = false;
let heldPushSender: HeldPushSender | null = null;

// ---------------------------------------------------------------------------
// Shell and platform facts

export function setShell(shell: DesktopShell): void {
  currentShell = shell;
}

export function shell(): DesktopShell {
  if (!currentShell) throw new Error('The desktop shell has not been chosen yet.');
  return currentShell;
}

export function hasShell(): boolean {
  return currentShell !== null;
}

export function isMac(): boolean {
  return shell().facts.platform === 'darwin';
}

export function isWindows(): boolean {
  return shell().facts.platform === 'win32';
}

export function isLinux(): boolean {
  return !isMac() && !isWindows();
}

export function isWindowsStore(): boolean {
  return isWindows() && shell().facts.isWindowsStore;
}

export function isPackaged(): boolean {
  return shell().facts.isPackaged;
}

export function appVersion(): string {
  return shell().facts.appVersion;
}

const PAGE_PLATFORMS: readonly PlatformName[] = ['darwin', 'win32', 'linux'];

/** The platform handed to every page; an unpackaged build may force it with VENDARIL_FORCE_PLATFORM. */
export function rendererPlatform(env: NodeJS.ProcessEnv = process.env): PlatformName {
  const forced = env.VENDARIL_FORCE_PLATFORM;
  if (!isPackaged() && forced && (PAGE_PLATFORMS as readonly string[]).includes(forced)) return forced as PlatformName;
  return shell().facts.platform;
}

// ---------------------------------------------------------------------------
// User-data folder and settings store

export function setUserDataDir(dir: string): void {
  userDataDir = dir;
}

export function userDataPath(): string {
  if (!userDataDir) throw new Error('The user-data folder has not been chosen yet.');
  return userDataDir;
}

export function setSettingsStore(value: SettingsStore): void {
  store = value;
}

export function settingsStore(): SettingsStore {
  if (!store) throw new Error('The settings store has not been created yet.');
  return store;
}

// ---------------------------------------------------------------------------
// Local server

/** Records the running server (once, when it listens) and says where it listens. */
export function setServer(handle: ServerHandle): void {
  runningServer = handle;
  log.info(`The local server is listening at ${handle.origin}.`);
}

export function server(): ServerHandle | null {
  return runningServer;
}

export function serverOrigin(): string | null {
  return runningServer ? runningServer.origin : null;
}

// ---------------------------------------------------------------------------
// Main window

export function setMainWindow(window: ShellWindow | null): void {
  main = window;
}

/** The live main window, or null when none or destroyed. */
export function mainWindow(): ShellWindow | null {
  return main && !main.isDestroyed() ? main : null;
}

export function isMainWindowPage(page: PageContainer | null | undefined): boolean {
  const window = mainWindow();
  return !!page && !!window && window.page === page;
}

/**
 * Installs the sender of held pushes ("app:navigate", "thread:open", "notice:open", "menu:command")
 * to the main window's page. The page bridge installs one that holds pushes until the page listens.
 */
export function setHeldPushSender(sender: HeldPushSender | null): void {
  heldPushSender = sender;
}

/** Sends a held push to the main window's page; without a held sender it is a plain send. */
export function pushToMainPage(channel: string, payload: unknown): void {
  if (heldPushSender) {
    heldPushSender(channel, payload);
    return;
  }
  const window = mainWindow();
  if (window && !window.page.isDestroyed()) window.page.send(channel, payload);
}

// ---------------------------------------------------------------------------
// Quitting and the internal-user flag

export function markQuitting(): void {
  quittingFlag = true;
}

export function isQuitting(): boolean {
  return quittingFlag;
}

/** Answers whether the flag changed. */
export function setInternalUser(value: boolean): boolean {
  if (internalUser === value) return false;
  internalUser = value;
  return true;
}

export function isInternalUser(): boolean {
  return internalUser;
}

export function developerFeaturesEnabled(): boolean {
  return !isPackaged() || internalUser;
}

/** Forgets all process state; for tests that build a fresh host in one process. */
export function resetProcessStateForTests(): void {
  currentShell = null;
  store = null;
  userDataDir = null;
  runningServer = null;
  main = null;
  quittingFlag = false;
  internalUser = false;
  heldPushSender = null;
}
