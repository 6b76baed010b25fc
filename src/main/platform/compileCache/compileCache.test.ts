import { randomBytes } from 'node:crypto';
import {
  chmod,
  chown,
  lstat,
  lutimes,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  utimes,
  writeFile,
} from 'node:fs/promises';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { digestSeal, encodeEntry, entryKey, macSeal, type EntrySeal } from './cacheEntry.js';
import { STALE_AFTER_MS } from './cachePrune.js';
import { CacheSecret, SECRET_FILE } from './cacheSecret.js';
import { CacheStore, DIGEST_SEALER } from './cacheStore.js';
import { CodeCacheCompiler, installCompileCache, type Compiled } from './compileCache.js';

// Files another instance removes just as this one looks at them, between its listing and its look.
const removedByOther = vi.hoisted(() => new Set<string>());
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...fs,
    lstat: async (path: string) => {
      if (removedByOther.delete(path)) await fs.rm(path);
      return fs.lstat(path);
    },
  };
});

let dir: string;
let own: string;
let shipped: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-compile-cache-'));
  own = join(dir, 'own');
  shipped = join(dir, 'shipped');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** One start: the install's secret read afresh, the user's folder, then the build's. */
const compiler = () =>
  new CodeCacheCompiler(
    new CacheStore({
      writable: () => own,
      sealer: new CacheSecret(join(dir, 'user-data', SECRET_FILE)),
      readOnly: [shipped],
    }),
  );

/** What the build does: the build's folder filled with the entry of `source`, under a digest. */
async function fillBuilt(source: string): Promise<void> {
  const build = new CodeCacheCompiler(new CacheStore({ writable: () => shipped, sealer: DIGEST_SEALER, readOnly: [] }));
  build.compile(source, '/m.js');
  await build.flush();
}

/** What the compiled module exports, run with a module object of its own. */
function exportsOf(compiled: Compiled): unknown {
  const module = { exports: {} as unknown };
  compiled.wrapper.call(module.exports, module.exports, () => undefined, module, '/m.js', '/');
  return (module.exports as () => unknown)();
}

// V8 keeps what it compiled for the life of the process and would answer a source seen before from
// there, never reading the entry; each test compiles sources of its own.
let SOURCE_A: string;
let SOURCE_B: string;

beforeEach(() => {
  const tag = randomBytes(8).toString('hex');
  SOURCE_A = `module.exports = function named() { return 'first'; }; // ${tag}`;
  SOURCE_B = `module.exports = function named() { return 'other'; }; // ${tag}`;
});

const present = (path: string) =>
  lstat(path).then(
    () => true,
    () => false,
  );

/** Node's module wrapper, as the loader puts it around a CommonJS file. */
const wrap = (source: string) => (Module as unknown as { wrap(source: string): string }).wrap(source);

async function onlyEntry(folder: string): Promise<string> {
  const files = await readdir(folder);
  expect(files).toHaveLength(1);
  return join(folder, files[0]!);
}

describe('compile cache', () => {
  it('serves a written entry to the next start, and moves a shipped one into the writable folder', async () => {
    const first = compiler();
    const missing = first.compile(SOURCE_A, '/m.js');
    expect([missing.use, exportsOf(missing)]).toEqual(['missing', 'first']);
    await first.flush();
    expect(compiler().compile(SOURCE_A, '/m.js').use).toBe('accepted');
    await rm(own, { recursive: true });
    await fillBuilt(SOURCE_A);

    const second = compiler();
    const fromShipped = second.compile(SOURCE_A, '/m.js');
    expect([fromShipped.use, exportsOf(fromShipped)]).toEqual(['accepted', 'first']);
    await second.flush();
    const third = compiler();
    expect(third.compile(SOURCE_A, '/m.js').use).toBe('accepted');
    await onlyEntry(own);
  });

  it('never serves the entry of another source of the same length', async () => {
    expect(SOURCE_B).toHaveLength(SOURCE_A.length);
    const first = compiler();
    first.compile(SOURCE_A, '/m.js');
    await first.flush();
    const changed = compiler().compile(SOURCE_B, '/m.js');
    expect([changed.use, exportsOf(changed)]).toEqual(['missing', 'other']);
  });

  it('keys an entry by the runtime as well as the source', () => {
    expect(entryKey(SOURCE_A, 'node-a')).not.toBe(entryKey(SOURCE_A, 'node-b'));
    expect(entryKey(SOURCE_A, 'node-a')).not.toBe(entryKey(SOURCE_B, 'node-a'));
  });

  it('compiles plainly when V8 refuses an entry, and writes a good one in its place', async () => {
    await mkdir(own);
    const key = entryKey(SOURCE_A);
    const seal = await new CacheSecret(join(dir, 'user-data', SECRET_FILE)).forWriting();
    await writeFile(join(own, `${key}.bin`), encodeEntry(key, randomBytes(256), seal));
    const first = compiler();
    const refused = first.compile(SOURCE_A, '/m.js');
    expect([refused.use, exportsOf(refused)]).toEqual(['rejected', 'first']);
    await first.flush();
    expect(compiler().compile(SOURCE_A, '/m.js').use).toBe('accepted');
  });

  it.each([
    ['cut short', (file: Buffer) => file.subarray(0, file.length - 7)],
    [
      'a changed payload byte',
      (file: Buffer) => Buffer.from(file.map((byte, at) => (at === file.length - 3 ? byte ^ 1 : byte))),
    ],
    ['another key in its header', (file: Buffer) => Buffer.from(file.map((byte, at) => (at === 12 ? byte ^ 1 : byte)))],
    ['empty', () => Buffer.alloc(0)],
    ['not an entry', () => randomBytes(4096)],
  ])('ignores an entry file that is %s', async (_case, corrupt: (file: Buffer) => Buffer) => {
    const first = compiler();
    first.compile(SOURCE_A, '/m.js');
    await first.flush();
    const entry = await onlyEntry(own);
    await writeFile(entry, corrupt(await readFile(entry)));
    const next = compiler();
    const compiled = next.compile(SOURCE_A, '/m.js');
    expect([compiled.use, exportsOf(compiled)]).toEqual(['missing', 'first']);
    await next.flush();
    expect(compiler().compile(SOURCE_A, '/m.js').use).toBe('accepted');
  });

  it('leaves no temporary file beside the entries it writes', async () => {
    const first = compiler();
    first.compile(SOURCE_A, '/a.js');
    first.compile(SOURCE_B, '/b.js');
    await first.flush();
    expect((await readdir(own)).every((name) => /^[0-9a-f]{64}\.bin$/.test(name))).toBe(true);
  });
});

describe('compile cache pruning', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const LONG_AGO = new Date(Date.now() - STALE_AFTER_MS - DAY_MS);
  const LATELY = new Date(Date.now() - STALE_AFTER_MS + DAY_MS);
  const otherKey = () => randomBytes(32).toString('hex');

  /** A whole entry of another source (another version of a package, or of Node) in `folder`. */
  async function placeEntry(folder: string, mtime: Date, key = otherKey()): Promise<string> {
    await mkdir(folder, { recursive: true });
    const path = join(folder, `${key}.bin`);
    await writeFile(path, encodeEntry(key, randomBytes(512), digestSeal));
    await utimes(path, mtime, mtime);
    return path;
  }

  async function placeFile(name: string, content: Buffer, mtime: Date): Promise<string> {
    await mkdir(own, { recursive: true });
    const path = join(own, name);
    await writeFile(path, content);
    await utimes(path, mtime, mtime);
    return path;
  }

  /** One start: compiles a source of its own and does the delayed write. */
  async function start(): Promise<void> {
    const run = compiler();
    run.compile(SOURCE_B, '/b.js');
    await run.flush();
  }

  const tmpName = () => `.${otherKey()}.bin.${randomBytes(6).toString('hex')}.tmp`;
  it.each<{ file: string; place: () => Promise<string>; kept: boolean }>([
    { file: 'an old entry this run did not use', place: () => placeEntry(own, LONG_AGO), kept: false },
    { file: 'a recent entry this run did not use', place: () => placeEntry(own, LATELY), kept: true },
    {
      file: 'a recent entry headed for another key',
      place: () => placeFile(`${otherKey()}.bin`, encodeEntry(otherKey(), randomBytes(512), digestSeal), LATELY),
      kept: false,
    },
    {
      file: 'a recent entry with no header',
      place: () => placeFile(`${otherKey()}.bin`, randomBytes(40), LATELY),
      kept: false,
    },
    { file: 'an empty entry', place: () => placeFile(`${otherKey()}.bin`, Buffer.alloc(0), LATELY), kept: false },
    {
      file: 'an old temporary of an unfinished write',
      place: () => placeFile(tmpName(), randomBytes(64), LONG_AGO),
      kept: false,
    },
    { file: 'a recent temporary', place: () => placeFile(tmpName(), randomBytes(64), LATELY), kept: true },
    {
      file: 'an old file not named as an entry',
      place: () => placeFile('notes.txt', randomBytes(64), LONG_AGO),
      kept: true,
    },
    {
      file: 'an old file named nearly as one',
      place: () => placeFile(`${otherKey()}.bin.bak`, randomBytes(64), LONG_AGO),
      kept: true,
    },
    {
      file: 'an old folder named as an entry',
      place: async () => {
        const path = join(own, `${otherKey()}.bin`);
        await mkdir(path, { recursive: true });
        await utimes(path, LONG_AGO, LONG_AGO);
        return path;
      },
      kept: true,
    },
  ])('at the delayed write, $file is kept: $kept', async ({ place, kept }) => {
    const path = await place();
    await start();
    expect(await present(path)).toBe(kept);
    expect(await present(join(own, `${entryKey(SOURCE_B)}.bin`))).toBe(true);
  });

  it('keeps an old entry this run read, and renews its time', async () => {
    const first = compiler();
    first.compile(SOURCE_A, '/a.js');
    await first.flush();
    const entry = await onlyEntry(own);
    await utimes(entry, LONG_AGO, LONG_AGO);
    const before = await readFile(entry);

    const next = compiler();
    expect(next.compile(SOURCE_A, '/a.js').use).toBe('accepted');
    await next.flush();
    expect(await readFile(entry)).toEqual(before);
    expect((await stat(entry)).mtimeMs).toBeGreaterThan(Date.now() - DAY_MS);
  });

  it('leaves a link named as an entry, and the old damaged file it points to, alone', async () => {
    const outside = join(dir, 'outside.bin');
    await writeFile(outside, randomBytes(40));
    await utimes(outside, LONG_AGO, LONG_AGO);
    await mkdir(own);
    const link = join(own, `${otherKey()}.bin`);
    await symlink(outside, link);
    await lutimes(link, LONG_AGO, LONG_AGO);
    const target = await stat(outside);
    await start();
    expect((await lstat(link)).isSymbolicLink()).toBe(true);
    expect(await stat(outside)).toMatchObject({ mtimeMs: target.mtimeMs, size: target.size });
  });

  it('never touches the folder the build filled', async () => {
    await fillBuilt(SOURCE_A);
    await placeEntry(shipped, LONG_AGO);
    await writeFile(join(shipped, `${otherKey()}.bin`), randomBytes(40));
    const listing = async () =>
      Promise.all(
        (await readdir(shipped)).sort().map(async (name) => [name, (await stat(join(shipped, name))).mtimeMs]),
      );
    const before = await listing();

    const next = compiler();
    expect(next.compile(SOURCE_A, '/a.js').use).toBe('accepted');
    await next.flush();
    expect(await listing()).toEqual(before);
    await onlyEntry(own);
  });

  it('shares the pruning with another instance doing it at the same time', async () => {
    const gone = await Promise.all(Array.from({ length: 4 }, () => placeEntry(own, LONG_AGO)));
    for (const path of gone) removedByOther.add(path);
    const damaged = await Promise.all(
      Array.from({ length: 4 }, () => placeFile(`${otherKey()}.bin`, randomBytes(40), LATELY)),
    );
    const kept = await placeEntry(own, LATELY);
    const one = compiler();
    const other = compiler();
    one.compile(SOURCE_A, '/a.js');
    other.compile(SOURCE_A, '/a.js');
    await Promise.all([one.flush(), other.flush()]);
    expect(removedByOther.size).toBe(0);
    expect(await Promise.all([...gone, ...damaged].map(present))).not.toContain(true);
    expect(await present(kept)).toBe(true);
    expect(compiler().compile(SOURCE_A, '/a.js').use).toBe('accepted');
  });
});

describe('compile cache hook', () => {
  it('loads the files of its packages as Node does, and leaves other files and later loads alone', async () => {
    const pkg = join(dir, 'node_modules', 'fixture');
    await mkdir(join(pkg, 'lib'), { recursive: true });
    await writeFile(
      join(pkg, 'index.js'),
      "#!/usr/bin/env node\nconst part = require('./lib/part');\nmodule.exports = { part, here: __dirname, self: __filename, resolved: require.resolve('./lib/part'), isMain: require.main === module, parentOfPart: require.cache[require.resolve('./lib/part')].parent === module };\n",
    );
    await writeFile(join(pkg, 'lib', 'part.js'), "exports.name = 'part'; exports.strict = this === exports;\n");
    await writeFile(join(dir, 'outside.js'), 'module.exports = 1;\n');
    const seen: string[] = [];
    const counting = compiler();
    const compile = counting.compile.bind(counting);
    counting.compile = (source, filename) => {
      seen.push(filename);
      return compile(source, filename);
    };
    const hook = installCompileCache([pkg], counting);
    try {
      const requireFrom = createRequire(join(dir, 'entry.js'));
      expect(requireFrom('fixture')).toEqual({
        part: { name: 'part', strict: true },
        here: pkg,
        self: join(pkg, 'index.js'),
        resolved: join(pkg, 'lib', 'part.js'),
        isMain: false,
        parentOfPart: true,
      });
      expect(requireFrom('./outside.js')).toBe(1);
      expect(seen).toEqual([join(pkg, 'index.js'), join(pkg, 'lib', 'part.js')]);
      await hook.flush();
      expect(await readdir(own)).toHaveLength(2);
    } finally {
      hook[Symbol.dispose]();
    }
    await writeFile(join(pkg, 'late.js'), 'module.exports = 2;\n');
    expect(createRequire(join(dir, 'entry.js'))('fixture/late.js')).toBe(2);
    expect(seen).toHaveLength(2);
  });
});

describe('planted entries', () => {
  const secretPath = () => join(dir, 'user-data', SECRET_FILE);
  let marker: string;
  let planted: string;

  // V8 code of another source of the same length, as anyone who has read the package can make.
  beforeEach(() => {
    marker = `planted${randomBytes(6).toString('hex')}`;
    const code = `globalThis.${marker} = true; module.exports = () => 'planted';`;
    planted = code + ' '.repeat(SOURCE_A.length - code.length);
    expect(planted).toHaveLength(SOURCE_A.length);
  });

  /** Its V8 code with the exported function compiled too, made (as an attacker would) apart from this process's globals. */
  function plantedPayload(): Buffer {
    const script = new Script(wrap(planted), { filename: '/m.js' });
    const module = { exports: () => undefined };
    (script.runInNewContext({}) as (...args: unknown[]) => void)(module.exports, () => undefined, module);
    module.exports();
    return script.createCachedData();
  }
  const ran = () => (globalThis as Record<string, unknown>)[marker] === true;

  /** The planted code under the real key, sealed as given, in `folder`. */
  async function plant(folder: string, seal: EntrySeal, mode = 0o700): Promise<string> {
    await mkdir(folder, { recursive: true });
    await chmod(folder, mode);
    const key = entryKey(SOURCE_A);
    const path = join(folder, `${key}.bin`);
    await writeFile(path, encodeEntry(key, plantedPayload(), seal));
    return path;
  }

  it('runs when it sits in the build folder with a sound digest: what the checks below stop', async () => {
    await plant(shipped, digestSeal, 0o755);
    const compiled = compiler().compile(SOURCE_A, '/m.js');
    expect([compiled.use, exportsOf(compiled), ran()]).toEqual(['accepted', 'planted', true]);
  });

  it.each<{ place: string; plantIt: () => Promise<string> }>([
    { place: "the user's folder, under a digest", plantIt: () => plant(own, digestSeal) },
    { place: "the user's folder, under another install's MAC", plantIt: () => plant(own, macSeal(randomBytes(32))) },
    {
      place: "the user's folder when others can write it, under this install's own MAC",
      plantIt: async () => plant(own, await new CacheSecret(secretPath()).forWriting(), 0o777),
    },
    { place: 'a build folder others can write', plantIt: () => plant(shipped, digestSeal, 0o777) },
    { place: 'a build folder the group can write', plantIt: () => plant(shipped, digestSeal, 0o775) },
    {
      place: "a build folder that is another user's",
      plantIt: async () => {
        const path = await plant(shipped, digestSeal, 0o755);
        await chown(shipped, 4321, 4321);
        return path;
      },
    },
    {
      place: "a file that is another user's in the build folder",
      plantIt: async () => {
        const path = await plant(shipped, digestSeal, 0o755);
        await chown(path, 4321, 4321);
        return path;
      },
    },
    {
      place: 'a file others can write in the build folder',
      plantIt: async () => {
        const path = await plant(shipped, digestSeal, 0o755);
        await chmod(path, 0o666);
        return path;
      },
    },
  ])('in $place is not run: the source is compiled afresh', async ({ plantIt }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await plantIt();
      const first = compiler();
      const compiled = first.compile(SOURCE_A, '/m.js');
      first.compile(SOURCE_B, '/b.js');
      expect([compiled.use, exportsOf(compiled), ran()]).toEqual(['missing', 'first', false]);
      const refusals = warn.mock.calls.filter(([line]) => String(line).includes('is not used'));
      expect(refusals.length).toBeLessThanOrEqual(1);
    } finally {
      warn.mockRestore();
    }
  });

  it("is written over with the host's own entry at the delayed write, and the next start uses that", async () => {
    const path = await plant(own, digestSeal);
    const before = await readFile(path);
    const first = compiler();
    first.compile(SOURCE_A, '/m.js');
    await first.flush();
    expect((await readFile(path)).equals(before)).toBe(false);
    const next = compiler().compile(SOURCE_A, '/m.js');
    expect([next.use, exportsOf(next), ran()]).toEqual(['accepted', 'first', false]);
  });

  it('says once that a folder others can write is not used, and writes nothing there', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await mkdir(own, { mode: 0o777 });
      await chmod(own, 0o777);
      const first = compiler();
      first.compile(SOURCE_A, '/a.js');
      first.compile(SOURCE_B, '/b.js');
      await first.flush();
      expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
        `[shell] The compile cache in ${own} is not used: it is not the user's, or others can write to it.`,
      ]);
      expect(await readdir(own)).toEqual([]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe("the install's secret", () => {
  const secretPath = () => join(dir, 'user-data', SECRET_FILE);

  it('is made at the first write, for the user alone, in a folder for the user alone', async () => {
    const first = compiler();
    first.compile(SOURCE_A, '/m.js');
    expect(await present(secretPath())).toBe(false);
    await first.flush();
    expect([(await stat(secretPath())).mode & 0o777, (await stat(secretPath())).size]).toEqual([0o600, 32]);
    expect((await stat(join(dir, 'user-data'))).mode & 0o777).toBe(0o700);
    expect((await stat(own)).mode & 0o777).toBe(0o700);
  });

  it('is one for two instances that make it at the same time', async () => {
    const seals = await Promise.all([
      new CacheSecret(secretPath()).forWriting(),
      new CacheSecret(secretPath()).forWriting(),
    ]);
    const key = Buffer.alloc(32);
    const payload = Buffer.from('payload');
    expect(seals[0]!(key, payload)).toEqual(seals[1]!(key, payload));
    expect((await readdir(join(dir, 'user-data'))).sort()).toEqual([SECRET_FILE]);
  });

  it.each([
    ['others can read it', 0o644, 32],
    ['it is cut short', 0o600, 12],
  ])('is made afresh when %s, and entries sealed under the old one are compiled again', async (_case, mode, size) => {
    const first = compiler();
    first.compile(SOURCE_A, '/m.js');
    await first.flush();
    const old = await readFile(secretPath());
    await writeFile(secretPath(), old.subarray(0, size));
    await chmod(secretPath(), mode);
    const second = compiler();
    expect(second.compile(SOURCE_A, '/m.js').use).toBe('missing');
    await second.flush();
    expect((await readFile(secretPath())).equals(old)).toBe(false);
    expect((await stat(secretPath())).mode & 0o777).toBe(0o600);
    expect(compiler().compile(SOURCE_A, '/m.js').use).toBe('accepted');
  });
});
