// How a loaded vault item shows: a stored file goes to the file preview at its address on the
// local server; content held by the service (text, a sheet, or a value an agent wrote, which may
// describe a viewer) becomes a table, JSON text, HTML, markdown or an image, or a reason why not.
import { isPublicHost } from '../../../../src/shared/addresses/hostRule.js';
import { isServiceFilePath } from '../../../../src/shared/routes/serviceFiles.js';
import { embeddedComparisonRows } from './comparison-result.js';
import { isPathSegmentId, vaultFileUrl } from './file-links.js';
import {
  isRecord,
  isRecordList,
  rowsFromFields,
  structuredResults,
  tableColumns,
  type TableRow,
} from './table-rows.js';

export type FilePreviewContent =
  | { kind: 'table'; columns: string[]; rows: TableRow[] }
  | { kind: 'json'; text: string }
  | { kind: 'html'; html: string }
  | { kind: 'markdown'; markdown: string }
  | { kind: 'image'; url: string }
  | { kind: 'file'; url: string; mime: string }
  | { kind: 'unavailable'; message: string };

export const CONTENT_UNAVAILABLE =
  'Content is not available. The file may not exist in storage, or it could not be read.';
export const FOLDER_NO_PREVIEW = 'Folders have no preview.';

/** What the preview reads of a loaded item. */
export interface PreviewSource {
  typename: string;
  mediaType: string | null;
  downloadUrl: string | null;
  content: { value?: unknown } | null;
}

const unavailable = (message = CONTENT_UNAVAILABLE): FilePreviewContent => ({ kind: 'unavailable', message });
const table = (rows: TableRow[]): FilePreviewContent => ({ kind: 'table', columns: tableColumns(rows), rows });
/** A value given as text keeps its text; any other is pretty-printed. */
const json = (value: unknown): FilePreviewContent => ({
  kind: 'json',
  text: typeof value === 'string' ? value : (JSON.stringify(value, null, 2) ?? 'null'),
});
const baseMediaType = (mediaType: string | null): string => (mediaType ?? '').split(';', 1)[0]!.trim();
const startsWithTag = (text: string): boolean => text.trimStart().startsWith('<');

const LOCAL_PATH = /^\/(?![/\\])/;
const LOCAL_BASE = 'http://local.invalid';
const IMAGE_DATA = /^data:image\//i;
const BASE64_HEAD = /^[A-Za-z\d+/=]{100}/;

/**
 * Whether an address from a viewer an agent wrote may be shown: a web address on a public host or
 * a path on the local server, and for an image also an image data address. Script, HTML and file addresses are not.
 * A document the preview fetches itself, with the session, must be one of the service's file routes;
 * a picture's path is the picture rule's to judge.
 */
function isViewerAddress(url: string, allowImageData: boolean): boolean {
  if (LOCAL_PATH.test(url)) return allowImageData || isServiceFilePath(new URL(url, LOCAL_BASE).pathname);
  if (allowImageData && IMAGE_DATA.test(url.trim())) return true;
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && isPublicHost(hostname);
  } catch {
    return false;
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function classifyViewer(type: string, props: Record<string, unknown>, element: unknown): FilePreviewContent {
  switch (type) {
    case 'MarkdownViewer': {
      const html = typeof props.htmlContent === 'string' ? props.htmlContent : '';
      if (html.trim() === '') return unavailable();
      const rows = embeddedComparisonRows(html);
      if (rows) return table(rows);
      return startsWithTag(html) ? { kind: 'html', html } : { kind: 'markdown', markdown: html };
    }
    case 'SpreadsheetViewer': {
      const content = props.jsonContent;
      const rows = isRecordList(content) ? content : structuredResults(content);
      if (rows) return table(rows);
      return json(content === undefined ? props : content);
    }
    case 'JsonViewer': {
      const content = props.jsonContent;
      const rows = structuredResults(content) ?? (isRecordList(content) ? content : null);
      return rows ? table(rows) : json(content ?? null);
    }
    case 'ImageViewer': {
      const url = nonEmptyText(props.imageUrl);
      if (url === null) return json(element);
      return isViewerAddress(url, true) ? { kind: 'image', url } : unavailable();
    }
    case 'PdfViewer': {
      const url = nonEmptyText(props.pdfUrl);
      if (url === null) return json(element);
      return isViewerAddress(url, false) ? { kind: 'file', url, mime: 'application/pdf' } : unavailable();
    }
    default:
      return json(element);
  }
}

function looksLikeImage(text: string): boolean {
  return text.startsWith('data:image/') || (text.length > 100 && BASE64_HEAD.test(text));
}

function classifyText(text: string, mediaType: string | null): FilePreviewContent {
  if (looksLikeImage(text)) {
    const url = text.startsWith('data:') ? text : `data:${baseMediaType(mediaType) || 'image/png'};base64,${text}`;
    return { kind: 'image', url };
  }
  return startsWithTag(text) ? { kind: 'html', html: text } : { kind: 'markdown', markdown: text };
}

function parsedText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** How a content value shows, with the item's media type for bare image data. */
function classifyValue(given: unknown, mediaType: string | null): FilePreviewContent {
  const value = typeof given === 'string' ? parsedText(given) : given;
  const asGiven = typeof given === 'string' && value !== given ? given : value;
  if (isRecord(value)) {
    const { key, type, props } = value;
    if (typeof key === 'string' && typeof type === 'string' && 'props' in value)
      return classifyViewer(type, isRecord(props) ? props : {}, value);
    if (typeof type === 'string' && 'content' in value) {
      const { content } = value;
      if (
        type === 'image' &&
        isRecord(content) &&
        typeof content.data === 'string' &&
        typeof content.mimeType === 'string'
      )
        return { kind: 'image', url: `data:${content.mimeType};base64,${content.data}` };
      const results = structuredResults(value);
      return results ? table(results) : json(asGiven);
    }
    const rows = rowsFromFields(value) ?? structuredResults(value);
    return rows ? table(rows) : json(asGiven);
  }
  if (Array.isArray(value)) {
    return value.length > 0 && isRecord(value[0]) ? table(value.filter(isRecord)) : json(asGiven);
  }
  if (typeof value === 'string' && value.trim() !== '') return classifyText(value, mediaType);
  return unavailable();
}

/** What the preview of a loaded vault item shows. */
export function previewContentOf(organisationId: string, itemId: string, item: PreviewSource): FilePreviewContent {
  if (item.typename === 'Folder') return unavailable(FOLDER_NO_PREVIEW);
  if (item.typename === 'BinaryAsset') {
    if (!item.downloadUrl || !isPathSegmentId(organisationId) || !isPathSegmentId(itemId)) return unavailable();
    return { kind: 'file', url: vaultFileUrl(organisationId, itemId), mime: baseMediaType(item.mediaType) };
  }
  const value = item.content?.value;
  if (value === undefined || value === null || value === '') return unavailable();
  return classifyValue(value, item.mediaType);
}
