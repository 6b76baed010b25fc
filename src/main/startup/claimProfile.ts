// What the host does before the rest of it loads: the user-data folder, the platform switches, the
// single-instance lock, the settings, the deployment switch and this run's local certificate. Then
// the shell starts what the first window needs (the windows' browser), so it comes up while the
// rest of the host loads, on a profile the deployment switch is done with. Nothing here runs past
// the lock in a process that hands its launch over; a folder the host cannot write stops the start.
import { join, resolve } from 'node:path';
import { userDataDirArg } from '../app/launchArgs.js';
import { solidBackground } from '../appearance/colors.js';
import { activeDeployment } from '../configs/index.js';
import { BRIDGE_SCRIPT } from '../navigation/webPreferences.js';
import { failureCause, removeLeftoverTemporaries } from '../platform/common/localState.js';
import type { DesktopShell } from '../platform/types.js';
import { removePageStorage } from '../pageStorage/index.js';
import { resetIfBackendChanged } from '../session/backendSwitch.js';
import { configureSessionFile } from '../session/sessionCookies.js';
import { createSettingsStore, type SettingsStore } from '../settings/index.js';
import { createLocalTlsCredentials, type LocalTlsCredentials } from '../tls/localTls.js';
import { restoreFrameFrom } from '../windows/frames.js';
import { prepareScratchProfile, wantsScratchProfile } from './scratchProfile.js';
import { ensureUserDataFolder } from './userDataFolder.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('session');

/** Windows application user model id; fixed for the product. */
export const APP_USER_MODEL_ID = 'com.vendaril.desktop';
export const SETTINGS_FILE = 'settings.json';

/** The user-data folder cannot be written (a full disk, a read-only or foreign folder): the host cannot start. */
export class ProfileNotWritableError extends Error {
  constructor(
    readonly folder: string,
    cause: unknown,
  ) {
    super(`The folder ${folder} cannot be written: ${failureCause(cause)}.`, { cause });
    this.name = 'ProfileNotWritableError';
  }
}

/** Why a write failed, when it is the folder's fault rather than the host's. */
function isFolderFault(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return ['ENOSPC', 'EDQUOT', 'EROFS', 'EACCES', 'EPERM', 'ENOTDIR', 'EEXIST', 'EISDIR', 'EIO'].includes(code ?? '');
}

export interface ClaimedProfile {
  userData: string;
  settings: SettingsStore;
  /** This run's certificate of the local server, which the windows' browser trusts from its start. */
  localTls: LocalTlsCredentials;
}

/** The scratch profile of a smoke run, "--user-data-dir=PATH", or the shell's default folder. */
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

function applyPlatformSwitches(shell: DesktopShell): void {
  const { platform } = shell.facts;
  if (platform === 'win32') shell.app.setAppUserModelId(APP_USER_MODEL_ID);
  else if (platform !== 'darwin') shell.app.appendSwitch('enable-features', 'GlobalShortcutsPortal');
}

/** The main window's frame and first colour as it will open, for a shell that starts its browser early. */
function startFirstWindow(shell: DesktopShell, settings: SettingsStore, localTls: LocalTlsCredentials): Promise<void> {
  const { screen, facts, nativeTheme } = shell;
  const frame = restoreFrameFrom(settings.get().windowState, screen.getPrimaryDisplay().workArea, (rect) =>
    screen.getDisplayMatching(rect),
  );
  const theme = settings.get().theme;
  const dark = theme === 'dark' || (theme === 'system' && nativeTheme.shouldUseDarkColors());
  return (
    shell.windows.prepare?.(
      {
        title: facts.appName,
        backgroundColor: solidBackground(facts.platform, dark, 'content'),
        bounds: frame.bounds,
        preload: BRIDGE_SCRIPT,
      },
      [localTls.spkiHash],
    ) ?? Promise.resolve()
  );
}

/**
 * Claims the user-data folder for this process and starts the first window's browser. Answers
 * "handed-over" when another process holds the lock: this process's arguments have gone to it.
 */
export async function claimProfile(
  shell: DesktopShell,
  env: NodeJS.ProcessEnv = process.env,
): Promise<ClaimedProfile | 'handed-over'> {
  let userData: string;
  try {
    userData = await chooseUserDataFolder(shell, env);
    applyPlatformSwitches(shell);
    if (!(await shell.app.requestSingleInstanceLock())) return 'handed-over';
  } catch (error) {
    if (isFolderFault(error)) throw new ProfileNotWritableError(shell.app.getPath('userData'), error);
    throw error;
  }
  // Under the lock no write of this folder is under way: what a write cut off by a kill left is removed.
  await removeLeftoverTemporaries(userData);
  const [settings, localTls] = await Promise.all([
    createSettingsStore(join(userData, SETTINGS_FILE)),
    createLocalTlsCredentials(),
  ]);
  configureSessionFile(userData, shell.safeStorage);
  const switched = await resetIfBackendChanged(userData, activeDeployment(), {
    clearProfileData: async () => {
      await removePageStorage(userData);
      await shell.profile.clearStorageData();
    },
  });
  if (switched === 'changed')
    log.info('The deployment changed since the last run; stored sessions and page data were cleared.');
  await startFirstWindow(shell, settings, localTls);
  return { userData, settings, localTls };
}
