// A start on a user-data folder the host cannot write says so in a message box naming the folder
// and the cause, ends with code 1 and leaves no lock behind for the next start to trip on.
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../platform/memory/index.js';
import { runHost } from './run.js';

/** While set, writing a file's bytes fails as on a full disk. */
const disk = vi.hoisted(() => ({ full: false }));

vi.mock('node:fs/promises', async (importOriginal) => {
  const { onFillingDisk } = await import('../platform/common/testing/fillingDisk.js');
  return onFillingDisk(await importOriginal(), disk);
});

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-unwritable-'));
  disk.full = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

it.each([
  {
    name: 'a full disk',
    prepare: async (userData: string) => {
      await mkdir(userData, { recursive: true });
      await writeFile(join(userData, 'settings.json'), '{"theme":"dark"}');
      disk.full = true;
    },
    cause: 'the disk is full',
  },
  {
    name: 'a file where the folder belongs',
    prepare: (userData: string) => writeFile(userData, 'not a folder'),
    cause: 'a file stands where a folder belongs',
  },
])('$name: a message box names the folder and the cause, and no lock is left', async ({ prepare, cause }) => {
  const userData = join(dir, 'profile');
  await prepare(userData);
  const shell = createMemoryShell({
    platform: 'linux',
    paths: { userData, temp: dir },
    facts: { argv: ['node', 'host'] },
  });

  expect(await runHost(shell, {})).toBe(1);

  const [box] = shell.dialogs.messageBoxes;
  expect(shell.dialogs.messageBoxes).toHaveLength(1);
  expect(box!.options).toMatchObject({ type: 'error', message: "Vendaril couldn't start.", buttons: ['Quit'] });
  expect(box!.options.detail).toContain(`It can't save to its folder ${userData}: `);
  expect(box!.options.detail).toMatch(cause);
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`The folder ${userData} cannot be written`));
  disk.full = false;
  const left = await readdir(userData).catch(() => []);
  expect(left).not.toContain('SingletonLock');
  expect(left.filter((name) => name.endsWith('.tmp'))).toEqual([]);
});
