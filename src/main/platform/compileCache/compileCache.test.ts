import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeEntry, entryKey } from './cacheEntry.js';
import { CacheStore } from './cacheStore.js';
import { CodeCacheCompiler, installCompileCache, type Compiled } from './compileCache.js';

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

const compiler = () => new CodeCacheCompiler(new CacheStore({ writable: () => own, readOnly: [shipped] }));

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
    const entry = await onlyEntry(own);
    await mkdir(shipped);
    await writeFile(join(shipped, entry.slice(own.length + 1)), await readFile(entry));
    await rm(own, { recursive: true });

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
    await writeFile(join(own, `${key}.bin`), encodeEntry(key, randomBytes(256)));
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
      hook.close();
    }
    await writeFile(join(pkg, 'late.js'), 'module.exports = 2;\n');
    expect(createRequire(join(dir, 'entry.js'))('fixture/late.js')).toBe(2);
    expect(seen).toHaveLength(2);
  });
});
