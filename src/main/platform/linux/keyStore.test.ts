/*
 * Checks the Linux key store against a shell script named secret-tool, so real child processes run
 * while the key lands in a plain file. Setup gives each case a fresh temporary directory and fills
 * the shared paths, environment and notes; the script has those paths written into it, so it is
 * made inside the case, before the store is opened. Opening twice in one case plays two starts of
 * the app, with the key file as the only thing carried from one to the other.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConsoleNotes, type ConsoleNotes } from './tools.js';
import { openSecretServiceKeyStore } from './keyStore.js';
import { patient } from '../../../../test/support/patience.js';

let dir: string;
let env: NodeJS.ProcessEnv;
let vault: string;
let calls: string;

/** A stand-in secret-tool: logs its arguments, keeps a stored secret in a file, unless a case overrides a command. */
async function fakeSecretTool(overrides: { lookup?: string; store?: string } = {}): Promise<void> {
  // The log is appended to, so it covers several runs in order. A lookup without a vault file
  // exits 1 and prints nothing, which the store reads as "no key filed" rather than as a failure.
  const script = [
    '#!/bin/sh',
    `printf '%s\\n' "$@" >> '${calls}'`,
    'case "$1" in',
    `  lookup) ${overrides.lookup ?? `[ -f '${vault}' ] || exit 1; cat '${vault}'`} ;;`,
    `  store) ${overrides.store ?? `cat > '${vault}'`} ;;`,
    'esac',
    '',
  ].join('\n');
  await writeFile(join(dir, 'bin', 'secret-tool'), script);
  await chmod(join(dir, 'bin', 'secret-tool'), 0o755);
}

let notes: ConsoleNotes;
/**
 * Reads env and notes when called, so a case can swap env first. Both opens in a case share the
 * notes, which is what makes "once" testable.
 */
const open = () => openSecretServiceKeyStore({ env, timeoutMs: 500, notes });

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-keystore-'));
  notes = createConsoleNotes();
  await mkdir(join(dir, 'bin'));
  // The script's folder comes first to win over an installed secret-tool; the system folders
  // supply cat and sleep.
  env = { PATH: `${join(dir, 'bin')}:/usr/bin:/bin` };
  vault = join(dir, 'vault');
  calls = join(dir, 'calls.log');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('the Secret Service key store', () => {
  it('files a new key through standard input, finds it at the next start and opens what the first sealed', async () => {
    await fakeSecretTool();
    const first = await open();
    expect(first.isEncryptionAvailable()).toBe(true);
    const stored = await readFile(vault, 'utf8');
    expect(Buffer.from(stored, 'base64')).toHaveLength(32);
    const log = await readFile(calls, 'utf8');
    expect(log).not.toContain(stored);
    // The second lookup is the read-back of the key just stored. The last empty string comes from
    // the newline that ends the log.
    expect(log.split('\n')).toEqual([
      ...['lookup', 'application', 'vendaril', 'item', 'session-key'],
      ...['store', '--label=Vendaril session key', 'application', 'vendaril', 'item', 'session-key'],
      ...['lookup', 'application', 'vendaril', 'item', 'session-key'],
      '',
    ]);

    const text = '{"session":"s3cr3t","deployment":"prod-us-central1"} é';
    const sealed = first.encryptString(text);
    expect(sealed[0]).toBe(1);
    expect(Buffer.from(sealed).includes(Buffer.from('s3cr3t'))).toBe(false);
    // A fresh random IV goes into each sealing, so equal texts give different bytes.
    expect(Buffer.from(first.encryptString(text)).equals(Buffer.from(sealed))).toBe(false);

    const second = await open();
    // An unchanged vault shows that the second start used the filed key and did not store another.
    expect(await readFile(vault, 'utf8')).toBe(stored);
    expect(second.decryptString(sealed)).toBe(text);
    expect(console.log).not.toHaveBeenCalled();
  });

  // Byte 0 is the version, 1 to 12 the IV, 13 to 28 the tag, and the ciphertext starts at 29. For
  // the six bytes of "cookie" the total is 35, so the last byte is ciphertext and byte 14 is in
  // the tag. The version is compared before decryption, hence its different message.
  it.each([
    ['a flipped ciphertext byte', (bytes: Buffer) => (bytes[bytes.length - 1]! ^= 1), /could not be decrypted/],
    ['a flipped tag byte', (bytes: Buffer) => (bytes[14]! ^= 1), /could not be decrypted/],
    ['another version', (bytes: Buffer) => (bytes[0] = 2), /not sealed by this key store/],
    ['a flipped IV byte', (bytes: Buffer) => (bytes[1]! ^= 1), /could not be decrypted/],
  ])('refuses %s', async (_name, spoil, message) => {
    await fakeSecretTool();
    const store = await open();
    const bytes = Buffer.from(store.encryptString('cookie'));
    spoil(bytes);
    expect(() => store.decryptString(bytes)).toThrow(message);
    // Twenty bytes cannot hold the 29-byte header, so the length check refuses them before any
    // decryption.
    expect(() => store.decryptString(bytes.subarray(0, 20))).toThrow(/not sealed by this key store/);
  });

  it('is unavailable without secret-tool, and says so once', async () => {
    // Leaves the system folders out, or a secret-tool installed on the machine would be found.
    env = { PATH: join(dir, 'bin') };
    const store = await open();
    await open();
    expect(store.isEncryptionAvailable()).toBe(false);
    expect(() => store.encryptString('x')).toThrow('Encryption is not available.');
    expect(() => store.decryptString(new Uint8Array(40))).toThrow('Encryption is not available.');
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      '[linux] secret-tool is not installed; the sign-in session stays in memory and is not kept between runs.',
    );
  });

  // Messages on standard error become the reason as they are. The hanging script uses exec so that
  // the kill hits sleep itself and leaves no process behind. A store that only drains its input
  // exits 0, and the read-back then finds nothing. The eight base64 characters of the last case
  // can hold six bytes at most, not 32.
  it.each([
    [
      'no Secret Service answers',
      { lookup: `echo 'Cannot autolaunch D-Bus without X11 $DISPLAY' >&2; exit 1` },
      'Cannot autolaunch D-Bus without X11 $DISPLAY',
    ],
    ['secret-tool hangs', { lookup: 'exec sleep 10' }, 'secret-tool did not answer within 500 ms.'],
    [
      'the store is refused',
      { store: `cat > /dev/null; echo 'Cannot create an item in a locked collection' >&2; exit 1` },
      'Cannot create an item in a locked collection',
    ],
    [
      'the store does not keep the key',
      { store: 'cat > /dev/null' },
      'The Secret Service did not keep the new session key.',
    ],
    ['the stored key is not 256 bits', { lookup: "printf 'c2hvcnQ='" }, 'The stored session key is not a 256-bit key.'],
  ])('is unavailable when %s, and says why', async (_name, overrides, reason) => {
    await fakeSecretTool(overrides);
    const started = Date.now();
    const store = await open();
    expect(Date.now() - started).toBeLessThan(patient(5000));
    expect(store.isEncryptionAvailable()).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      `[linux] The Secret Service is not available (${reason}); the sign-in session stays in memory and is not kept between runs.`,
    );
  });
});
