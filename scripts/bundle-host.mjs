// Bundles the built host into a few files, so its start-up loads a handful of modules in place of
// some two hundred. What the host imports only when it needs it (a desktop-shell backend, for one,
// and the bulk of the host, which loads while the windows' browser starts) stays in a chunk of its
// own; packages stay outside the bundle. The upstream thread's script is an entry of its own, which
// the host starts from the bundle's folder. The files sit two folders below src/, where the compiled
// modules they replace sit, so paths the host works out from its own address still hold.
import { rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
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

// The page bridge, bundled from the built preload sources into their folder, where the host reads
// it rather than running the bundler at each start.
const { BUILT_BRIDGE_FILE, buildBridgeBundle } = await import(
  pathToFileURL(join(root, 'dist/host/src/main/platform/chromium/pageScripts.js')).href
);
const preloadFolder = join(root, 'dist/host/src/preload');
await writeFile(join(preloadFolder, BUILT_BRIDGE_FILE), await buildBridgeBundle(preloadFolder));

// V8's code cache of the packages the host requires as it starts, so that the first start after a
// build compiles them from it. This script runs on the same Node as the host and with no flags, as
// the host does; a start on another Node or with other flags misses it and compiles as ever. Its
// entries carry a digest, not a MAC: the host reads them only while the folder is the user's alone.
const { DIGEST_SEALER, STARTUP_PACKAGES, builtCompileCacheDir, openStartupCompileCache } = await import(
  pathToFileURL(join(root, 'dist/host/src/main/platform/compileCache/startupCache.js')).href
);
const cacheFolder = builtCompileCacheDir(root);
await rm(cacheFolder, { recursive: true, force: true });
const cache = openStartupCompileCache({ writable: () => cacheFolder, sealer: DIGEST_SEALER, readOnly: [] });
const requireBuilt = createRequire(join(outdir, 'host.js'));
for (const name of STARTUP_PACKAGES) requireBuilt(name);
// The driver's browser types load on first use; the host uses one at its start.
void requireBuilt('playwright-core').chromium;
await cache.flush();
cache.close();
