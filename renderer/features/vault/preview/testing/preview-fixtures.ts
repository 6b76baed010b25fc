// Files the preview's browser tests write to their page's server and open again: office files are
// made by their own writers, a PDF by hand.
import { Document, HeadingLevel, Packer, Paragraph } from 'docx';
import { utils, write } from '@e965/xlsx';

export const FIXTURES = '/__file-fixtures';
/** A workspace's file route of the fixtures organisation, which the same store answers. */
export const WORKSPACE_FILE_FIXTURES = '/bff/api/orgs/fixtures/workspaces/w1/sandbox/file';

/** Stores the body under the address and answers the address. */
export async function putFixture(path: string, body: BlobPart, base = FIXTURES): Promise<string> {
  const url = `${base}${path}`;
  const response = await fetch(url, { method: 'PUT', body: new Blob([body]) });
  if (!response.ok) throw new Error(`could not store ${path}`);
  return url;
}

export const statusUrl = (status: number, name: string) => `${FIXTURES}/status/${status}/${name}`;

export async function docxBytes(heading: string, paragraph: string): Promise<Blob> {
  const document = new Document({
    sections: [
      {
        children: [
          new Paragraph({ text: heading, heading: HeadingLevel.HEADING_1 }),
          new Paragraph({ text: paragraph }),
        ],
      },
    ],
  });
  return Packer.toBlob(document);
}

export function workbookBytes(sheets: Record<string, unknown[][]>, bookType: 'xlsx' | 'biff8'): ArrayBuffer {
  const book = utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) utils.book_append_sheet(book, utils.aoa_to_sheet(rows), name);
  return write(book, { type: 'array', bookType }) as ArrayBuffer;
}

/** A one-page PDF with a valid cross-reference table. */
export function pdfText(): string {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const table = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return body;
}
