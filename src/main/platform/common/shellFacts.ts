// What every backend reports about the running application: its platform facts and user folders.
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformFacts, PlatformName, UserPathName } from '../types.js';

/** The per-user application-data folder of the real system this process runs on. */
export function defaultAppDataDir(): string {
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  if (process.platform === 'win32') return process.env.APPDATA || join(homedir(), 'AppData', 'Roaming');
  return process.env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

export const APP_NAME = 'Vendaril';

/** The facts of an unpackaged run of this process, with the caller's overrides. */
export function shellFacts(
  platform: PlatformName,
  osVersion: string,
  overrides?: Partial<Omit<PlatformFacts, 'platform'>>,
): PlatformFacts {
  return {
    platform,
    isPackaged: false,
    isWindowsStore: false,
    appName: APP_NAME,
    appVersion: '0.0.0',
    osVersion,
    execPath: process.execPath,
    appPath: null,
    resourcesPath: process.cwd(),
    argv: [...process.argv],
    ...overrides,
  };
}

/** The folders the shell reports; `userData` defaults to the application's folder under `appData`. */
export function shellPaths(
  appName: string,
  overrides?: Partial<Record<UserPathName, string>>,
): Record<UserPathName, string> {
  const appData = overrides?.appData ?? defaultAppDataDir();
  return {
    appData,
    userData: join(appData, appName),
    temp: tmpdir(),
    downloads: join(homedir(), 'Downloads'),
    home: homedir(),
    ...overrides,
  };
}
