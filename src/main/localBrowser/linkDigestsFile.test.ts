/*
 * Checks that the digests of paired tokens survive being written and opened again, sealed when
 * there is a key store and as plain JSON when there is none. Each test has its own temporary
 * folder, with a settings file beside the digests, because opening the digests also takes over
 * those left in the settings. What is read back through a second reopen comes from disk, not from
 * memory. A reader waits for loaded first, and a writer for settled before looking at the file.
 */
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_KEY_STORE } from '../../../test/support/browserLink.js';
import { CallRecorder } from '../platform/memory/recorder.js';
import { MemorySafeStorage } from '../platform/memory/profile.js';
import type { SafeStorageFacility } from '../platform/types.js';
import { createSettingsStore } from '../settings/index.js';
import type { SettingsStore } from '../settings/types.js';
import { LINK_DIGESTS_FILE, openLinkDigestsFile } from './linkDigestsFile.js';

const A = 'a'.repeat(64);
const B = 'b'.repeat(64);
const C = 'c'.repeat(64);
/**
 * Two stores made with the same key can open each other's data, which stands for a restart of the
 * app; another key stands for a different user or machine.
 */
const keyStore = (key = 'k1') => new MemorySafeStorage(true, key, new CallRecorder());

let dir: string;
let settings: SettingsStore;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-link-digests-'));
  settings = await createSettingsStore(join(dir, 'settings.json'));
});

afterEach(async () => {
  // Flushed first, so that no late settings write meets a folder already removed.
  await settings.flush();
  await rm(dir, { recursive: true, force: true });
});

async function reopen(store: SafeStorageFacility) {
  const digests = openLinkDigestsFile({ folder: dir, keyStore: store, settings });
  await digests.loaded;
  return digests;
}

const file = () => readFile(join(dir, LINK_DIGESTS_FILE));

describe('the paired tokens file', () => {
  it("is sealed by the key store, the user's alone, and read back only with its key", async () => {
    const first = await reopen(keyStore());
    first.write({ tokens: [A], revoked: [B] });
    await first.settled();
    // latin1 turns each byte into one character, so the search covers the raw bytes.
    expect((await file()).toString('latin1')).not.toContain('a'.repeat(8));
    expect((await stat(join(dir, LINK_DIGESTS_FILE))).mode & 0o777).toBe(0o600);
    expect((await reopen(keyStore())).read()).toEqual({ tokens: [A], revoked: [B] });
    // A file sealed under another key reads as empty instead of failing.
    expect((await reopen(keyStore('another'))).read()).toEqual({ tokens: [], revoked: [] });
  });

  it('carries the digests an older version kept in settings.json over, and empties them there', async () => {
    settings.update({ localBrowserTokenHashes: [A, B] });
    const digests = await reopen(keyStore());
    expect(digests.read()).toEqual({ tokens: [A, B], revoked: [] });
    expect(settings.get().localBrowserTokenHashes).toEqual([]);
    await settings.flush();
    expect(await readFile(join(dir, 'settings.json'), 'utf8')).not.toContain(A);
    expect((await reopen(keyStore())).read().tokens).toEqual([A, B]);
  });

  it('keeps plain JSON without a key store, and seals it once a key store is there', async () => {
    settings.update({ localBrowserTokenHashes: [C] });
    const plain = await reopen(NO_KEY_STORE);
    await plain.settled();
    expect(JSON.parse((await file()).toString('utf8'))).toEqual({ tokens: [C], revoked: [] });
    const sealed = await reopen(keyStore());
    sealed.write({ ...sealed.read(), revoked: [A] });
    await sealed.settled();
    // An opening brace would mean the file is still plain JSON.
    expect((await file())[0]).not.toBe('{'.charCodeAt(0));
    expect((await reopen(keyStore())).read()).toEqual({ tokens: [C], revoked: [A] });
  });

  it('holds nothing for a damaged file, and drops entries that are not digests', async () => {
    // Valid JSON with bad parts: of the three tokens only A has the form of a digest, and a
    // revoked that is no list counts as empty.
    await writeFile(join(dir, LINK_DIGESTS_FILE), '{"tokens": ["x", "' + A + '", 7], "revoked": "no"}');
    expect((await reopen(NO_KEY_STORE)).read()).toEqual({ tokens: [A], revoked: [] });
    await writeFile(join(dir, LINK_DIGESTS_FILE), Buffer.from([1, 2, 3]));
    expect((await reopen(keyStore())).read()).toEqual({ tokens: [], revoked: [] });
  });
});
