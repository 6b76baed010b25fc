// Builds what is missing or stale, then starts the host.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'dist/host/src/main/bundle/host.js');

/**
 * Walks the folder recursively for the latest file time, in milliseconds. Folders' own times are
 * left out, and an empty folder gives 0.
 */
function newestMtime(dir) {
  let newest = 0;
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    const time = item.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

/**
 * A missing output is stale; otherwise one newer source file is enough, and equal times count as
 * fresh.
 */
function stale(output, sources) {
  if (!existsSync(output)) return true;
  const built = statSync(output).mtimeMs;
  return sources.some((dir) => newestMtime(join(root, dir)) > built);
}

function run(script, ...args) {
  const result = spawnSync('npm', ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
    cwd: root,
    stdio: 'inherit',
  });
  // A build ended by a signal has a null status, so it stops the start too, with code 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (stale(entry, ['src'])) run('build:host');
// The start's log is the app's own: the pages' build says only what went wrong, not its list of files.
if (stale(join(root, 'dist/renderer/index.html'), ['renderer', 'src/shared']))
  run('build:renderer', '--logLevel', 'warn');

const child = spawn(process.execPath, [entry, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
// Listening replaces Node's default exit on these signals, so this process stays until the child
// ends and its exit handler passes the code on.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
