// Lints the tree with type information, on as many threads as the machine's cores and memory allow
// (scripts/lint-plan.mjs): a Svelte component costs its thread an update of the pages' program, so
// the components are what threads speed up. The checks say how much memory runs beside the linter; run
// alone, nothing does. Arguments go on to ESLint.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { availableMemory, BESIDE_VARIABLE, LINT_CACHE, lintThreads } from './lint-plan.mjs';

const threads = lintThreads({
  available: availableMemory(),
  cores: availableParallelism(),
  beside: Number(process.env[BESIDE_VARIABLE] ?? 0) || 0,
});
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
  LINT_CACHE,
  '--concurrency',
  threads > 1 ? String(threads) : 'off',
  ...(process.argv.length > 2 ? process.argv.slice(2) : ['.']),
];
const run = spawn(process.execPath, args, { stdio: 'inherit' });
run.once('exit', (code, signal) => {
  if (signal) console.error(`ESLint was ended by ${signal}${signal === 'SIGKILL' ? ' (out of memory?)' : ''}.`);
  process.exit(code ?? 1);
});
