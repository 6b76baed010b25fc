/*
 * Pins the exact wording of upload and sync messages, the size format at its unit borders, and the
 * colour a tag value resolves to. Each group is a table of inputs and results run through one pure
 * function, so the cases share no state and can be extended row by row.
 */
import { describe, expect, it } from 'vitest';
import { formatFileSize, importSummary, uploadedMessage, uploadProgressLabel } from './upload-texts.js';
import { tagColor } from './tag-palette.js';

describe('upload texts', () => {
  it.each([
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [1073741824, '1.00 GB'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('formatFileSize(%s) is "%s"', (bytes, text) => {
    // A unit starts exactly at its own size: 1023 stays in bytes, while 1048576 is already 1.0 MB.
    // Only GB carries two decimals.
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [{ filesImported: 1, foldersCreated: 0, filesSkipped: 0 }, '1 file downloaded'],
    [
      { filesImported: 0, foldersCreated: 1, filesSkipped: 1 },
      '0 files downloaded, 1 folder created, 1 file unchanged',
    ],
    [
      { filesImported: 3, foldersCreated: 1, filesSkipped: 2 },
      '3 files downloaded, 1 folder created, 2 files unchanged',
    ],
  ])('importSummary(%o) is "%s"', (result, text) => {
    // The downloaded count is shown even at zero; the other two parts appear only above zero.
    expect(importSummary(result)).toBe(text);
  });

  it.each([
    [1, 1, 'Uploading 1 file…'],
    [0, 6, 'Uploading 1 of 6 files…'],
    [5, 6, 'Uploading 6 of 6 files…'],
    [6, 6, 'Uploading 6 of 6 files…'],
    [0, 0, 'Uploading 0 of 0 files…'],
  ])('uploadProgressLabel(%s, %s) is "%s"', (done, total, text) => {
    // The label names the file being sent, done + 1, capped at the total, so 5 and 6 done of 6
    // read the same and 0 of 0 stays 0.
    expect(uploadProgressLabel(done, total)).toBe(text);
  });

  it.each([
    [1, 'report.pdf', 'Uploaded “report.pdf” to X'],
    [1, null, 'Uploaded 1 file to X'],
    [2, 'report.pdf', 'Uploaded 2 files to X'],
  ])('uploadedMessage(%s, X, %s) is "%s"', (count, name, text) => {
    expect(uploadedMessage(count, 'X', name)).toBe(text);
  });
});

describe('tagColor', () => {
  const blue = 'var(--vd-blue)';
  const grey = 'var(--vd-text-tertiary)';
  it.each([
    [' blue ', blue],
    ['BLUE', blue],
    ['Blue', blue],
    ['pink', 'color-mix(in srgb, var(--vd-red) 72%, var(--vd-blue))'],
    ['#FFF', '#FFF'],
    [' #a1b2c3d4 ', '#a1b2c3d4'],
    ['#ff', grey],
    ['#abcdef012', grey],
    ['teal', grey],
    [undefined, grey],
    [null, grey],
    ['red; x', grey],
    ['#fff; background: url(x)', grey],
  ])('%o gives %s', (value, color) => {
    // Hex colours keep their case and lose only outer spaces. A valid colour followed by more text
    // gives grey instead of being cut to its valid start.
    expect(tagColor(value)).toBe(color);
  });
});
