// Runs every benchmark script (*.bench.ts) under src/, renderer/, libs/, extension/ and test/, one after another.
import { spawnSync } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');

async function findBenches(dir: string): Promise<string[]> {
  const found: string[] = [];
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    // A folder that cannot be read counts as holding no benchmarks, so a missing top-level folder
    // does not stop the run.
    return found;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await findBenches(path)));
    else if (entry.name.endsWith('.bench.ts')) found.push(path);
  }
  return found;
}

/**
 * An optional part of a path: "renderer" keeps each benchmark whose path from the root contains
 * it.
 */
const filter = process.argv[2];
const benches = (
  await Promise.all(['src', 'renderer', 'libs', 'extension', 'test'].map((d) => findBenches(join(root, d))))
)
  .flat()
  .sort();
const chosen = benches.map((file) => relative(root, file)).filter((name) => !filter || name.includes(filter));
const failed: string[] = [];
for (const name of chosen) {
  console.log(`\n# ${name}`);
  // Blocks until the script ends, so benchmarks do not compete with each other for the machine.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(root, name)], { cwd: root, stdio: 'inherit' });
  if (result.status === 0) continue;
  // The status is null when the process could not start or a signal ended it, so those causes are
  // looked at before the exit code.
  const how =
    result.error?.message ?? (result.signal ? `was ended by ${result.signal}` : `exited with ${result.status}`);
  failed.push(`${name} ${how}`);
}
// Running nothing counts as a failure, so a mistyped filter does not look like success.
if (chosen.length === 0) {
  console.error(filter ? `No benchmark's path holds "${filter}".` : 'No benchmarks found.');
  process.exit(1);
}
if (failed.length > 0) {
  console.error(`\nFailed (${failed.length} of ${chosen.length}):\n${failed.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}
