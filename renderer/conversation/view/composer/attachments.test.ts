/*
 * Checks the pure helpers behind the composer's attachment chips: the kind of a file, whether a
 * draft can be sent, the status wording and the shortening of long names. All are table tests
 * without a DOM; text width is replaced by a character count.
 */
import { describe, expect, it } from 'vitest';
import { attachmentKind, attachmentStatusText, composerHasContent, type ComposerAttachment } from './attachments.js';
import { middleTruncate, splitForTruncation } from './middle-truncate.js';

const entry = (status: ComposerAttachment['status'], extra: Partial<ComposerAttachment> = {}): ComposerAttachment => ({
  id: 'a',
  file: { name: 'a.txt', size: 10, type: 'text/plain' },
  status,
  ...extra,
});

describe('attachmentKind', () => {
  it.each([
    ['report.PDF', '', 'pdf'],
    ['photo.heic', '', 'image'],
    ['data.tsv', '', 'spreadsheet'],
    ['.env', 'text/plain', 'text'],
    ['name.', 'application/zip', 'archive'],
    ['file.bin', 'application/vnd.ms-excel', 'spreadsheet'],
    ['file.bin', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'document'],
    ['file.bin', 'application/pdf', 'pdf'],
    ['file.bin', 'application/octet-stream', 'other'],
    ['clip.webm', 'audio/webm', 'video'],
  ])('%s (%s) is %s', (name, type, kind) => {
    // A known extension beats the type, so clip.webm is a video despite audio/webm. '.env',
    // 'name.' and the unknown 'bin' fall back to the type.
    expect(attachmentKind({ name, type })).toBe(kind);
  });
});

describe('composer content and status texts', () => {
  it.each([
    ['', [entry('uploading')], false],
    ['  ', [entry('error')], false],
    ['', [entry('uploaded')], true],
    [' hi ', [], true],
  ])('%j with %j has content: %s', (text, attachments, content) => {
    expect(composerHasContent(text, attachments)).toBe(content);
  });

  it.each([
    [entry('uploading'), 'Uploading'],
    [entry('uploading', { progress: 0.426 }), 'Uploading, 43%'],
    [entry('uploading', { progress: 3 }), 'Uploading, 100%'],
    [entry('error', { error: 'too big' }), 'Upload failed: too big'],
    [entry('error'), 'Upload failed'],
    [entry('uploaded'), 'Attached'],
  ])('%j reads %s', (attachment, text) => {
    // Progress is a fraction: 0.426 rounds to 43%, and 3 is capped at 100%.
    expect(attachmentStatusText(attachment)).toBe(text);
  });
});

describe('middleTruncate', () => {
  // Every character counts as 1, so the widths below are character counts.
  const perCharacter = (text: string) => text.length;

  it.each([
    ['quarterly-report-final.xlsx', { head: 'quarterly-report', tail: '-final.xlsx' }],
    ['short.txt', { head: 'short.txt', tail: '' }],
    ['.environment', { head: '.envir', tail: 'onment' }],
    ['no-extension-here', { head: 'no-extensio', tail: 'n-here' }],
  ])('splits %s', (name, parts) => {
    // The tail is the last six characters before the extension plus the extension, as in '-final'
    // and '.xlsx'.
    expect(splitForTruncation(name)).toEqual(parts);
  });

  it.each([
    ['quarterly-report-final.xlsx', 100, 'quarterly-report-final.xlsx'],
    ['quarterly-report-final.xlsx', 18, 'quarte…-final.xlsx'],
    ['quarterly-report-final.xlsx', 3, '…-final.xlsx'],
    ['my report   final.pdf', 14, 'my… final.pdf'],
  ])('fits %s into %i', (name, width, shown) => {
    // At width 18, six head characters, the ellipsis and the 11-character tail fit exactly. At
    // width 3 the tail stays whole and overflows. In 'my…' the space before the ellipsis is
    // trimmed.
    expect(middleTruncate(name, width, perCharacter)).toBe(shown);
  });

  it('shows the whole name without a measurer', () => {
    expect(middleTruncate('quarterly-report-final.xlsx', 1, null)).toBe('quarterly-report-final.xlsx');
  });
});
