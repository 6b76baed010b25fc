/*
 * Checks which path `uniquePath` picks, against a real temporary folder that is made before each
 * test and removed after it, because the function looks names up on disk. The files put there are
 * empty, since only their names matter. Each call passes `windows` as false, so the results do not
 * follow the platform the tests run on.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uniquePath } from './uniqueName.js';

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

describe('uniquePath', () => {
  // The long rows come out at no more than 255 bytes, extension included: 251 + 4, or 249 + 2 + 4
  // once " 2" needs room. Each "é" takes two bytes, so 125 of them and ".txt" make 254, and one
  // more would pass the limit.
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
    [[], 'a\0b.pdf', 'a-b.pdf'],
    [['a-b.pdf'], 'a\0b.pdf', 'a-b 2.pdf'],
  ])('with %j in the folder, %j is saved as %j', async (existing, suggested, expected) => {
    await touch(...existing);
    expect(await uniquePath(dir, suggested, new Set(), false)).toBe(join(dir, expected));
  });

  it('counts a name handed to a download still in progress as taken', async () => {
    const taken = new Set([join(dir, 'report.pdf')]);
    expect(await uniquePath(dir, 'report.pdf', taken, false)).toBe(join(dir, 'report 2.pdf'));
  });

  it('fails when the folder cannot be looked into, rather than count on', async () => {
    // A path below a plain file fails with ENOTDIR, not ENOENT. Were that read as "taken", the
    // unbounded numbering loop would never end.
    await touch('not-a-folder');
    await expect(uniquePath(join(dir, 'not-a-folder'), 'report.pdf', new Set(), false)).rejects.toThrow(/ENOTDIR/);
  });

  it('goes on past 999 rather than overwrite a file', async () => {
    // Index 0 gives "r 2.txt" and index 997 gives "r 999.txt", so 1000 is the first free number.
    await touch('r.txt', ...Array.from({ length: 998 }, (_, i) => `r ${i + 2}.txt`));
    expect(await uniquePath(dir, 'r.txt', new Set(), false)).toBe(join(dir, 'r 1000.txt'));
  });
});
