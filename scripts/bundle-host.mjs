// Bundles the built host into a few files, so its start-up loads a handful of modules in place of
// some two hundred. What the host imports only when it needs it (a desktop-shell backend, for one,
// and the bulk of the host, which loads while the windows' browser starts) stays in a chunk of its
// own; packages stay outside the bundle. The upstream thread's script is an entry of its own, which
// the host starts from the bundle's folder. The files sit two folders below src/, where the compiled
// modules they replace sit, so paths the host works out from its own address still hold.
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');
const outdir = join(root, 'dist/host/src/main/bundle');

// Chunks are named by their content; those of earlier builds would pile up beside the new ones.
await rm(outdir, { recursive: true, force: true });

await build({
  entryPoints: {
    host: join(root, 'dist/host/src/main/index.js'),
    upstreamWorker: join(root, 'dist/host/src/main/server/upstreamWorker.js'),
  },
  outdir,
  entryNames: '[name]',
  chunkNames: 'chunk-[hash]',
  bundle: true,
  splitting: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  logLevel: 'warning',
});
