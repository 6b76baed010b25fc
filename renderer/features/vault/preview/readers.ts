// The converters of office files, each loaded the first time a file of its kind opens so that the
// page carries none of them until then. Word output is sanitised with the sanitiser's HTML profile.
import { sheetTable, type ParsedTable } from './file-modes.js';

export interface Workbook {
  readonly sheetNames: readonly string[];
  /** The named sheet as a table; only that sheet is converted. */
  sheet(name: string): ParsedTable;
}

/** A word document's body as sanitised HTML. */
export async function wordToHtml(bytes: ArrayBuffer): Promise<string> {
  const [{ default: mammoth }, { default: DOMPurify }] = await Promise.all([import('mammoth'), import('dompurify')]);
  const { value } = await mammoth.convertToHtml({ arrayBuffer: bytes });
  return DOMPurify(window).sanitize(value, { USE_PROFILES: { html: true } });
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

/** An HTML page reduced by the sanitiser's HTML profile, for a copy shown in the app. */
export async function sanitizePage(text: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify(window).sanitize(text, { USE_PROFILES: { html: true } });
}
