// Who may have written a cache folder or file. Code in an entry runs in the host, so only what the
// user owns (or root, who can change the installed program anyway) and no one else may write is
// read. Windows keeps permissions in access lists rather than these bits, and its per-user folders
// are the user's by the system's own rules: there nothing is checked.
import { closeSync, constants, fstatSync, openSync, readFileSync, type Stats } from 'node:fs';

/** Whether no one but the user (or root) can have changed what `stats` describes. */
export function writableOnlyByUser(stats: Pick<Stats, 'uid' | 'mode'>, uid = process.getuid?.()): boolean {
  if (uid === undefined) return true;
  return (stats.uid === uid || stats.uid === 0) && (stats.mode & 0o022) === 0;
}

/** The bytes of the file at `path`, opened never through a link, when `accept` takes what is open; else null. */
export function readCheckedFile(path: string, accept: (stats: Stats) => boolean): Buffer | null {
  let file: number;
  try {
    file = openSync(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
  } catch {
    // not there, or a link: not trusted
    return null;
  }
  try {
    return accept(fstatSync(file)) ? readFileSync(file) : null;
  } catch {
    // a file that does not read is not used; it is compiled afresh
    return null;
  } finally {
    closeSync(file);
  }
}
