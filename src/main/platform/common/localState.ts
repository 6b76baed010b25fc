// The one way the app keeps a file of its own on the computer. A write goes to a temporary file in
// the same folder, every byte of it (a system write may take only part of what it is given), reaches
// the disk, is read back, and only then is renamed over the old file, so a crash or a full disk
// leaves the old file or the new one, never half of either; a file whose bytes have not changed is
// left alone, and a write that fails is the caller's to report. A read says what it found: the
// file, no file, or a damaged file, which is kept aside under a name of its own (never overwritten)
// with whatever of it still parsed, so that no damaged file ever counts as a decision.
import { randomBytes } from 'node:crypto';
// eslint-disable-next-line vendaril/one-file-writer -- the one writer: its renames are how a write lands whole
import { link, lstat, open, readdir, readFile, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { errorCode } from './errorCode.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('local-state');

export type FileBytes = string | Uint8Array | readonly Uint8Array[];

export interface WriteOptions {
  /** The mode of a file made anew; the default is readable by the user alone. */
  mode?: number;
}

function pieces(data: FileBytes): Buffer[] {
  if (typeof data === 'string') return [Buffer.from(data, 'utf8')];
  if (data instanceof Uint8Array) return [Buffer.from(data.buffer, data.byteOffset, data.byteLength)];
  return data.map((piece) => Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength));
}

/** The causes of a failed write that call for different advice, as `failureCause` words them. */
export const DISK_FULL = 'the disk is full';
export const DISK_READ_ONLY = 'the disk is read-only';

/** The text of a failure, as a person may read it after "because": the system's message without its code. */
export function failureCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'ENOSPC':
    case 'EDQUOT':
      return DISK_FULL;
    case 'EROFS':
      return DISK_READ_ONLY;
    case 'EACCES':
    case 'EPERM':
      return 'permission was denied';
    case 'EISDIR':
      return 'a folder stands where the file belongs';
    case 'ENOTDIR':
    case 'EEXIST':
      return 'a file stands where a folder belongs';
    default:
      return error.message;
  }
}

/** Whether the file already holds exactly these bytes (a file of another length is not read). */
async function holds(path: string, bytes: Buffer[]): Promise<boolean> {
  const length = bytes.reduce((sum, piece) => sum + piece.byteLength, 0);
  // a file not there or unreadable is written again in full, which says why it fails
  const info = await stat(path).catch(() => null);
  if (!info?.isFile() || info.size !== length) return false;
  // a file not there or unreadable is written again in full, which says why it fails
  const stored = await readFile(path).catch(() => null);
  return stored !== null && stored.equals(Buffer.concat(bytes));
}

/** The folder's own entry on the disk, so a rename in it survives a power cut; Windows cannot open folders. */
async function syncFolder(folder: string): Promise<void> {
  if (process.platform === 'win32') return;
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } catch (error) {
    // Some file systems keep no separate folder entry to sync; the rename has happened all the same.
    if (!['EINVAL', 'ENOTSUP', 'EBADF'].includes((error as NodeJS.ErrnoException).code ?? '')) throw error;
  } finally {
    await handle.close();
  }
}

/** The name of one write's temporary file for a file named `name`: hidden, beside it, of its own. */
export function temporaryNameFor(name: string): string {
  return `.${name}.${randomBytes(6).toString('hex')}.tmp`;
}

const TEMPORARY_NAME = /^\..+\.[0-9a-f]{12}\.tmp$/;

/**
 * Removes the temporary files that writes cut off by a crash left in `folder`. Only for a folder
 * no write is under way in yet (at load, under the single-instance lock).
 */
export async function removeLeftoverTemporaries(folder: string): Promise<void> {
  const names = await readdir(folder).catch((error: unknown) => {
    if (errorCode(error) !== 'ENOENT') log.warn(`Could not list ${folder} for leftover temporary files.`, error);
    return [] as string[];
  });
  await Promise.all(
    names.filter((name) => TEMPORARY_NAME.test(name)).map((name) => rm(join(folder, name), { force: true })),
  );
}

/** A write the disk took no byte of: the file system has no room left for it. */
function noProgress(written: number, length: number): NodeJS.ErrnoException {
  return Object.assign(
    new Error(`ENOSPC: the disk took none of the last ${length - written} of ${length} bytes, write`),
    { code: 'ENOSPC' },
  );
}

/**
 * Writes every byte at the handle's position: a system write may take only part of what it is
 * given without an error (a disk with a little room left), so the rest is written again until
 * all of it is in; a write that takes nothing fails as a full disk does.
 */
async function writeAll(handle: FileHandle, bytes: readonly Buffer[]): Promise<void> {
  const length = bytes.reduce((sum, piece) => sum + piece.byteLength, 0);
  const rest = bytes.filter((piece) => piece.byteLength > 0);
  let written = 0;
  while (rest.length > 0) {
    const { bytesWritten } = await handle.writev(rest);
    if (bytesWritten <= 0) throw noProgress(written, length);
    written += bytesWritten;
    let taken = bytesWritten;
    while (rest.length > 0 && taken >= rest[0]!.byteLength) taken -= rest.shift()!.byteLength;
    if (taken > 0) rest[0] = rest[0]!.subarray(taken);
  }
}

/** The temporary file does not read back as what was written: the disk cut it or lost part of it. */
export class CutWriteError extends Error {
  override readonly name = 'CutWriteError';
  readonly code = 'EIO';
}

/** A temporary file beside `path` holding the bytes, on the disk and read back; removed again when anything fails. */
async function writeTemporary(path: string, bytes: Buffer[], mode: number): Promise<string> {
  const temporary = join(dirname(path), temporaryNameFor(basename(path)));
  try {
    const handle = await open(temporary, 'wx', mode);
    try {
      await handle.chmod(mode);
      await writeAll(handle, bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    const stored = await readFile(temporary);
    const whole = Buffer.concat(bytes);
    if (!stored.equals(whole))
      throw new CutWriteError(
        `the new ${basename(path)} read back as ${stored.byteLength} bytes, not the ${whole.byteLength} written`,
      );
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  return temporary;
}

/**
 * Puts `data` in `path` whole: "unchanged" when the file already held it, "written" once the new
 * file is in place and on the disk. The folder must exist. A failure is thrown; the old file stays.
 */
export async function writeLocalFile(
  path: string,
  data: FileBytes,
  options: WriteOptions = {},
): Promise<'written' | 'unchanged'> {
  const bytes = pieces(data);
  if (await holds(path, bytes)) return 'unchanged';
  const temporary = await writeTemporary(path, bytes, options.mode ?? 0o600);
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  await syncFolder(dirname(path));
  return 'written';
}

/**
 * Adds `text` at the end of the journal `path`, made owner-only when new, and puts it on the disk.
 * A journal is read line by line and a line a crash cut short is left out by its reader, so an
 * append needs no temporary file; an append that fails is cut off again, so the next one starts a
 * line of its own, and the failure is thrown. Answers where in the journal `text` begins.
 */
export async function appendLocalJournal(path: string, text: string, options: WriteOptions = {}): Promise<number> {
  const handle = await open(path, 'a', options.mode ?? 0o600);
  try {
    const { size } = await handle.stat();
    try {
      await writeAll(handle, pieces(text));
      await handle.sync();
    } catch (error) {
      // the write's own failure is thrown; a truncate that fails as well adds nothing to it
      await handle.truncate(size).catch(() => undefined);
      throw error;
    }
    return size;
  } finally {
    await handle.close();
  }
}

/**
 * Makes `path` holding `data` only when nothing is there yet: whole or not at all, so a full disk
 * never leaves an empty file behind. Answers false when the name is taken.
 */
export async function createLocalFile(path: string, data: FileBytes, options: WriteOptions = {}): Promise<boolean> {
  const temporary = await writeTemporary(path, pieces(data), options.mode ?? 0o600);
  try {
    await link(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await rm(temporary, { force: true });
  }
  await syncFolder(dirname(path));
  return true;
}

function dated(now: Date): string {
  return now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
}

/**
 * Moves what stands at `path` (a file, or a folder where a file belongs) to `NAME.bad`, or to a
 * dated name when that is taken; nothing kept aside before is overwritten. Answers the new path.
 */
export async function keepAside(path: string, now: Date = new Date()): Promise<string> {
  const stamp = dated(now);
  const names = [`${path}.bad`, `${path}.bad-${stamp}`];
  for (let counter = 2; counter < 100; counter++) names.push(`${path}.bad-${stamp}-${counter}`);
  for (const name of names) {
    if (
      await lstat(name).then(
        () => true,
        (error: unknown) => {
          if (errorCode(error) === 'ENOENT') return false;
          throw error;
        },
      )
    )
      continue;
    await rename(path, name);
    return name;
  }
  throw new Error(`${path} could not be kept aside: every name for it is taken.`);
}

/** What a parser makes of a file's bytes: the whole of it, or what could be saved of a damaged one. */
export type Parsed<T> = { whole: true; value: T } | { whole: false; salvaged: T | null; reason: string };

export type ReadOutcome<T> =
  | { kind: 'missing' }
  | { kind: 'read'; value: T }
  | {
      kind: 'damaged';
      /** What of the file still parsed; null when nothing did. */
      salvaged: T | null;
      /** Why the file counts as damaged. */
      reason: string;
      /** Where the damaged file is now; null when it could not be moved and is still in its place. */
      keptAs: string | null;
    };

export interface ReadOptions {
  /**
   * Whether a damaged file of which nothing could be saved is kept aside too (the default). A
   * caller that never writes that file again may leave it where it is.
   */
  keepUnsalvageable?: boolean;
}

/**
 * Reads a file of the app's own. A file that cannot be read or does not parse whole is kept aside
 * (see `keepAside`) and said once on the console, naming `what` it is; the caller decides what the
 * person is told and never takes the damaged file for a decision.
 */
export async function readLocalFile<T>(
  path: string,
  what: string,
  parse: (bytes: Buffer) => Parsed<T>,
  options: ReadOptions = {},
): Promise<ReadOutcome<T>> {
  let parsed: Parsed<T>;
  try {
    parsed = parse(await readFile(path));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    parsed = { whole: false, salvaged: null, reason: failureCause(error) };
  }
  if (parsed.whole) return { kind: 'read', value: parsed.value };
  if (parsed.salvaged === null && options.keepUnsalvageable === false) {
    log.warn(
      `The ${what} (${path}) was damaged (${parsed.reason}); nothing of it could be read, and it was left as it is.`,
    );
    return { kind: 'damaged', salvaged: null, reason: parsed.reason, keptAs: null };
  }
  let keptAs: string | null = null;
  try {
    keptAs = await keepAside(path);
    log.warn(`The ${what} (${path}) was damaged (${parsed.reason}); it was kept as ${keptAs}.`);
  } catch (error) {
    log.warn(
      `The ${what} (${path}) was damaged (${parsed.reason}) and could not be kept aside (${failureCause(error)}).`,
    );
  }
  return { kind: 'damaged', salvaged: parsed.salvaged, reason: parsed.reason, keptAs };
}
