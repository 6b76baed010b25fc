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

const filter = process.argv[2];
const benches = (
  await Promise.all(['src', 'renderer', 'libs', 'extension', 'test'].map((d) => findBenches(join(root, d))))
)
  .flat()
  .sort();
let failed = false;
for (const file of benches) {
  const name = relative(root, file);
  if (filter && !name.includes(filter)) continue;
  console.log(`\n# ${name}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
if (benches.length === 0) console.log('No benchmarks found.');
process.exit(failed ? 1 : 0);
