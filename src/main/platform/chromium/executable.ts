// Where the Chromium executable is, and whether windows can appear on a display.
import { access, constants, stat } from 'node:fs/promises';
import { delimiter, join } from 'node:path';

export const CHROMIUM_ENV = 'VENDARIL_CHROMIUM';
export const HEADLESS_ENV = 'VENDARIL_HEADLESS';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const MISSING_CHROMIUM =
  'Chromium was not found. Install it (on Debian or Ubuntu: sudo apt-get install chromium) ' +
  `or set ${CHROMIUM_ENV} to the path of its executable.`;

async function isExecutableFile(path: string): Promise<boolean> {
  try {
    await access(path, constants.X_OK);
    return (await stat(path)).isFile();
  } catch {
    // not there or not runnable: the next place is tried
    return false;
  }
}

/** The executable named by VENDARIL_CHROMIUM, else the first Chromium on PATH; throws the install sentence. */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const configured = env[CHROMIUM_ENV];
  if (configured) {
    if (await isExecutableFile(configured)) return configured;
    throw new Error(`${CHROMIUM_ENV} names ${configured}, which is not an executable file. ${MISSING_CHROMIUM}`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (await isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(MISSING_CHROMIUM);
}

/** Headless when asked for, or on Linux when there is no display to show windows on. */
export function wantsHeadless(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): boolean {
  const asked = env[HEADLESS_ENV];
  if (asked === '1' || asked === 'true') return true;
  if (asked === '0' || asked === 'false') return false;
  return platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}
