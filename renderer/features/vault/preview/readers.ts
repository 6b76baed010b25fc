// The converters of office files, each loaded the first time a file of its kind opens so that the
// page carries none of them until then. Word output goes through the app's one HTML sanitiser.
import { sanitizeHtml } from '../../../foundation/html/sanitize-html.js';
import { sheetTable, type ParsedTable } from './file-modes.js';

export interface Workbook {
  readonly sheetNames: readonly string[];
  /** The named sheet as a table; only that sheet is converted. */
  sheet(name: string): ParsedTable;
}

/**
 * A word document's body as sanitised HTML. A style map the document carries is not read: with one, the
 * document would choose the elements and attributes it becomes.
 */
export async function wordToHtml(bytes: ArrayBuffer): Promise<string> {
  const { default: mammoth } = await import('mammoth');
  const { value } = await mammoth.convertToHtml({ arrayBuffer: bytes }, { includeEmbeddedStyleMap: false });
  return sanitizeHtml(value);
}

/** An XLSX or XLS workbook, read once. */
export async function readWorkbook(bytes: ArrayBuffer): Promise<Workbook> {
  const { read, utils } = await import('@e965/xlsx');
  const book = read(new Uint8Array(bytes), { type: 'array' });
  return {
    sheetNames: book.SheetNames,
    sheet(name) {
      const sheet = book.Sheets[name];
      if (!sheet) throw new Error(`The workbook has no sheet "${name}".`);
      return sheetTable(utils.sheet_to_json<unknown[]>(sheet, { header: 1, defval: '' }));
    },
  };
}
