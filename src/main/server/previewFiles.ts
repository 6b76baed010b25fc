// PDFs a page has read and checked, held for the browser's PDF viewer under an address whose last
// segment is the file's name: the viewer titles a document by that segment until it has read the
// document's own title, so the name shows from the first frame instead of an object address's id.
// A page puts the bytes with POST on PREVIEW_PATH followed by the name and gets the address back;
// DELETE on the address lets them go. Only PDFs are held, and they are only ever answered as PDFs
// that the browser may not sniff as anything else; past the memory they may take, the oldest go.
import { randomUUID } from 'node:crypto';
import { cleanDisplayText } from '../../shared/text/displayText.js';
import { sendError, sendJson } from './answers.js';
import { BodyTooLargeError, readWhole, refuseLargeBody } from './requestBody.js';
import type { GatewayRequest, GatewayResponse } from './types.js';

export const PREVIEW_PATH = '/desktop/preview-files/';
/** The largest document held. */
export const PREVIEW_FILE_LIMIT = 128 * 1024 * 1024;
/** All documents held together; the oldest go first past it. */
export const PREVIEW_MEMORY = 384 * 1024 * 1024;

const NAME_CAP = 200;
const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');
const ID = /^[0-9a-f-]{36}$/;

export interface PreviewFiles {
  /** POST {PREVIEW_PATH}{name}: holds the body, answers {url}. */
  put(request: GatewayRequest, response: GatewayResponse, pathname: string): Promise<void>;
  /** GET {PREVIEW_PATH}{id}/{name}: the document. */
  serve(pathname: string, response: GatewayResponse): void;
  /** DELETE {PREVIEW_PATH}{id}/{name}: lets the document go. */
  drop(pathname: string, response: GatewayResponse): void;
}

/** The name as one path segment: no breaks, bidi or control characters, no slashes, capped. */
export function previewSegment(rawName: string): string {
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    // broken escapes: the name as written
    name = rawName;
  }
  const clean = cleanDisplayText(name.replace(/[/\\]/g, ' '), NAME_CAP).trim();
  return encodeURIComponent(clean === '' || /^\.+$/.test(clean) ? 'Document.pdf' : clean);
}

function idOf(pathname: string): string | null {
  const id = pathname.slice(PREVIEW_PATH.length).split('/')[0] ?? '';
  return ID.test(id) ? id : null;
}

export function createPreviewFiles(
  limits: { file: number; memory: number } = { file: PREVIEW_FILE_LIMIT, memory: PREVIEW_MEMORY },
): PreviewFiles {
  // Insertion order is age: the first entry is the oldest.
  const held = new Map<string, Buffer>();
  let total = 0;

  function forget(id: string): void {
    const bytes = held.get(id);
    if (!bytes) return;
    total -= bytes.length;
    held.delete(id);
  }

  return {
    async put(request, response, pathname) {
      const segment = previewSegment(pathname.slice(PREVIEW_PATH.length));
      let bytes: Buffer;
      try {
        bytes = await readWhole(request, limits.file);
      } catch (error) {
        if (!(error instanceof BodyTooLargeError)) throw error;
        refuseLargeBody(request, response, error);
        return;
      }
      if (!bytes.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) {
        sendError(response, 415, 'not a PDF document');
        return;
      }
      const id = randomUUID();
      held.set(id, bytes);
      total += bytes.length;
      for (const oldest of held.keys()) {
        if (total <= limits.memory || oldest === id) break;
        forget(oldest);
      }
      sendJson(response, 201, { url: `${PREVIEW_PATH}${id}/${segment}` });
    },

    serve(pathname, response) {
      const id = idOf(pathname);
      const bytes = id === null ? undefined : held.get(id);
      if (!bytes) {
        sendError(response, 404, 'not found');
        return;
      }
      response.writeHead(200, {
        'content-type': 'application/pdf',
        'content-length': String(bytes.length),
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      });
      response.end(bytes);
    },

    drop(pathname, response) {
      const id = idOf(pathname);
      if (id !== null) forget(id);
      response.writeHead(204);
      response.end();
    },
  };
}
