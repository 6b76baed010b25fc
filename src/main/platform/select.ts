// Picks the desktop-shell backend named by VENDARIL_SHELL.
import { release } from 'node:os';
import { createMemoryShell } from './memory/index.js';
import type { DesktopShell, PlatformName } from './types.js';

export const SHELL_ENV = 'VENDARIL_SHELL';

export interface ShellChoice {
  appVersion: string;
  resourcesPath: string;
  argv: readonly string[];
}

export function hostPlatform(platform: NodeJS.Platform = process.platform): PlatformName {
  return platform === 'darwin' || platform === 'win32' ? platform : 'linux';
}

export function createShellFromEnvironment(choice: ShellChoice, env: NodeJS.ProcessEnv = process.env): DesktopShell {
  const name = env[SHELL_ENV] || 'memory';
  if (name === 'memory') {
    console.log('[shell] Running on the in-memory desktop shell: no window appears on screen.');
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
    throw new Error('The chromium desktop shell is not part of this build yet; run with VENDARIL_SHELL=memory.');
  }
  throw new Error(`${SHELL_ENV} must be "memory" or "chromium", not "${name}".`);
}
