/*
 * Pins the wording around attachment uploads: sizes, failure details, the line that names stored
 * files and the message for each kind of error. Most cases are tables run through functions that
 * need no setup. The last one builds an uploader without endpoints and counts the calls of its
 * injected fetch, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { createUploader, uploadErrorText, type UploadFile } from './upload-attachment.js';
import { formatBytes } from '../messages/byte-size.js';
import { attachedFilesText, failureDetail } from './upload-texts.js';

describe('upload texts', () => {
  // One byte below 1048576 stays in KB, although 1023.999 rounds up to 1024.0.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [52428800, '50.0 MB'],
  ])('formatBytes(%i) is %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // 6 + 494 + 7 = 507 characters that are not JSON, enough to show the cut at 300.
  const html = `<html>${'x'.repeat(494)}</html>`;
  // `42` and `null` parse as JSON but are not objects, and an empty `error` beside an unknown key
  // leaves nothing to join, so all three fall back to the raw text.
  it.each([
    ['', 'HTTP 502'],
    ['{"error":"bad","detail":"worse"}', 'bad: worse'],
    ['{"detail":"only detail"}', 'only detail'],
    ['{"error":"","other":1}', '{"error":"","other":1}'],
    ['42', '42'],
    ['null', 'null'],
    [html, html.slice(0, 300)],
  ])('failureDetail of %j', (text, detail) => {
    expect(failureDetail(502, text)).toBe(detail);
  });

  it.each([
    ['Please read', ['/w/a.md', '/w/b.md'], 'Please read\n\nAttached files: `/w/a.md`, `/w/b.md`'],
    ['', ['/w/a.md'], 'Attached file: `/w/a.md`'],
    ['Just text', [], 'Just text'],
  ])('attachedFilesText(%j, %j)', (text, paths, sent) => {
    expect(attachedFilesText(text, paths)).toBe(sent);
  });

  it('gives the text of each error kind', () => {
    expect(uploadErrorText({ tag: 'UploadStepError', message: 'upload returned no path' })).toBe(
      'upload returned no path',
    );
    expect(uploadErrorText({ tag: 'UploadNetworkError', cause: new TypeError('fetch failed') })).toBe('fetch failed');
    expect(uploadErrorText({ tag: 'UploadNetworkError', cause: 'odd' })).toBe('upload failed');
  });

  it('refuses every upload without endpoints and sends nothing', async () => {
    let sent = 0;
    const upload = createUploader({
      origin: '',
      fetch: async () => ((sent += 1), { ok: true, status: 200, body: null, text: async () => '{}' }),
    });
    const file = Object.assign(new Blob(['x']), { name: 'a.txt' }) as UploadFile;
    expect(await upload(file)).toEqual({
      tag: 'UploadStepError',
      message: 'attachment upload endpoints not configured',
    });
    expect(sent).toBe(0);
  });
});
