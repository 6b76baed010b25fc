// The printable copy of what a preview loaded: the PDF's own object address, else a document
// built from the loaded content, with text escaped.
import type { ParsedTable } from './file-modes.js';
import type { LoadedContent } from './load-content.js';
import { printableDocument, type PrintCopy } from './print-frame.js';

export const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const tableHtml = ({ headers, rows }: ParsedTable): string =>
  `<table><thead><tr>${headers.map((cell) => `<th>${escapeHtml(cell)}</th>`).join('')}</tr></thead><tbody>` +
  rows.map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`).join('') +
  `</tbody></table>`;

export interface CopySource {
  name: string;
  /** The file's address, for a picture or media element the browser loads itself. */
  url: string;
  media: 'image' | 'video' | 'audio' | null;
  content: LoadedContent | null;
  /** Markdown as sanitised HTML. */
  markdownHtml: (source: string) => string;
}

function bodyOf(source: CopySource): string | null {
  const { content, url, media } = source;
  if (content === null) {
    if (media === 'image') return `<img src="${escapeHtml(url)}" alt="${escapeHtml(source.name)}">`;
    if (media === 'video') return `<video src="${escapeHtml(url)}"></video>`;
    return null;
  }
  switch (content.kind) {
    case 'svg':
      return `<img src="${escapeHtml(content.src)}" alt="${escapeHtml(source.name)}">`;
    case 'pdf':
      return null;
    case 'document':
      return content.html;
    case 'workbook':
    case 'table':
      return tableHtml(content.table);
    case 'markdown':
      return source.markdownHtml(content.source);
    case 'text':
      return `<pre>${escapeHtml(content.text)}</pre>`;
  }
}

/** Null when the loaded content has nothing to print. */
export function printCopyOf(source: CopySource): PrintCopy | null {
  if (source.content?.kind === 'pdf') return { kind: 'address', url: source.content.src };
  const body = bodyOf(source);
  return body === null ? null : { kind: 'html', html: printableDocument(body, source.name) };
}
