// Builds the companion browser extension into dist/extension: the service worker and the pop-up
// bundled by esbuild, beside the manifest, the pop-up page and the icons.
import { cp, mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'esbuild';

const root = join(import.meta.dirname, '..');
const source = join(root, 'extension');
const out = join(root, 'dist/extension');

export async function buildExtension() {
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  await build({
    entryPoints: {
      background: join(source, 'src/background/worker.ts'),
      popup: join(source, 'src/popup/popup.ts'),
    },
    outdir: out,
    bundle: true,
    format: 'esm',
    target: 'chrome116',
    // Functions injected into pages travel as their source text: no helper of the bundle (such as
    // the one keepNames adds) may appear inside them.
    keepNames: false,
    logLevel: 'warning',
  });
  await cp(join(source, 'manifest.json'), join(out, 'manifest.json'));
  await cp(join(source, 'src/popup/popup.html'), join(out, 'popup.html'));
  await cp(join(source, 'src/popup/popup.css'), join(out, 'popup.css'));
  await cp(join(source, 'icons'), join(out, 'icons'), { recursive: true });
  return out;
}

if (process.argv[1] === import.meta.filename) await buildExtension();
