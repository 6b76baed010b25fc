/*
 * Checks both ways bridgeBundle can get its text: from a built file lying in the preload folder,
 * or by bundling the real preload sources. A temporary folder, made once before the tests and
 * removed after them, holds the built file.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BINDING_NAME } from '../../../shared/bridge/binding.js';
import { BUILT_BRIDGE_FILE, bridgeBundle } from './pageScripts.js';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-bridge-'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the page bridge bundle', () => {
  it('is the one the build left beside the preload sources, read as it is', async () => {
    await writeFile(join(dir, BUILT_BRIDGE_FILE), '/* built */');
    // Only the folder of this path counts, so install.js need not exist.
    await expect(bridgeBundle(join(dir, 'install.js'))).resolves.toBe('/* built */');
  });

  it('is bundled from the preload sources where the build made none', async () => {
    const sources = fileURLToPath(new URL('../../../preload/install.ts', import.meta.url));
    const bundle = await bridgeBundle(sources);
    expect(bundle).toContain(JSON.stringify(BINDING_NAME));
    expect(bundle).toContain('self.origin');
  });
});
