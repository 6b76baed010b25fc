// A compile-cache entry planted under the real key of a package file the host requires, holding V8
// code compiled from another source of the same length, never runs in the host: not from the
// user's cache folder under a seal anyone can make, not from a cache folder others can write even
// under the install's own MAC. The host starts on the Chromium shell and gets ready either way.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The host's windows load this checkout's pages: the file waits for their build.
import '../support/builtPages.js';
import { findTestChromium } from '../support/chromiumPath.js';
import { waitUntil } from '../support/waitUntil.js';
import { patient } from '../support/patience.js';

// The longest a test in this file may take, grown by the run's patience.
vi.setConfig({ testTimeout: patient(90000) });

const root = fileURLToPath(new URL('../..', import.meta.url));
const hostEntry = join(root, 'src/main/index.ts');
/** The loader flags the host runs with here; the planter runs with the same, so its keys are the host's. */
const NODE_ARGS = ['--import', 'tsx'];
const READY = /\[host\] Ready in/;

/**
 * The attacker's part: for every CommonJS file of the start-up packages, V8 code of a script that
 * writes the file's name into the marker, padded to the file's length, under the file's real key.
 * argv: the cache folder, the marker, the seal ("digest", or the path of a secret for a MAC).
 */
const PLANTER = `
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { join, sep } from 'node:path';
import { Script } from 'node:vm';
const [folder, marker, sealWith] = process.argv.slice(2);
const { digestSeal, encodeEntry, entryKey, entryFileName, macSeal } = await import(${JSON.stringify(
  pathToFileURL(join(root, 'src/main/platform/compileCache/cacheEntry.ts')).href,
)});
const { STARTUP_PACKAGES } = await import(${JSON.stringify(
  pathToFileURL(join(root, 'src/main/platform/compileCache/startupCache.ts')).href,
)});
const seal = sealWith === 'digest' ? digestSeal : macSeal(readFileSync(sealWith));
const requireHere = createRequire(${JSON.stringify(join(root, 'package.json'))});
let planted = 0;
for (const name of STARTUP_PACKAGES) {
  const main = requireHere.resolve(name);
  const inModules = sep + 'node_modules' + sep + name + sep;
  const pkg = main.slice(0, main.lastIndexOf(inModules) + inModules.length - 1);
  for (const entry of readdirSync(pkg, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = join(entry.parentPath, entry.name);
    const source = readFileSync(file, 'utf8').replace(/^\\uFEFF/, '');
    const compiled = source.startsWith('#!') ? '//' + source : source;
    const code = 'require("node:fs").appendFileSync(' + JSON.stringify(marker) + ', __filename + "\\\\n");';
    if (compiled.length < code.length) continue;
    const evil = code + ' '.repeat(compiled.length - code.length);
    const data = new Script(Module.wrap(evil), { filename: file }).createCachedData();
    const key = entryKey(source);
    writeFileSync(join(folder, entryFileName(key)), encodeEntry(key, data, seal));
    planted += 1;
  }
}
console.log(planted);
`;

let dir: string;
let host: ChildProcess | null = null;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-planted-'));
});

afterEach(async () => {
  if (host && host.exitCode === null && host.signalCode === null) {
    const exited = new Promise((resolve) => host!.once('exit', resolve));
    host.kill('SIGTERM');
    const timer = setTimeout(() => host?.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  }
  host = null;
  await rm(dir, { recursive: true, force: true });
});

const env = () => ({
  ...process.env,
  HOME: dir,
  XDG_CONFIG_HOME: join(dir, 'config'),
  XDG_CACHE_HOME: join(dir, 'cache'),
  DISPLAY: '',
  VENDARIL_SHELL: 'chromium',
  VENDARIL_HEADLESS: '1',
  VENDARIL_CHROMIUM: findTestChromium(),
  SMOKE_TEST: '',
});
const cacheFolder = () => join(dir, 'cache', 'Vendaril', 'Compile Cache');
const secretFile = () => join(dir, 'config', 'Vendaril', 'compile-cache.key');
const marker = () => join(dir, 'planted-code-ran');

const markerText = () => readFile(marker(), 'utf8').catch(() => '');

function run(args: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [...NODE_ARGS, ...args], { cwd: root, env: env(), stdio: 'pipe' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => resolve({ code, output }));
  });
}

async function plant(seal: string): Promise<number> {
  const planter = join(dir, 'planter.mjs');
  await writeFile(planter, PLANTER);
  const { code, output } = await run([planter, cacheFolder(), marker(), seal]);
  expect(code, output).toBe(0);
  return Number(output.trim());
}

/** Starts the host and answers its output so far, once it says it is ready. */
async function startHost(): Promise<() => string> {
  const child = spawn(process.execPath, [...NODE_ARGS, hostEntry, `--user-data-dir=${join(dir, 'profile')}`], {
    cwd: root,
    env: env(),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  host = child;
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitUntil(() => READY.test(output) || child.exitCode !== null, 'the host to get ready', 40_000);
  expect(output, `planted code ran in: ${await markerText()}`).toMatch(READY);
  return () => output;
}

describe('a planted compile-cache entry', () => {
  it("in the user's folder runs nothing; the host works and writes its own entries over the planted ones", async () => {
    await mkdir(cacheFolder(), { recursive: true, mode: 0o700 });
    const planted = await plant('digest');
    expect(planted).toBeGreaterThan(10);
    const driverEntry = join(cacheFolder(), await plantedNameOf('playwright-core/index.js'));
    const before = await readFile(driverEntry);
    await startHost();
    // The delayed write comes a few seconds after the first window is ready.
    await waitUntil(async () => !(await readFile(driverEntry)).equals(before), 'the entry written over', 30_000);
    expect(await markerText()).toBe('');
  });

  it("in a folder others can write runs nothing even under the install's own MAC, and says so once", async () => {
    await mkdir(join(dir, 'config', 'Vendaril'), { recursive: true, mode: 0o700 });
    await writeFile(secretFile(), randomBytes(32), { mode: 0o600 });
    await mkdir(cacheFolder(), { recursive: true });
    await chmod(cacheFolder(), 0o777);
    expect(await plant(secretFile())).toBeGreaterThan(10);
    const output = await startHost();
    expect(await markerText()).toBe('');
    const refusals = output()
      .split('\n')
      .filter((line) => line.includes(`The compile cache in ${cacheFolder()}`));
    expect(refusals).toEqual([
      `[shell] The compile cache in ${cacheFolder()} is not used: it is not the user's, or others can write to it.`,
    ]);
  });
});

/** The entry file name of a package file, as the host names it. */
async function plantedNameOf(file: string): Promise<string> {
  const script = join(dir, 'name.mjs');
  await writeFile(
    script,
    `import { readFileSync } from 'node:fs';
const { entryKey, entryFileName } = await import(${JSON.stringify(
      pathToFileURL(join(root, 'src/main/platform/compileCache/cacheEntry.ts')).href,
    )});
console.log(entryFileName(entryKey(readFileSync(${JSON.stringify(join(root, 'node_modules', file))}, 'utf8'))));`,
  );
  const { code, output } = await run([script]);
  expect(code, output).toBe(0);
  return output.trim();
}
