/*
 * Runs handleOpenThread, handleOpenNotice and handleNavigate against fake shell ports and checks
 * which port each payload ends at. A target in the current organisation goes to navigate, one in
 * another goes through requestOrgSwitch, and a link that does not lead into the app goes to
 * openExternal or is ignored. The ports helper keeps the current organisation in a variable that a
 * switch changes, so asking again after a switch gives the new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleNavigate, handleOpenNotice, handleOpenThread } from './host-events.js';
import { THREAD_NOT_FOUND_TEXT } from './open-links.js';
import type { ShellPorts } from './shell-ports.js';

/**
 * Overrides are spread last, so a test replaces single ports; the defaults describe a session in
 * o1 whose switches and lookups succeed.
 */
function ports(overrides: Partial<ShellPorts> = {}) {
  let org: string | null = 'o1';
  const all: ShellPorts = {
    appUrl: () => 'https://app.vendaril.test',
    currentOrgId: () => org,
    lastWorkspaceId: () => 'w-last',
    requestOrgSwitch: vi.fn((orgId: string) => {
      // Set before the promise is returned, so currentOrgId already answers with the new
      // organisation when the switch resolves.
      org = orgId;
      return Promise.resolve();
    }),
    navigate: vi.fn(),
    lookupThreadLocation: vi.fn(() => Promise.resolve({ organisationId: 'o1', workspaceId: 'w1', threadId: 't1' })),
    requestThreadFileOpen: vi.fn(),
    openExternal: vi.fn(),
    showError: vi.fn(),
    ...overrides,
  };
  return all;
}

describe('host events', () => {
  it('open-thread without a workspace uses the last workspace', async () => {
    const p = ports();
    await handleOpenThread(p, { threadId: 't9' });
    expect(p.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w-last', threadId: 't9' });
  });

  it('open-thread without any workspace navigates nowhere', async () => {
    const p = ports({ lastWorkspaceId: () => null });
    await handleOpenThread(p, { threadId: 't9' });
    expect(p.navigate).not.toHaveBeenCalled();
  });

  it('open-thread of another organisation switches with the route as the first one', async () => {
    const p = ports();
    await handleOpenThread(p, { orgId: 'o2', workspaceId: 'w2', threadId: 't2' });
    // The route travels with the switch as its second argument, so the handler does not navigate
    // by itself.
    expect(p.requestOrgSwitch).toHaveBeenCalledWith('o2', { name: 'thread', workspaceId: 'w2', threadId: 't2' });
    expect(p.navigate).not.toHaveBeenCalled();
  });

  it('a notice of another organisation switches, then opens its link in the app', async () => {
    const p = ports();
    await handleOpenNotice(p, { orgId: 'o2', actionUrl: '/orgs/o2/vault' });
    // No route is passed here: the link is opened through navigate once the organisation has
    // changed.
    expect(p.requestOrgSwitch).toHaveBeenCalledWith('o2');
    expect(p.navigate).toHaveBeenCalledWith({ name: 'vault' });
  });

  it('a notice whose switch did not happen opens nothing', async () => {
    // The promise resolves but the organisation stays o1, so a resolved switch alone is not enough
    // for the link to open.
    const p = ports({ requestOrgSwitch: vi.fn(() => Promise.resolve()) });
    await handleOpenNotice(p, { orgId: 'o2', actionUrl: '/orgs/o2/vault' });
    expect(p.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [{ route: { name: 'skills' } }, { name: 'skills' }],
    [{ route: { name: 'nosuch' } }, null],
    [{ path: '/' }, { name: 'home' }],
  ])('navigate %o', async (payload, expected) => {
    const p = ports();
    await handleNavigate(p, payload);
    // A null expectation stands for a route name the app does not know.
    if (expected) expect(p.navigate).toHaveBeenCalledWith(expected);
    else expect(p.navigate).not.toHaveBeenCalled();
  });

  it('a host path that names no route opens the web app in the browser', async () => {
    const p = ports();
    await handleNavigate(p, { path: '/nosuchpage' });
    expect(p.openExternal).toHaveBeenCalledWith('https://app.vendaril.test/@app/nosuchpage');
  });
});

describe('opening links', () => {
  it('a scheme link to a conversation of another organisation switches and hands over the file', async () => {
    const p = ports();
    await handleNavigate(p, { path: 'vendaril://orgs/o2/workspaces/w2/threads/t2?file=out/a.pdf&name=A' });
    // The file is handed over by conversation id on its own port; the route given to the switch
    // does not carry it.
    expect(p.requestThreadFileOpen).toHaveBeenCalledWith('t2', { path: 'out/a.pdf', name: 'A' });
    expect(p.requestOrgSwitch).toHaveBeenCalledWith('o2', { name: 'thread', workspaceId: 'w2', threadId: 't2' });
  });

  it('a short link is located first; one that cannot be found shows the toast', async () => {
    const found = ports();
    await handleOpenNotice(found, { orgId: 'o1', actionUrl: 'https://app.vendaril.test/@app/t/t1' });
    expect(found.navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w1', threadId: 't1' });
    // A rejected lookup must end in the toast and not reject the handler, which would fail the
    // await below.
    const missing = ports({ lookupThreadLocation: vi.fn(() => Promise.reject(new Error('gone'))) });
    await handleOpenNotice(missing, { orgId: 'o1', actionUrl: '/t/t1' });
    expect(missing.showError).toHaveBeenCalledWith(THREAD_NOT_FOUND_TEXT);
    expect(missing.navigate).not.toHaveBeenCalled();
  });

  it('an https link to another host opens in the browser', async () => {
    const p = ports();
    await handleOpenNotice(p, { orgId: 'o1', actionUrl: 'https://docs.example.test/guide' });
    expect(p.openExternal).toHaveBeenCalledWith('https://docs.example.test/guide');
  });

  it('a link on the gateway itself opens at the web app, never at the gateway', async () => {
    const p = ports();
    // The test page's own origin plays the gateway; path and query are kept and only the origin
    // changes.
    await handleOpenNotice(p, { orgId: 'o1', actionUrl: `${location.origin}/intapi/google/auth?x=1` });
    expect(p.openExternal).toHaveBeenCalledWith('https://app.vendaril.test/intapi/google/auth?x=1');
  });

  it.each([
    ['a script link', 'javascript:alert(document.cookie)', null],
    ['a script link in capitals, after blanks', '  JavaScript:alert(1)', null],
    ['an inline document', 'data:text/html,<script>alert(1)</script>', null],
    ['a file', 'file:///etc/passwd', null],
    ['a host-relative link', '//evil.test/phish', null],
    ['another host', 'https://evil.test/phish', 'https://evil.test/phish'],
  ])('a notice linking to %s never loads in the window', async (_, actionUrl, external) => {
    const p = ports();
    await handleOpenNotice(p, { orgId: 'o1', actionUrl });
    expect(p.navigate).not.toHaveBeenCalled();
    // Compares the full call list, so an ignored link must leave openExternal untouched and the
    // https link must reach it exactly once, unchanged.
    expect(vi.mocked(p.openExternal).mock.calls).toEqual(external ? [[external]] : []);
  });

  it.each([[{ threadId: 'x\\..\\admin', workspaceId: 'w1' }], [{ threadId: 't1', workspaceId: 'w/1' }]])(
    'open-thread with ids that cannot be ids opens the not-found page',
    async (payload) => {
      const p = ports();
      await handleOpenThread(p, payload);
      // A backslash in the thread id or a slash in the workspace id is enough to get the not-found
      // route instead of a thread route.
      expect(p.navigate).toHaveBeenCalledWith({ name: 'not-found', of: 'thread' });
    },
  );
});
