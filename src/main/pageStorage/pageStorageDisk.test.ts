// The pages' storage on a disk that fills up while the person types: the failure is said once, the
// write is tried again by itself, and what was typed last is on the disk once there is room.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { waitUntil } from '../../../test/support/waitUntil.js';
import { PAGE_STORAGE_FILE, openPageStorage } from './pageStorageStore.js';

/** While set, writing a file's bytes fails as on a full disk. */
const disk = vi.hoisted((): import('../platform/common/testing/fillingDisk.js').Disk => ({ full: false }));

// Vitest lifts this call above the imports, so the store loads the wrapped file functions. For the
// same reason `disk` is made with `vi.hoisted` and the helper is imported inside the factory.
vi.mock('node:fs/promises', async (importOriginal) => {
  const { onFillingDisk } = await import('../platform/common/testing/fillingDisk.js');
  return onFillingDisk(await importOriginal(), disk);
});

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-page-storage-disk-'));
  // The object is emptied in place because the mocked module holds this very one; a new object
  // would not reach it. Without this, `room` and `noRoom` from one test would carry over to the
  // next.
  for (const key of Object.keys(disk)) delete disk[key as keyof typeof disk];
  disk.full = false;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/**
 * A missing file reads as an empty object, so undefined means that no draft has reached the disk,
 * whether or not the file exists.
 */
const draftOnDisk = async () =>
  ((
    JSON.parse(await readFile(join(folder, PAGE_STORAGE_FILE), 'utf8').catch(() => '{}')) as {
      entries?: Record<string, string>;
    }
  ).entries ?? {})['draft'];

it('says a failed write once, tries it again by itself, and writes the last text once there is room', async () => {
  const store = await openPageStorage(folder, 0);
  const failures: string[] = [];
  store.onWriteFailed((cause) => failures.push(cause));
  disk.full = true;
  store.apply([{ op: 'set', key: 'draft', value: 'Half' }]);
  await store.flush();
  store.apply([{ op: 'set', key: 'draft', value: 'Half a thought' }]);
  await store.flush();
  // Two flushes have failed by now, but the listener heard of it once.
  expect(failures).toEqual(['the disk is full']);
  expect(await draftOnDisk()).toBeUndefined();

  disk.full = false;
  // Nothing is applied or flushed after the disk has room, so the text can only arrive through the
  // store's own retry, which gets up to 15 seconds.
  await waitUntil(async () => (await draftOnDisk()) === 'Half a thought', 'the draft written by a retry', 15_000);
  store[Symbol.dispose]();
});

it('tries a failed write once more at quit', async () => {
  const store = await openPageStorage(folder, 0);
  disk.full = true;
  store.apply([{ op: 'set', key: 'draft', value: 'Last words' }]);
  await store.flush();
  disk.full = false;
  // Nothing new is applied after the failure, so the store must still hold the unsaved text when
  // it is flushed after disposal.
  store[Symbol.dispose]();
  await store.flush();
  expect(await draftOnDisk()).toBe('Last words');
});

it.each([
  ['refuses the rest', 'fails'],
  ['takes none of the rest', 'takes-nothing'],
] as const)(
  'a disk with room for part of the draft that %s keeps the good file, says nothing is written again, and the last flush says the draft is not kept',
  async (_, noRoom) => {
    const store = await openPageStorage(folder, 0);
    store.apply([{ op: 'set', key: 'draft', value: 'Fire drill' }]);
    expect(await store.flush()).toEqual({ saved: true });
    // The next draft is 35 characters repeated 520 times, 18,200 in all, so a room of 8192 runs
    // out part way through the write.
    disk.room = 8192;
    disk.noRoom = noRoom;
    store.apply([{ op: 'set', key: 'draft', value: 'Fire drill record for the landlord '.repeat(520) }]);
    expect(await store.flush()).toEqual({ saved: false, cause: 'the disk is full' });
    store[Symbol.dispose]();
    expect(await store.flush()).toEqual({ saved: false, cause: 'the disk is full' });
    // The earlier draft must still be readable in full. A half-written file in its place would
    // make `JSON.parse` throw here.
    expect(await draftOnDisk()).toBe('Fire drill');
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('written again'));
  },
);
