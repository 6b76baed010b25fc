/*
 * Checks how local state is written, appended to, created, set aside and read back, using real
 * files in a temporary folder and a disk that can be made to run short. The shared `disk` object
 * is the switch: node:fs/promises is replaced by a wrapper around the real module that is given
 * this object, and a test sets its fields just before the call under test. Each test starts with
 * the fields reset and a folder of its own. Many checks list the folder as well as the content,
 * because a leftover temporary file counts as a failure too.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appendLocalJournal,
  createLocalFile,
  failureCause,
  keepAside,
  readLocalFile,
  removeLeftoverTemporaries,
  writeLocalFile,
  type Parsed,
} from './localState.js';

/** A disk that fills up: while `full` is set every write of a file's bytes fails as a full disk does; `room` and the rest model a nearly full one. */
const disk = vi.hoisted((): import('./testing/fillingDisk.js').Disk => ({ full: false }));

// Vitest runs this before the imports above, so `disk` has to come from vi.hoisted and the helper
// is imported inside the factory. The test's own file calls go through the same wrapper, so files
// are set up before the disk is made to fail.
vi.mock('node:fs/promises', async (importOriginal) => {
  const { onFillingDisk } = await import('./testing/fillingDisk.js');
  return onFillingDisk(await importOriginal(), disk);
});

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-state-'));
  // The fields are deleted in place because the wrapper holds this very object; a setting such as
  // `room` would otherwise carry over into the next test.
  for (const key of Object.keys(disk)) delete disk[key as keyof typeof disk];
  disk.full = false;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('writeLocalFile', () => {
  it('puts the bytes in place, readable by the user alone, leaving no temporary file', async () => {
    const path = join(dir, 'state.json');
    // The content may be a list of buffers, which end up joined in order: {"a": and 1} give
    // {"a":1}.
    expect(
      await writeLocalFile(
        path,
        ['{"a":', Buffer.from('1}')].map((p) => Buffer.from(p)),
      ),
    ).toBe('written');
    expect(await readFile(path, 'utf8')).toBe('{"a":1}');
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect(await readdir(dir)).toEqual(['state.json']);
  });

  it('leaves a file that already holds the bytes as it is', async () => {
    const path = join(dir, 'marker');
    await writeFile(path, 'prod\n');
    // The inode number tells a replaced file from the one that stood there. It stays after
    // "unchanged" and differs after "written", which a rewrite in place would not give.
    const { ino } = await stat(path);
    expect(await writeLocalFile(path, 'prod\n')).toBe('unchanged');
    expect((await stat(path)).ino).toBe(ino);
    expect(await writeLocalFile(path, 'qa\n')).toBe('written');
    expect((await stat(path)).ino).not.toBe(ino);
  });

  it('on a full disk fails to its caller and leaves the old file whole, with no temporary file', async () => {
    const path = join(dir, 'settings.json');
    await writeFile(path, '{"theme":"dark"}');
    disk.full = true;
    // The rejection is caught as a value so that one failure can be checked for both its code and
    // its wording. Had the write succeeded, the value would be "written" and the next check would
    // fail.
    const failure = await writeLocalFile(path, '{"theme":"light"}').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ENOSPC' });
    expect(failureCause(failure)).toBe('the disk is full');
    expect(await readFile(path, 'utf8')).toBe('{"theme":"dark"}');
    expect(await readdir(dir)).toEqual(['settings.json']);
  });
});

describe('writeLocalFile on a disk that takes only part of a write', () => {
  // The pages' storage as a person's drafts make it: 18,175 bytes of JSON, over a good file.
  const good = JSON.stringify({ entries: { draft: 'Send the fire drill record' } });
  // The JSON around the text takes 24 characters, so 18,151 letters bring it to 18,175, and as all
  // are ASCII that is also the byte count.
  const large = JSON.stringify({ entries: { draft: 'x'.repeat(18_175 - 24) } });

  it('writes the rest of a write the system cut short until every byte is in', async () => {
    const path = join(dir, 'page-storage.json');
    await writeFile(path, good);
    // At 8192 bytes a write, the content needs three: 8192, 8192 and 1791.
    disk.perWrite = 8192;
    expect(await writeLocalFile(path, large)).toBe('written');
    expect(await readFile(path, 'utf8')).toBe(large);
    expect(await readdir(dir)).toEqual(['page-storage.json']);
  });

  // Each disk has room for 8192 of the 18,175 bytes. The first two show the shortage in the write
  // itself and end in ENOSPC; the third claims success, so only reading the new file back reveals
  // it, and the code is EIO.
  it.each([
    ['a disk that refuses the rest', { room: 8192, noRoom: 'fails' }, 'ENOSPC', 'the disk is full'],
    ['a disk that takes none of the rest', { room: 8192, noRoom: 'takes-nothing' }, 'ENOSPC', 'the disk is full'],
    [
      'a disk that answers it took all of it',
      { room: 8192, lies: true },
      'EIO',
      'the new page-storage.json read back as 8192 bytes, not the 18175 written',
    ],
  ] as const)(
    '%s: the write fails and the good file stays whole, with no temporary file',
    async (_, state, code, cause) => {
      const path = join(dir, 'page-storage.json');
      await writeFile(path, good);
      // Set only after the good file is written, so that file does not use up the room.
      Object.assign(disk, state);
      const failure = await writeLocalFile(path, large).catch((error: unknown) => error);
      expect(failure).toMatchObject({ code });
      expect(failureCause(failure)).toBe(cause);
      expect(await readFile(path, 'utf8')).toBe(good);
      expect(await readdir(dir)).toEqual(['page-storage.json']);
    },
  );
});

describe('appendLocalJournal', () => {
  it('adds whole lines, and takes back the part of a line the disk had room for', async () => {
    const path = join(dir, 'run.journal');
    await appendLocalJournal(path, '{"i":0}\n');
    // Room for four of the line's eight bytes, {"i" and no more. Left in the file, that piece
    // would run into the next line and spoil it as well.
    disk.room = 4;
    await expect(appendLocalJournal(path, '{"i":1}\n')).rejects.toMatchObject({ code: 'ENOSPC' });
    disk.room = null;
    await appendLocalJournal(path, '{"i":2}\n');
    expect(await readFile(path, 'utf8')).toBe('{"i":0}\n{"i":2}\n');
  });
});

describe('createLocalFile', () => {
  it('makes the file whole only when the name is free', async () => {
    const path = join(dir, 'SingletonLock');
    expect(await createLocalFile(path, '123')).toBe(true);
    // A taken name is answered with false, not an error; the instance lock relies on this to turn
    // to the holder instead of failing.
    expect(await createLocalFile(path, '456')).toBe(false);
    expect(await readFile(path, 'utf8')).toBe('123');
    expect(await readdir(dir)).toEqual(['SingletonLock']);
  });

  it('on a full disk leaves nothing behind', async () => {
    disk.full = true;
    await expect(createLocalFile(join(dir, 'SingletonLock'), '123')).rejects.toMatchObject({ code: 'ENOSPC' });
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('keepAside', () => {
  it('never writes over what was kept before: NAME.bad first, then dated names', async () => {
    const path = join(dir, 'settings.json');
    // A fixed time makes the names predictable. They keep whole seconds in UTC, so 19:05:06.789
    // becomes T190506, and the third file, set aside at the same moment, needs the "-2".
    const now = new Date('2026-12-28T19:05:06.789Z');
    for (const text of ['one', 'two', 'three']) {
      // Written again in each round, because keepAside moves the file away.
      await writeFile(path, text);
      await keepAside(path, now);
    }
    expect((await readdir(dir)).sort()).toEqual([
      'settings.json.bad',
      'settings.json.bad-20261228T190506',
      'settings.json.bad-20261228T190506-2',
    ]);
    expect(await readFile(join(dir, 'settings.json.bad'), 'utf8')).toBe('one');
  });
});

describe('readLocalFile', () => {
  // A small parser with every outcome: "42" is whole, "42x" is damaged but yields 42, and "x"
  // yields nothing.
  const parseNumber = (bytes: Buffer): Parsed<number> => {
    const text = bytes.toString('utf8');
    if (/^\d+$/.test(text)) return { whole: true, value: Number(text) };
    const digits = /^\d+/.exec(text)?.[0];
    return { whole: false, salvaged: digits ? Number(digits) : null, reason: 'it is not a number' };
  };

  it.each([
    ['no file', null, { kind: 'missing' }, []],
    ['a whole file', '42', { kind: 'read', value: 42 }, ['count']],
    [
      'a damaged file with something to save',
      '42x',
      { kind: 'damaged', salvaged: 42, reason: 'it is not a number', keptAs: expect.stringMatching(/count\.bad$/) },
      ['count.bad'],
    ],
    [
      'a damaged file with nothing to save',
      'x',
      { kind: 'damaged', salvaged: null, reason: 'it is not a number', keptAs: expect.stringMatching(/count\.bad$/) },
      ['count.bad'],
    ],
  ] as const)('%s', async (_name, text, outcome, left) => {
    // A null text stands for no file at all, which is reported as missing and leaves the folder
    // empty.
    if (text !== null) await writeFile(join(dir, 'count'), text);
    expect(await readLocalFile(join(dir, 'count'), 'counter', parseNumber)).toEqual(outcome);
    expect(await readdir(dir)).toEqual(left);
  });

  it('takes a folder where the file belongs for a damaged file', async () => {
    // The folder itself is moved to the .bad name, which frees the path for a proper file.
    await mkdir(join(dir, 'count'));
    expect(await readLocalFile(join(dir, 'count'), 'counter', parseNumber)).toMatchObject({
      kind: 'damaged',
      reason: 'a folder stands where the file belongs',
    });
    expect(await readdir(dir)).toEqual(['count.bad']);
  });

  it('leaves a file with nothing to save in its place when asked to', async () => {
    await writeFile(join(dir, 'count'), 'x');
    // With this option an unsalvageable file is still reported as damaged, but nothing is moved,
    // so `keptAs` is null.
    const outcome = await readLocalFile(join(dir, 'count'), 'counter', parseNumber, { keepUnsalvageable: false });
    expect(outcome).toMatchObject({ kind: 'damaged', keptAs: null });
    expect(await readdir(dir)).toEqual(['count']);
  });
});

it('removeLeftoverTemporaries clears what an interrupted write left, and nothing else', async () => {
  // Only the first name has the whole pattern of a leading dot, twelve hex digits and .tmp. The
  // others are near misses: "run.json.tmp" lacks the dot and digits, ".hidden" has the dot alone.
  for (const name of ['.run.json.0123456789ab.tmp', 'run.json', 'run.json.tmp', '.hidden']) {
    await writeFile(join(dir, name), '');
  }
  await removeLeftoverTemporaries(dir);
  expect((await readdir(dir)).sort()).toEqual(['.hidden', 'run.json', 'run.json.tmp']);
});
