/*
 * Recomputes the extension identifier from the manifest key, so that changing one constant without
 * the other fails.
 */
import { createHash, createPublicKey } from 'node:crypto';
import { expect, it } from 'vitest';
import { EXTENSION_ID, EXTENSION_MANIFEST_KEY, EXTENSION_ORIGIN } from './extensionProtocol.js';

it('names the extension by the identifier browsers derive from its manifest key', () => {
  const der = Buffer.from(EXTENSION_MANIFEST_KEY, 'base64');
  expect(createPublicKey({ key: der, format: 'der', type: 'spki' }).asymmetricKeyType).toBe('rsa');
  // The first 32 hex digits of the hash become letters, 0 as "a" up to f as "p".
  const derived = [...createHash('sha256').update(der).digest('hex').slice(0, 32)]
    .map((digit) => String.fromCharCode('a'.charCodeAt(0) + parseInt(digit, 16)))
    .join('');
  expect(EXTENSION_ID).toBe(derived);
  expect(EXTENSION_ORIGIN).toBe(`chrome-extension://${derived}`);
});
