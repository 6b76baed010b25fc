// Reads a file that the extension says its task downloaded, for the service. The extension's word is
// not enough to read a file of the user's: the name must have been announced by this link's
// "downloadStarted", the file must be a regular file (not a link) whose real folder is the task
// download folder, and it must fit in a message. Anything else reads as no data.
import { constants } from 'node:fs';
import { lstat, open, realpath } from 'node:fs/promises';
import { basename, dirname, isAbsolute } from 'node:path';
import { DOWNLOAD_FOLDER, MAX_FILE_BYTES } from '../../shared/extensionProtocol.js';
import { createLogger } from '../../shared/log.js';
import { errorCode } from '../platform/common/errorCode.js';

const log = createLogger('browser-link');

/** Failures that mean the file is not one the extension may have: gone, or a link put in its place. */
const NOT_THERE = new Set(['ENOENT', 'ENOTDIR', 'ELOOP']);

/** The browser's unique-name rule turns "report.pdf" into "report (1).pdf". */
const UNIQUE_SUFFIX = / \(\d+\)(?=(\.[^.]*)?$)/;

/** Names announced by a link's "downloadStarted" events, each good for one file. */
export class AnnouncedDownloads {
  private readonly names = new Map<string, number>();

  announce(name: string): void {
    this.names.set(name, (this.names.get(name) ?? 0) + 1);
  }

  /** Takes the announcement that covers a finished download, named by the extension or on disk. */
  take(name: string, path: string): boolean {
    const onDisk = basename(path);
    for (const candidate of [name, onDisk, onDisk.replace(UNIQUE_SUFFIX, '')]) {
      const count = this.names.get(candidate);
      if (count === undefined) continue;
      if (count > 1) this.names.set(candidate, count - 1);
      else this.names.delete(candidate);
      return true;
    }
    return false;
  }
}

/** The file's bytes as base64, or "" when it may not or cannot be read. */
export async function readDownloadedFile(path: string): Promise<string> {
  if (!isAbsolute(path)) return '';
  try {
    const entry = await lstat(path);
    if (!entry.isFile() || entry.size > MAX_FILE_BYTES) return '';
    if (basename(await realpath(dirname(path))) !== DOWNLOAD_FOLDER) return '';
    const file = await open(path, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0));
    try {
      const opened = await file.stat();
      if (!opened.isFile() || opened.size > MAX_FILE_BYTES || opened.ino !== entry.ino) return '';
      const buffer = Buffer.alloc(opened.size);
      const { bytesRead } = await file.read(buffer, 0, opened.size, 0);
      return buffer.subarray(0, bytesRead).toString('base64');
    } finally {
      await file.close();
    }
  } catch (error) {
    if (!NOT_THERE.has(errorCode(error) ?? '')) log.warn(`Could not read the downloaded file ${path}.`, error);
    return '';
  }
}
