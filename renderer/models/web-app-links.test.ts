/*
 * Checks where links open, with the configuration and the router mocked and a fake desktop bridge
 * recording the addresses it is asked to open. Every test starts with a working bridge and one app
 * URL, then overrides the part it is about. The outcome is read from three places: calls to
 * openExternal, calls to navigate, and the toast in feedback.current.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../foundation/testing/fake-bridge.js';
import { loadAppConfig } from '../foundation/platform/app-config.js';
import { navigate } from '../foundation/router/router.svelte.js';
import { feedback } from '../foundation/toasts/feedback.svelte.js';
import { appUrlFor, newRandomId, openAppLink, openBrain, openWebAppPath } from './web-app-links.js';

vi.mock('../foundation/platform/app-config.js', () => ({ loadAppConfig: vi.fn() }));
vi.mock('../foundation/router/router.svelte.js', () => ({ navigate: vi.fn() }));

/**
 * The cast lets the configuration hold just appUrl, the one field of it that appUrlFor reads.
 */
const config = (appUrl: string | undefined) =>
  vi.mocked(loadAppConfig).mockResolvedValue({ deployment: 'local', appVersion: '1', config: { appUrl } as never });

let openExternal: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;

beforeEach(() => {
  openExternal = vi.fn(async () => {});
  window.desktop = fakeBridge({ openExternal });
  config('https://app.example');
});

afterEach(() => {
  delete window.desktop;
  // The feedback store is shared by the tests, so a toast left showing would be read by the next
  // one.
  feedback.dismiss();
  // Empties the call records of the module mocks, without which the checks that navigate was not
  // called would see calls of earlier tests.
  vi.clearAllMocks();
  // Puts back window.open and crypto.getRandomValues, which single tests replace with spies.
  vi.restoreAllMocks();
});

describe('openWebAppPath', () => {
  it('asks the host to open the app URL without trailing slashes plus the path', async () => {
    await expect(openWebAppPath('https://app.example//', '/@app/orgs/o%201/builder')).resolves.toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://app.example/@app/orgs/o%201/builder');
  });

  it('answers false when the host refuses', async () => {
    openExternal.mockRejectedValue(new Error('no'));
    await expect(openWebAppPath('https://app.example', '/x')).resolves.toBe(false);
  });

  it('opens a new window without an opener outside the desktop app', async () => {
    delete window.desktop;
    // With noopener the browser returns null even when a window opens, so null must not count as a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openWebAppPath('https://app.example', '/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://app.example/x', '_blank', 'noopener');
  });
});

describe('appUrlFor', () => {
  it.each([
    ['a/b', 'https://app.example//', 'https://app.example/a/b'],
    ['/a/b', 'https://app.example//', 'https://app.example/a/b'],
    ['/a/b', 'https://app.example', 'https://app.example/a/b'],
  ])('joins %j to %j with one slash', async (path, appUrl, expected) => {
    config(appUrl);
    await expect(appUrlFor(path)).resolves.toBe(expected);
  });

  it('fails when the configuration names no app address', async () => {
    config(undefined);
    await expect(appUrlFor('/a')).rejects.toThrow();
  });
});

describe('openAppLink', () => {
  it.each([
    ['HTTPS://x.example/a', 'HTTPS://x.example/a'],
    ['http://x.example/orgs/o1/vault', 'http://x.example/orgs/o1/vault'],
    ['/@app/orgs/o2/vault', 'https://app.example/@app/orgs/o2/vault'],
    ['/@app/no/such/page', 'https://app.example/@app/no/such/page'],
    ['javascript:alert(1)', 'https://app.example/javascript:alert(1)'],
  ])('opens %j in the browser as %j', async (link, url) => {
    // The current organisation is o1, so paths of o2 and paths without a known route go to the web
    // app. "javascript:alert(1)" doesn't match the http or https pattern, so it is joined to the
    // app URL as a path and not opened as an address of its own.
    await openAppLink(link, 'o1');
    expect(openExternal).toHaveBeenCalledWith(url);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['/@app/orgs/o1/vault', { name: 'vault' }],
    ['/orgs/o1/audit', { name: 'audit' }],
    ['/settings', { name: 'settings' }],
  ])('navigates in the app for %j', async (link, route) => {
    // These paths name o1 or no organisation at all, which is what keeps them inside the app.
    await openAppLink(link, 'o1');
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining(route));
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('toasts and resolves when the bridge fails', async () => {
    openExternal.mockRejectedValue(new Error('refused'));
    // The failure ends in a toast and not in a rejection, so callers need no catch of their own.
    await expect(openAppLink('https://x.example', 'o1')).resolves.toBeUndefined();
    expect(feedback.current).toMatchObject({ kind: 'error', message: "Couldn't open that link. Try again." });
  });

  it('toasts when the configuration cannot be loaded', async () => {
    vi.mocked(loadAppConfig).mockRejectedValue(new Error('offline'));
    // The link has to name another organisation: one of o1 would navigate without loading the
    // configuration, and the failure would not show.
    await openAppLink('/@app/orgs/o2/vault', 'o1');
    expect(feedback.current?.message).toBe("Couldn't open that link. Try again.");
  });
});

describe('openBrain', () => {
  it('opens the organisation Mindhold path in the browser', async () => {
    // The path is added straight after the organisation id, so it brings its own leading slash.
    await openBrain('o1', '/registries');
    expect(openExternal).toHaveBeenCalledWith('https://app.example/@brain/orgs/o1/registries');
  });

  it('toasts and resolves when the bridge fails', async () => {
    openExternal.mockRejectedValue(new Error('refused'));
    await expect(openBrain('o1')).resolves.toBeUndefined();
    expect(feedback.current?.message).toBe("Couldn't open Mindhold in your browser. Try again.");
  });
});

describe('newRandomId', () => {
  it.each([
    [undefined, 21],
    [8, 8],
  ])('makes an id of length %s from the id alphabet', (length, expected) => {
    const id = newRandomId(length);
    expect(id).toMatch(new RegExp(`^[A-Za-z0-9_-]{${expected}}$`, 'u'));
  });

  it('maps the random bytes from the last to the first', () => {
    // The stub returns the array it was given, as the real method does, because newRandomId works
    // on the returned value.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // Each byte is cut to its low six bits: 0 gives "A", 1 gives "B", and 127 & 63 is 63, the
      // last character "-". Read from the last byte to the first, that makes "-BA".
      new Uint8Array(array.buffer).set([0, 1, 64 + 63]);
      return array;
    });
    expect(newRandomId(3)).toBe('-BA');
  });
});
