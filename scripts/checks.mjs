// Runs the checks that read the tree without running it side by side: the type-check, the linter,
// the format check, the import boundaries and the house rules. Each one's output is printed in one
// block once it ends, so blocks never interleave; the run fails when any check fails, after all ended.
import { spawn } from 'node:child_process';

const CHECKS = ['typecheck', 'lint', 'format:check', 'boundaries', 'house-rules'];

/** Runs `npm run <name>` with its output held, and settles with how it ended. */
function run(name) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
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

const results = await Promise.all(CHECKS.map(run));
const failed = CHECKS.filter((_, index) => !results[index]);
if (failed.length > 0) {
  process.stdout.write(`Failed: ${failed.join(', ')}\n`);
  process.exit(1);
}
