// The whole host on the memory shell, relaying to the service double through its gateway.
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { connectMemoryPage } from '../../src/main/bridge/memoryBridge.js';
import { DEPLOYMENTS } from '../../src/main/configs/index.js';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../src/main/platform/memory/index.js';
import { RUN_SECRET_FILE } from '../../src/main/server/runSecret.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { SESSION_FILE, sessionFileSettled } from '../../src/main/session/sessionCookies.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { hostProbe } from '../support/composedHost.js';
import { runHost } from '../../src/main/startup/run.js';
import { gatewayRequest, rawExchange } from './gatewayClient.js';
import { ServiceDouble } from './serviceDouble.js';
import { patient } from '../support/patience.js';

/**
 * The tests share one host, started once before them, and build on each other in file order. The
 * quit test has to stay last, because the ones before it send requests to the running gateway or
 * read the open window.
 */
let double: ServiceDouble;
let shell: MemoryShell;
let dir: string;
let userData: string;
let running: Promise<number>;
let handle: ServerHandle;
const probe = hostProbe();
/**
 * A function rather than a value, because the probe has a host to give only once startup has run
 * its step.
 */
const mainWindow = () => probe.host().state.mainWindow();

beforeAll(async () => {
  // The spy still prints, and it must be in place before the host starts: the wait below finds out
  // that startup is over from the "[host] Ready" line alone.
  vi.spyOn(console, 'log');
  double = await ServiceDouble.start();
  dir = await mkdtemp(join(tmpdir(), 'vendaril-host-'));
  userData = join(dir, 'profile');
  const records = join(dir, 'deployments.json');
  const base = DEPLOYMENTS['prod-us-central1'];
  // Spread order decides the record: the double's settings replace those of the base deployment,
  // then the base `firebase` part is put back over whatever the double set.
  await writeFile(
    records,
    JSON.stringify({ 'prod-us-central1': { ...base, ...double.deploymentConfig(), firebase: base.firebase } }),
  );
  shell = createMemoryShell({ platform: 'linux', paths: { userData, temp: dir }, facts: { argv: ['node', 'host'] } });
  // The promise is kept, not awaited, since it settles only when the host quits; awaiting it here
  // would block the setup. The last test reads the exit code from it.
  running = runHost(shell, { VENDARIL_DEPLOYMENTS_FILE: records }, [...READY_STEPS, probe.step]);
  await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[host\] Ready/)), {
    timeout: patient(15000),
  });
  handle = probe.host().state.server() as ServerHandle;
});

afterAll(async () => {
  vi.restoreAllMocks();
  await double.close();
  await rm(dir, { recursive: true, force: true });
});

describe('the running host', () => {
  it('gives its windows the run secret as a strict cookie and writes it for the user only', async () => {
    // The memory profile keys its cookies by origin, a space and the cookie name.
    const cookie = shell.profile.cookies.get(`${handle.origin} ${handle.runSecret.name}`);
    expect(cookie).toEqual({
      url: handle.origin,
      name: handle.runSecret.name,
      value: handle.runSecret.value,
      path: '/',
      httpOnly: true,
      secure: true,
      sameSite: 'strict',
    });
    const file = join(userData, RUN_SECRET_FILE);
    expect((await readFile(file, 'utf8')).trim()).toBe(handle.runSecret.value);
    // The mask drops the file type bits from `mode`, leaving the permissions; 0o600 is read and
    // write for the owner and nothing for group or others.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((mainWindow() as MemoryWindow).page.getURL()).toBe(`${handle.origin}/`);
  });

  it('pins its certificate for localhost', () => {
    // Both calls send the same non-zero `verificationResult`, so the differing answers, 0 and -3,
    // come from the fingerprint alone.
    const request = { hostname: 'localhost', fingerprint: handle.certificateFingerprint, verificationResult: -202 };
    expect(shell.profile.verifyCertificate(request)).toBe(0);
    expect(shell.profile.verifyCertificate({ ...request, fingerprint: 'sha256/other=' })).toBe(-3);
  });

  it('starts a session, keeps its cookies encrypted in session.bin and relays with them', async () => {
    expect((await gatewayRequest(handle, { method: 'POST', path: '/session/initialize', body: '{}' })).status).toBe(
      204,
    );
    // The session file is written apart from the 204 answer, so reading it without this wait could
    // find it absent or incomplete.
    await sessionFileSettled();
    const sealed = await readFile(join(userData, SESSION_FILE));
    // Latin-1 turns each byte into one character, so the search for the plain cookie value covers
    // the whole binary file.
    expect(sealed.toString('latin1')).not.toContain('double-session');
    // The route echoes the cookie header it received, which shows what the gateway sent upstream
    // rather than what the client sent.
    double.handle('GET', '/@app/me', (request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ cookie: request.headers.cookie }));
    });
    const me = await gatewayRequest(handle, { path: '/bff/me' });
    expect(JSON.parse(me.text)).toEqual({ cookie: 'session=double-session; token=double-token' });
    // Without the run secret the relayed path answers 403, while the config path on the next line
    // still answers.
    expect((await gatewayRequest(handle, { path: '/bff/me', secret: false })).status).toBe(403);
    const config = JSON.parse((await gatewayRequest(handle, { path: '/desktop/config', secret: false })).text);
    expect(config.deployment).toBe('prod-us-central1');
    expect(config.config.appUrl).toBe(double.origin);
  });

  it('tells the main page the outcome of a Google callback', async () => {
    const desktop = connectMemoryPage(shell, (mainWindow() as MemoryWindow).page)!;
    const errors: string[] = [];
    // The listener is registered before the callback request, so that the message cannot arrive
    // unheard.
    desktop.onGoogleSignInError((message) => errors.push(message));
    const landing = await rawExchange(
      handle.port,
      `GET /auth/google-callback?state=x&code=y HTTP/1.1\r\nHost: 127.0.0.1:${handle.port}\r\nConnection: close\r\n\r\n`,
    );
    // The landing page shows this text even though no sign-in was started; the failure reaches
    // only the main page's listener.
    expect(landing).toContain("You're signed in");
    await vi.waitFor(() => expect(errors).toEqual(['No Google sign-in is in progress.']));
  });

  it('removes the secret file when it quits', async () => {
    shell.app.quit();
    expect(await running).toBe(0);
    await expect(stat(join(userData, RUN_SECRET_FILE))).rejects.toThrow();
  });
});
