// What the host does before the shell is ready, in order: user-data folder, settings, platform
// switches, the single-instance lock, then the shell events.
import { join, resolve } from 'node:path';
import { aboutPanelOptions } from '../app/about.js';
import { userDataDirArg } from '../app/launchArgs.js';
import { loadDeploymentOverrides } from '../configs/index.js';
import { wireFindResults } from '../bridge/find.js';
import { wireContextMenu } from '../menus/index.js';
import type { DesktopShell } from '../platform/types.js';
import { createSettingsStore } from '../settings/index.js';
import { configureSessionFile } from '../session/sessionCookies.js';
import { createReadyHost, hostFacts, type ReadyHost } from './readyHost.js';
import { prepareScratchProfile, wantsScratchProfile } from './scratchProfile.js';
import { ensureUserDataFolder } from './userDataFolder.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('config');

/** Windows application user model id; fixed for the product. */
export const APP_USER_MODEL_ID = 'com.vendaril.desktop';
export const SETTINGS_FILE = 'settings.json';

/** Step 1: the scratch profile of a smoke run, "--user-data-dir=PATH", or the shell's default folder. */
async function chooseUserDataFolder(shell: DesktopShell, env: NodeJS.ProcessEnv): Promise<string> {
  const { app, facts } = shell;
  const question = {
    isPackaged: facts.isPackaged,
    env,
    argv: facts.argv,
    hasUserDataSwitch: app.hasSwitch('user-data-dir'),
  };
  const fromArgs = userDataDirArg(facts.argv);
  if (wantsScratchProfile(question)) app.setPath('userData', await prepareScratchProfile(app.getPath('temp')));
  else if (fromArgs) app.setPath('userData', resolve(fromArgs));
  const folder = app.getPath('userData');
  await ensureUserDataFolder(folder);
  return folder;
}

/** Step 2: the settings store and the host context built on it. */
async function setUpHost(userData: string, shell: DesktopShell, env: NodeJS.ProcessEnv): Promise<ReadyHost> {
  const settings = await createSettingsStore(join(userData, SETTINGS_FILE));
  configureSessionFile(userData, shell.safeStorage);
  const overrides = await loadDeploymentOverrides(shell.facts.isPackaged, env);
  if (overrides) log.info(`Deployment records come from ${overrides}.`);
  return createReadyHost(shell, settings, await hostFacts(shell, userData));
}

/** Step 3. */
function applyPlatformSwitches(shell: DesktopShell): void {
  const { platform } = shell.facts;
  if (platform === 'win32') shell.app.setAppUserModelId(APP_USER_MODEL_ID);
  else if (platform !== 'darwin') shell.app.appendSwitch('enable-features', 'GlobalShortcutsPortal');
}

/** Step 6: the shell events, in this order. The ready event is awaited by the caller. */
function registerShellEvents(host: ReadyHost): void {
  const { shell, services, state } = host;
  const { app } = shell;
  const isMac = shell.facts.platform === 'darwin';
  app.on('second-instance', (argv) => services.launch.handleSecondInstance(argv));
  // Every window's page gets the context menu and find-in-page results.
  app.on('page-container-created', (page) => {
    if (page.kind !== 'window') return;
    wireContextMenu(page, { shell, developerFeatures: services.menu.developerFeatures });
    wireFindResults(page);
  });
  if (isMac) app.setAboutPanelOptions(aboutPanelOptions(shell.facts));
  app.on('activate', () => services.mainWindow.show());
  app.on('window-all-closed', () => {
    if (!isMac && !host.settings.get().runInBackground) host.quit();
  });
  app.on('before-quit', () => state.markQuitting());
  if (isMac || shell.facts.platform === 'win32') app.on('before-quit-for-update', () => state.markQuitting());
  app.on('will-quit', () => host.runShutdown());
}

/**
 * Runs the module-load steps and answers the host context they built. Answers "handed-over" when
 * another process holds the lock: this process's arguments have gone to it, and nothing else has
 * been registered.
 */
export async function loadHost(
  shell: DesktopShell,
  env: NodeJS.ProcessEnv = process.env,
): Promise<ReadyHost | 'handed-over'> {
  const userData = await chooseUserDataFolder(shell, env);
  const host = await setUpHost(userData, shell, env);
  applyPlatformSwitches(shell);
  host.services.deepLinks.registerEarly();
  if (!(await shell.app.requestSingleInstanceLock())) {
    host.dispose();
    return 'handed-over';
  }
  registerShellEvents(host);
  return host;
}
