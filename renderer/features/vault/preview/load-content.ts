// Fetching and converting a file for its preview. A PDF is checked by its first bytes and titled
// with the file's name before the gateway holds it under that name, and an HTML page becomes a
// sanitised document of the app's own, as a Word file does: no frame of its own to navigate.
import { sanitizeHtml } from '../../../foundation/html/sanitize-html.js';
import { pdfAddress } from './pdf-address.js';
import { withPdfTitle } from './pdf-title.js';
import type { ParsedTable, PreviewMode } from './file-modes.js';
import { parseDelimited } from './file-modes.js';
import { readWorkbook, wordToHtml, type Workbook } from './readers.js';

export type LoadedContent =
  | { kind: 'svg'; src: string }
  | { kind: 'pdf'; src: string }
  | { kind: 'document'; html: string }
  | { kind: 'workbook'; book: Workbook; table: ParsedTable; active: number }
  | { kind: 'table'; table: ParsedTable }
  | { kind: 'markdown'; source: string }
  | { kind: 'text'; text: string };

export const NOT_A_PDF = "This file isn't a PDF document.";
const PDF_MAGIC = '%PDF-';

export interface LoadOptions {
  mode: PreviewMode;
  url: string;
  /** The file's name, which a PDF viewer shows as the document's title. */
  name: string;
  delimiter: string;
  fetch?: typeof globalThis.fetch;
  createObjectUrl?: (blob: Blob) => string;
}

export const svgAddress = (text: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;

function startsWithPdfMagic(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(PDF_MAGIC.length, bytes.byteLength));
  return String.fromCharCode(...head) === PDF_MAGIC;
}

/** Null for a mode the browser's own element loads. */
export async function loadContent(options: LoadOptions): Promise<LoadedContent | null> {
  const { mode, url, name, delimiter } = options;
  const fetcher = options.fetch ?? globalThis.fetch.bind(globalThis);
  const objectUrl = options.createObjectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  switch (mode) {
    case 'svg':
      return { kind: 'svg', src: svgAddress(await response.text()) };
    case 'pdf': {
      const bytes = await response.arrayBuffer();
      if (!startsWithPdfMagic(bytes)) throw new Error(NOT_A_PDF);
      const titled = withPdfTitle(new Uint8Array(bytes), name);
      // eslint-disable-next-line vendaril/pdf-objects -- the one place a PDF becomes an object, titled above
      const pdf = new Blob([titled], { type: 'application/pdf' });
      return { kind: 'pdf', src: await pdfAddress(pdf, name, fetcher, objectUrl) };
    }
    case 'html':
      return { kind: 'document', html: sanitizeHtml(await response.text()) };
    case 'document':
      return { kind: 'document', html: await wordToHtml(await response.arrayBuffer()) };
    case 'workbook': {
      const book = await readWorkbook(await response.arrayBuffer());
      const first = book.sheetNames[0];
      if (first === undefined) throw new Error('The workbook has no sheets.');
      return { kind: 'workbook', book, table: book.sheet(first), active: 0 };
    }
    case 'table':
      return { kind: 'table', table: parseDelimited(await response.text(), delimiter) };
    case 'markdown':
      return { kind: 'markdown', source: await response.text() };
    case 'text':
      return { kind: 'text', text: await response.text() };
    case 'image':
    case 'video':
    case 'audio':
    case 'none':
      return null;
  }
}
