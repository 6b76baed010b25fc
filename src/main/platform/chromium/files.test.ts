/*
 * Exercises the Chromium shell's small helpers: moving finished downloads, pinning certificate
 * keys, finding a chosen folder, fitting windows to a screen and recognising placeholder
 * addresses. The download cases work on real files below one temporary directory that is made
 * before the first test and removed after the last. The pin case talks to an HTTPS server of its
 * own on the loopback address, while the remaining cases are plain calls with tables of inputs and
 * results.
 */
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLocalTlsCredentials, verifyLocalCertificate } from '../../tls/localTls.js';
import { acceptedKeyPins } from './certificates.js';
import { folderOf } from './dialogs.js';
import { ChromiumDownload, moveWithoutOverwriting } from './downloads.js';
import { fitInto } from './index.js';
import { appPlaceholderUrl, placeholderToken, placeholderUrl, newWindowToken } from './placeholder.js';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vendaril-files-'));
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('finished downloads', () => {
  // A taken name gets a number from 2 upwards before its extension, so with "report.pdf" and
  // "report 2.pdf" present the next is "report 3.pdf". In ".env" the leading dot starts no
  // extension, so the number goes at the end.
  it.each([
    ['report.pdf', [], 'report.pdf'],
    ['report.pdf', ['report.pdf', 'report 2.pdf'], 'report 3.pdf'],
    ['.env', ['.env'], '.env 2'],
  ])('%s among %j goes to %s, leaving the others untouched', async (name, taken, expected) => {
    const folder = await mkdtemp(join(dir, 'downloads-'));
    for (const file of taken) await writeFile(join(folder, file), 'earlier');
    // The staged file lies directly in the shared directory, where the last check of this case
    // looks for leftovers: a copy that kept its source would fail there.
    const staged = join(dir, `staged-${Math.random()}`);
    await writeFile(staged, 'new');
    expect(await moveWithoutOverwriting(staged, join(folder, name))).toBe(join(folder, expected));
    expect(await readFile(join(folder, expected), 'utf8')).toBe('new');
    for (const file of taken) expect(await readFile(join(folder, file), 'utf8')).toBe('earlier');
    expect((await readdir(dir)).filter((entry) => entry.startsWith('staged-'))).toEqual([]);
  });

  it("saves a download the host gave no path under the browser's suggestion made safe", async () => {
    const staging = await mkdtemp(join(dir, 'staging-'));
    const fallback = await mkdtemp(join(dir, 'fallback-'));
    await writeFile(join(staging, 'guid-1'), 'body');
    const browser = { send: () => Promise.resolve() } as unknown as CDPSession;
    // No save path is set before progress arrives, so the fallback folder is used. The NUL and the
    // right-to-left override in the suggested name each become "-", which gives "a-b-fdp.exe".
    const item = new ChromiumDownload('guid-1', 'https://x/f', 'a\0b\u202efdp.exe', staging, browser, fallback);
    const states: string[] = [];
    item.on('done', (state) => states.push(state));
    await item.progress({ state: 'completed', receivedBytes: 4, totalBytes: 4 });
    expect([states, item.getSavePath()]).toEqual([['completed'], join(fallback, 'a-b-fdp.exe')]);
    expect(await readFile(join(fallback, 'a-b-fdp.exe'), 'utf8')).toBe('body');
  });
});

describe('certificate pins', () => {
  it('pin the key of a certificate the hook accepts, and nothing else', async () => {
    const credentials = await createLocalTlsCredentials();
    const server = createServer({ key: credentials.key, cert: credentials.cert }, (_request, response) =>
      response.end(),
    );
    // Port 0 lets the system pick a free port, which can be read from the server's address only
    // once it is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `https://localhost:${(server.address() as AddressInfo).port}/`;
    const pinned = (request: Parameters<typeof verifyLocalCertificate>[0]) =>
      verifyLocalCertificate(request, credentials.fingerprint);
    const other = (await createLocalTlsCredentials()).fingerprint;
    // Two addresses on the same host and port yield one pin, not two.
    expect(await acceptedKeyPins([url, url + 'again'], pinned)).toEqual([credentials.spkiHash]);
    expect(await acceptedKeyPins([url], (request) => verifyLocalCertificate(request, other))).toEqual([]);
    expect(await acceptedKeyPins([url], null)).toEqual([]);
    // Neither a plain http address nor a port that refuses the connection makes the call reject;
    // both simply add no pin.
    expect(await acceptedKeyPins([url.replace('https', 'http'), 'https://localhost:1/'], pinned)).toEqual([]);
    server.close();
  });
});

describe('small rules', () => {
  // The folder keeps the first segment of the relative path: taking "/src/a.ts" off the first path
  // leaves "/home/u/work". With an empty relative path the path itself comes back.
  it.each([
    ['/home/u/work/src/a.ts', 'work/src/a.ts', '/home/u/work'],
    ['/home/u/work/a.ts', 'work/a.ts', '/home/u/work'],
    ['/home/u/a.ts', '', '/home/u/a.ts'],
  ])('the folder of %s (%s) is %s', (path, relative, folder) => {
    expect(folderOf(path, relative)).toBe(folder);
  });

  // Null means the bounds already fit. At x 1500 a width of 800 would end at 2300, so the window
  // moves to 1920 - 800 = 1120, and likewise to y 1080 - 600 = 480. A window wider than the screen
  // is cut to 1920 and starts at 0.
  it.each([
    [{ x: 100, y: 50, width: 800, height: 600 }, null],
    [
      { x: 1500, y: 900, width: 800, height: 600 },
      { x: 1120, y: 480, width: 800, height: 600 },
    ],
    [
      { x: -50, y: 0, width: 2400, height: 600 },
      { x: 0, y: 0, width: 1920, height: 600 },
    ],
  ])('a window at %j fits the screen as %j', (bounds, fitted) => {
    expect(fitInto(bounds, { x: 0, y: 0, width: 1920, height: 1080 })).toEqual(fitted);
  });

  it('knows a new window by its token only', () => {
    const token = newWindowToken();
    expect(placeholderToken(placeholderUrl(token))).toBe(token);
    expect(placeholderToken(appPlaceholderUrl(token, 'Vendaril #1 <b>', '#1e1e1e'))).toBe(token);
    expect(placeholderToken('about:blank#vd-short')).toBeNull();
    expect(placeholderToken(`data:text/html,<p>#vd-${token}</p>`)).toBeNull();
    expect(placeholderToken(`https://evil.example/${placeholderUrl(token)}`)).toBeNull();
  });
});
