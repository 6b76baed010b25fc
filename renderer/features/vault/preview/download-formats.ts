// The formats a vault item downloads in, and the conversions done in the page: sheet values to
// CSV or a markdown table, and markdown as a whole HTML document with a reading style.
import type { VaultItem } from '../items/vault-item.js';

export type DownloadFormat = 'pdf' | 'markdown' | 'html' | 'xlsx' | 'csv' | 'original';
export type DownloadSource = 'file' | 'client' | 'server';

export interface DownloadOption {
  format: DownloadFormat;
  source: DownloadSource;
}

export const downloadFormatLabels: Record<DownloadFormat, string> = {
  pdf: 'PDF',
  markdown: 'Markdown',
  html: 'HTML',
  xlsx: 'Excel spreadsheet',
  csv: 'CSV',
  original: 'Original',
};

export const downloadFormatAccept: Record<DownloadFormat, string> = {
  pdf: 'application/pdf',
  markdown: 'text/markdown',
  html: 'text/html',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  original: '*/*',
};

const OFFICE_TYPES = [
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
];

/** Media types the conversion service turns into markdown. */
export const MARKDOWN_CONVERTIBLE: ReadonlySet<string> = new Set([
  'application/pdf',
  ...OFFICE_TYPES,
  'text/plain',
  'text/html',
  'text/csv',
]);

/** Media types the conversion service turns into PDF. */
export const PDF_CONVERTIBLE: ReadonlySet<string> = new Set([
  ...OFFICE_TYPES,
  'application/rtf',
  'text/rtf',
  'application/vnd.oasis.opendocument.text',
  'application/vnd.oasis.opendocument.spreadsheet',
  'application/vnd.oasis.opendocument.presentation',
  'text/plain',
  'text/csv',
  'text/html',
  'text/markdown',
]);

/** Media types the conversion service turns into an Excel workbook. */
export const XLSX_CONVERTIBLE: ReadonlySet<string> = new Set(['application/json']);

const baseType = (mediaType: string): string => (mediaType.split(';', 1)[0] ?? '').trim().toLowerCase();

type FormatItem = Pick<VaultItem, 'isFolder' | 'typename' | 'mediaType'>;

/** What an item can be downloaded as, in the order the menus offer it. */
export function downloadFormatsOf(item: FormatItem, serverConversion: boolean): DownloadOption[] {
  if (item.isFolder || item.typename === 'Folder') return [];
  if (item.typename === 'BinaryAsset') {
    const options: DownloadOption[] = [{ format: 'original', source: 'file' }];
    if (!serverConversion || !item.mediaType) return options;
    const type = baseType(item.mediaType);
    if (MARKDOWN_CONVERTIBLE.has(type)) options.push({ format: 'markdown', source: 'server' });
    if (PDF_CONVERTIBLE.has(type)) options.push({ format: 'pdf', source: 'server' });
    if (XLSX_CONVERTIBLE.has(type)) options.push({ format: 'xlsx', source: 'server' });
    return options;
  }
  if (item.typename === 'SheetAsset') {
    const options: DownloadOption[] = [
      { format: 'csv', source: 'client' },
      { format: 'markdown', source: 'client' },
    ];
    if (serverConversion) options.push({ format: 'xlsx', source: 'server' });
    return options;
  }
  const options: DownloadOption[] = [
    { format: 'markdown', source: 'client' },
    { format: 'html', source: 'client' },
  ];
  if (serverConversion) options.push({ format: 'pdf', source: 'server' });
  return options;
}

const TEXT_EXTENSION = /\.(md|markdown|csv|txt|html|htm)$/i;
const MARKDOWN_EXTENSION = /\.(md|markdown)$/i;

/** The item's name with its text extension replaced by the given one. */
export function downloadFileName(name: string, extension: string): string {
  const base = name.replace(TEXT_EXTENSION, '');
  return `${base === '' ? 'document' : base}.${extension}`;
}

/** The title of a markdown document's HTML copy: its name without the markdown extension. */
export const documentTitle = (name: string): string => name.replace(MARKDOWN_EXTENSION, '');

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const cellText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
};

type Cell = unknown;

/** The header and rows of a sheet value, or the text the value stands for when it is no table. */
function sheetLines(value: unknown, indent: number): { header: string[] | null; rows: Cell[][] } | string {
  if (typeof value !== 'object' || value === null) return '';
  if (Array.isArray(value)) {
    if (value.length === 0) return '';
    const [first] = value;
    if (!isPlainObject(first)) return JSON.stringify(value, null, indent);
    const keys = Object.keys(first);
    return {
      header: keys,
      rows: value.map((row) => keys.map((key) => (isPlainObject(row) ? row[key] : undefined))),
    };
  }
  const record = value as Record<string, unknown>;
  if (!Array.isArray(record.rows)) return JSON.stringify(value, null, indent);
  const fields = Array.isArray(record.fields) ? record.fields.map(cellText) : null;
  const rows: Cell[][] = [];
  for (const row of record.rows) {
    if (Array.isArray(row)) rows.push(row);
    else if (isPlainObject(row) && fields) rows.push(fields.map((field) => row[field]));
  }
  return { header: fields, rows };
}

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\n\r]/;

/** One CSV cell; text that a spreadsheet would run as a formula is kept as text with a leading "'". */
function csvCell(value: Cell): string {
  const text = cellText(value);
  const guarded = typeof value === 'string' && FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** A sheet value as CSV text, without a line feed at the end. */
export function sheetToCsv(value: unknown): string {
  const lines = sheetLines(value, 0);
  if (typeof lines === 'string') return lines;
  const all = lines.header ? [lines.header, ...lines.rows] : lines.rows;
  return all.map((row) => row.map(csvCell).join(',')).join('\n');
}

const markdownCell = (value: Cell): string =>
  cellText(value)
    .replace(/\|/g, '\\|')
    .replace(/\r?\n|\r/g, ' ');
const markdownRow = (cells: Cell[]): string => `| ${cells.map(markdownCell).join(' | ')} |`;

/** A sheet value as a markdown table. */
export function sheetToMarkdown(value: unknown): string {
  const lines = sheetLines(value, 2);
  if (typeof lines === 'string') return lines;
  const out: string[] = [];
  if (lines.header) out.push(markdownRow(lines.header), `| ${lines.header.map(() => '---').join(' | ')} |`);
  for (const row of lines.rows) out.push(markdownRow(row));
  return out.join('\n');
}

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const READING_STYLE = [
  'body{font-family:system-ui,-apple-system,"Segoe UI",sans-serif;max-width:800px;margin:40px auto;padding:20px;line-height:1.6}',
  'h1,h2,h3,h4,h5,h6{margin-top:24px;margin-bottom:16px}',
  'code{background:#f4f4f4;padding:2px 6px;border-radius:3px}',
  'pre{background:#f4f4f4;padding:16px;border-radius:6px;overflow-x:auto}',
  'pre code{background:none;padding:0}',
  'table{width:100%;border-collapse:collapse;margin:16px 0}',
  'th,td{border:1px solid #ddd;padding:8px;text-align:left}',
  'th{font-weight:600;background:#f4f4f4}',
].join('');

/** A whole HTML document around ready body HTML, with a title and the reading style. */
export function htmlDocument(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeText(title)}</title><style>${READING_STYLE}</style></head>` +
    `<body>${body}</body></html>`
  );
}
