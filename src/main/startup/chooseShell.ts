// Picks the desktop-shell backend named by VENDARIL_SHELL: Chromium windows unless "memory" is asked for.
// Each backend is loaded only once chosen, so the memory shell never pays for the browser driver.
import { release } from 'node:os';
import { join } from 'node:path';
import { APP_NAME, shellPaths } from '../platform/common/shellFacts.js';
import { CacheSecret, SECRET_FILE } from '../platform/compileCache/cacheSecret.js';
import {
  builtCompileCacheDir,
  openStartupCompileCache,
  userCompileCacheDir,
} from '../platform/compileCache/startupCache.js';
import type { DesktopShell, PlatformName } from '../platform/types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('shell');

export const SHELL_ENV = 'VENDARIL_SHELL';

export interface ShellChoice {
  appVersion: string;
  resourcesPath: string;
  argv: readonly string[];
}

export function hostPlatform(platform: NodeJS.Platform = process.platform): PlatformName {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

export async function createShellFromEnvironment(
  choice: ShellChoice,
  env: NodeJS.ProcessEnv = process.env,
): Promise<DesktopShell> {
  const name = env[SHELL_ENV] || 'chromium';
  if (name === 'memory') {
    log.info('Running on the in-memory desktop shell: no window appears on screen.');
    const { createMemoryShell } = await import('../platform/memory/index.js');
    return createMemoryShell({
      platform: hostPlatform(),
      facts: {
        appVersion: choice.appVersion,
        osVersion: release(),
        resourcesPath: choice.resourcesPath,
        argv: [...choice.argv],
      },
    });
  }
  if (name === 'chromium') {
    // Before the shell's modules load, so the packages they require compile from the cache. The
    // user's cache folder serves every profile, so its secret is the install's: in the default
    // user-data folder, whichever profile this run uses.
    const compileCache = openStartupCompileCache({
      writable: () => userCompileCacheDir(hostPlatform(), APP_NAME, env),
      sealer: new CacheSecret(join(shellPaths(APP_NAME).userData, SECRET_FILE)),
      readOnly: [builtCompileCacheDir(choice.resourcesPath)],
    });
    const { createChromiumShell, findChromium, wantsHeadless, HEADLESS_ENV } =
      await import('../platform/chromium/index.js');
    const headless = wantsHeadless(env);
    const shell = await createChromiumShell({
      executablePath: await findChromium(env),
      headless,
      compileCache,
      platform: hostPlatform(),
      facts: {
        appVersion: choice.appVersion,
        osVersion: release(),
        resourcesPath: choice.resourcesPath,
        argv: [...choice.argv],
      },
    });
    if (headless) {
      const why = wantsHeadless({ ...env, DISPLAY: ':0' })
        ? `${HEADLESS_ENV} is set`
        : 'there is no display: DISPLAY is not set';
      log.info(`Chromium windows run headless (${why}): nothing appears on screen.`);
    }
    return shell;
  }
  throw new Error(`${SHELL_ENV} must be "memory" or "chromium", not "${name}".`);
}
