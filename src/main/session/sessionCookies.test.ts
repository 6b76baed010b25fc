/*
 * Exercises the session cookies from Set-Cookie lines to request header, and from memory to
 * `session.bin` and back. Captures change the store at once but only queue the file work, so the
 * file cases wait for the queue before they look at the disk. Store, file setting and queue belong
 * to the module and outlive a case, which is why each one starts with a new folder and a clear.
 */
import { mkdtemp, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../platform/memory/index.js';
import {
  SESSION_FILE,
  captureSetCookies,
  clearSessionCookies,
  configureSessionFile,
  cookieHeaderFor,
  hasSession,
  loadSessionCookies,
  parseSessionStore,
  sessionFileSettled,
} from './sessionCookies.js';

const A = 'qa1-us-central1';
const B = 'prod-us-central1';
let folder: string;

/**
 * Calling this again within a case changes the key store for later file work only: the cookies in
 * memory stay, and a task already queued keeps the target it was queued with.
 */
async function useFolder(encryptionAvailable = true) {
  const shell = createMemoryShell({ encryptionAvailable });
  configureSessionFile(folder, shell.safeStorage);
  return shell;
}

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vendaril-session-'));
  await useFolder();
  await clearSessionCookies();
});

describe('capturing Set-Cookie lines', () => {
  // The header puts session before token whatever the order of the lines. Cookie names must match
  // exactly, so 'Session' is ignored, while 'MAX-AGE' matches in any case. A Max-Age of zeros or a
  // negative number deletes the cookie; Expires is not consulted, so the 1970 date leaves it in
  // place.
  it.each([
    { lines: ['session=abc; Path=/; HttpOnly'], header: 'session=abc' },
    { lines: ['token=t1', 'session=s1'], header: 'session=s1; token=t1' },
    { lines: ['token=t1'], header: 'token=t1' },
    { lines: [' session = spaced ; Secure'], header: 'session=spaced' },
    { lines: ['session="q%20v"'], header: 'session="q%20v"' },
    { lines: ['session=abc', 'session='], header: null },
    { lines: ['session=abc', 'session=x; Max-Age=0'], header: null },
    { lines: ['session=abc', 'session=x; max-age = 00'], header: null },
    { lines: ['session=abc', 'session=x; MAX-AGE=-1'], header: null },
    { lines: ['session=abc; Max-Age=10'], header: 'session=abc' },
    { lines: ['session=abc; Expires=Thu, 01 Jan 1970 00:00:00 GMT'], header: 'session=abc' },
    { lines: ['Session=abc', 'other=1', 'novalue'], header: null },
    { lines: ['session=first', 'session=second'], header: 'session=second' },
  ])('$lines gives $header', ({ lines, header }) => {
    captureSetCookies(lines, A);
    expect(cookieHeaderFor(A)).toBe(header);
  });

  it('empties the store when another deployment captures', () => {
    captureSetCookies(['session=a', 'token=b'], A);
    // The store belongs to one deployment at a time. This capture replaces it before taking the
    // token, so the session cookie of the first deployment can never be sent to the second.
    captureSetCookies(['token=c'], B);
    expect(cookieHeaderFor(A)).toBeNull();
    expect(cookieHeaderFor(B)).toBe('token=c');
    expect(hasSession(A)).toBe(false);
  });

  it('has no session for a store that holds only the deployment', () => {
    // Even a capture without lines notes the deployment, so a matching deployment alone must not
    // count as a session.
    captureSetCookies([], A);
    expect(hasSession(A)).toBe(false);
    captureSetCookies(['token=t'], A);
    expect(hasSession(A)).toBe(true);
  });
});

describe('session.bin', () => {
  it('is written encrypted, for the user only, and read back', async () => {
    captureSetCookies(['session=secret-value', 'token=t'], A);
    await sessionFileSettled();
    const bytes = await readFile(join(folder, SESSION_FILE));
    // Latin-1 turns each byte into one character, so arbitrary sealed bytes can be searched for
    // the plain value.
    expect(bytes.toString('latin1')).not.toContain('secret-value');
    // The mask drops the file type bits and leaves the permissions, here read and write for the
    // owner. Windows does not keep such bits, so the check is skipped there.
    if (process.platform !== 'win32') expect((await stat(join(folder, SESSION_FILE))).mode & 0o777).toBe(0o600);
    await clearSessionCookiesInMemoryOnly();
    await loadSessionCookies();
    expect(cookieHeaderFor(A)).toBe('session=secret-value; token=t');
  });

  it('is never written while the key store is unavailable, and an older file is removed', async () => {
    await writeFile(join(folder, SESSION_FILE), '{"deployment":"x"}');
    await useFolder(false);
    // With no encryption to be had, the queued task removes the older file and writes nothing,
    // while the cookie goes on working from memory.
    captureSetCookies(['session=mem'], A);
    await sessionFileSettled();
    await expect(stat(join(folder, SESSION_FILE))).rejects.toThrow();
    expect(cookieHeaderFor(A)).toBe('session=mem');
  });

  it('is deleted at sign-out', async () => {
    captureSetCookies(['session=s'], A);
    await sessionFileSettled();
    await clearSessionCookies();
    await expect(stat(join(folder, SESSION_FILE))).rejects.toThrow();
    expect(cookieHeaderFor(A)).toBeNull();
  });

  // The last two cases differ in their first character. Text that opens with a brace is parsed,
  // and its numeric member makes it damaged; anything else is taken as sealed and stays in place,
  // since the key store may be back at a later start.
  it.each([
    { name: 'a missing file', content: null, available: true, keptAside: false },
    {
      name: 'plain JSON while encryption is available',
      content: '{"deployment":"qa1-us-central1","session":"s"}',
      available: true,
      keptAside: true,
    },
    { name: 'JSON that holds no session', content: '{"session":1}', available: false, keptAside: true },
    {
      name: 'a file sealed while the key store is out of reach',
      content: '\u0000\u0001',
      available: false,
      keptAside: false,
    },
  ])(
    'gives the empty store for $name, keeping a damaged file aside: $keptAside',
    async ({ content, available, keptAside }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      if (content !== null) await writeFile(join(folder, SESSION_FILE), content);
      await useFolder(available);
      await loadSessionCookies();
      expect(cookieHeaderFor(A)).toBeNull();
      const names = await readdir(folder);
      expect(names.includes(`${SESSION_FILE}.bad`)).toBe(keptAside);
      // A damaged file is moved, not copied: its old name must be gone once the `.bad` one exists.
      expect(names.includes(SESSION_FILE)).toBe(content !== null && !keptAside);
      vi.restoreAllMocks();
    },
  );

  it('reads plain JSON while encryption is unavailable', async () => {
    await writeFile(join(folder, SESSION_FILE), '{"deployment":"qa1-us-central1","token":"t"}');
    await useFolder(false);
    await loadSessionCookies();
    expect(cookieHeaderFor(A)).toBe('token=t');
  });

  // One member that is not a string rejects the whole store, the valid deployment included. An
  // unknown member that is a string is merely left out.
  it.each([
    ['null', {}],
    ['[]', {}],
    ['"text"', {}],
    ['{"deployment":"a","session":1}', {}],
    ['{"deployment":"a","session":{"x":1}}', {}],
    ['{"deployment":"a","session":"s","extra":"kept out"}', { deployment: 'a', session: 's' }],
  ])('parses %s as %o', (text, expected) => {
    expect(parseSessionStore(text)).toEqual(expected);
  });
});

/** Forgets the in-memory store but keeps the file, as a restart would. */
async function clearSessionCookiesInMemoryOnly() {
  // The clear deletes the file as well, so its bytes are read beforehand and put back only after
  // the awaited deletion; written earlier, they would be removed again.
  const saved = await readFile(join(folder, SESSION_FILE));
  await clearSessionCookies();
  await writeFile(join(folder, SESSION_FILE), saved);
}
