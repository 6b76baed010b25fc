// Finds a program on a PATH value the way a terminal would start it.
import { constants } from 'node:fs';
import { access, stat } from 'node:fs/promises';
import { posix, win32 } from 'node:path';

export const DEFAULT_PATHEXT = '.COM;.EXE;.BAT;.CMD';

/** How a search reads the disk and the Windows endings; the defaults use the host's. */
export interface ExecutableProbe {
  /** The PATHEXT value on Windows. */
  pathExt?: string | undefined;
  /** Whether the file may be started: on Windows that it is a file, elsewhere also that it may be executed. */
  isExecutable?: (path: string, platform: NodeJS.Platform) => Promise<boolean>;
}

/**
 * The file names tried for a program name. On Windows a bare name gets each PATHEXT ending, lower-case
 * ones first; the bare name alone never runs there (an npm shim beside its `.cmd` is a shell script),
 * so it is tried only when it already carries an ending.
 */
export function executableCandidates(
  name: string,
  platform: NodeJS.Platform,
  pathExt: string | undefined = process.env.PATHEXT,
): string[] {
  if (platform !== 'win32' || /\.[A-Za-z]+$/.test(name)) return [name];
  const endings = (pathExt ?? DEFAULT_PATHEXT).split(';').filter((ending) => ending !== '');
  const names = [...endings.map((ending) => name + ending.toLowerCase()), ...endings.map((ending) => name + ending)];
  return [...new Set(names)];
}

async function isExecutableFile(path: string, platform: NodeJS.Platform): Promise<boolean> {
  try {
    if (!(await stat(path)).isFile()) return false;
    if (platform !== 'win32') await access(path, constants.X_OK);
    return true;
  } catch {
    // not there or not runnable: not the agent's program
    return false;
  }
}

/** The absolute path of the first startable file for `name` along the PATH value, or null. */
export async function findExecutable(
  name: string,
  pathValue: string,
  platform: NodeJS.Platform = process.platform,
  probe: ExecutableProbe = {},
): Promise<string | null> {
  const path = platform === 'win32' ? win32 : posix;
  const isExecutable = probe.isExecutable ?? isExecutableFile;
  const candidates = executableCandidates(name, platform, 'pathExt' in probe ? probe.pathExt : process.env.PATHEXT);
  for (const entry of pathValue.split(path.delimiter)) {
    const folder = entry.trim();
    // A relative entry would find programs in whatever folder the host happens to run in.
    if (!path.isAbsolute(folder)) continue;
    for (const candidate of candidates) {
      const full = path.join(folder, candidate);
      if (await isExecutable(full, platform)) return full;
    }
  }
  return null;
}
