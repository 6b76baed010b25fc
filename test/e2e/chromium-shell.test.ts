// The whole host on the Chromium shell (headless), relaying to the service double: the main
// window's page, the bridge's origin rule, the pinned certificate and the main window's lifecycle.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEPLOYMENTS } from '../../src/main/configs/index.js';
import { acquireInstanceLock } from '../../src/main/platform/common/instanceLock.js';
import { appWebPreferences } from '../../src/main/navigation/webPreferences.js';
import {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumWindow,
} from '../../src/main/platform/chromium/index.js';
import { RUN_SECRET_FILE } from '../../src/main/server/runSecret.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { READY_STEPS } from '../../src/main/startup/ready.js';
import { hostProbe } from '../support/composedHost.js';
import { runHost } from '../../src/main/startup/run.js';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';
import { ServiceDouble } from '../service-double/serviceDouble.js';
// The host's windows load this checkout's pages: the file waits for their build.
import '../support/builtPages.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { patient } from '../support/patience.js';

/** Browser round trips are slower while other browser tests run beside this one. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: patient(10000), interval: 50 });
/**
 * Set once in `beforeAll` and shared by the tests below, which act on one running host in the
 * order they are written, so a test must leave the main window usable for the next.
 */
let double: ServiceDouble;
let shell: ChromiumShell;
let dir: string;
let userData: string;
let running: Promise<number>;
let handle: ServerHandle;

let probe: ReturnType<typeof hostProbe>;
/**
 * Asks the host's state again on each call instead of keeping a window. The cast hides a possible
 * null, so this may be used only after `startShellHost` has seen the window open.
 */
const main = () => probe.host().state.mainWindow() as ChromiumWindow;
const settingsStore = () => probe.host().settings;
const run = (window: ChromiumWindow, code: string) => window.page.executeJavaScript(code);
/**
 * Reads the state from the browser itself, so that a test can compare it with what the window
 * object says of itself. It needs an open session.
 */
const browserState = async (window: ChromiumWindow) => (await window.session!.windowBounds()).state;

/**
 * Plays a second launch by asking for the instance lock of the profile the shared host runs on.
 * Being turned away is part of the check; the tests then wait for the main window to react.
 */
async function secondLaunch(): Promise<void> {
  const outcome = await acquireInstanceLock(
    userData,
    { argv: ['node', 'host'], workingDirectory: dir },
    () => undefined,
  );
  expect(outcome.held).toBe(false);
}

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the server is
 * listening.
 */
async function listen(server: import('node:net').Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A window of the host's own kind (app preferences) showing another address. */
function windowAt(url: string): ChromiumWindow {
  const window = shell.windows.create({
    width: 700,
    height: 500,
    show: true,
    webPreferences: appWebPreferences(shell.facts, null),
  });
  // The load is not awaited: callers get the window at once and poll for the page they expect,
  // which for a refused certificate is the browser's error page.
  void window.page.loadURL(url);
  return window;
}

/** A host of its own on a new profile folder. */
interface ShellHost {
  dir: string;
  userData: string;
  shell: ChromiumShell;
  running: Promise<number>;
  probe: ReturnType<typeof hostProbe>;
}

/** Every folder a host of the file ran in, removed after the tests. */
const dirs: string[] = [];

/** Starts a host on a new profile folder, until its main window shows its loaded page. */
async function startShellHost(): Promise<ShellHost> {
  const own = await mkdtemp(join(tmpdir(), 'vendaril-chromium-host-'));
  // Noted before anything else can fail, so that `afterAll` removes the folder even when the start
  // throws.
  dirs.push(own);
  const profile = join(own, 'profile');
  const records = join(own, 'deployments.json');
  const base = DEPLOYMENTS['prod-us-central1'];
  // The order of the spreads matters: the double's values replace those of the real deployment,
  // and `firebase` comes last so that it keeps the deployment's own value whatever the double
  // supplies.
  await writeFile(
    records,
    JSON.stringify({ 'prod-us-central1': { ...base, ...double.deploymentConfig(), firebase: base.firebase } }),
  );
  // Profile, temporary files and downloads all lie under `own`, so two hosts of this file share no
  // profile and one removal clears up after each.
  const started = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: true,
    platform: 'linux',
    paths: { userData: profile, temp: own, downloads: join(own, 'Downloads') },
    facts: { argv: ['node', 'host'] },
    env: isolatedDesktopEnv(own),
  });
  const ownProbe = hostProbe();
  // The probe's step goes after the ready steps. The promise is kept and not awaited, because it
  // settles only when the host quits, with its exit code.
  const ownRun = runHost(started, { VENDARIL_DEPLOYMENTS_FILE: records }, [...READY_STEPS, ownProbe.step]);
  const ownMain = () => ownProbe.host().state.mainWindow() as ChromiumWindow | null;
  // Until the window has a session the expression is undefined or null, not true, so the wait goes
  // on. It ends when the window is open, loaded and visible all at once.
  await vi.waitFor(
    () => expect(ownMain()?.session && !ownMain()!.page.isLoading() && ownMain()!.isVisible()).toBe(true),
    { timeout: patient(30000) },
  );
  return { dir: own, userData: profile, shell: started, running: ownRun, probe: ownProbe };
}

beforeAll(async () => {
  vi.spyOn(console, 'log');
  double = await ServiceDouble.start();
  const shared = await startShellHost();
  ({ dir, userData, shell, running } = shared);
  probe = shared.probe;
  // The server's handle can be read here because `startShellHost` returns only after the main
  // window has loaded its page.
  handle = probe.host().state.server() as ServerHandle;
}, patient(40000));

afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before there was a shell. Waiting for
  // `running` lets the host finish before the double it talks to closes and its folders are
  // removed.
  if (shell?.driver.isRunning()) {
    shell.app.quit();
    await running;
  }
  vi.restoreAllMocks();
  await double.close();
  for (const made of dirs) await rm(made, { recursive: true, force: true });
});

describe('the host on Chromium windows', () => {
  it('loads the main window from the local server over https, where desktop answers from the host', async () => {
    expect(main().page.getURL()).toBe(handle.origin + '/');
    expect(await run(main(), 'location.origin')).toBe(handle.origin);
    expect(handle.origin.startsWith('https://localhost:')).toBe(true);
    expect(await run(main(), 'typeof desktop')).toBe('object');
    // The JSON round trip turns the host's settings into plain data, dropping undefined members,
    // before they are compared with what came through the page.
    expect(await run(main(), 'desktop.getSettings()')).toEqual(JSON.parse(JSON.stringify(settingsStore().get())));
  });

  it("gives the pages this run's secret as a cookie their scripts cannot read", async () => {
    // Read through the browser's context, because an HttpOnly cookie does not show in
    // `document.cookie`; the last check of this test covers that side.
    const cookies = await main().session!.page.context().cookies(handle.origin);
    expect(cookies.find((cookie) => cookie.name === handle.runSecret.name)).toMatchObject({
      value: handle.runSecret.value,
      httpOnly: true,
      secure: true,
      sameSite: 'Strict',
    });
    expect(await run(main(), 'document.cookie')).not.toContain(handle.runSecret.name);
  });

  it('gives a page of another origin no desktop, and the host refuses its calls', async () => {
    const other = createHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<title>Elsewhere</title>');
    });
    // The window has the app's own preferences and differs only in its address, so a missing
    // `desktop` comes from the origin and not from how the window was made.
    const window = windowAt(`http://127.0.0.1:${await listen(other)}/`);
    await eventually(async () => expect(await run(window, 'document.title')).toBe('Elsewhere'));
    expect(await run(window, '[typeof desktop, typeof __vendarilHost]')).toEqual(['undefined', 'undefined']);
    // The binding itself, dug out of the page the way a hostile script could.
    for (const channel of ['settings:get', 'delegation:agents', 'delegation:add-agent']) {
      const call = `globalThis.__playwright__binding__controller__.callBinding('__vendarilHost', { kind: 'invoke', channel: '${channel}', args: [true] })`;
      expect(await run(window, call)).toEqual({
        ok: false,
        message: `Untrusted IPC sender for ${channel}`,
      });
    }
    window.destroy();
    other.close();
  });

  it("answers the app page's agent scan and its run list", async () => {
    const status = (await run(main(), 'desktop.getDelegationAgents()')) as { agents: unknown[]; scannedAt: string };
    expect(Array.isArray(status.agents)).toBe(true);
    expect(Number.isNaN(Date.parse(status.scannedAt))).toBe(false);
    // The comparison includes `scannedAt`, so the second call must give the first scan's answer
    // again and not start a new scan.
    expect(await run(main(), 'desktop.getDelegationAgents()')).toEqual(status);
    expect(await run(main(), "desktop.listDelegationRuns('t1')")).toEqual([]);
    expect(await run(main(), "desktop.getDelegationRun('none')")).toBeNull();
  });

  it('shows a service answer of HTML in a frame as an inert, sandboxed document that cannot reach desktop', async () => {
    double.handle('GET', '/@app/hostile', (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(
        '<title>Hostile</title><script>parent.reached = typeof desktop; top.reachedTop = typeof top.desktop;</script>',
      );
    });
    // If the frame's script ran and reached its parent, it would set both marks to 'object', since
    // the page does have `desktop`. The marks are read on the frame's load event, after an inline
    // script would have run.
    const outcome = await run(
      main(),
      `new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = '/bff/hostile';
        frame.onload = () => resolve([String(window.reached), String(window.reachedTop)]);
        document.body.append(frame);
      })`,
    );
    expect(outcome).toEqual(['undefined', 'undefined']);
    // The page is shared with the tests that follow, so the frame is taken out again.
    await run(main(), 'document.querySelector("iframe").remove()');
  });

  it('serves the certificate the browser was started trusting, before the local server ran', () => {
    expect(probe.host().localTls?.fingerprint).toBe(handle.certificateFingerprint);
  });

  it("refuses a certificate other than this run's", async () => {
    const credentials = await createLocalTlsCredentials();
    let requests = 0;
    const stranger = createHttpsServer({ key: credentials.key, cert: credentials.cert }, (_request, response) => {
      requests++;
      response.end('<title>Stranger</title>');
    });
    const window = windowAt(`https://localhost:${await listen(stranger)}/`);
    await eventually(async () => expect(await run(window, 'location.href')).toMatch(/^chrome-error:/));
    // The browser gives up during the TLS handshake, before it sends a request, so the handler
    // must not have run.
    expect(requests).toBe(0);
    window.destroy();
    stranger.close();
  });

  it('pictures the main window for the page as a PNG', async () => {
    // The data address is cut at its comma and decoded. Byte 0 of a PNG signature is not a letter;
    // bytes 1 to 3 spell the name, hence `subarray(1, 4)`.
    const picture = (await run(main(), 'desktop.capturePage()')) as string;
    expect(picture).toMatch(/^data:image\/png;base64,/);
    expect(
      Buffer.from(picture.slice(picture.indexOf(',') + 1), 'base64')
        .subarray(1, 4)
        .toString('latin1'),
    ).toBe('PNG');
  });

  it('hides the main window on close while running in the background; a second launch brings it forward', async () => {
    settingsStore().update({ runInBackground: true });
    // With `runBeforeUnload` the page is asked to close as if the user had closed it, which gives
    // the host its say. A plain close would end the page without asking.
    await main().session!.page.close({ runBeforeUnload: true });
    await eventually(() => expect(main().isVisible()).toBe(false));
    expect(main().isDestroyed()).toBe(false);
    // A hidden window is still open in the browser, which reports it as minimised, while the
    // window object reports it as not visible.
    await eventually(async () => expect(await browserState(main())).toBe('minimized'));
    await secondLaunch();
    await eventually(() => expect([main().isVisible(), main().isFocused()]).toEqual([true, true]));
    await eventually(async () => expect(await browserState(main())).toBe('normal'));
    expect(await run(main(), 'typeof desktop')).toBe('object');
  });

  it('restores a minimised main window on a second launch', async () => {
    main().minimize();
    await eventually(async () => expect(await browserState(main())).toBe('minimized'));
    await secondLaunch();
    await eventually(() => expect(main().isMinimized()).toBe(false));
    await eventually(async () => expect(await browserState(main())).toBe('normal'));
  });

  it(
    'quits when the main window is closed with running in the background off, ending the browser',
    async () => {
      // A host of its own: the one the other tests share stays up.
      const own = await startShellHost();
      // Set before the close, since this setting decides whether closing the window hides it or
      // quits the host.
      own.probe.host().settings.update({ runInBackground: false });
      await (own.probe.host().state.mainWindow() as ChromiumWindow).session!.page.close({ runBeforeUnload: true });
      expect(await own.running).toBe(0);
      expect(own.shell.driver.isRunning()).toBe(false);
      // `stat` rejects because the run's secret file is gone from the profile once the host has
      // quit.
      await expect(stat(join(own.userData, RUN_SECRET_FILE))).rejects.toThrow();
    },
    patient(60000),
  );
});
