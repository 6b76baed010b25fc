// Vitest global setup: builds the window pages into dist/renderer/ before the tests run, so
// tests that start the host's gateway serve the pages of this checkout, not an older build.
import { resolve } from 'node:path';
import { build } from 'vite';

export default async function buildPages(): Promise<void> {
  await build({ configFile: resolve(import.meta.dirname, '../../vite.config.ts'), logLevel: 'warn' });
}
