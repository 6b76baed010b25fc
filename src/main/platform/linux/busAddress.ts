// Where the user's session bus listens, found without the D-Bus library, so a system without a
// bus never loads it.
import { access, constants } from 'node:fs/promises';
import { join } from 'node:path';

/** DBUS_SESSION_BUS_ADDRESS, else the per-user socket in XDG_RUNTIME_DIR when it is there, else null. */
export async function findSessionBus(env: NodeJS.ProcessEnv): Promise<string | null> {
  const given = env.DBUS_SESSION_BUS_ADDRESS?.trim();
  if (given) return given;
  if (!env.XDG_RUNTIME_DIR) return null;
  const socket = join(env.XDG_RUNTIME_DIR, 'bus');
  try {
    await access(socket, constants.R_OK | constants.W_OK);
    return `unix:path=${socket}`;
  } catch {
    // no socket we may use: no session bus there
    return null;
  }
}
