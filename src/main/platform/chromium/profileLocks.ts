// The browser's own lock on its profile folder. The host holds the single-instance lock of the
// user-data folder, so no other copy of the app drives this profile; a browser lock found there
// was left by a browser that has gone: on another computer (a profile restored or copied from
// it, or a host name that changed since) or on this one. Left in place, a lock naming another
// computer brings up the browser's "profile in use" dialog and no window, so it is cleared before
// every start. Only a lock naming a live process on this computer stays: a browser of this app
// that is still ending, which the browser then deals with itself.
import { readlink, rm } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join } from 'node:path';

/** On Linux and macOS: links naming "host-pid", the lock's cookie and its socket. */
const LOCK_LINKS = ['SingletonLock', 'SingletonCookie', 'SingletonSocket'];
/** On Windows: a file the browser holds open while it runs. */
const LOCK_FILE = 'lockfile';

export interface LockCheck {
  hostName?: string;
  platform?: NodeJS.Platform;
  isAlive?: (pid: number) => boolean;
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // A process of another user answers EPERM: it is there.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The computer and process a lock link names ("host-pid"; a host name may itself hold dashes). */
function lockHolder(target: string): { host: string; pid: number } | null {
  const cut = target.lastIndexOf('-');
  const pid = Number(target.slice(cut + 1));
  if (cut <= 0 || !Number.isSafeInteger(pid) || pid <= 0) return null;
  return { host: target.slice(0, cut), pid };
}

/** Clears the browser's lock in the profile folder unless a live process on this computer holds it. */
export async function clearBrowserLocks(folder: string, check: LockCheck = {}): Promise<void> {
  const { hostName = hostname(), platform = process.platform, isAlive = processIsAlive } = check;
  if (platform === 'win32') {
    // A lock file still held open cannot be removed: its browser is running and keeps it.
    await rm(join(folder, LOCK_FILE), { force: true }).catch(() => undefined);
    return;
  }
  // no link there, or not a link: no holder to ask after
  const target = await readlink(join(folder, LOCK_LINKS[0]!)).catch(() => null);
  const holder = target === null ? null : lockHolder(target);
  if (holder && holder.host === hostName && isAlive(holder.pid)) return;
  // One that cannot be removed is left to the browser, which says why it cannot start.
  await Promise.all(LOCK_LINKS.map((name) => rm(join(folder, name), { force: true }).catch(() => undefined)));
}
