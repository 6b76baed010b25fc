/*
 * Checks how ticked vault entries become a list of files, and how the picker words its button and
 * summary. The walk takes its folder lister as an argument, so small in-memory listers stand in
 * for the vault and need no rendering. They produce an endless chain, a folder inside itself and a
 * listing that fails, each testing one way a walk can end.
 */
import { describe, expect, it } from 'vitest';
import { attachmentType } from './attachment-line.js';
import {
  attachButtonLabel,
  chosenSummary,
  collectFolderFiles,
  resolvePickedFiles,
  type FolderLister,
  type PickedVaultEntry,
} from './picker-walk.js';

const folder = (id: string): PickedVaultEntry => ({ kind: 'folder', id, name: id });
const file = (id: string): PickedVaultEntry => ({ kind: 'file', id, name: `${id}.pdf`, mediaType: '' });

/** A chain of folders f0 → f1 → … where folder fN holds file N and folder fN+1. */
const chain: FolderLister = async (id) => {
  // "f3" gives level 3, so it lists file3 and f4. The chain has no end, which leaves the depth
  // limit as the only thing that stops the walk.
  const level = Number(id.slice(1));
  return [file(`file${level}`), folder(`f${level + 1}`)];
};

describe('collectFolderFiles', () => {
  it('collects files of levels 0 to 11 below a ticked folder and none deeper', async () => {
    const files = await collectFolderFiles('f0', chain, new Set(), 0);
    expect(files.map((found) => found.id)).toEqual(Array.from({ length: 12 }, (_, level) => `file${level}`));
  });

  // The limit is 12 and the check runs before listing. Level 11 is still listed, while its
  // sub-folder at level 12 returns nothing.
  it.each([
    ['level 11', 11, ['file11']],
    ['level 12', 12, []],
  ])('started at %s', async (_case, depth, ids) => {
    const files = await collectFolderFiles(`f${depth}`, chain, new Set(), depth);
    expect(files.map((found) => found.id)).toEqual(ids);
  });

  it('lists a folder that contains itself once on that path', async () => {
    const listed: string[] = [];
    const looping: FolderLister = async (id) => {
      listed.push(id);
      return [folder('loop'), file('inside')];
    };
    // The inner "loop" is already among the folders above it, so it yields nothing without being
    // listed again, and the walk moves on to the file beside it.
    expect((await collectFolderFiles('loop', looping, new Set(), 0)).map((found) => found.id)).toEqual(['inside']);
    expect(listed).toEqual(['loop']);
  });

  // Files already gathered from f0 and f1 are not returned, so a caller never mistakes a partial
  // list for a complete one.
  it('fails the whole walk when one listing fails', async () => {
    const failing: FolderLister = async (id) => {
      if (id === 'f2') throw new Error('offline');
      return chain(id);
    };
    await expect(collectFolderFiles('f0', failing, new Set(), 0)).rejects.toThrow('offline');
  });
});

describe('resolvePickedFiles', () => {
  it('keeps each file once, in order, without those already attached', async () => {
    const listFolder: FolderLister = async () => [file('a'), file('b')];
    // Resolving gathers b, then a and b from the box, then c. The second b is a repeat and c is
    // already attached, so b and a remain in the order first found.
    const files = await resolvePickedFiles({
      selected: [file('b'), folder('box'), file('c')],
      excludeIds: new Set(['c']),
      listFolder,
    });
    expect(files).toEqual([
      { id: 'b', name: 'b.pdf', mediaType: '' },
      { id: 'a', name: 'a.pdf', mediaType: '' },
    ]);
  });
});

describe('picker labels', () => {
  // The last row shows that resolving changes the button label but leaves the summary as it was.
  it.each([
    [[], false, 'Attach file', null],
    [[file('a')], false, 'Attach file', '1 file chosen'],
    [[file('a'), file('b')], false, 'Attach 2 files', '2 files chosen'],
    [[folder('x')], false, 'Attach folder', '1 folder chosen'],
    [[folder('x'), folder('y'), folder('z')], false, 'Attach 3 folders', '3 folders chosen'],
    [[folder('x'), file('a'), file('b')], false, 'Attach selected', '1 folder, 2 files chosen'],
    [[file('a')], true, 'Attaching…', '1 file chosen'],
  ])('%j (resolving %s): "%s", %s', (entries, resolving, label, summary) => {
    expect(attachButtonLabel(entries, resolving)).toBe(label);
    expect(chosenSummary(entries)).toBe(summary);
  });

  it.each([
    ['scan.final.PDF', 'application/octet-stream', 'PDF'],
    ['report', 'application/pdf', 'application/pdf'],
    ['report', null, ''],
  ])('%s of %s is typed %s', (name, mediaType, type) => {
    expect(attachmentType(name, mediaType)).toBe(type);
  });
});
