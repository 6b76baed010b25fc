// Runs the checks that read the tree without running it side by side: the type-check, the linter,
// the format check, the import boundaries and the house rules. Each one's output is printed in one
// block once it ends, so blocks never interleave; the run fails when any check fails, after all ended.
// The linter hears how much memory the checks beside it take; on a cold cache, when the type-check's
// share would cost it a thread (scripts/lint-plan.mjs), it starts once the type-check has ended.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import {
  availableMemory,
  BESIDE_VARIABLE,
  LIGHT_CHECKS_MEMORY,
  LINT_CACHE,
  lintAfterTypecheck,
  TYPECHECK_MEMORY,
} from './lint-plan.mjs';

const LIGHT_CHECKS = ['format:check', 'boundaries', 'house-rules'];

/** Runs `npm run <name>` with its output held, and settles with how it ended. */
function run(name, env = process.env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.once('close', (code) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      const ok = code === 0;
      const text = Buffer.concat(output).toString('utf8').trimEnd();
      process.stdout.write(`${ok ? '✓' : '✗'} ${name} (${seconds} s)\n${!ok && text ? `${text}\n` : ''}`);
      resolve(ok);
    });
  });
}

const lintWithBeside = (memory) => run('lint', { ...process.env, [BESIDE_VARIABLE]: String(memory) });

const cold = !existsSync(fileURLToPath(new URL(`../${LINT_CACHE}`, import.meta.url)));
const after = lintAfterTypecheck({ available: availableMemory(), cores: availableParallelism(), cold });
if (after) process.stdout.write('The linter starts after the type-check, which would cost it a thread.\n');
const typecheck = run('typecheck');
const lint = after
  ? typecheck.then(() => lintWithBeside(LIGHT_CHECKS_MEMORY))
  : lintWithBeside(TYPECHECK_MEMORY + LIGHT_CHECKS_MEMORY);
const [typecheckOk, lintOk, ...lightOk] = await Promise.all([
  typecheck,
  lint,
  ...LIGHT_CHECKS.map((name) => run(name)),
]);
const failed = [
  ...(typecheckOk ? [] : ['typecheck']),
  ...(lintOk ? [] : ['lint']),
  ...LIGHT_CHECKS.filter((_, index) => !lightOk[index]),
];
if (failed.length > 0) {
  process.stdout.write(`Failed: ${failed.join(', ')}\n`);
  process.exit(1);
}
