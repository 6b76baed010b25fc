// This checkout's window pages (dist/renderer/, which the host's gateway serves) and companion
// extension (dist/extension/), built once per test run for the tests that load them. A test file that
// imports this module, directly or through the support that starts a host's windows or loads the
// extension, waits for the build before its first test, with a bound of its own. The run's workers
// share one build: the first to claim the run's folder builds, the others wait for its word there.
import { watch } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { beforeAll, inject } from 'vitest';
import { patient } from './patience.js';

const ROOT = resolve(import.meta.dirname, '../..');
/** Made by the worker that builds: only one can make it. */
const CLAIM = 'claimed';
/** Written when the build is done. */
const BUILT = 'built';
/** Written, with the build's error, when it failed. */
const FAILED = 'failed';

async function build(): Promise<void> {
  const [{ build: buildPages }, { buildExtension }, { stop }] = await Promise.all([
    import('vite'),
    import('../../scripts/build-extension.mjs'),
    import('esbuild'),
  ]);
  try {
    await buildPages({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' });
    await buildExtension();
  } finally {
    // The builds leave esbuild's service process running for the next; this worker has none.
    await stop();
  }
}

/** The text of the file at `path`, or null while there is none. */
async function written(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** What the building worker said in `folder`: done, failed (with why), or nothing yet. */
async function outcome(folder: string): Promise<'built' | Error | null> {
  const failure = await written(join(folder, FAILED));
  if (failure !== null) return new Error(`The pages' build failed: ${failure}`);
  return (await written(join(folder, BUILT))) === null ? null : 'built';
}

/** Settles when the building worker writes its word in `folder`. */
function announced(folder: string): Promise<void> {
  return new Promise<void>((resolveBuilt, rejectBuilt) => {
    const watcher = watch(folder);
    const settle = (result: 'built' | Error | null) => {
      if (result === null) return;
      watcher.close();
      if (result === 'built') resolveBuilt();
      else rejectBuilt(result);
    };
    const fail = (error: unknown) => {
      watcher.close();
      rejectBuilt(error);
    };
    const check = () => void outcome(folder).then(settle, fail);
    watcher.on('change', check);
    watcher.once('error', fail);
    // What was written before the watch began.
    check();
  });
}

async function buildOnce(folder: string): Promise<void> {
  try {
    await mkdir(join(folder, CLAIM));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return announced(folder);
  }
  try {
    await build();
  } catch (error) {
    // Written whole, then named: a waiting worker never reads half of it.
    await writeFile(join(folder, `${FAILED}.part`), error instanceof Error ? error.message : String(error));
    await rename(join(folder, `${FAILED}.part`), join(folder, FAILED));
    throw error;
  }
  await writeFile(join(folder, BUILT), '');
}

let building: { folder: string; done: Promise<void> } | undefined;

/** Settles when this run's build of the pages and the extension is in dist/. */
export function builtPages(): Promise<void> {
  const folder = inject('pagesBuildFolder');
  if (building?.folder !== folder) building = { folder, done: buildOnce(folder) };
  return building.done;
}

// A build takes a while, longer on a busy machine: it waits outside the test's own bound. A bench run
// outside the test runner (`npm run bench`) that reaches this module uses the build as it is.
if (process.env.VITEST) beforeAll(builtPages, patient(180000));
