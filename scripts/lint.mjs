// Lints the tree with type information, on as many threads as the machine's cores and memory allow:
// each thread holds its own TypeScript programs, a few gigabytes of them, and a Svelte component
// costs its thread an update of the pages' program, so the components are what threads speed up.
// Arguments go on to ESLint; the cache sits outside node_modules, which `npm ci` removes.
import { spawn } from 'node:child_process';
import { availableParallelism, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';

/** What one thread's programs take at the most, with room for the rest of the machine. */
const THREAD_MEMORY = 4 * 1024 ** 3;

const threads = Math.max(1, Math.min(availableParallelism() >> 1, Math.floor(totalmem() / THREAD_MEMORY)));
// Started by this path, ESLint counts as a one-off run: the parser builds each program once, not to watch it.
const eslint = fileURLToPath(new URL('../node_modules/eslint/bin/eslint.js', import.meta.url));
const args = [
  // A cached run that lints a few files on many threads is fast enough; ESLint's advice to use fewer is not.
  '--disable-warning=ESLintPoorConcurrencyWarning',
  eslint,
  '--max-warnings',
  '0',
  '--cache',
  '--cache-strategy',
  'content',
  '--cache-location',
  '.cache/eslint/',
  '--concurrency',
  threads > 1 ? String(threads) : 'off',
  ...(process.argv.length > 2 ? process.argv.slice(2) : ['.']),
];
const run = spawn(process.execPath, args, { stdio: 'inherit' });
run.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
