/*
 * Checks the page bridge's parts in memory: the `desktop` object, the platform facts it starts
 * from, and the origin rule that decides whether a page gets it. The fake transport plays the
 * host, recording what the object sends and requests, while its push function calls the registered
 * listeners. Most tests build a fresh transport, act through `desktop`, then compare the recorded
 * channel and argument lists exactly.
 */
import { describe, expect, it } from 'vitest';
import { DESKTOP_MEMBERS, type Desktop } from '../shared/bridge/index.js';
import { createDesktop } from './desktop.js';
import { installBridge } from './install.js';
import { platformFacts } from './facts.js';
import type { BridgeTransport } from './transport.js';

function fakeTransport() {
  const sent: unknown[][] = [];
  const invoked: unknown[][] = [];
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const transport: BridgeTransport = {
    invoke: async (channel, ...args) => {
      invoked.push([channel, ...args]);
      // Requests resolve to null because these tests look at the arguments sent, not at results.
      return null;
    },
    send: (channel, ...args) => void sent.push([channel, ...args]),
    sendSync: () => ({ dark: true }),
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(listener);
      return () => void set.delete(listener);
    },
  };
  // A push on a channel nobody listens to does nothing, so a test can push after unsubscribing.
  const push = (channel: string, payload?: unknown) => listeners.get(channel)?.forEach((l) => l(payload));
  return { transport, sent, invoked, push, listeners };
}

/**
 * With no switches given, the platform follows the operating system, and "6.1.0" gives major
 * version 6.
 */
const FACTS = platformFacts({ argv: [], osPlatform: 'linux', readOsVersion: () => '6.1.0' });

describe('desktop object', () => {
  it('has exactly the 86 members in order', () => {
    const desktop = createDesktop(fakeTransport().transport, FACTS, null);
    // Object.keys follows insertion order, so the object literal in createDesktop must list its
    // members in the order of DESKTOP_MEMBERS. A member added to one needs the same place in the
    // other.
    expect(Object.keys(desktop)).toEqual([...DESKTOP_MEMBERS]);
  });

  // Chosen by prefix, so a new member starting with "on" is tested without being added here.
  const SUBSCRIPTIONS = DESKTOP_MEMBERS.filter((name) => name.startsWith('on'));

  it.each(SUBSCRIPTIONS)('%s returns an unsubscribe that acts once', (name) => {
    const t = fakeTransport();
    const desktop = createDesktop(t.transport, FACTS, null);
    const subscribeFn = desktop[name] as (cb: (v: unknown) => void) => () => void;
    const first = subscribeFn(() => {});
    const second = subscribeFn(() => {});
    // Sums over all channels, because one subscription may listen to more than one.
    const countListeners = () => [...t.listeners.values()].reduce((n, s) => n + s.size, 0);
    const before = countListeners();
    first();
    first();
    // A single-channel member has 2 listeners here and keeps 1; onDownload has 4 and keeps 2.
    expect(countListeners()).toBe(before / 2);
    const unsubscribed = t.sent.filter((m) => m[0] === 'ipc:unsubscribed');
    // The repeated call of the first unsubscribe must not use up the second subscriber's count, or
    // the host would be told that nobody listens while one still does.
    expect(unsubscribed).toHaveLength(0);
    second();
    expect(countListeners()).toBe(0);
  });

  it('announces the first and last listener of a held channel once', () => {
    const t = fakeTransport();
    const desktop = createDesktop(t.transport, FACTS, null);
    const a = desktop.onMenuCommand(() => {});
    const b = desktop.onMenuCommand(() => {});
    // The second subscription raises the count from 1 to 2 and sends nothing.
    expect(t.sent).toEqual([['ipc:subscribed', 'menu:command']]);
    a();
    a();
    // One listener is left after both calls of `a`, so the host hears nothing yet.
    expect(t.sent).toHaveLength(1);
    b();
    expect(t.sent).toEqual([
      ['ipc:subscribed', 'menu:command'],
      ['ipc:unsubscribed', 'menu:command'],
    ]);
  });

  it('passes only the payload, and nothing to bare callbacks', () => {
    const t = fakeTransport();
    const desktop = createDesktop(t.transport, FACTS, null);
    const got: unknown[][] = [];
    desktop.onOpenThread((...args: unknown[]) => got.push(args));
    desktop.onSignedOut((...args: unknown[]) => got.push(args));
    t.push('thread:open', { threadId: 't1' });
    t.push('session:signed-out', 'ignored');
    // Rest parameters record how many arguments arrived: the empty list shows that the bare
    // callback got none at all, not an undefined one, and that the pushed 'ignored' was dropped.
    expect(got).toEqual([[{ threadId: 't1' }], []]);
  });

  it('fills omitted optional arguments', async () => {
    const t = fakeTransport();
    const desktop: Desktop = createDesktop(t.transport, FACTS, null);
    await desktop.showContextMenu([]);
    await desktop.chooseFiles();
    await desktop.findInPage('x');
    await desktop.stopFindInPage();
    await desktop.getDelegationAgents();
    // The host gets a full argument list even when the page leaves an option out: an empty object,
    // 'clearSelection' or false.
    expect(t.invoked).toEqual([
      ['menu:popup', [], {}],
      ['dialog:open-files', {}],
      ['find:start', 'x', {}],
      ['find:stop', 'clearSelection'],
      ['delegation:agents', false],
    ]);
  });

  it('one download subscription listens to both channels', () => {
    const t = fakeTransport();
    const desktop = createDesktop(t.transport, FACTS, null);
    const got: unknown[] = [];
    const off = desktop.onDownload((e) => got.push(e.type));
    t.push('download:progress', { type: 'progress' });
    t.push('download:done', { type: 'done' });
    off();
    t.push('download:done', { type: 'done' });
    // Both event types reach the one callback, and the second 'done' comes after `off`, so it is
    // absent.
    expect(got).toEqual(['progress', 'done']);
  });
});

describe('platform facts', () => {
  // The switch changes only `platform`; the real platform and major version still follow the
  // operating system, as in the first row. An unknown name such as beos is ignored, and an
  // unlisted system such as freebsd counts as linux. On Windows, "10.0" has no third part, so the
  // build counts as 0 and the major is 10. Text that is not a number, or no text, gives 0.
  it.each([
    { argv: ['--vd-platform=linux'], os: 'darwin', version: '14.5.0', platform: 'linux', real: 'darwin', major: 14 },
    { argv: ['--vd-platform=beos'], os: 'darwin', version: '14.5.0', platform: 'darwin', real: 'darwin', major: 14 },
    { argv: [], os: 'win32', version: '10.0.22631', platform: 'win32', real: 'win32', major: 11 },
    { argv: [], os: 'win32', version: '10.0.19045', platform: 'win32', real: 'win32', major: 10 },
    { argv: [], os: 'win32', version: '10.0', platform: 'win32', real: 'win32', major: 10 },
    { argv: [], os: 'freebsd', version: 'abc', platform: 'linux', real: 'linux', major: 0 },
    { argv: [], os: 'linux', version: '', platform: 'linux', real: 'linux', major: 0 },
  ])('$os $version $argv', ({ argv, os, version, platform, real, major }) => {
    const facts = platformFacts({ argv, osPlatform: os, readOsVersion: () => version });
    expect(facts).toMatchObject({ platform, realPlatform: real, osMajor: major, osVersion: version });
  });

  it('counts a failing version read as empty', () => {
    const facts = platformFacts({
      argv: ['--vd-windows-store'],
      osPlatform: 'linux',
      readOsVersion: () => {
        throw new Error('no');
      },
    });
    // Only the version is lost: the store switch is still read from the arguments.
    expect(facts).toMatchObject({ osVersion: '', osMajor: 0, windowsStore: true });
  });
});

describe('exposure', () => {
  const ORIGIN = 'https://localhost:17995';
  // The comparison is exact, so another port or another scheme is refused, and so is a host that
  // named no origin.
  it.each([
    { argv: ['--vd-origin=' + ORIGIN], page: ORIGIN, exposed: true },
    { argv: ['--vd-origin=' + ORIGIN], page: 'https://localhost:17996', exposed: false },
    { argv: ['--vd-origin=' + ORIGIN], page: 'http://localhost:17995', exposed: false },
    { argv: [], page: ORIGIN, exposed: false },
  ])('$page with $argv', ({ argv, page, exposed }) => {
    let given: Desktop | null = null;
    const result = installBridge({
      transport: fakeTransport().transport,
      argv,
      osPlatform: 'linux',
      readOsVersion: () => '6.1',
      pageOrigin: page,
      expose: (d) => (given = d),
    });
    expect(given !== null).toBe(exposed);
    expect(result !== null).toBe(exposed);
  });

  it('leaves the initial appearance null when the synchronous call fails', () => {
    const t = fakeTransport().transport;
    const desktop = installBridge({
      transport: {
        ...t,
        // The failure is caught inside installBridge, which goes on to build and expose the
        // object.
        sendSync: () => {
          throw new Error('declined');
        },
      },
      argv: ['--vd-origin=' + ORIGIN],
      osPlatform: 'linux',
      readOsVersion: () => '6.1',
      pageOrigin: ORIGIN,
      expose: () => {},
    });
    expect(desktop?.initialAppearance).toBeNull();
  });
});
