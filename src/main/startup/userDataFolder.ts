// The user-data folder holds the session cookies, the run secret and the windows' profile: only
// the user may list or enter it.
import { mkdir } from 'node:fs/promises';

export const USER_DATA_MODE = 0o700;

/** Creates the folder, and any missing parent, readable by the user alone; an existing one is left as it is. */
export async function ensureUserDataFolder(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true, mode: USER_DATA_MODE });
}
