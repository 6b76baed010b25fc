// Lints the tree with type information, on as many threads as the machine's cores and free memory
// allow: each thread holds its own TypeScript programs, a few gigabytes of them, and a Svelte
// component costs its thread an update of the pages' program, so the components are what threads
// speed up. Arguments go on to ESLint; the cache sits outside node_modules, which `npm ci` removes.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, freemem } from 'node:os';
import { fileURLToPath } from 'node:url';

const GB = 1024 ** 3;
/** What one thread's programs take at the most. */
const THREAD_MEMORY = 3.5 * GB;
/** What the checks that run beside the linter take. */
const BESIDE_MEMORY = 4 * GB;

/** The memory the machine can give without swapping: Linux says so; elsewhere the free memory. */
function availableMemory() {
  try {
    const line = /^MemAvailable:\s+(\d+) kB$/m.exec(readFileSync('/proc/meminfo', 'utf8'));
    if (line) return Number(line[1]) * 1024;
  } catch {
    // Not Linux.
  }
  return freemem();
}

const byMemory = Math.floor((availableMemory() - BESIDE_MEMORY) / THREAD_MEMORY);
const threads = Math.max(1, Math.min(availableParallelism() >> 1, byMemory));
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
run.once('exit', (code, signal) => {
  if (signal) console.error(`ESLint was ended by ${signal}${signal === 'SIGKILL' ? ' (out of memory?)' : ''}.`);
  process.exit(code ?? 1);
});
