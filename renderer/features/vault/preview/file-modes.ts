// How a file previews: its extension and mode, the texts of its header and error view, the image's
// zoom steps, the delimited-table parser, a workbook sheet as rows, and where a markdown link goes.
import { isServiceFilePath } from '../../../../src/shared/routes/serviceFiles.js';
import type { FileKindName } from '../../../foundation/components/file-kind.js';

export type PreviewMode =
  | 'svg'
  | 'image'
  | 'pdf'
  | 'table'
  | 'document'
  | 'workbook'
  | 'html'
  | 'video'
  | 'audio'
  | 'markdown'
  | 'text'
  | 'none';

/** Only the part before ";" counts, trimmed and lower-cased. */
export const baseMime = (mime: string | undefined): string => (mime ?? '').split(';', 1)[0]!.trim().toLowerCase();

const EXTENSION = /^[a-z\d]{1,8}$/i;

function extensionOfSegment(text: string): string {
  const segment = text.split('/').filter(Boolean).at(-1) ?? '';
  const dot = segment.lastIndexOf('.');
  if (dot <= 0) return '';
  const extension = segment.slice(dot + 1);
  return EXTENSION.test(extension) ? extension.toLowerCase() : '';
}

/** From the URL's `path` parameter, else the URL's path, else the name. */
export function fileExtension(url: string, name: string): string {
  const [beforeHash = ''] = url.split('#', 1);
  const mark = beforeHash.indexOf('?');
  const path = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
  const parameter = mark < 0 ? null : new URLSearchParams(beforeHash.slice(mark + 1)).get('path');
  if (parameter) return extensionOfSegment(parameter);
  if (path.split('/').some(Boolean)) return extensionOfSegment(path);
  return extensionOfSegment(name);
}

interface ModeRule {
  mode: PreviewMode;
  types: readonly string[];
  prefix?: string;
  extensions: readonly string[];
}

const TEXT_EXTENSIONS = [
  'txt', 'log', 'json', 'yaml', 'yml', 'xml', 'toml', 'ini', 'env', 'sql', 'js', 'mjs', 'cjs', 'ts', 'tsx',
  'jsx', 'py', 'rb', 'go', 'rs', 'java', 'sh', 'bash', 'zsh', 'svelte', 'vue', 'c', 'h', 'cpp', 'cs', 'php', 'css',
]; // prettier-ignore

/** In order of precedence: the first rule whose type or extension fits decides. */
const MODE_RULES: readonly ModeRule[] = [
  { mode: 'svg', types: ['image/svg+xml'], extensions: ['svg'] },
  { mode: 'pdf', types: ['application/pdf'], extensions: ['pdf'] },
  { mode: 'table', types: ['text/csv', 'text/tab-separated-values'], extensions: ['csv', 'tsv'] },
  {
    mode: 'document',
    types: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    extensions: ['docx'],
  },
  {
    mode: 'workbook',
    types: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'application/vnd.ms-excel'],
    extensions: ['xlsx', 'xls'],
  },
  { mode: 'html', types: ['text/html'], extensions: ['html', 'htm'] },
  { mode: 'markdown', types: ['text/markdown'], extensions: ['md', 'markdown'] },
  {
    mode: 'image',
    types: [],
    prefix: 'image/',
    extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'ico', 'avif'],
  },
  { mode: 'video', types: [], prefix: 'video/', extensions: ['mp4', 'webm', 'mov', 'm4v'] },
  { mode: 'audio', types: [], prefix: 'audio/', extensions: ['mp3', 'wav', 'ogg', 'm4a', 'flac'] },
  { mode: 'text', types: [], prefix: 'text/', extensions: TEXT_EXTENSIONS },
];

/**
 * The mode of a file. A known extension wins over a generic media type ("report.CSV" served as
 * text/plain is a table), and an exact media type wins over an unknown extension.
 */
export function previewMode(mime: string, extension: string): PreviewMode {
  const type = baseMime(mime);
  const exact = MODE_RULES.find((rule) => rule.types.includes(type));
  if (exact) return exact.mode;
  const byExtension = MODE_RULES.find((rule) => rule.extensions.includes(extension));
  if (byExtension) return byExtension.mode;
  const byPrefix = MODE_RULES.find((rule) => rule.prefix !== undefined && type.startsWith(rule.prefix));
  return byPrefix?.mode ?? 'none';
}

export const isImageMode = (mode: PreviewMode): boolean => mode === 'image' || mode === 'svg';

/** Modes whose content the preview fetches and converts itself. */
export const FETCHED_MODES: ReadonlySet<PreviewMode> = new Set([
  'svg',
  'pdf',
  'document',
  'workbook',
  'table',
  'text',
  'markdown',
  'html',
]);

/** The header's icon. */
export function headerKind(mode: PreviewMode): FileKindName {
  if (isImageMode(mode)) return 'image';
  if (mode === 'workbook' || mode === 'table') return 'spreadsheet';
  if (mode === 'pdf') return 'pdf';
  if (mode === 'document') return 'document';
  if (mode === 'text' || mode === 'markdown') return 'text';
  return 'file';
}

/** 1,024-based: "{n} B", "{n} KB" with one decimal, "{n} MB" with two. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}

/** The type as the user reads it: the media type, else "." and the extension, else the fallback. */
export const typeText = (mime: string, extension: string, fallback: string): string =>
  baseMime(mime) || (extension ? `.${extension}` : fallback);

export function headerSubtitle(size: number, mime: string, extension: string, saved: boolean): string {
  const parts = size > 0 ? [sizeText(size)] : [];
  parts.push(typeText(mime, extension, 'File'));
  if (saved) parts.push('Saved to Vault');
  return parts.join(' · ');
}

export const noPreviewMessage = (mime: string, extension: string): string =>
  `This file type (${typeText(mime, extension, 'unknown')}) can't be shown here. Download it to open it on this computer.`;

export const lineCountText = (text: string): string => {
  const lines = text.split('\n').length;
  return `${lines} ${lines === 1 ? 'line' : 'lines'}`;
};

/** The delimiter of a delimited table: a tab for TSV by extension or media type, else a comma. */
export const tableDelimiter = (mime: string, extension: string): string =>
  extension === 'tsv' || baseMime(mime) === 'text/tab-separated-values' ? '\t' : ',';

export interface ParsedTable {
  headers: string[];
  rows: string[][];
}

function splitCells(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (const char of line) {
    if (char === '"') quoted = !quoted;
    else if (char === delimiter && !quoted) {
      cells.push(cell.trim());
      cell = '';
    } else cell += char;
  }
  cells.push(cell.trim());
  return cells;
}

/**
 * A simple reader of delimited text: quotes group a cell and are always dropped, a line feed
 * always starts a row, lines empty after trimming are skipped, and every cell is trimmed.
 */
export function parseDelimited(text: string, delimiter: string): ParsedTable {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  const [first = [], ...rows] = lines.map((line) => splitCells(line, delimiter));
  return { headers: first, rows };
}

const cellText = (cell: unknown): string => (cell === null || cell === undefined ? '' : String(cell));

/** The reader's array-of-rows form of a sheet, its first row as the headers. */
export function sheetTable(rows: readonly unknown[][]): ParsedTable {
  const [first = [], ...rest] = rows;
  return { headers: first.map(cellText), rows: rest.map((row) => row.map(cellText)) };
}

export const MIN_ZOOM = 10;
export const MAX_ZOOM = 400;
const ZOOM_STEP = 25;
const clampZoom = (value: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));

/** The shown percentage: the zoom, or while fitting the shown width over the natural one (100 before loading). */
export function currentZoom(zoom: number | null, shownWidth: number, naturalWidth: number): number {
  if (zoom !== null) return zoom;
  return naturalWidth > 0 && shownWidth > 0 ? Math.round((shownWidth / naturalWidth) * 100) : 100;
}

export const zoomIn = (current: number): number => clampZoom(Math.floor(current / ZOOM_STEP) * ZOOM_STEP + ZOOM_STEP);
export const zoomOut = (current: number): number => clampZoom(Math.ceil(current / ZOOM_STEP) * ZOOM_STEP - ZOOM_STEP);
export const nextRotation = (rotation: number): number => (rotation + 90) % 360;

export interface ErrorView {
  title: string;
  message: string;
  download: boolean;
}

const HTTP_STATUS = /^HTTP (\d{3})$/;
const NETWORK = /failed to fetch|network|load failed/i;

export function errorView(error: string): ErrorView {
  const status = Number(HTTP_STATUS.exec(error)?.[1] ?? 0);
  if (status === 404)
    return { title: 'File not found', message: 'It may have been moved, renamed or deleted.', download: false };
  if (status === 401 || status === 403)
    return { title: 'Unable to open this file', message: 'You may not have permission to view it.', download: false };
  if (status >= 500)
    return {
      title: 'File temporarily unavailable',
      message: 'Its workspace may have gone idle. Try again shortly.',
      download: false,
    };
  if (status >= 400)
    return {
      title: 'Unable to open this file',
      message: 'The file service returned an unexpected response.',
      download: false,
    };
  if (NETWORK.test(error))
    return {
      title: 'Unable to reach the file service',
      message: 'Check your connection and try again.',
      download: false,
    };
  return {
    title: 'Unable to preview this file',
    message: 'You can download it to open it on this computer.',
    download: true,
  };
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

function resolvePath(folder: string[], address: string): string {
  const segments = address.startsWith('/') ? [] : [...folder];
  for (const segment of address.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/**
 * A relative address in a markdown preview of a workspace file points at a file beside it: the
 * previewed URL with its `path` resolved against the file's folder and "inline" set.
 */
export function rewriteRelativeLink(previewUrl: string, address: string): string {
  if (address === '' || address.startsWith('#') || address.startsWith('//') || SCHEME.test(address)) return address;
  const parsed = new URL(previewUrl, 'http://preview.invalid');
  const path = isServiceFilePath(parsed.pathname) ? parsed.searchParams.get('path') : null;
  if (path === null) return address;
  const folder = path.split('/').filter(Boolean).slice(0, -1);
  const [target = ''] = address.split(/[?#]/, 1);
  parsed.searchParams.set('path', resolvePath(folder, target));
  parsed.searchParams.set('inline', '1');
  return `${parsed.pathname}${parsed.search}`;
}

/** The URL with "inline" set to "1", as a path and query on the page's own origin. */
export function inlineAddress(url: string): string {
  const parsed = new URL(url, 'http://preview.invalid');
  parsed.searchParams.set('inline', '1');
  return `${parsed.pathname}${parsed.search}`;
}
