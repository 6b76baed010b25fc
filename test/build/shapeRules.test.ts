import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { shapeBreaches } from '../../scripts/shape-rules.mjs';

let root = '';

function tree(folders: number, readme: string): string {
  root = mkdtempSync(join(tmpdir(), 'shape-'));
  for (let index = 0; index < folders; index += 1) {
    mkdirSync(join(root, 'renderer/features/plans', `area-${index}`), { recursive: true });
  }
  writeFileSync(join(root, 'renderer/features/plans/index.ts'), '');
  writeFileSync(join(root, 'README.md'), readme);
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('shapeBreaches', () => {
  it.each([
    { name: 'a feature of twelve folders and a short README', folders: 12, readme: '# Title\n', breaches: 0 },
    { name: 'a feature of thirteen folders', folders: 13, readme: '# Title\n', breaches: 1 },
    { name: 'a README of 251 lines', folders: 1, readme: 'line\n'.repeat(250), breaches: 1 },
    { name: 'a README of 16,001 characters', folders: 1, readme: 'x'.repeat(16_001), breaches: 1 },
  ])('$name', ({ folders, readme, breaches }) => {
    expect(shapeBreaches(tree(folders, readme))).toHaveLength(breaches);
  });

  it('names the feature that has too many folders', () => {
    expect(shapeBreaches(tree(13, '# Title\n'))[0]).toMatch(/^renderer\/features\/plans: 13 sibling folders/);
  });
});
