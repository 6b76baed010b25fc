/*
 * Titles small PDFs with withPdfTitle and reads the title back as a PDF reader would, from the
 * last startxref through the cross-reference section to the Info object. Both forms of section are
 * covered, a table and a stream, and so are documents that must come back untouched. Bytes and
 * text are converted one character to one byte, so a position in the text is also a byte offset.
 */
import { describe, expect, it } from 'vitest';
import { withPdfTitle } from './pdf-title.js';
import { pdfText } from './testing/preview-fixtures.js';

const bytesOf = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const textOf = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/**
 * An update is appended with a startxref of its own, so the last one in the file counts.
 */
const lastStart = (text: string) => Number([...text.matchAll(/startxref\s+(\d+)/g)].at(-1)![1]);

/** The same one-page document with a cross-reference stream in place of the table, and an id. */
function streamPdf(): Uint8Array<ArrayBuffer> {
  const classic = pdfText();
  const body = classic.slice(0, classic.indexOf('xref\n'));
  const offsets = [...body.matchAll(/^\d+ 0 obj/gm)].map((match) => match.index);
  const at = body.length;
  // Each row has seven bytes: one for the type, four for the offset, two for the generation.
  // Object 0 is the free entry, of type 0 and generation 65535.
  const rows = [0, 0, 0, 0, 0, 0xff, 0xff];
  // Only the two low offset bytes are filled, which suffices below 65536: offset 300 gives 1, 0,
  // 0, 1, 44, 0, 0. The last row is for the stream object itself.
  for (const offset of [...offsets, at]) rows.push(1, 0, 0, offset >> 8, offset & 0xff, 0, 0);
  const id = '[<00112233445566778899AABBCCDDEEFF> <00112233445566778899AABBCCDDEEFF>]';
  const head = `4 0 obj\n<< /Type /XRef /Size 5 /W [1 4 2] /Root 1 0 R /ID ${id} /Length ${rows.length} >>\nstream\n`;
  return Uint8Array.from([
    ...bytesOf(body + head),
    ...rows,
    ...bytesOf(`\nendstream\nendobj\nstartxref\n${at}\n%%EOF\n`),
  ]);
}

/**
 * The title as a reader finds it: from the last cross-reference section to its Info entry, and
 * through that section's own offset for the Info object to the object's text.
 */
function readTitle(bytes: Uint8Array): { title: string; trailer: string } {
  const text = textOf(bytes);
  const start = lastStart(text);
  const section = text.slice(start);
  const info = Number(/\/Info (\d+) 0 R/.exec(section)![1]);
  let offset: number;
  if (section.startsWith('xref')) {
    const [, first, entry] = /^xref\n(\d+) 1\n(\d{10}) 00000 n \n/.exec(section)!;
    expect(Number(first)).toBe(info);
    offset = Number(entry);
  } else {
    const index = Number(/\/Index \[(\d+) 2\]/.exec(section)![1]);
    // The 7 skips the word stream and its line break, up to the first row.
    const rows = bytes.subarray(start + section.indexOf('stream\n') + 7);
    const row = (info - index) * 7;
    expect(rows[row]).toBe(1);
    offset = new DataView(rows.buffer, rows.byteOffset).getUint32(row + 1);
    // The next row, seven bytes on, must give the offset of this very section.
    expect(new DataView(rows.buffer, rows.byteOffset).getUint32(row + 8)).toBe(start);
  }
  expect(text.slice(offset)).toMatch(new RegExp(`^${info} 0 obj\n`));
  const hex = /\/Title <FEFF([\dA-F]*)>/.exec(text.slice(offset))![1]!;
  // Four hex digits make one UTF-16 unit, so the rocket comes as two units that fromCharCode joins
  // again.
  const units = hex.match(/.{4}/g)!.map((unit) => parseInt(unit, 16));
  return { title: String.fromCharCode(...units), trailer: section.split(/stream\n|startxref/, 1)[0]! };
}

describe('withPdfTitle', () => {
  // A table update adds one object, 4 + 1 = 5; a stream update adds the Info object and the new
  // stream, 5 + 2 = 7.
  it.each([
    { form: 'a cross-reference table', pdf: () => bytesOf(pdfText()), size: 5 },
    { form: 'a cross-reference stream', pdf: streamPdf, size: 7 },
  ])('titles a document with $form by an update after its bytes', ({ pdf, size }) => {
    const original = pdf();
    const titled = withPdfTitle(original, 'Zertifikat – Größe 🚀.pdf');
    expect(titled.subarray(0, original.length)).toEqual(original);
    const { title, trailer } = readTitle(titled);
    expect(title).toBe('Zertifikat – Größe 🚀.pdf');
    expect(trailer).toContain(`/Prev ${lastStart(textOf(original))}`);
    expect(trailer).toContain('/Root 1 0 R');
    expect(trailer).toContain(`/Size ${size}`);
  });

  it('keeps the id of the document it updates, and titles an already titled one again', () => {
    const once = withPdfTitle(streamPdf(), 'First.pdf');
    expect(readTitle(once).trailer).toContain('/ID [<00112233445566778899AABBCCDDEEFF>');
    // The first update raised the size to 7, so the second writes its Info object as number 7 and
    // points back to the first.
    const twice = withPdfTitle(once, 'Second.pdf');
    expect(readTitle(twice).title).toBe('Second.pdf');
    expect(readTitle(twice).trailer).toContain(`/Prev ${lastStart(textOf(once))}`);
  });

  it.each([
    { case: 'an encrypted document', pdf: pdfText().replace('/Root 1 0 R', '/Root 1 0 R /Encrypt 9 0 R') },
    { case: 'no end-of-file mark', pdf: pdfText().replace(/startxref[\s\S]*$/, '') },
    { case: 'a mark past the end', pdf: pdfText().replace(/startxref\n\d+/, 'startxref\n999999') },
    { case: 'a mark at no section', pdf: pdfText().replace(/startxref\n\d+/, 'startxref\n9') },
    { case: 'a trailer without a root', pdf: pdfText().replace('/Root 1 0 R', '') },
  ])('leaves $case as it is', ({ pdf }) => {
    const bytes = bytesOf(pdf);
    // toBe asks for the very same array, not an equal copy.
    expect(withPdfTitle(bytes, 'Report.pdf')).toBe(bytes);
  });

  it('leaves a document as it is when there is no name to give it', () => {
    const bytes = bytesOf(pdfText());
    expect(withPdfTitle(bytes, '  ')).toBe(bytes);
  });
});
