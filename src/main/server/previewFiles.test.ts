/*
 * Exercises the preview store by calling put, serve and drop directly, with a readable stream as
 * the request and a recording object as the response, so no server has to listen. The JSON answer
 * to an upload carries the address that the later calls take. Each store case builds its own
 * store, because the held documents and their byte total live inside it.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { PageAnswer } from '../http/pageAnswer.js';
import { PREVIEW_PATH, createPreviewFiles, previewSegment } from './previewFiles.js';
import type { GatewayRequest } from './types.js';

/**
 * The header line is 9 bytes, so pdf(100) is 109 bytes long.
 */
const pdf = (size: number) => Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(size)]);
const request = (body: Buffer) => Object.assign(Readable.from([body]), { headers: {} }) as unknown as GatewayRequest;

function answer() {
  const seen = { status: 0, headers: {} as Record<string, unknown>, body: Buffer.alloc(0) };
  const page = {
    headersSent: false,
    writableEnded: false,
    writableLength: 0,
    writeHead(status: number, headers?: Record<string, unknown>) {
      seen.status = status;
      seen.headers = headers ?? {};
    },
    // Chunks passed here are dropped; only a body given to end reaches seen.
    write: () => true,
    end(chunk?: Buffer | string) {
      if (chunk) seen.body = Buffer.from(chunk);
    },
    destroy: () => undefined,
    once: () => undefined,
  } satisfies PageAnswer;
  return { page, seen };
}

async function put(files: ReturnType<typeof createPreviewFiles>, body: Buffer, name = 'Report.pdf') {
  const { page, seen } = answer();
  await files.put(request(body), page, PREVIEW_PATH + encodeURIComponent(name));
  return seen;
}

describe('preview files', () => {
  it('holds a PDF under its name, answers it as a PDF alone, and lets it go', async () => {
    const files = createPreviewFiles();
    const held = await put(files, pdf(10), 'Certificate of insurance.pdf');
    expect(held.status).toBe(201);
    const { url } = JSON.parse(held.body.toString()) as { url: string };
    expect(url).toMatch(/^\/desktop\/preview-files\/[0-9a-f-]{36}\/Certificate%20of%20insurance\.pdf$/);
    const shown = answer();
    files.serve(url, shown.page);
    expect(shown.seen).toMatchObject({
      status: 200,
      headers: { 'content-type': 'application/pdf', 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' },
    });
    expect(shown.seen.body.equals(pdf(10))).toBe(true);
    files.drop(url, answer().page);
    const gone = answer();
    files.serve(url, gone.page);
    expect(gone.seen.status).toBe(404);
  });

  it('refuses what is not a PDF and keeps the newest within its memory', async () => {
    const files = createPreviewFiles({ file: 1000, memory: 250 });
    expect((await put(files, Buffer.from('<html><script>x()</script>'))).status).toBe(415);
    expect((await put(files, pdf(2000))).status).toBe(413);
    const urls: string[] = [];
    // Each document is 109 bytes: two take 218 of the 250, the third brings the total to 327, so
    // the oldest is let go and 218 remain.
    for (let index = 0; index < 3; index++) urls.push(JSON.parse((await put(files, pdf(100))).body.toString()).url);
    const statuses = urls.map((url) => {
      const { page, seen } = answer();
      files.serve(url, page);
      return seen.status;
    });
    expect(statuses).toEqual([404, 200, 200]);
  });

  // The broken escape in %E0%A4%A makes decoding throw, so the text is encoded as written and each
  // % becomes %25. Decoded slashes turn into spaces, and a name that is empty or only dots falls
  // back to Document.pdf.
  it.each([
    ['Budget.xlsx.pdf', 'Budget.xlsx.pdf'],
    ['..%2F..%2Fsecret', '..%20..%20secret'],
    ['a\u202Eb\u0000c', 'abc'],
    ['%E0%A4%A', '%25E0%25A4%25A'],
    ['', 'Document.pdf'],
    ['..', 'Document.pdf'],
  ])('words the name %j as the segment %j', (raw, segment) => {
    expect(previewSegment(raw)).toBe(segment);
  });
});
