/*
 * Tests the permission policy through the handlers that `initPermissions` installs on the shell's
 * profile, so the wiring is covered along with the decisions. Each test starts a host first, then
 * puts requests or checks to its profile as a page's engine would. The macOS cases also set the
 * system's microphone status and count how often the user is prompted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, TEST_ORIGIN, type TestHost } from '../testing/testHost.js';
import type { MediaAccessStatus, PlatformName } from '../platform/types.js';
import { initPermissions } from './permissions.js';

let host: TestHost | undefined;

async function start(platform: PlatformName = 'linux', server = true) {
  host = await startTestHost({ platform, server });
  // The origin is passed as a function and read at every request, so the policy follows a server
  // that starts or stops later.
  initPermissions({ shell: host.shell, origin: host.state.origin });
  return host;
}

/**
 * With no page given, the requesting address is the only thing the policy can judge the origin by.
 */
const ask = (permission: string, requestingUrl: string, mediaTypes: Array<'audio' | 'video'> = []) =>
  host!.shell.profile.requestPermission({ page: null, permission, requestingUrl, mediaTypes });

afterEach(async () => {
  await host?.[Symbol.asyncDispose]();
  host = undefined;
});

describe('permission requests', () => {
  // Media is granted only for a list that is not empty and holds nothing but audio, so audio with
  // video is refused as a whole. The origin is checked before the permission's name, which is why
  // even `fullscreen` is refused from a foreign or unreadable address.
  it.each([
    ['clipboard-sanitized-write', TEST_ORIGIN + '/x', [], true],
    ['fullscreen', TEST_ORIGIN + '/', [], true],
    ['media', TEST_ORIGIN + '/live', ['audio'], true],
    ['media', TEST_ORIGIN + '/live', ['audio', 'video'], false],
    ['media', TEST_ORIGIN + '/live', ['video'], false],
    ['media', TEST_ORIGIN + '/live', [], false],
    ['notifications', TEST_ORIGIN + '/', [], false],
    ['geolocation', TEST_ORIGIN + '/', [], false],
    ['media', 'https://accounts.identity.example/signin', ['audio'], false],
    ['fullscreen', 'http://localhost:17995/', [], false],
    ['fullscreen', 'not a url', [], false],
  ] as const)('%s from %s with %j: %s', async (permission, url, types, granted) => {
    await start();
    expect(await ask(permission, url, [...types])).toBe(granted);
  });

  it("takes the asking page's address when the request has none", async () => {
    await start();
    const window = host!.shell.windows.create({
      width: 1,
      height: 1,
      show: false,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: true,
        additionalArguments: [],
      },
    });
    // The page has to be loaded first: with no address in the request, the policy falls back to
    // the page's own URL.
    await window.page.loadURL(TEST_ORIGIN + '/');
    expect(
      await host!.shell.profile.requestPermission({
        page: window.page,
        permission: 'fullscreen',
        requestingUrl: '',
        mediaTypes: [],
      }),
    ).toBe(true);
  });

  it('refuses everything before the server has an origin', async () => {
    await start('linux', false);
    // Address and permission would both pass with a server running; here the origin is null, and
    // null matches no address.
    expect(await ask('fullscreen', TEST_ORIGIN + '/')).toBe(false);
  });
});

describe('permission checks', () => {
  // The check says yes to `media` without looking at media types or the system's microphone
  // status, because those are settled by the request. Reading the clipboard is refused since only
  // the sanitised write is on the allowed list.
  it.each([
    ['media', TEST_ORIGIN, true],
    ['fullscreen', TEST_ORIGIN + '/', true],
    ['clipboard-read', TEST_ORIGIN, false],
    ['media', 'https://other.example', false],
  ])('%s from %s: %s', async (permission, requestingOrigin, answer) => {
    await start();
    expect(host!.shell.profile.checkPermission({ page: null, permission, requestingOrigin })).toBe(answer);
  });
});

describe('macOS microphone', () => {
  // Only `not-determined` leads to a prompt. In the `denied` and `restricted` rows the user would
  // answer yes, yet nobody asks, so the result stays false with 0 prompts.
  it.each([
    ['granted', true, 0, true],
    ['denied', true, 0, false],
    ['restricted', true, 0, false],
    ['not-determined', true, 1, true],
    ['not-determined', false, 1, false],
  ] as const)(
    'status %s, the user answering %s: %i prompts, granted %s',
    async (status: MediaAccessStatus, answer, prompts, granted) => {
      await start('darwin');
      // These must be set after `start`, which creates the shell, and before the request reads
      // them.
      host!.shell.systemPreferences.microphone = status;
      host!.shell.systemPreferences.microphoneAnswer = answer;
      expect(await ask('media', TEST_ORIGIN + '/', ['audio'])).toBe(granted);
      expect(host!.shell.systemPreferences.microphonePrompts).toBe(prompts);
    },
  );

  it('asks the system once: a second request uses the recorded answer', async () => {
    await start('darwin');
    await ask('media', TEST_ORIGIN + '/', ['audio']);
    await ask('media', TEST_ORIGIN + '/', ['audio']);
    // The policy remembers no answer itself. It reads the status each time, so a single prompt
    // means the status had moved on from `not-determined` by the second request.
    expect(host!.shell.systemPreferences.microphonePrompts).toBe(1);
  });
});
