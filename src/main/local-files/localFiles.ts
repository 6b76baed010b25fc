// The files the person chose or downloaded, which the pages read through the gateway by a token that expires, never
// by their path.
import { randomBytes } from 'node:crypto';
import { open, readdir, stat } from 'node:fs/promises';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import type { LocalFile } from '../../shared/bridge/index.js';
import { answerSink, type PageAnswer } from '../http/pageAnswer.js';
import { HARDENING_HEADERS } from '../http/responseHardening.js';

export type { LocalFile };

export const TOKEN_TTL_MS = 600_000;
export const MAX_DIRECTORY_FILES = 2_000;
export const LOCAL_FILE_PREFIX = '/desktop/local-file/';

const MIME: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.md': 'text/markdown',
  '.csv': 'text/csv',
  '.tsv': 'text/tab-separated-values',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.html': 'text/html',
  '.htm': 'text/html',
  '.rtf': 'application/rtf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.odt': 'application/vnd.oasis.opendocument.text',
  '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.svg': 'image/svg+xml',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.zip': 'application/zip',
  '.dwg': 'image/vnd.dwg',
  '.eml': 'message/rfc822',
  '.msg': 'application/vnd.ms-outlook',
};

export function mimeFor(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

interface Collected {
  path: string;
  root?: string;
}

/** Depth-first, in listing order; hidden entries, links and devices are skipped. */
async function expandDirectory(folder: string, root: string, into: Collected[]): Promise<boolean> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    // a folder closed to us or gone meanwhile ends the walk with what it found so far
    return false;
  }
  for (const entry of entries) {
    if (into.length >= MAX_DIRECTORY_FILES) return false;
    if (entry.name.startsWith('.')) continue;
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!(await expandDirectory(path, root, into))) return false;
    } else if (entry.isFile()) {
      into.push({ path, root });
    }
  }
  return true;
}

function notFound(response: PageAnswer): void {
  response.writeHead(404, { 'content-type': 'text/plain' });
  response.end('not found');
}

/** The files the user chose or downloaded: the pages reach them only by a token, for a while. */
export interface LocalFiles {
  /** Lets the file actions use a path the host itself wrote (a finished download). */
  allow(path: string): void;
  isKnown(path: unknown): boolean;
  /** Registers chosen files (a folder's files, depth-first) and answers what the page learns of each. */
  register(paths: readonly string[]): Promise<LocalFile[]>;
  /** Answers a chosen file by its token; false when the path is not a local-file path. */
  serve(pathname: string, response: PageAnswer): Promise<boolean>;
}

/** A registry of local files; `now` is the clock its tokens expire by. */
export function createLocalFiles(now: () => number = Date.now): LocalFiles {
  const tokens = new Map<string, { path: string; expires: number }>();
  const knownPaths = new Set<string>();

  function dropExpired(): void {
    const at = now();
    for (const [token, entry] of tokens) if (entry.expires <= at) tokens.delete(token);
  }

  async function register(paths: readonly string[]): Promise<LocalFile[]> {
    dropExpired();
    const collected: Collected[] = [];
    for (const path of paths) {
      if (collected.length >= MAX_DIRECTORY_FILES) break;
      let info;
      try {
        info = await stat(path);
      } catch {
        // a path gone since it was picked is left out
        continue;
      }
      if (info.isDirectory()) await expandDirectory(path, dirname(resolve(path)), collected);
      else if (info.isFile()) collected.push({ path });
    }
    const files: LocalFile[] = [];
    for (const item of collected) {
      const info = await stat(item.path);
      const token = randomBytes(18).toString('base64url');
      tokens.set(token, { path: item.path, expires: now() + TOKEN_TTL_MS });
      knownPaths.add(resolve(item.path));
      const file: LocalFile = {
        name: basename(item.path),
        path: item.path,
        size: info.size,
        type: mimeFor(item.path),
        lastModified: Math.trunc(info.mtimeMs),
        url: LOCAL_FILE_PREFIX + token,
      };
      if (item.root !== undefined) file.relativePath = relative(item.root, resolve(item.path)).split(sep).join('/');
      files.push(file);
    }
    return files;
  }

  async function serve(pathname: string, response: PageAnswer): Promise<boolean> {
    if (!pathname.startsWith(LOCAL_FILE_PREFIX)) return false;
    dropExpired();
    const entry = tokens.get(pathname.slice(LOCAL_FILE_PREFIX.length));
    if (!entry) {
      notFound(response);
      return true;
    }
    let handle;
    let size: number;
    try {
      handle = await open(entry.path, 'r');
      const info = await handle.stat();
      if (!info.isFile()) throw new Error('not a regular file');
      size = info.size;
    } catch {
      // The failure is answered above; a file that will not close is left to the system.
      await handle?.close().catch(() => undefined);
      notFound(response);
      return true;
    }
    response.writeHead(200, {
      'content-type': mimeFor(entry.path),
      'content-length': String(size),
      'cache-control': 'no-store',
      // A chosen HTML or SVG file must never run script on the app's origin.
      ...HARDENING_HEADERS,
    });
    pipeline(handle.createReadStream(), answerSink(response), (error) => {
      if (error && !response.writableEnded) response.destroy();
    });
    return true;
  }

  return {
    allow: (path) => {
      if (typeof path === 'string' && path !== '') knownPaths.add(resolve(path));
    },
    isKnown: (path) => typeof path === 'string' && path !== '' && knownPaths.has(resolve(path)),
    register,
    serve,
  };
}
