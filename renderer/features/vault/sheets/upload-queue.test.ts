/*
 * Checks the queue's plain functions without mounting the sheet: entries get an identity key,
 * merging drops an entry whose key is already held, and plans built by the real planUpload are
 * turned into the summary and button texts.
 */
import { describe, expect, it } from 'vitest';
import { planUpload, type UploadEntry } from '../upload/upload-plan.js';
import { entryKey, queueSummary, queuedKind, uploadButtonLabel, withEntries } from './upload-queue.js';

const entry = (relativePath: string, body = 'x', lastModified = 1): UploadEntry => ({
  relativePath,
  file: new File([body], relativePath.split('/').pop()!, { lastModified }),
});

describe('the upload queue', () => {
  it('keys an entry by its path, size and modification time', () => {
    expect(entryKey(entry('a/b.pdf', 'abc', 7))).toBe('a/b.pdf::3::7');
  });

  it('adds an entry once, and the same name with another size or time as another entry', () => {
    // Body 'x' has size 1, so the added a.pdf repeats the key a.pdf::1::1 and is dropped, while
    // 'xy' changes the size and 2 the time.
    const queue = withEntries([entry('a.pdf')], [entry('a.pdf'), entry('a.pdf', 'xy'), entry('a.pdf', 'x', 2)]);
    expect(queue.map(entryKey)).toEqual(['a.pdf::1::1', 'a.pdf::2::1', 'a.pdf::1::2']);
    expect(withEntries([], [entry('b.pdf'), entry('b.pdf')])).toHaveLength(1);
  });

  // Each level of a path is a folder of its own: the first row has Site and Site/Plans, hence 2.
  // The .DS_Store row yields neither a file nor a folder.
  it.each([
    [['Site/Plans/a.pdf', 'Site/b.pdf', 'Site/Plans/c.pdf'], '3 files in 2 folders', 'Upload 3 files'],
    [['a.pdf', 'Site/b.pdf'], '2 files in 1 folder', 'Upload 2 files'],
    [['a.pdf'], '1 file', 'Upload'],
    [['Empty/.DS_Store'], '0 files', 'Upload'],
  ])('counts %j as %j with the button %j', (paths, summary, button) => {
    const plan = planUpload(paths.map((path) => entry(path)));
    expect([queueSummary(plan), uploadButtonLabel(plan)]).toEqual([summary, button]);
  });

  it.each([
    ['image/png', 'image'],
    ['application/pdf', 'pdf'],
    ['text/plain', 'document'],
    ['', 'document'],
  ])('draws a %j file as %s', (type, kind) => {
    expect(queuedKind(new File([], 'f', { type }))).toBe(kind);
  });
});
