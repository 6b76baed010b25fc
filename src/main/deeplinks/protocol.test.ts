/*
 * Drives deep links through a test host and observes them in two places: the messages sent to the
 * main window's page, and the count of calls to the show callback. The start helper opens the
 * window and registers the early handlers but leaves init to each test, because links only queue
 * until init runs. Host and counter are shared by the tests, so start resets the counter and the
 * hook after each test disposes the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMainWindow, startTestHost, type TestHost } from '../testing/testHost.js';
import type { MemoryWindow } from '../platform/memory/index.js';

let host: TestHost | undefined;
let shown = 0;
const links = () => host!.context.services.deepLinks;
const handleSecondInstance = (argv: string[]) => host!.context.services.launch.handleSecondInstance(argv);

async function start(facts: Record<string, unknown> = {}): Promise<MemoryWindow> {
  host = await startTestHost({ facts });
  shown = 0;
  const window = openMainWindow(host);
  links().registerEarly();
  return window;
}

/**
 * Keeps just the two channels deep links use, so other messages sent to the page don't disturb the
 * exact comparisons.
 */
const pushes = (window: MemoryWindow) =>
  window.page.sent
    .filter((m) => m.channel === 'thread:open' || m.channel === 'app:navigate')
    .map((m) => [m.channel, m.args[0]]);

afterEach(async () => {
  await host?.[Symbol.asyncDispose]();
  host = undefined;
});

describe('opening links', () => {
  it('queues links until start-up, then opens them before those of the command line', async () => {
    const main = await start();
    // This link arrives through the open-url listener that registerEarly installed, the next one
    // through a direct call; both land in the same queue, in order of arrival.
    expect(host!.shell.app.openUrl('vendaril://orgs/o1/action-plans')).toBe(true);
    links().open('vendaril://orgs/o1/workspaces/w1/threads/t1');
    expect(pushes(main)).toEqual([]);
    // The queue is drained before the command line is read, so "home" comes last, and "--hidden"
    // is skipped because it lacks the scheme.
    links().init(() => void shown++, { argv: ['vendaril', 'vendaril://home', '--hidden'], env: {} });
    expect(pushes(main)).toEqual([
      ['app:navigate', { path: '/orgs/o1/action-plans' }],
      ['thread:open', { orgId: 'o1', workspaceId: 'w1', threadId: 't1' }],
      ['app:navigate', { path: '/home' }],
    ]);
    // The window is shown once per opened link: two from the queue and one from the arguments.
    expect(shown).toBe(3);
    // The first init emptied the queue, so a repeated one with no arguments has nothing to open
    // again.
    links().init(() => void shown++, { argv: [], env: {} });
    expect(pushes(main)).toHaveLength(3);
  });

  it('drops an invalid link without showing anything', async () => {
    const main = await start();
    links().init(() => void shown++, { argv: [], env: {} });
    // The first link has a malformed escape and the second a foreign scheme. Parsing comes before
    // showing the window, so neither raises the count.
    links().open('vendaril://orgs/%E0%A4%A');
    links().open('vendaril-qa://orgs/o1');
    expect([shown, pushes(main)]).toEqual([0, []]);
    links().open('vendaril://');
    expect([shown, pushes(main)]).toEqual([1, [['app:navigate', { path: '/' }]]]);
  });

  it('opens the links of a second launch, queued while the host was not ready', async () => {
    const main = await start();
    // A second launch reaches the links through the handlers lent by registerEarly, so before init
    // its link waits in the queue like the others.
    handleSecondInstance(['vendaril', 'vendaril://orgs/o1/workspaces/w1/threads/t9']);
    expect(pushes(main)).toEqual([]);
    links().init(() => void shown++, { argv: [], env: {} });
    handleSecondInstance(['vendaril', 'vendaril://settings']);
    expect(pushes(main)).toEqual([
      ['thread:open', { orgId: 'o1', workspaceId: 'w1', threadId: 't9' }],
      ['app:navigate', { path: '/settings' }],
    ]);
  });
});

describe('registering the scheme', () => {
  // A packaged build passes the scheme alone, recorded with the other two arguments undefined. A
  // development build needs both the variable set to exactly "1" and an application path, and then
  // passes the executable and that path resolved against the working directory.
  it.each([
    ['a packaged build', { isPackaged: true }, {}, [['vendaril', undefined, undefined]]],
    ['a development build', { isPackaged: false, appPath: 'app' }, {}, []],
    [
      'a development build asked to',
      { isPackaged: false, appPath: 'app' },
      { VENDARIL_REGISTER_PROTOCOL: '1' },
      [['vendaril', '/bin/node', [`${process.cwd()}/app`]]],
    ],
    [
      'a development build asked to without an application path',
      { isPackaged: false, appPath: null },
      { VENDARIL_REGISTER_PROTOCOL: '1' },
      [],
    ],
    [
      'a development build with another value',
      { isPackaged: false, appPath: 'app' },
      { VENDARIL_REGISTER_PROTOCOL: 'true' },
      [],
    ],
  ])('%s', async (_name, facts, env, calls) => {
    await start({ execPath: '/bin/node', ...facts });
    links().init(() => {}, { argv: [], env });
    expect(host!.shell.recorder.of('app', 'setAsDefaultProtocolClient').map((call) => call.args)).toEqual(calls);
  });

  it('carries on when registration fails', async () => {
    await start({ isPackaged: true });
    // Replaced after start but before init, since init is what registers the scheme. The error
    // must be swallowed there, or init would stop before becoming ready and the link would not
    // open.
    host!.shell.app.setAsDefaultProtocolClient = () => {
      throw new Error('refused');
    };
    expect(() => links().init(() => void shown++, { argv: ['vendaril://x'], env: {} })).not.toThrow();
    expect(shown).toBe(1);
  });
});
