import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { safeFileName, splitName, uniquePath } from './uniqueName.js';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-names-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function touch(...names: string[]): Promise<void> {
  for (const name of names) await writeFile(join(dir, name), '');
}

describe('safe file names', () => {
  it.each([
    ['report.pdf', false, 'report.pdf'],
    ['a/b:c.pdf', false, 'b-c.pdf'],
    ['a\\b.pdf', true, 'b.pdf'],
    ['a\\b.pdf', false, 'a-b.pdf'],
    ['x**??y.txt', false, 'x-y.txt'],
    ['<>|"*?:', false, 'download'],
    ['   ', false, 'download'],
    ['', false, 'download'],
    ['  notes .md  ', false, 'notes .md'],
  ])('%j on Windows %s is saved as %j', (suggested, windows, expected) => {
    expect(safeFileName(suggested, windows)).toBe(expected);
  });

  it.each([
    ['report.pdf', 'report', '.pdf'],
    ['archive.tar.gz', 'archive.tar', '.gz'],
    ['.env', '.env', ''],
    ['.config.json', '.config', '.json'],
    ['README', 'README', ''],
  ])('%j splits into %j and %j', (name, stem, extension) => {
    expect(splitName(name)).toEqual({ stem, extension });
  });
});

describe('uniquePath', () => {
  it.each([
    [[], 'report.pdf', 'report.pdf'],
    [['report.pdf'], 'report.pdf', 'report 2.pdf'],
    [['report.pdf', 'report 2.pdf'], 'report.pdf', 'report 3.pdf'],
    [['report.pdf', 'report 3.pdf'], 'report.pdf', 'report 2.pdf'],
    [['.env'], '.env', '.env 2'],
    [['README'], 'README', 'README 2'],
    [['download'], '???', 'download 2'],
    [[], `${'x'.repeat(300)}.pdf`, `${'x'.repeat(251)}.pdf`],
    [[`${'x'.repeat(251)}.pdf`], `${'x'.repeat(300)}.pdf`, `${'x'.repeat(249)} 2.pdf`],
    [[], `${'é'.repeat(200)}.txt`, `${'é'.repeat(125)}.txt`],
    [[], `a.${'x'.repeat(300)}`, `a.${'x'.repeat(253)}`],
  ])('with %j in the folder, %j is saved as %j', async (existing, suggested, expected) => {
    await touch(...existing);
    expect(await uniquePath(dir, suggested, new Set(), false)).toBe(join(dir, expected));
  });

  it('counts a name handed to a download still in progress as taken', async () => {
    const taken = new Set([join(dir, 'report.pdf')]);
    expect(await uniquePath(dir, 'report.pdf', taken, false)).toBe(join(dir, 'report 2.pdf'));
  });

  it('fails when the folder cannot be looked into, rather than count on', async () => {
    await touch('not-a-folder');
    await expect(uniquePath(join(dir, 'not-a-folder'), 'report.pdf', new Set(), false)).rejects.toThrow(/ENOTDIR/);
  });

  it('goes on past 999 rather than overwrite a file', async () => {
    await touch('r.txt', ...Array.from({ length: 998 }, (_, i) => `r ${i + 2}.txt`));
    expect(await uniquePath(dir, 'r.txt', new Set(), false)).toBe(join(dir, 'r 1000.txt'));
  });
});
