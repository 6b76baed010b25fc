// Bundles the built host into one file, so its start-up loads one module in place of some two
// hundred. Packages stay outside the bundle. The bundle sits two folders below src/, where the
// compiled modules it replaces sit, so paths the host works out from its own address still hold.
import { join } from 'node:path';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');

await build({
  entryPoints: [join(root, 'dist/host/src/main/index.js')],
  outfile: join(root, 'dist/host/src/main/bundle/host.js'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
