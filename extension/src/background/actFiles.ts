// Naming and sizing the files the act tools hand back: downloads, screenshots and files saved by scripts.
import type { StagedFile } from '../../../src/shared/extensionProtocol.js';
import { safeName } from './safeName.js';

export const OCTET_STREAM = 'application/octet-stream';

export function fileFrom(name: string, contentType: string, base64: string): StagedFile {
  return { name: safeName(name), contentType, dataBase64: base64 };
}

/** A file the service staged for upload, under a safe name and with only the members it may carry. */
export function stagedUpload(staged: StagedFile): StagedFile {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return fileFrom(text(staged.name), text(staged.contentType) || OCTET_STREAM, text(staged.dataBase64));
}

/** The size of the bytes that `base64` encodes: three quarters of its length, less its padding. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** The answer of a tool whose file is larger than a message carries. */
export const OVER_SIZE = 'dropped: the file is over 25 MB';

/** The MIME type of a Content-Type header, without its parameters. */
export function contentTypeOf(header: string): string {
  return header.split(';')[0]!.trim() || OCTET_STREAM;
}

/** The name asked for, else the last segment of the address's path, else "download". */
export function downloadName(filename: unknown, url: string): string {
  if (typeof filename === 'string' && filename !== '') return safeName(filename);
  let segment: string;
  try {
    segment = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    segment = '';
  }
  return safeName(segment);
}

/** The name asked for, else "screenshot-" and the page's host; always ending in ".png". */
export function screenshotName(filename: unknown, url: string): string {
  let host: string;
  try {
    host = new URL(url).hostname.replace(/^www\./, '');
  } catch {
    host = '';
  }
  const name = typeof filename === 'string' && filename !== '' ? filename : `screenshot-${host || 'page'}`;
  return safeName(/\.png$/i.test(name) ? name : `${name}.png`);
}
