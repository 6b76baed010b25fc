/*
 * Runs the navigation policy against an in-memory shell. Before each test a new shell and
 * navigation are built, and a window is put on the app's root and wired. Tests then send
 * window-open requests, page navigations and frame loads through that window's page. The outcome
 * shows in the returned child or boolean, in the shell's `externalUrls` (links handed to the
 * system), in the `download` mock and in console warnings. The address rules, the open-external
 * call and the web preferences are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../platform/memory/index.js';
import type { MemoryWindow } from '../platform/memory/window.js';
import { createNavigation, type Navigation } from './guards.js';
import { activeConfig } from '../configs/index.js';
import { cancellable } from '../platform/common/emitter.js';
import { isAuthPopupUrl, isIdentityFrameUrl } from './rules.js';

/**
 * Has no trailing slash: `sameOriginPath` compares it with `URL.origin` by strict equality, and
 * the tests append paths that begin with "/".
 */
const ORIGIN = 'https://localhost:17995';
/**
 * Ends in a slash, so the expected outward addresses below append their path without one, as in
 * `${APP_URL}settings?x=1`.
 */
const APP_URL = 'https://app.vendaril.test/';
let shell: MemoryShell;
let main: MemoryWindow;
let navigation: Navigation;
/**
 * Shared by the whole file, so its calls are cleared before each test; otherwise a
 * `not.toHaveBeenCalled` would see the download of an earlier test.
 */
const download = vi.fn<(url: string) => void>();

beforeEach(async () => {
  shell = createMemoryShell({ platform: 'linux' });
  download.mockClear();
  navigation = createNavigation({ shell, origin: () => ORIGIN, appUrl: () => APP_URL });
  main = shell.windows.create({
    width: 1000,
    height: 800,
    webPreferences: navigation.webPreferences({ sandbox: false, plugins: true }),
  });
  // The page must stand on the app before a test begins. Its current path "/" is what same-path
  // navigations are compared with, and `keepFrame` lets frames through while the page is off the
  // app's origin.
  await main.page.loadURL(`${ORIGIN}/`);
  navigation.wireWindow(main, { download });
});

describe('new windows from an app window', () => {
  // The title comes from the second path segment: "/oauth/google/init" gives "google", while
  // "/integrations/connect/resume" gives "connect", which names no provider and falls back to
  // "Integration".
  it.each([
    { path: '/oauth/google/init', title: 'Connect Google Drive' },
    { path: '/oauth/procore_sandbox/init', title: 'Connect Procore (sandbox)' },
    { path: '/oauth/sharepoint/x', title: 'Connect SharePoint' },
    { path: '/oauth/other/x', title: 'Connect Integration' },
    { path: '/integrations/connect/resume', title: 'Connect Integration' },
  ])('opens $path as a sandboxed landing pop-up titled "$title"', ({ path, title }) => {
    const child = main.page.openWindow({ url: ORIGIN + path })!;
    expect(child).not.toBeNull();
    expect(child.title).toBe(title);
    expect(child.bounds).toMatchObject({ width: 600, height: 700 });
    expect(child.minimumSize).toEqual({ width: 480, height: 520 });
    expect(child.options).toMatchObject({ modal: false, autoHideMenuBar: true, frame: true, show: true, parent: main });
    // The main window was created with `sandbox: false`, so this shows that the pop-up takes its
    // own override and not its parent's setting.
    expect(child.options.webPreferences.sandbox).toBe(true);
    expect(child.options.webPreferences.additionalArguments).toContain('--vd-origin=' + ORIGIN);
    expect(shell.system.externalUrls).toEqual([]);
    // The landing pop-up's own policy: plain http is cancelled, any https page and the app load.
    expect(child.page.navigate('http://provider.example/login')).toBe(false);
    // The main window's policy would cancel this load and send it to the browser. That it goes
    // ahead shows the child was wired with the pop-up policy when it was created.
    expect(child.page.navigate('https://provider.example/login')).toBe(true);
    expect(child.page.navigate('HTTPS://provider.example/login')).toBe(true);
    expect(child.page.navigate(ORIGIN + '/oauth/google/done')).toBe(true);
    expect(child.page.openWindow({ url: 'https://accounts.google.com/o' })).not.toBeNull();
    expect(child.page.openWindow({ url: 'https://elsewhere.example/' })).toBeNull();
    // A single entry: the refused pop-up went to the browser, while the plain http navigation
    // cancelled above was dropped without being handed over.
    expect(shell.system.externalUrls).toEqual(['https://elsewhere.example/']);
  });

  it.each<{ url: string; popup: boolean; external: boolean | string }>([
    { url: 'https://accounts.google.com/signin', popup: true, external: false },
    { url: 'https://login.microsoftonline.com/common', popup: true, external: false },
    { url: 'https://www.linkedin.com/oauth', popup: true, external: false },
    { url: 'https://linkedin.com/oauth', popup: false, external: true },
    { url: 'https://pipedream.com/connect', popup: true, external: false },
    { url: 'https://api.pipedream.com/connect', popup: true, external: false },
    // The app's own address opens at the web app, never at the local server.
    { url: `${ORIGIN}/settings?x=1`, popup: false, external: `${APP_URL}settings?x=1` },
    { url: `${ORIGIN}/bff/api/orgs/o1/admin/x`, popup: false, external: `${APP_URL}bff/api/orgs/o1/admin/x` },
    { url: 'https://example.com/', popup: false, external: true },
    { url: 'file:///etc/passwd', popup: false, external: false },
    { url: 'not a url', popup: false, external: false },
  ])('$url: pop-up $popup, system browser $external', ({ url, popup, external }) => {
    const child = main.page.openWindow({ url });
    expect(child !== null).toBe(popup);
    expect(shell.system.externalUrls).toEqual(external === true ? [url] : external ? [external] : []);
  });
});

describe('document loads in an app window', () => {
  // Only the path is compared, so "/" passes with any query. "/threads/1" is neither "/" nor the
  // current path and is cancelled without going to the browser, as it is on the app's origin. The
  // script link is passed on like other outside links, but `systemLink` refuses it.
  it.each([
    { url: `${ORIGIN}/`, allowed: true },
    { url: `${ORIGIN}/?tab=2`, allowed: true },
    { url: `${ORIGIN}/threads/1`, allowed: false },
    { url: 'https://example.com/', allowed: false, external: true },
    { url: 'mailto:someone@example.com', allowed: false, external: true },
    { url: 'javascript:alert(1)', allowed: false },
  ])('$url allowed: $allowed', ({ url, allowed, external }) => {
    expect(main.page.navigate(url)).toBe(allowed);
    expect(shell.system.externalUrls).toEqual(external ? [url] : []);
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTPS://Example.com/a', 'https://example.com/a'],
    ['MAILTO:someone@example.com', 'mailto:someone@example.com'],
  ])('%s, its scheme in capitals, is kept from the window and opens with the system in lower case', (url, opened) => {
    expect(main.page.navigate(url)).toBe(false);
    expect(main.page.openWindow({ url })).toBeNull();
    // Listed twice because the navigation and the window request each hand the link over.
    expect(shell.system.externalUrls).toEqual([opened, opened]);
  });

  it('allows the current path with another query', async () => {
    // Moves the current path from "/" to "/quick", so the next line passes by the same-path rule
    // and not by the exception for "/".
    await main.page.loadURL(`${ORIGIN}/quick?x=1`);
    expect(main.page.navigate(`${ORIGIN}/quick?x=2`)).toBe(true);
    expect(main.page.navigate(`${ORIGIN}/settings`)).toBe(false);
  });

  it('turns a service file into a download and stays', () => {
    const file = `${ORIGIN}/bff/api/orgs/o1/workspaces/w1/sandbox/file?path=%2Fworkspace%2Freport.pdf`;
    expect(main.page.navigate(file)).toBe(false);
    // The hook gets the whole address, query included, because the query names the file; only the
    // route check works on the bare path.
    expect(download).toHaveBeenCalledWith(file);
    expect(main.page.getURL()).toBe(`${ORIGIN}/`);
  });

  it('neither follows nor downloads another service path, whatever file route its query names', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The path is just "/bff/api/orgs/o1/admin/danger". The "/sandbox/file" text sits in the
    // query, which the route check does not see.
    const danger = `${ORIGIN}/bff/api/orgs/o1/admin/danger?x=/sandbox/file?&path=/workspace/report.txt`;
    expect(main.page.navigate(danger)).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect(shell.system.externalUrls).toEqual([]);
    // The one warning is the only trace of the refusal, since the service path reaches neither the
    // downloads nor the browser.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("frames inside the app's documents", () => {
  // Read from the active configuration, as `isIdentityFrameUrl` does by default, so the rows below
  // hold for whichever deployment is configured.
  const { authDomain } = activeConfig().firebase;
  /** A frame's document load inside `page`; true when it went ahead. */
  function frameLoad(page: MemoryWindow['page'], url: string): boolean {
    // `isMainFrame: false` sends the event to `keepFrame`. The result is read straight after the
    // emit, so the handlers must decide synchronously.
    const event = Object.assign(cancellable(), { url, isMainFrame: false });
    page.events.emit('will-navigate', event);
    return !event.defaultPrevented;
  }

  // Scheme and port both count: the identity domain needs https, and port 1 makes another origin.
  // The list of sign-in hosts is not consulted for frames, so a host that may pop up is still
  // refused here.
  it.each([
    { kind: "the app's own document", url: `${ORIGIN}/desktop/preview-files/p1/report.pdf`, allowed: true },
    { kind: 'a service file route', url: `${ORIGIN}/bff/api/orgs/o1/vault/v1/file`, allowed: true },
    { kind: "the identity service's frame", url: `https://${authDomain}/__/auth/iframe`, allowed: true },
    { kind: 'an outside site', url: 'https://evil.test/phish', allowed: false },
    { kind: 'the identity domain over plain http', url: `http://${authDomain}/__/auth/iframe`, allowed: false },
    { kind: 'a sign-in host, which only a pop-up may show', url: 'https://accounts.google.com/o', allowed: false },
    { kind: 'this computer on another port', url: 'https://localhost:1/', allowed: false },
  ])('lets a frame of an app window load $kind: $allowed', ({ url, allowed }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(frameLoad(main.page, url)).toBe(allowed);
      expect(warn).toHaveBeenCalledTimes(allowed ? 0 : 1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for
      // later tests.
      warn.mockRestore();
    }
    expect(main.page.getURL()).toBe(`${ORIGIN}/`);
    // A refused frame load is not passed to the browser, unlike an outside link followed by the
    // window itself.
    expect(shell.system.externalUrls).toEqual([]);
    expect(download).not.toHaveBeenCalled();
  });

  it('holds the frames of an OAuth pop-up on the app, and leaves a provider page its own', async () => {
    const child = main.page.openWindow({ url: `${ORIGIN}/oauth/google/init` })!;
    // `keepFrame` judges by the page's current address, so the pop-up has to be on the app for the
    // first refusal. After the move to the provider, the same handler returns early and lets the
    // frame load.
    await child.page.loadURL(`${ORIGIN}/oauth/google/init`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(frameLoad(child.page, 'https://evil.test/')).toBe(false);
      await child.page.loadURL('https://provider.example/login');
      expect(frameLoad(child.page, 'https://captcha.provider.example/')).toBe(true);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('sign-in hosts', () => {
  // The sign-in domain is passed in, so the result does not depend on the active configuration.
  // The host is compared whole and in lower case, so a sibling on the same hosting domain does not
  // match.
  it('matches the identity sign-in domain exactly, not every subdomain of its hosting domain', () => {
    expect(isAuthPopupUrl('https://vendaril-qa.firebaseapp.com/__/auth/handler', 'vendaril-qa.firebaseapp.com')).toBe(
      true,
    );
    expect(isAuthPopupUrl('https://attacker.firebaseapp.com/__/auth/handler', 'vendaril-qa.firebaseapp.com')).toBe(
      false,
    );
    expect(isAuthPopupUrl('https://VENDARIL-QA.firebaseapp.com/', 'vendaril-qa.firebaseapp.com')).toBe(true);
  });

  const identity = { authDomain: 'vendaril-qa.firebaseapp.com' };
  // The same emulator address is accepted with this configuration and refused with `identity`,
  // which names no emulator.
  const emulated = { ...identity, authEmulatorUrl: 'http://127.0.0.1:9099' };
  // The comparison uses `host`, which keeps a non-default port: with ":8443" it no longer equals
  // the bare domain. The emulator is matched by origin, so port 9100 fails against 9099.
  it.each([
    { url: 'https://vendaril-qa.firebaseapp.com/__/auth/iframe', firebase: identity, frame: true },
    { url: 'https://VENDARIL-QA.firebaseapp.com/__/auth/iframe', firebase: identity, frame: true },
    { url: 'http://vendaril-qa.firebaseapp.com/__/auth/iframe', firebase: identity, frame: false },
    { url: 'https://vendaril-qa.firebaseapp.com:8443/__/auth/iframe', firebase: identity, frame: false },
    { url: 'https://attacker.firebaseapp.com/__/auth/iframe', firebase: identity, frame: false },
    { url: 'http://127.0.0.1:9099/emulator/auth/iframe', firebase: emulated, frame: true },
    { url: 'http://127.0.0.1:9099/emulator/auth/iframe', firebase: identity, frame: false },
    { url: 'http://127.0.0.1:9100/', firebase: emulated, frame: false },
    { url: 'not an address', firebase: emulated, frame: false },
  ])("takes $url for the identity service's frame: $frame", ({ url, firebase, frame }) => {
    expect(isIdentityFrameUrl(url, firebase)).toBe(frame);
  });
});

describe('open-external from the app', () => {
  // In the second column, true means opened exactly as given, a string is the address written
  // back, and false is a rejection. A settings query may hold only letters and underscores, so
  // "Privacy_Microphone" passes and "Privacy-Microphone" does not.
  it.each([
    ['x-apple.systempreferences:com.apple.preference.notifications', true],
    ['x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone', true],
    ['x-apple.systempreferences:com.apple.preference.security?Privacy-Microphone', false],
    ['x-apple.systempreferences:com.apple.preference.network', false],
    ['ms-settings:privacy-microphone', true],
    ['ms-settings:notifications', true],
    ['ms-settings:display', false],
    ['https://example.com/', true],
    ['https://example.com', 'https://example.com/'],
    ['HTTPS://example.com', 'https://example.com/'],
    ['MAILTO:a@b.example', 'mailto:a@b.example'],
    [`${ORIGIN}/intapi/google/auth?x=1`, `${APP_URL}intapi/google/auth?x=1`],
    ['file:///tmp/x', false],
    [42, false],
  ])('%s opens: %s', async (url, opens) => {
    const answer = navigation.openExternalFromApp(url);
    // A refused link rejects with this fixed text whatever the input, the number 42 included; the
    // detail goes to the log.
    if (opens === false) await expect(answer).rejects.toThrow('That link cannot be opened.');
    else await answer;
    expect(shell.system.externalUrls).toEqual(opens === false ? [] : [opens === true ? url : opens]);
  });

  it('fails when the system refuses the link, so the page can say so', async () => {
    // Rejects a single call on this test's own shell, which the next `beforeEach` replaces. The
    // error must come through unchanged, as `opened` logs it and throws it again.
    vi.spyOn(shell.system, 'openExternal').mockRejectedValueOnce(new Error('no handler for https'));
    await expect(navigation.openExternalFromApp('https://example.com/')).rejects.toThrow('no handler for https');
  });
});

describe('web preferences', () => {
  it('isolate the bridge, keep the host runtime out and name the platform and origin', () => {
    const preferences = navigation.webPreferences();
    expect(preferences).toMatchObject({
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      spellcheck: true,
    });
    // Accepts either slash, as the path separator depends on the system running the test.
    expect(preferences.preload).toMatch(/preload[\\/]install\.js$/);
    // An exact list, so an added, missing or reordered argument fails here. "linux" comes from the
    // shell built in `beforeEach`.
    expect(preferences.additionalArguments).toEqual(['--vd-platform=linux', '--vd-origin=' + ORIGIN]);
    expect(navigation.webPreferences({ sandbox: false, plugins: true })).toMatchObject({
      sandbox: false,
      plugins: true,
    });
  });
});
