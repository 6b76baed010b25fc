/*
 * Checks how dropped items and chosen files become upload entries, using hand-made file-system
 * entries in place of a browser's. A `Fake` tree is turned into entry objects, wrapped as drop
 * data and passed to `readDroppedEntries`, whose paths and order are compared.
 */
import { describe, expect, it } from 'vitest';
import { entriesFromChosenFiles, readDroppedEntries, type DropData } from './dropped-entries.js';

/**
 * A node without `children` is a file; an empty array still makes it a folder, as the array is
 * truthy.
 */
type Fake = { name: string; children?: Fake[] };

/** A file-system entry whose folder readers answer in two batches, then an empty one. */
function fakeEntry(node: Fake) {
  if (!node.children)
    return {
      isFile: true,
      isDirectory: false,
      name: node.name,
      file: (done: (file: File) => void) => done(new File(['x'], node.name)),
    };
  const children = node.children;
  return {
    isFile: false,
    isDirectory: true,
    name: node.name,
    createReader: () => {
      const half = Math.ceil(children.length / 2);
      // Three children split into two, one and none, so a reader that stopped after its first
      // batch would miss the last child.
      const batches = [children.slice(0, half), children.slice(half), []];
      return { readEntries: (done: (batch: unknown[]) => void) => done(batches.shift()!.map(fakeEntry)) };
    },
  };
}

/**
 * A null node stands for an item whose `webkitGetAsEntry` gives no entry.
 */
function drop(entries: (Fake | null)[], files: File[] = []): DropData {
  return {
    items: entries.map((node) => ({ kind: 'file', webkitGetAsEntry: () => (node ? fakeEntry(node) : null) }) as never),
    files,
  };
}

describe('readDroppedEntries', () => {
  it('walks dropped folders depth first in the order they list', async () => {
    const reports: Fake = {
      name: 'Reports',
      children: [
        { name: 'a.pdf' },
        { name: 'sub', children: [{ name: 'b.pdf' }, { name: 'c.pdf' }, { name: 'd.pdf' }] },
        { name: 'e.pdf' },
      ],
    };
    const entries = await readDroppedEntries(drop([reports, { name: 'loose.txt' }]));
    expect(entries.map((entry) => entry.relativePath)).toEqual([
      'Reports/a.pdf',
      'Reports/sub/b.pdf',
      'Reports/sub/c.pdf',
      'Reports/sub/d.pdf',
      'Reports/e.pdf',
      'loose.txt',
    ]);
    expect(entries[1]!.file.name).toBe('b.pdf');
  });

  it('takes every dropped file by its name when an item gives no entry', async () => {
    const files = [new File(['1'], 'one.pdf'), new File(['2'], 'two.pdf')];
    // One null is enough to switch the whole drop to `files`, so Reports is not walked although it
    // has an entry. Mixing both sources could take the same file twice.
    const entries = await readDroppedEntries(drop([{ name: 'Reports', children: [] }, null], files));
    expect(entries).toEqual([
      { relativePath: 'one.pdf', file: files[0] },
      { relativePath: 'two.pdf', file: files[1] },
    ]);
  });

  it('gives nothing without drop data', async () => {
    expect(await readDroppedEntries(null)).toEqual([]);
  });
});

describe('entriesFromChosenFiles', () => {
  it('keeps a folder-relative path and names a loose file by its name', () => {
    const inFolder = new File(['1'], 'a.pdf');
    // `webkitRelativePath` is a read-only getter on `File`, so plain assignment would not set it;
    // an own property shadows it.
    Object.defineProperty(inFolder, 'webkitRelativePath', { value: 'Reports/a.pdf' });
    const loose = new File(['2'], 'b.pdf');
    expect(entriesFromChosenFiles([inFolder, loose]).map((entry) => entry.relativePath)).toEqual([
      'Reports/a.pdf',
      'b.pdf',
    ]);
  });
});
