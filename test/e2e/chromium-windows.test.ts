// The Chromium shell's windows against a real browser (headless): bridge, origins, certificates,
// keys, guards, pop-ups, close requests, window states, downloads, find and screenshots.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer as createHttpsServer, type Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDownloads } from '../../src/main/downloads/index.js';
import { BRIDGE_SCRIPT } from '../../src/main/navigation/webPreferences.js';
import { ChromiumDialogs } from '../../src/main/platform/chromium/dialogs.js';
import {
  createChromiumShell,
  type ChromiumShell,
  type ChromiumWindow,
} from '../../src/main/platform/chromium/index.js';
import type { KeyInput, ShellDownload, WindowOptions } from '../../src/main/platform/types.js';
import { createLocalTlsCredentials, verifyLocalCertificate } from '../../src/main/tls/localTls.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { watchRequests } from '../support/pageRequests.js';
import { patient } from '../support/patience.js';

/**
 * Several tests depend on these exact texts: the home page holds three matches for "needle" when
 * case is ignored and one for "Needle", and its field holds ten characters. Its script leaves out
 * the press of Control itself, so Control+b is noted once, as 'Ctrl+b'.
 */
const PAGES: Record<string, string> = {
  '/': `<title>Home</title><p id="text">needle one, needle two and a Needle</p><input id="field" value="some words">
    <a id="away" href="/other">away</a><a id="pop" href="/popup" target="_blank">pop</a>
    <script>window.seen = []; addEventListener('keydown', (e) => e.key === 'Control' || seen.push((e.ctrlKey ? 'Ctrl+' : '') + e.key));</script>`,
  '/other': '<title>Other</title><p>other page</p>',
  '/framed': `<title>Framed</title><iframe id="inner" srcdoc="<input id=field><script>window.seen = []; addEventListener('keydown', (e) => e.key === 'Control' || seen.push((e.ctrlKey ? 'Ctrl+' : '') + e.key));</script>"></iframe>`,
  '/popup':
    '<title>Popup</title><p>popup</p><script>document.title = "Popup " + (window.opener ? "with" : "without") + " opener"</script>',
  '/frames': `<title>Frames</title><iframe id="same" src="/other"></iframe><iframe id="sandboxed" sandbox="allow-scripts" src="/other"></iframe>
    <iframe id="inline" srcdoc="<p>inline</p>"></iframe>`,
};

/** A page of another origin that replaces JSON.stringify to read whatever the shell helper sends. */
const SPY_PAGE = `<title>Spy</title><input id="field"><script>
  window.seen = [];
  const real = JSON.stringify;
  JSON.stringify = function (value, ...rest) {
    if (value && typeof value === 'object' && 'nonce' in value) seen.push(value.nonce);
    return real.call(this, value, ...rest);
  };
</script>`;

/**
 * The port is chosen by the system and known only after listening has begun, which is why the
 * origins below are put together in `beforeAll` and not as constants.
 */
async function listen(server: HttpServer | HttpsServer): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** Files the site serves as downloads, by path. */
const ATTACHMENTS: Record<string, { disposition: string; body: string }> = {
  '/file': { disposition: 'attachment; filename="report.pdf"', body: 'report body' },
  // A NUL, a right-to-left override and a line break in the name the site suggests.
  '/hostile-name': { disposition: "attachment; filename*=UTF-8''a%00b%E2%80%AEfdp%0A.exe", body: 'hostile body' },
};

/** What no saved name may hold: controls, DEL and the bidirectional controls. */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const UNSAFE_IN_NAMES = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** Every address the app's server was asked for, in order. */
const served: string[] = [];
/** Browser round trips are slower while other browser tests run beside this one. */
const eventually = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: patient(10000), interval: 50 });
/**
 * One shell and three servers serve the whole file: `app` with the pinned certificate, `stranger`
 * with another one, and `plain` over http as a foreign origin. Tests open windows of their own and
 * end them, so that no listener or page of one disturbs the next.
 */
let dir: string;
let app: HttpsServer;
let stranger: HttpsServer;
let plain: HttpServer;
let origin: string;
let strangerOrigin: string;
let plainOrigin: string;
let strangerRequests = 0;
let shell: ChromiumShell;

/**
 * `extra` is spread last and replaces whole options: a `webPreferences` given there would take the
 * place of the one here, bridge and origin included. `origin` is read on each call, so this works
 * only after `beforeAll`.
 */
function appWindow(extra: Partial<WindowOptions> = {}): ChromiumWindow {
  return shell.windows.create({
    width: 800,
    height: 600,
    show: true,
    webPreferences: {
      preload: BRIDGE_SCRIPT,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
      additionalArguments: ['--vd-platform=linux', '--vd-origin=' + origin],
    },
    ...extra,
  });
}

/**
 * Opens a window on a path of the app's server and returns it only when its load is over, so a
 * test can run code in the page straight away.
 */
async function opened(path = '/', extra: Partial<WindowOptions> = {}): Promise<ChromiumWindow> {
  const window = appWindow(extra);
  await window.page.loadURL(origin + path);
  await eventually(() => expect(window.page.isLoading()).toBe(false));
  return window;
}

const run = (window: ChromiumWindow, code: string) => window.page.executeJavaScript(code);

/**
 * A document without the host's function can still dig out the browser's own binding controller;
 * the host must refuse what arrives through it from anything but an app window's top document.
 */
const dugOutCall = (channel: string) =>
  `globalThis.__playwright__binding__controller__.callBinding('__vendarilHost', { kind: 'invoke', channel: '${channel}', args: [] })`;

beforeAll(async () => {
  vi.spyOn(console, 'log');
  dir = await mkdtemp(join(tmpdir(), 'vendaril-chromium-'));
  const credentials = await createLocalTlsCredentials();
  app = createHttpsServer({ key: credentials.key, cert: credentials.cert }, (request, response) => {
    // Noted before any branch, so downloads, unknown paths and sandboxed documents count as served
    // too. The pop-up test relies on this to show that a refused window caused no request.
    served.push(request.url ?? '');
    if (request.url === '/sandboxed-top') {
      // A `sandbox` policy without `allow-same-origin` gives the document an opaque origin,
      // although its address is still one of the app's.
      response.writeHead(200, { 'content-type': 'text/html', 'content-security-policy': 'sandbox allow-scripts' });
      response.end('<title>Sandboxed</title>');
      return;
    }
    const attachment = ATTACHMENTS[request.url ?? ''];
    if (attachment) {
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-disposition': attachment.disposition,
      });
      response.end(attachment.body);
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' });
    // An unknown path still gets a page with status 200, titled 'Missing', so a wrong path shows
    // up as an unexpected title and not as a failed load.
    response.end(PAGES[request.url ?? '/'] ?? '<title>Missing</title>');
  });
  origin = `https://localhost:${await listen(app)}`;
  // A second pair made the same way and also served on localhost, so its fingerprint is what tells
  // it from the app's certificate.
  const other = await createLocalTlsCredentials();
  stranger = createHttpsServer({ key: other.key, cert: other.cert }, (_request, response) => {
    strangerRequests++;
    response.end('<title>Stranger</title>');
  });
  strangerOrigin = `https://localhost:${await listen(stranger)}`;
  plain = createHttpServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(request.url === '/spy' ? SPY_PAGE : '<title>Plain</title><p>plain</p>');
  });
  plainOrigin = `http://127.0.0.1:${await listen(plain)}`;
  shell = await createChromiumShell({
    executablePath: findTestChromium(),
    headless: true,
    paths: { userData: join(dir, 'profile'), downloads: join(dir, 'Downloads'), temp: dir },
    env: isolatedDesktopEnv(dir),
  });
  // Set before the first window loads anything. The check is against the fingerprint of the app
  // server's certificate, so the app's pages load and the stranger's do not.
  shell.profile.setCertificateVerifyProc((request) => verifyLocalCertificate(request, credentials.fingerprint));
  await shell.app.whenReady();
});

afterAll(async () => {
  shell.app.quit();
  // The browser writes to its profile inside `dir` until it has ended, so the folder is removed
  // only after this wait.
  await shell.app.whenFinished();
  for (const server of [app, stranger, plain]) server.close();
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe('Chromium windows', () => {
  it('give app pages the bridge: calls reach the host with the calling frame, pushes and the first appearance reach the page', async () => {
    const callers: string[] = [];
    // Handlers are registered before the window opens, so they can answer from the page's first
    // call on. This one keeps the address of the calling frame, which the test compares with the
    // page's.
    shell.messaging.handle('settings:get', (caller) => {
      callers.push(caller.frameUrl);
      return { theme: 'dark' };
    });
    shell.messaging.handleSync('system:appearance-sync', () => ({ dark: true, themeSource: 'dark' }));
    const window = await opened();
    expect(await run(window, 'location.href')).toBe(origin + '/');
    expect(await run(window, 'desktop.getSettings()')).toEqual({ theme: 'dark' });
    expect(callers).toEqual([origin + '/']);
    expect(await run(window, 'desktop.initialAppearance')).toEqual({ dark: true, themeSource: 'dark' });
    // `opened` here is a variable in the page, not the helper of that name above. The listener has
    // to be in place before the push below, which is sent once.
    await run(window, 'window.opened = []; desktop.onOpenThread((ref) => opened.push(ref))');
    window.page.send('thread:open', { orgId: 'o', workspaceId: 'w', threadId: 't' });
    // A push gives the sender no answer, so the page's list is polled until the message has
    // arrived.
    await eventually(async () =>
      expect(await run(window, 'opened')).toEqual([{ orgId: 'o', workspaceId: 'w', threadId: 't' }]),
    );
    window.destroy();
  });

  it('give pages of another origin no desktop, and pass their frame on so the host can refuse them', async () => {
    const callers: string[] = [];
    shell.messaging.handle('probe:who', (caller) => {
      callers.push(caller.frameUrl);
      return 'answered';
    });
    const window = appWindow();
    await window.page.loadURL(plainOrigin + '/');
    expect(await run(window, '[typeof desktop, typeof __vendarilHost]')).toEqual(['undefined', 'undefined']);
    // The refusal comes back as a value with `ok: false` and not as a rejected call, so the
    // message can be compared as a whole.
    expect(await run(window, dugOutCall('probe:who'))).toEqual({
      ok: false,
      message: 'Untrusted IPC sender for probe:who',
    });
    // The handler did not run at all: the refusal was made before the call was handed to it.
    expect(callers).toEqual([]);
    window.destroy();
    // The opposite case: an address of the app in a window made without the preload script and the
    // origin argument. The right address alone does not make a window one of the app's.
    const bare = shell.windows.create({
      width: 400,
      height: 300,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: true,
        additionalArguments: [],
      },
    });
    await bare.page.loadURL(origin + '/other');
    expect(await run(bare, dugOutCall('probe:who'))).toEqual({
      ok: false,
      message: 'Untrusted IPC sender for probe:who',
    });
    bare.destroy();
  });

  it('give no frame of an app page the bridge, sandboxed or not, and refuse calls from frames', async () => {
    const callers: string[] = [];
    shell.messaging.handle('probe:frame', (caller) => void callers.push(caller.frameUrl));
    const window = await opened('/frames');
    const page = window.session!.page;
    // The top document and its three frames make four. Without the wait, the loop below could pass
    // over a frame that is not attached yet.
    await eventually(() => expect(page.frames().length).toBe(4));
    expect(await run(window, '[typeof desktop, typeof __vendarilHost]')).toEqual(['object', 'function']);
    // Covers a frame of the app's own origin, a sandboxed one and an inline one. Sharing the app's
    // origin is not enough; the call has to come from the top document.
    for (const frame of page.frames().filter((candidate) => candidate !== page.mainFrame())) {
      expect(await frame.evaluate('[typeof desktop, typeof __vendarilHost]')).toEqual(['undefined', 'undefined']);
      expect(await frame.evaluate(dugOutCall('probe:frame'))).toEqual({
        ok: false,
        message: 'Untrusted IPC sender for probe:frame',
      });
    }
    expect(callers).toEqual([]);
    window.destroy();
  });

  it('give a sandboxed top document at an app address no bridge: its origin is not the app origin', async () => {
    const callers: string[] = [];
    shell.messaging.handle('probe:sandboxed', (caller) => void callers.push(caller.frameUrl));
    const window = await opened('/sandboxed-top');
    // `location.origin` is worked out from the address and still names the app, while
    // `self.origin` is the document's real origin, which reads 'null' for an opaque one. Comparing
    // addresses alone would take this document for an app page.
    expect(await run(window, '[location.origin, self.origin, typeof desktop]')).toEqual([origin, 'null', 'undefined']);
    expect(await run(window, 'typeof __vendarilHost')).toBe('undefined');
    expect(await run(window, dugOutCall('probe:sandboxed'))).toEqual({
      ok: false,
      message: 'Untrusted IPC sender for probe:sandboxed',
    });
    expect(callers).toEqual([]);
    window.destroy();
  });

  it('run the shell helper where no page script sees it: a foreign page can neither read nor forge its reports', async () => {
    const window = appWindow();
    await window.page.loadURL(plainOrigin + '/spy');
    const keys: string[] = [];
    window.page.on(
      'before-input-event',
      (_event, input: KeyInput) => void keys.push((input.control ? 'Ctrl+' : '') + input.key),
    );
    const page = window.session!.page;
    await page.click('#field');
    await page.keyboard.press('Control+k');
    // Waiting for the key first shows that the helper has reported something. Only then does an
    // empty `seen` mean that the page's replaced `JSON.stringify` was not used for it.
    await eventually(() => expect(keys).toEqual(['Ctrl+k']));
    expect(await run(window, 'seen')).toEqual([]);
    // `typeof` gives 'undefined' for a name that does not exist instead of throwing, so both names
    // can be checked in one expression.
    expect(await run(window, '[typeof __vendarilShell, typeof __vendarilKeyPass]')).toEqual(['undefined', 'undefined']);
    window.destroy();
  });

  it('trust the pinned certificate and refuse another self-signed one', async () => {
    const window = appWindow();
    await window.page.loadURL(strangerOrigin + '/');
    // The refused load leaves the window on the browser's error page. The same window then loads
    // the app's page, so one refusal does not spoil it for later loads.
    await eventually(async () => expect(await run(window, 'location.href')).toMatch(/^chrome-error:/));
    expect(strangerRequests).toBe(0);
    await window.page.loadURL(origin + '/other');
    expect(await run(window, 'document.title')).toBe('Other');
    window.destroy();
  });

  it('hand key events with modifiers to the host first; those it keeps never reach the page', async () => {
    const window = await opened();
    const keys: string[] = [];
    window.page.on('before-input-event', (event, input: KeyInput) => {
      keys.push((input.control ? 'Ctrl+' : '') + input.key);
      // Only Control+k is kept by the host. Control+b is reported too but not prevented, so it
      // must still reach the page.
      if (input.control && input.key === 'k') event.preventDefault();
    });
    const page = window.session!.page;
    await page.click('#field');
    await page.keyboard.press('Control+k');
    await page.keyboard.press('Control+b');
    await page.keyboard.press('x');
    // The page's list has to lack Control+k and keep the order of the other two keys, although
    // Control+b went by way of the host and the plain x needed no decision from it.
    await eventually(async () => expect(await run(window, 'seen')).toEqual(['Ctrl+b', 'x']));
    // Filtered to the keys with Control, so the test does not settle whether a plain key is
    // reported to the host as well.
    expect(keys.filter((key) => key.startsWith('Ctrl+'))).toEqual(['Ctrl+k', 'Ctrl+b']);
    window.destroy();
  });

  it('leaves keys typed in a frame to the frame: only the top document reports to the host', async () => {
    const window = await opened('/framed');
    const keys: string[] = [];
    window.page.on(
      'before-input-event',
      (_event, input: KeyInput) => void keys.push((input.control ? 'Ctrl+' : '') + input.key),
    );
    const page = window.session!.page;
    // A click on the body puts the focus in the top document, so the first shortcut is typed there
    // and shows that reporting works before the frame is tried.
    await page.locator('body').click();
    await page.keyboard.press('Control+k');
    await eventually(() => expect(keys).toEqual(['Ctrl+k']));
    const inner = page.frames().find((candidate) => candidate !== page.mainFrame())!;
    await page.frameLocator('#inner').locator('#field').click();
    await page.keyboard.press('Control+b');
    await page.keyboard.press('x');
    await eventually(async () => expect(await inner.evaluate('seen')).toEqual(['Ctrl+b', 'x']));
    expect(await inner.evaluate(`typeof window.__vendarilKeyPass`)).toBe('undefined');
    // Checked after the frame has noted both of its keys, so a report from the frame would have
    // had its chance to arrive. The list still holds just the key typed in the top document.
    expect(keys).toEqual(['Ctrl+k']);
    window.destroy();
  });

  // Each row gives the name, the path the page ends on and whether the host prevents the load. A
  // cancelled load stays at '/', an allowed one ends at '/other'.
  it.each([
    ['cancelled', '/', true],
    ['allowed', '/other', false],
  ])('guard loads the page asks for: a %s load leaves the page at %s', async (_name, path, cancel) => {
    const window = await opened();
    const asked: string[] = [];
    window.page.on('will-navigate', (event) => {
      asked.push(event.url);
      if (cancel) event.preventDefault();
    });
    const page = window.session!.page;
    const away = origin + '/other';
    // Started before the click, because the failure of a refused load is the only sign of it the
    // test can wait for.
    const requests = await watchRequests(page);
    // The mouse, not a locator's click: a click action waits for the load it starts, and the
    // driver hears nothing of a load that is refused.
    const link = (await page.locator('#away').boundingBox())!;
    await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
    if (cancel) await eventually(() => expect(requests.failed.map((failure) => failure.url)).toContain(away));
    else await page.waitForURL(away);
    await requests.stop();
    // One click must ask the host once, whether the load is then refused or goes ahead.
    expect(asked).toEqual([away]);
    expect(await run(window, 'location.pathname')).toBe(path);
    window.destroy();
  });

  it('ask the opener about every window a page opens: a refused one never stays, an allowed one takes the options', async () => {
    const window = await opened();
    const requests: string[] = [];
    // The handler reads this at every request, so the same window first refuses pop-ups and later
    // allows them.
    let allow = false;
    window.page.setWindowOpenHandler((request) => {
      requests.push(request.url);
      return allow
        ? { action: 'allow', overrideOptions: { width: 500, height: 400, title: 'Child' } }
        : { action: 'deny' };
    });
    const children: ChromiumWindow[] = [];
    window.page.on('did-create-window', (child) => children.push(child as ChromiumWindow));
    // `void` keeps the new window from being the result of the script, which has to travel back to
    // the test. This is the scripted way to open a window; the click with Shift below is the
    // user's way, and both must ask the handler.
    await run(window, "void window.open('/popup', '_blank', 'popup')");
    await window.session!.page.click('#pop', { modifiers: ['Shift'] });
    await eventually(() => expect(requests).toEqual([origin + '/popup', origin + '/popup']));
    // A refused window may exist in the browser for a moment, so the check is repeated until no
    // page of the pop-up, nor an error page in its place, is left.
    await eventually(() =>
      expect(
        window
          .session!.page.context()
          .pages()
          .filter((p) => p.url().endsWith('/popup') || p.url().startsWith('chrome-error:')),
      ).toEqual([]),
    );
    // Refused before its first request: the server never heard of the window.
    expect(served).not.toContain('/popup');
    // From here the same request is allowed. That '/popup' now turns up in `served` shows that its
    // absence before was a real result.
    allow = true;
    await run(window, "void window.open('/popup', '_blank', 'popup')");
    await eventually(() => expect(children).toHaveLength(1));
    expect(served).toContain('/popup');
    const child = children[0]!;
    expect(child.getParentWindow()).toBe(window);
    // The size comes from the handler's options, and the browser is asked for its own bounds
    // further down, so the options must have reached the real window and not just the window
    // object.
    expect(child.getBounds()).toMatchObject({ width: 500, height: 400 });
    // The page writes into its title whether it has an opener, so this shows that the link to the
    // opening page survives being allowed.
    await eventually(async () => expect(await run(child, 'document.title')).toBe('Popup with opener'));
    expect((await child.session!.windowBounds()).bounds).toMatchObject({ width: 500, height: 400 });
    child.destroy();
    window.destroy();
  });

  it("give a sign-in pop-up on a provider's host no host function, while its opener keeps it", async () => {
    const window = await opened();
    window.page.setWindowOpenHandler(() => ({ action: 'allow', overrideOptions: { width: 500, height: 600 } }));
    const children: ChromiumWindow[] = [];
    window.page.on('did-create-window', (child) => children.push(child as ChromiumWindow));
    // `JSON.stringify` puts the address into the script as a quoted string. The window is opened
    // from an app page but shows another origin.
    await run(window, `void window.open(${JSON.stringify(plainOrigin + '/')}, '_blank', 'popup')`);
    await eventually(() => expect(children).toHaveLength(1));
    const child = children[0]!;
    await eventually(async () => expect(await run(child, 'document.title')).toBe('Plain'));
    expect(await run(child, '[typeof __vendarilHost, typeof desktop]')).toEqual(['undefined', 'undefined']);
    // The opener is asked again after the pop-up has loaded, since keeping the bridge from the
    // child must not take it from the parent.
    expect(await run(window, '[typeof __vendarilHost, typeof desktop]')).toEqual(['function', 'object']);
    child.destroy();
    window.destroy();
  });

  it.each([
    ['a close the host cancels keeps the window', true],
    ['a close the host allows ends the window', false],
  ])('route the user closing a window through the host: %s', async (_name, cancel) => {
    const window = await opened();
    const closes: string[] = [];
    window.on('close', (event) => {
      closes.push('close');
      if (cancel) event.preventDefault();
    });
    window.on('closed', () => closes.push('closed'));
    const page = window.session!.page;
    // The wait has to be set up before the close, or the event could pass unheard. In the
    // cancelled case the page never closes, so waiting for it would only time out.
    const pageClosed = cancel ? null : page.waitForEvent('close');
    // The click counts as the user touching the page. Without it the browser may skip the prompt
    // before unloading, and it is through that prompt that a close can still be held back.
    await page.click('#field');
    await page.close({ runBeforeUnload: true });
    // The order is part of the check: 'close' comes first and can be prevented, and 'closed'
    // follows only when it was not.
    await eventually(() => expect(closes).toEqual(cancel ? ['close'] : ['close', 'closed']));
    // The page answers only once its prompt has been dismissed; an accepted one ends the page instead.
    if (cancel) expect(await page.evaluate('document.title')).toBe('Home');
    else await pageClosed;
    expect(page.isClosed()).toBe(!cancel);
    expect(window.isDestroyed()).toBe(!cancel);
    if (cancel) window.destroy();
  });

  // The loads are given as functions because this table is built before `beforeAll` runs, when
  // `origin` has no value yet.
  it.each([
    ['a reload', '/', (page: Page) => page.reload()],
    ['a load of another address', '/other', (page: Page) => page.goto(origin + '/other')],
  ])('leave %s the browser starts to the page, without a close request', async (_name, path, load) => {
    const window = await opened();
    const closes: string[] = [];
    window.on('close', () => closes.push('close'));
    const page = window.session!.page;
    // A click gives the document the activation after which it asks before unloading.
    await page.click('#field');
    // A mark on the old document's window. It is gone after a real load, so finding it undefined
    // proves that the document was replaced.
    await page.evaluate('window.before = true');
    await load(page);
    expect(new URL(page.url()).pathname).toBe(path);
    expect(await page.evaluate('window.before')).toBeUndefined();
    // Reloading unloads the document just as closing does, so this shows that the two are told
    // apart and a reload does not reach the host as a wish to close.
    expect(closes).toEqual([]);
    expect(window.isDestroyed()).toBe(false);
    window.destroy();
  });

  it('apply window states and bounds to the browser window and hide by minimising', async () => {
    const window = await opened();
    const reported = async () => (await window.session!.windowBounds()).state;
    window.setBounds({ x: 40, y: 30, width: 640, height: 480 });
    await eventually(async () =>
      expect((await window.session!.windowBounds()).bounds).toEqual({ x: 40, y: 30, width: 640, height: 480 }),
    );
    // Each row holds an action, the state the browser should report and what the window should say
    // of itself. The rows build on each other: `restore` needs the `minimize` before it, and
    // `show` needs the `hide`. After `hide` the browser says 'minimized' while `isMinimized()` is
    // false.
    const steps: Array<[() => void, string, () => boolean]> = [
      [() => window.minimize(), 'minimized', () => window.isMinimized()],
      [() => window.restore(), 'normal', () => !window.isMinimized() && window.isVisible()],
      [() => window.maximize(), 'maximized', () => window.isMaximized()],
      [() => window.unmaximize(), 'normal', () => !window.isMaximized()],
      [() => window.setFullScreen(true), 'fullscreen', () => window.isFullScreen()],
      [() => window.setFullScreen(false), 'normal', () => !window.isFullScreen()],
      [() => window.hide(), 'minimized', () => !window.isVisible() && !window.isMinimized()],
      [() => window.show(), 'normal', () => window.isVisible() && window.isFocused()],
    ];
    for (const [act, state, holds] of steps) {
      act();
      // The window's own answer must be right as soon as the action returns, while the browser
      // follows later and is polled.
      expect(holds()).toBe(true);
      await eventually(async () => expect(await reported()).toBe(state));
    }
    window.destroy();
  });

  it('open a hidden window kept out of the taskbar only when it is first shown', async () => {
    const window = appWindow({ show: false, skipTaskbar: true });
    // Kept and not awaited, because the load cannot finish while the window has no browser window;
    // it is awaited after `show()` below.
    const loaded = window.page.loadURL(origin + '/other');
    // A window asked for after it opens and loads in full: by then an eager browser window would be open too.
    const later = await opened('/');
    // No session means that no browser window stands behind the object yet. The list of pages is
    // checked as well, in case one had been opened without being attached to it.
    expect(window.session).toBeNull();
    expect(
      later
        .session!.page.context()
        .pages()
        .map((page) => new URL(page.url()).pathname),
    ).not.toContain('/other');
    later.destroy();
    window.show();
    await loaded;
    expect(await run(window, 'document.title')).toBe('Other');
    expect(await window.session!.windowBounds()).toMatchObject({ state: 'normal' });
    window.destroy();
  });

  it('save downloads where the host says, never over an existing file', async () => {
    const window = await opened();
    const target = join(dir, 'Downloads', 'report.pdf');
    const done: string[] = [];
    // `onDownload` returns a function that ends the listening. It is called at the end so that
    // this handler's expectations do not meet the download of the next test.
    const stop = shell.profile.onDownload((item: ShellDownload, page) => {
      expect(page).toBe(window.page);
      expect(item.getFilename()).toBe('report.pdf');
      item.setSavePath(target);
      // The path is read when the download is done, since it may differ from the one that was set,
      // as the second download shows.
      item.on('done', (state) => done.push(`${state} ${item.getSavePath()}`));
    });
    window.page.downloadURL(origin + '/file');
    await eventually(() => expect(done).toEqual([`completed ${target}`]));
    // The same file is asked for again and the handler sets the same target. `report.pdf` exists
    // by now, so the second copy is saved as `report 2.pdf` and the first is left alone.
    window.page.downloadURL(origin + '/file');
    await eventually(() => expect(done).toHaveLength(2));
    expect(done[1]).toBe(`completed ${join(dir, 'Downloads', 'report 2.pdf')}`);
    expect(await readFile(join(dir, 'Downloads', 'report 2.pdf'), 'utf8')).toBe('report body');
    // Starting a download by address must not take the page away from where it was.
    expect(await run(window, 'location.pathname')).toBe('/');
    stop();
    window.destroy();
  });

  it('save a download whose suggested name holds NUL, bidi and control characters under a safe name', async () => {
    const window = await opened();
    const allowed: string[] = [];
    // Uses the app's own download handling instead of a handler in the test. `allow` is given the
    // path of a saved file, which is how the test learns the name that was chosen.
    const downloads = createDownloads({
      shell,
      mainWindow: () => null,
      localFiles: { allow: (path) => allowed.push(path) },
    });
    downloads.start();
    try {
      window.page.downloadURL(origin + '/hostile-name');
      await eventually(() => expect(allowed).toHaveLength(1));
      const saved = allowed[0]!;
      // The suggested name must not move the file: it has to lie directly in the downloads folder.
      // The next check then looks at the name alone.
      expect(dirname(saved)).toBe(join(dir, 'Downloads'));
      expect(basename(saved)).not.toMatch(UNSAFE_IN_NAMES);
      expect(await readFile(saved, 'utf8')).toBe('hostile body');
    } finally {
      // Ends the listening even when an expectation fails, so that later downloads on the shared
      // shell are not handled by it.
      downloads[Symbol.dispose]();
      window.destroy();
    }
  });

  it('find text in the page, step through the matches and select the active one when stopped', async () => {
    const window = await opened();
    // Each entry holds the request's number, the position of the active match and the number of
    // matches. The number ties a result to its search, which matters below where two searches are
    // started without waiting in between.
    const found: Array<[number, number, number]> = [];
    window.page.on('found-in-page', (result) =>
      found.push([result.requestId, result.activeMatchOrdinal, result.matches]),
    );
    const first = window.page.findInPage('needle');
    await eventually(() => expect(found).toEqual([[first, 1, 3]]));
    // Goes on from the first search, so the active match moves from 1 to 2 of 3. The search after
    // it respects case and finds the capitalised word alone, so it reports 1 of 1.
    const second = window.page.findInPage('needle', { findNext: true });
    const cased = window.page.findInPage('Needle', { matchCase: true });
    await eventually(() =>
      expect(found.slice(1)).toEqual([
        [second, 2, 3],
        [cased, 1, 1],
      ]),
    );
    window.page.stopFindInPage('keepSelection');
    // The selection is the active match of the last search, so it reads 'Needle' with its capital
    // and not one of the earlier matches.
    await eventually(async () => expect(await run(window, 'String(getSelection())')).toBe('Needle'));
    window.destroy();
  });

  it('run editing commands and zoom on the page, and picture it as a PNG', async () => {
    const window = await opened();
    await window.session!.page.focus('#field');
    window.page.edit('selectAll');
    // `field` is the element with that id, which browsers offer as a global name. Its value "some
    // words" has ten characters, so selecting everything runs from 0 to 10.
    await eventually(async () =>
      expect(await run(window, '[field.selectionStart, field.selectionEnd]')).toEqual([0, 10]),
    );
    window.page.setZoomLevel(1);
    // Zoom level 1 stands for a factor of 1.2. The window answers at once, and the page follows
    // with the same factor as a style on its root element.
    expect(window.page.getZoomFactor()).toBeCloseTo(1.2);
    await eventually(async () => expect(await run(window, 'document.documentElement.style.zoom')).toBe('1.2'));
    const png = Buffer.from(await window.capturePage());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    const viewport = (await run(window, '[innerWidth, innerHeight]')) as number[];
    // A PNG begins with an 8-byte signature, then the length and type of its first chunk, 4 bytes
    // each. Width and height follow at bytes 16 and 20, high byte first. They must equal the
    // page's viewport, one picture pixel for each CSS pixel.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(viewport);
    window.destroy();
  });

  it('follow the native theme source in the pages, and grant only what the permission handler allows', async () => {
    // Allows one permission for one origin. The three queries below differ from it in nothing, in
    // the permission and in the origin, and only the first may be granted.
    shell.profile.setPermissionCheckHandler(
      (check) => check.requestingOrigin === origin && check.permission === 'notifications',
    );
    const window = await opened();
    const scheme = "matchMedia('(prefers-color-scheme: dark)').matches";
    for (const [source, dark] of [
      ['dark', true],
      ['light', false],
    ] as const) {
      shell.nativeTheme.setThemeSource(source);
      await eventually(async () => expect(await run(window, scheme)).toBe(dark));
    }
    // The shell is shared, so the theme goes back to following the system before the other tests
    // run.
    shell.nativeTheme.setThemeSource('system');
    const query = (name: string) => `navigator.permissions.query({ name: '${name}' }).then((status) => status.state)`;
    expect(await run(window, query('notifications'))).toBe('granted');
    expect(await run(window, query('geolocation'))).toBe('denied');
    // The same window now shows another origin, so a grant must depend on the page that asks and
    // not on the window it is shown in.
    await window.page.loadURL(plainOrigin + '/');
    expect(await run(window, query('notifications'))).toBe('denied');
    window.destroy();
  });

  it('tell the host what a context menu was opened on', async () => {
    const window = await opened();
    const menus: unknown[] = [];
    window.page.on('context-menu', (facts) => menus.push(facts));
    await window.session!.page.click('#away', { button: 'right' });
    await eventually(() => expect(menus).toHaveLength(1));
    // The link arrives as a full address although the page gives it as '/other', and the other two
    // facts say that the click was on neither a text field nor a medium.
    expect(menus[0]).toMatchObject({ linkURL: origin + '/other', isEditable: false, mediaType: 'none' });
    window.destroy();
  });

  it('draw a message box over the window, headless too, that answers with the chosen button and the check box', async () => {
    const window = await opened();
    const dialogs = new ChromiumDialogs({ sessionFor: () => window.session, dark: () => false });
    const options = {
      message: 'Delete the plan?',
      detail: 'It cannot be undone.',
      buttons: ['Delete', 'Cancel'],
      defaultId: 0,
      cancelId: 1,
      checkboxLabel: 'Always',
    };
    const page = window.session!.page;
    // Not awaited here, because the promise stays open until someone answers the box, and the test
    // itself has to press the keys for that.
    const cancelled = dialogs.showMessageBox(window, options);
    await eventually(async () =>
      expect(await run(window, "document.querySelector('vendaril-dialog') !== null")).toBe(true),
    );
    // A closed shadow root reads as null from outside, so page scripts cannot get at the buttons
    // through the element. The test therefore answers with the keyboard.
    expect(await run(window, "document.querySelector('vendaril-dialog').shadowRoot")).toBeNull();
    await page.keyboard.press('Escape');
    // Escape gives the answer named by `cancelId`, which is 1, the place of 'Cancel' in the list
    // of buttons.
    expect(await cancelled).toEqual({ response: 1, checkboxChecked: false });
    const chosen = dialogs.showMessageBox(window, options);
    await eventually(async () =>
      expect(await run(window, "document.querySelector('vendaril-dialog') !== null")).toBe(true),
    );
    // The box opens with the focus on the default button, 'Delete'. Shift+Tab steps back to the
    // check box, Space ticks it, Tab returns to 'Delete' and Enter presses it, which gives
    // response 0 with the box checked.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await chosen).toEqual({ response: 0, checkboxChecked: true });
    // The element must be gone after the answer, or it would go on covering the page and the wait
    // for the next box would end too early.
    expect(await run(window, "document.querySelector('vendaril-dialog')")).toBeNull();
    window.destroy();
  });
});
