// Vitest global setup: builds the window pages into dist/renderer/ and the companion extension
// into dist/extension/ before the tests run, so tests that start the host's gateway or load the
// extension use this checkout's builds, not older ones.
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildExtension } from '../../scripts/build-extension.mjs';

export default async function buildPages(): Promise<void> {
  await build({ configFile: resolve(import.meta.dirname, '../../vite.config.ts'), logLevel: 'warn' });
  await buildExtension();
}
