/*
 * Checks how relative paths are cleaned and split, which names are skipped, which drags count as
 * external, and what plan comes of a list of entries. The path cases pin the string rules on their
 * own; the planUpload cases run the same rules through the collecting of folders and files, so a
 * change to segment cleaning can fail both groups. No client is involved.
 */
import { describe, expect, it } from 'vitest';
import { isExternalFileDrag, isSkippedUploadName, splitUploadPath, uploadPathSegments } from './upload-paths.js';
import { planUpload } from './upload-plan.js';

/**
 * The file is named after the last "/" part of the path, so assertions can read names back out of
 * the plan.
 */
const entry = (relativePath: string) => ({ relativePath, file: new File(['x'], relativePath.split('/').pop()!) });

describe('upload paths', () => {
  it.each([
    ['.DS_Store', true],
    ['Thumbs.DB', true],
    ['desktop.ini', true],
    ['._notes.txt', true],
    ['x._y.txt', false],
    ['report.pdf', false],
  ])('%s is skipped: %s', (name, skipped) => {
    expect(isSkippedUploadName(name)).toBe(skipped);
  });

  it.each([
    ['a\\.\\b.pdf', ['a', 'b.pdf']],
    ['../../etc/passwd', ['etc', 'passwd']],
    [' a / /b.pdf ', ['a', 'b.pdf']],
    ['', []],
  ])('%s has the segments %o', (path, segments) => {
    expect(uploadPathSegments(path)).toEqual(segments);
  });

  it.each([
    ['Reports/sub/b.pdf', { parent: 'Reports/sub', name: 'b.pdf' }],
    ['b.pdf', { parent: '', name: 'b.pdf' }],
    ['..', { parent: '', name: '' }],
  ])('splitUploadPath(%s)', (path, split) => {
    expect(splitUploadPath(path)).toEqual(split);
  });

  it.each([
    [['Files'], true],
    [['Files', 'application/x-vendaril-vault-items'], false],
    [['text/plain'], false],
  ])('a drag of %o is external: %s', (types, external) => {
    expect(isExternalFileDrag(types)).toBe(external);
  });
});

describe('planUpload', () => {
  it('orders folders by depth then name and keeps files in entry order per folder', () => {
    const plan = planUpload(
      ['b/z/1.pdf', 'root.pdf', 'a/2.pdf', 'b/3.pdf', 'a/4.pdf', 'c/.DS_Store', 'c/only/._x'].map(entry),
    );
    // "c" is absent because both entries below it are junk, skipped before their folders are
    // added.
    expect(plan.folders).toEqual(['a', 'b', 'b/z']);
    // Map order is the order in which folders first received a file, so "b/z" leads here although
    // it comes last in the sorted folders.
    expect([...plan.files].map(([path, files]) => [path, files.map((file) => file.name)])).toEqual([
      ['b/z', ['1.pdf']],
      ['', ['root.pdf']],
      ['a', ['2.pdf', '4.pdf']],
      ['b', ['3.pdf']],
    ]);
    expect(plan.fileCount).toBe(5);
  });

  it('skips an entry without a name', () => {
    // Trimming turns the middle segment blank and the dots are dropped, which leaves no name to
    // pop.
    expect(planUpload([entry('./ /..')])).toEqual({ folders: [], files: new Map(), fileCount: 0 });
  });
});
