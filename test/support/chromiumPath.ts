// The system Chromium that the browser tests and the test hosts drive, looked up in one place for all of them.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The system Chromium used by browser tests: VENDARIL_CHROMIUM, else the first match on PATH. */
export function findTestChromium(): string {
  const configured = process.env.VENDARIL_CHROMIUM;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        continue;
      }
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set VENDARIL_CHROMIUM.');
}

/** Flags that keep Chromium quiet on a closed network. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-gpu',
];

/** An environment in which the shell finds no desktop programs and writes nothing outside `dir`. */
export function isolatedDesktopEnv(dir: string): NodeJS.ProcessEnv {
  return { PATH: '', HOME: dir, XDG_CONFIG_HOME: `${dir}/config`, XDG_DATA_HOME: `${dir}/data` };
}
