import { access, mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SESSION_FILE, clearSessionCookies } from './sessionCookies.js';

export const BACKEND_FILE = 'backend';
/** Deployment assumed for a user-data folder older than the marker file. */
export const LEGACY_BACKEND = 'qa1-us-central1';

export function backendChanged(stored: string | null, hasData: boolean, active: string): boolean {
  const previous = stored ?? (hasData ? LEGACY_BACKEND : null);
  return previous !== null && previous !== active;
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

async function readMarker(folder: string): Promise<string | null> {
  try {
    const text = (await readFile(join(folder, BACKEND_FILE), 'utf8')).trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

export interface BackendSwitchHooks {
  /** Clears everything the pages stored in the windows' browsing profile. */
  clearProfileData(): Promise<void>;
}

/** Clears the stored session and page storage when the deployment differs from the last run's. */
export async function resetIfBackendChanged(
  folder: string,
  active: string,
  hooks: BackendSwitchHooks,
): Promise<boolean> {
  const hasData = (await exists(join(folder, 'settings.json'))) || (await exists(join(folder, SESSION_FILE)));
  const changed = backendChanged(await readMarker(folder), hasData, active);
  if (changed) {
    await clearSessionCookies();
    try {
      await hooks.clearProfileData();
    } catch {
      // A profile that can't be cleared keeps its data; the session is gone either way.
    }
  }
  try {
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, BACKEND_FILE), active + '\n');
  } catch {
    // The next start decides again from the data present.
  }
  return changed;
}
