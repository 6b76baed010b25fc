/*
 * Checks the limits that shapeBreaches sets on a feature's sibling folders and on the README's
 * size. Each case calls tree, which makes a real temporary folder and refills the shared root and
 * files; afterEach then deletes that folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shapeBreaches } from '../../scripts/shape-rules.mjs';

let root = '';
let files: string[] = [];

function tree(folders: number, readme: string): string {
  root = mkdtempSync(join(tmpdir(), 'shape-'));
  files = ['renderer/features/plans/index.ts'];
  for (let index = 0; index < folders; index += 1) {
    mkdirSync(join(root, 'renderer/features/plans', `area-${index}`), { recursive: true });
    // The page is listed but not written: on disk there is just its folder.
    files.push(`renderer/features/plans/area-${index}/page.ts`);
  }
  writeFileSync(join(root, 'README.md'), readme);
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('shapeBreaches', () => {
  // The rows sit on both sides of each limit. A closing line break starts no new line: 'line\n'
  // 250 times counts as 250, and 'end' after it makes 251.
  it.each([
    { name: 'a feature of twelve folders and a short README', folders: 12, readme: '# Title\n', breaches: 0 },
    { name: 'a feature of thirteen folders', folders: 13, readme: '# Title\n', breaches: 1 },
    { name: 'a README of 250 lines', folders: 1, readme: 'line\n'.repeat(250), breaches: 0 },
    { name: 'a README of 251 lines', folders: 1, readme: 'line\n'.repeat(251), breaches: 1 },
    {
      name: 'a README of 251 lines, the last without a line break',
      folders: 1,
      readme: 'line\n'.repeat(250) + 'end',
      breaches: 1,
    },
    { name: 'a README of 16,000 characters', folders: 1, readme: 'x'.repeat(16_000), breaches: 0 },
    { name: 'a README of 16,001 characters', folders: 1, readme: 'x'.repeat(16_001), breaches: 1 },
  ])('$name', ({ folders, readme, breaches }) => {
    // Arguments are evaluated left to right, so tree has already replaced files when the second
    // argument is read.
    expect(shapeBreaches(tree(folders, readme), files)).toHaveLength(breaches);
  });

  it('names the feature that has too many folders', () => {
    expect(shapeBreaches(tree(13, '# Title\n'), files)[0]).toMatch(/^renderer\/features\/plans: 13 sibling folders/);
  });

  it('does not count a folder that holds only what a run left behind', () => {
    const at = tree(12, '# Title\n');
    // This is the thirteenth folder on disk, but no path in files lies under it, so the count
    // stays at twelve.
    mkdirSync(join(at, 'renderer/features/plans/__screenshots__'));
    expect(shapeBreaches(at, files)).toEqual([]);
  });
});
