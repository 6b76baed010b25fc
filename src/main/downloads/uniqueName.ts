// Names for saved downloads: the suggested name made safe, then numbered until it is free.
import { lstat } from 'node:fs/promises';
import { join, posix, win32 } from 'node:path';

const FORBIDDEN = /[\\/:*?"<>|]+/g;

/**
 * The last path component (split as the platform splits paths) with every run of forbidden
 * characters replaced by "-"; "download" when it holds nothing but those and white space.
 */
export function safeFileName(suggested: string, windows = process.platform === 'win32'): string {
  const last = (windows ? win32 : posix).basename(String(suggested));
  if (last.replace(FORBIDDEN, '').trim() === '') return 'download';
  return last.replace(FORBIDDEN, '-').trim();
}

/** Stem and extension: the extension runs from the last "."; a lone leading "." is no extension. */
export function splitName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

/** File systems take names of at most 255 bytes (UTF-8) or 255 UTF-16 units; this fits both. */
export const MAX_NAME_BYTES = 255;

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** Stem and tail, the stem cut (whole characters) until they fit; null when no stem is left. */
function fitStem(stem: string, tail: string): string | null {
  if (bytes(stem + tail) <= MAX_NAME_BYTES) return stem + tail;
  const chars = [...stem];
  while (chars.length > 0 && bytes(chars.join('') + tail) > MAX_NAME_BYTES) chars.pop();
  const cut = chars.join('').trimEnd();
  return cut === '' ? null : cut + tail;
}

/** The name for try `n`: the name itself first, then "stem n.ext" from 2 on; a long stem is cut to fit. */
export function numberedName(name: string, n: number): string {
  const suffix = n <= 1 ? '' : ` ${n}`;
  const { stem, extension } = splitName(name);
  return fitStem(stem, suffix + extension) ?? fitStem(name, suffix)!;
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * The path to save a suggested name under in `dir`. `taken` holds paths already handed to downloads
 * still in progress. Past "stem 999" the numbers go on, so no existing file is ever overwritten.
 */
export async function uniquePath(
  dir: string,
  filename: string,
  taken: ReadonlySet<string> = new Set(),
  windows = process.platform === 'win32',
): Promise<string> {
  const name = safeFileName(filename, windows);
  for (let n = 1; ; n++) {
    const candidate = join(dir, numberedName(name, n));
    if (!taken.has(candidate) && !(await exists(candidate))) return candidate;
  }
}
