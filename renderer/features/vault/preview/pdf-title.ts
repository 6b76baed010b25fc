// The title a PDF viewer shows for a document: its own metadata title, or else the last segment of
// its address, which for an object address is a bare id. A PDF handed to the viewer as an object
// gets its file's name as its title through an incremental update appended to the bytes (the
// document's pages and objects stay as they are). A document that is encrypted, or whose last
// cross-reference section cannot be read, is left untouched.

const TAIL_BYTES = 2048;
const SECTION_HEAD_BYTES = 4096;

interface LastSection {
  offset: number;
  /** Whether the section is a cross-reference stream rather than a table. */
  stream: boolean;
  size: number;
  root: string;
  id: string | null;
}

const latin1 = (bytes: Uint8Array): string => String.fromCharCode(...bytes);
const ascii = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** A PDF text string in UTF-16BE, written in hex so that no character needs escaping. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let index = 0; index < text.length; index++) hex += text.charCodeAt(index).toString(16).padStart(4, '0');
  return `<${hex.toUpperCase()}>`;
}

function readSection(bytes: Uint8Array): LastSection | null {
  const tail = latin1(bytes.subarray(Math.max(0, bytes.length - TAIL_BYTES)));
  const marks = [...tail.matchAll(/startxref\s+(\d+)\s+%%EOF/g)];
  const offset = Number(marks.at(-1)?.[1] ?? NaN);
  if (!Number.isSafeInteger(offset) || offset <= 0 || offset >= bytes.length) return null;
  const head = latin1(bytes.subarray(offset, offset + SECTION_HEAD_BYTES));
  let dictionary: string | null = null;
  let stream = false;
  if (head.startsWith('xref')) {
    const trailer = tail.lastIndexOf('trailer');
    const end = tail.lastIndexOf('startxref');
    if (trailer >= 0 && end > trailer) dictionary = tail.slice(trailer, end);
  } else if (/^\d+\s+\d+\s+obj\s*<</.test(head) && /\/Type\s*\/XRef\b/.test(head.split('stream', 1)[0]!)) {
    dictionary = head.split('stream', 1)[0]!;
    stream = true;
  }
  if (dictionary === null || /\/Encrypt\b/.test(dictionary)) return null;
  const size = Number(/\/Size\s+(\d+)/.exec(dictionary)?.[1] ?? NaN);
  const root = /\/Root\s+(\d+\s+\d+\s+R)/.exec(dictionary)?.[1];
  if (!Number.isSafeInteger(size) || size <= 0 || !root) return null;
  const id = /\/ID\s*(\[\s*(?:<[\da-fA-F\s]*>\s*){2}\])/.exec(dictionary)?.[1] ?? null;
  return { offset, stream, size, root, id };
}

/** The cross-reference stream's rows: type 1, a four-byte offset and a two-byte generation. */
function streamRows(offsets: readonly number[]): Uint8Array<ArrayBuffer> {
  const rows = new Uint8Array(offsets.length * 7);
  const view = new DataView(rows.buffer);
  offsets.forEach((offset, index) => {
    view.setUint8(index * 7, 1);
    view.setUint32(index * 7 + 1, offset);
    view.setUint16(index * 7 + 5, 0);
  });
  return rows;
}

function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** The PDF with `title` as its document title; the same bytes when it cannot be given one safely. */
export function withPdfTitle(bytes: Uint8Array<ArrayBuffer>, title: string): Uint8Array<ArrayBuffer> {
  const section = title.trim() === '' || bytes.length > 0xffffffff ? null : readSection(bytes);
  if (!section) return bytes;
  const { size, root, id } = section;
  const infoNumber = size;
  const lead = bytes.at(-1) === 0x0a ? '' : '\n';
  const infoOffset = bytes.length + lead.length;
  const info = `${lead}${infoNumber} 0 obj\n<< /Title ${textString(title)} >>\nendobj\n`;
  const xrefOffset = infoOffset + info.length - lead.length;
  const entries = `/Root ${root} /Info ${infoNumber} 0 R /Prev ${section.offset}${id ? ` /ID ${id}` : ''}`;
  if (!section.stream) {
    const table =
      `xref\n${infoNumber} 1\n${String(infoOffset).padStart(10, '0')} 00000 n \n` +
      `trailer\n<< /Size ${size + 1} ${entries} >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
    return joined([bytes, ascii(info + table)]);
  }
  const rows = streamRows([infoOffset, xrefOffset]);
  const head =
    `${infoNumber + 1} 0 obj\n<< /Type /XRef /Size ${size + 2} /Index [${infoNumber} 2] /W [1 4 2] ${entries}` +
    ` /Length ${rows.length} >>\nstream\n`;
  const end = `\nendstream\nendobj\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return joined([bytes, ascii(info + head), rows, ascii(end)]);
}
