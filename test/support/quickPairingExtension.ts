// A copy of the built extension whose Connect waits less long, so that a test sees it give up on a
// program that keeps saying the code waits its turn without waiting two minutes: the worker is
// bundled again with its pairing limits module swapped for the ones given.
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, stop } from 'esbuild';
import { BUILT_EXTENSION_DIR } from './extensionBrowser.js';

const WORKER_ENTRY = join(import.meta.dirname, '../../extension/src/background/worker.ts');

export interface PairingLimits {
  answerMs: number;
  turnMs: number;
}

export interface QuickPairingExtension {
  dir: string;
  remove(): Promise<void>;
}

export async function buildQuickPairingExtension(limits: PairingLimits): Promise<QuickPairingExtension> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-extension-quick-'));
  await cp(BUILT_EXTENSION_DIR, dir, { recursive: true });
  // The bundler's service process lives for this one build.
  await build({
    entryPoints: { background: WORKER_ENTRY },
    outdir: dir,
    bundle: true,
    format: 'esm',
    target: 'chrome116',
    keepNames: false,
    logLevel: 'warning',
    plugins: [
      {
        name: 'quick-pairing-limits',
        setup(plugin) {
          plugin.onResolve({ filter: /\/pairingLimits\.js$/ }, (args) => ({ path: args.path, namespace: 'limits' }));
          plugin.onLoad({ filter: /.*/, namespace: 'limits' }, () => ({
            contents:
              `export const PAIRING_ANSWER_MS = ${limits.answerMs};\n` +
              `export const PAIRING_TURN_MS = ${limits.turnMs};\n`,
            loader: 'js',
          }));
        },
      },
    ],
  }).finally(stop);
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
