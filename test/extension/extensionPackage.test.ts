// The package as the browser loads it: the id its key gives, and the files the manifest names.
import { createHash } from 'node:crypto';
import { access, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTENSION_ID, EXTENSION_MANIFEST_KEY } from '../../src/shared/extensionProtocol.js';
import { BUILT_EXTENSION_DIR } from '../support/extensionBrowser.js';

/**
 * Checks the built extension's folder on disk, without starting a browser. Each test reads its
 * files afresh: two go through manifest(), whose type lists just the fields used here, and the
 * others read the pop-up page and the bundled scripts as text. The key is turned into an id by
 * idOfKey and compared with the one the host expects.
 */
interface Manifest {
  key: string;
  icons: Record<string, string>;
  action: { default_popup: string };
  background: { service_worker: string; type: string };
}

const manifest = async () => JSON.parse(await readFile(join(BUILT_EXTENSION_DIR, 'manifest.json'), 'utf8')) as Manifest;

/** Chromium's id of a key: the first 16 bytes of the SHA-256 of its DER form, each hex digit written a to p. */
const idOfKey = (key: string) =>
  [...createHash('sha256').update(Buffer.from(key, 'base64')).digest('hex').slice(0, 32)]
    .map((digit) => String.fromCharCode(97 + Number.parseInt(digit, 16)))
    .join('');

describe('the extension package', () => {
  it('carries the public key whose id the host expects, and no private key', async () => {
    const { key } = await manifest();
    expect(key).toBe(EXTENSION_MANIFEST_KEY);
    expect(key).toHaveLength(392);
    expect(idOfKey(key)).toBe(EXTENSION_ID);
  });

  it('opens its pop-up on "Checking…" with the pair form hidden until the first status', async () => {
    const page = await readFile(join(BUILT_EXTENSION_DIR, 'popup.html'), 'utf8');
    expect(page).toContain('<span id="status">Checking…</span>');
    expect(page).toMatch(/<form id="pair" hidden>/);
  });

  it('bundles the libraries its worker and pop-up use: neither imports anything', async () => {
    for (const file of ['background.js', 'popup.js']) {
      const code = await readFile(join(BUILT_EXTENSION_DIR, file), 'utf8');
      // Three forms are ruled out: an import at the start of a line, a call of import(), and from
      // before a quote. The m flag lets the first match on each line and not just at the start of
      // the file.
      expect(code).not.toMatch(/^\s*import\b|\bimport\s*\(|\bfrom\s*["']/m);
    }
    expect(await readFile(join(BUILT_EXTENSION_DIR, 'background.js'), 'utf8')).toContain('CPaceRistretto255');
  });

  it('has every file its manifest names', async () => {
    const { icons, action, background } = await manifest();
    expect(background.type).toBe('module');
    // popup.js is added by hand because the manifest does not name it. access resolves with
    // undefined for a file that exists and rejects otherwise.
    for (const file of [...Object.values(icons), action.default_popup, background.service_worker, 'popup.js']) {
      await expect(access(join(BUILT_EXTENSION_DIR, file))).resolves.toBeUndefined();
    }
  });
});
