/*
 * Runs the notices service against an in-memory shell and reads back which notices were created,
 * how the app asked for attention and what the main page was sent. `start` fills the host, the
 * service and the click counter that the tests share, so it has to run before any other helper.
 * The cases send raw payloads through `show`, which means sanitising, settings and click routing
 * are tested together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMainWindow, startTestHost, type TestHost } from '../testing/testHost.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { createNotices, type NoticesService } from './notices.js';

let host: TestHost | undefined;
let shown = 0;
let notices: NoticesService | undefined;

async function start(platform: PlatformName = 'linux', settings: Record<string, unknown> = {}, supported = true) {
  host = await startTestHost({ platform, settings: JSON.stringify(settings), notificationsSupported: supported });
  shown = 0;
  // Only `showMainWindow` is replaced, by a counter. The other two hooks are the host's own, so
  // bounces, flashes and pushed messages can be read from the memory shell and its windows.
  notices = createNotices({
    shell: host.shell,
    settings: host.store,
    hooks: {
      showMainWindow: () => void shown++,
      requestAttention: host.context.services.dock.requestAttention,
      pushToMainPage: host.state.pushToMainPage,
    },
  });
  return host;
}

const openMain = (): MemoryWindow => openMainWindow(host!);

const created = () => host!.shell.notifications.created;

// The service goes first, so that its listeners are removed from the notices while their host
// still exists. The optional calls cover a test whose `start` failed half way.
afterEach(async () => {
  notices?.[Symbol.dispose]();
  notices = undefined;
  await host?.[Symbol.asyncDispose]();
  host = undefined;
});

describe('showing a notice', () => {
  it('shows title and body, silent only with playSound off', async () => {
    await start();
    notices!.show({ source: 'server', title: 'Hello', body: 'b'.repeat(1500) });
    // Settings are read on every `show`, so the change applies to the next notice without building
    // a new service.
    host!.store.update({ playSound: false });
    notices!.show({ source: 'server', title: 'Quiet' });
    // The 1500 characters of body are cut to the cap of 1000, and a missing body becomes an empty
    // text of length 0.
    expect(created().map((n) => [n.options.title, n.options.body.length, n.options.silent, n.shown])).toEqual([
      ['Hello', 1000, false, true],
      ['Quiet', 0, true, true],
    ]);
  });

  it.each([
    ['darwin', 'Sub'],
    ['win32', undefined],
    ['linux', undefined],
  ] as const)('on %s the subtitle is %j', async (platform, subtitle) => {
    await start(platform);
    notices!.show({ source: 'local', title: 'T', subtitle: 'Sub' });
    expect(created()[0]!.options.subtitle).toBe(subtitle);
  });

  it('drops coding-agent notices while notifyDelegatedAgents is off, and only those', async () => {
    await start('linux', { notifyDelegatedAgents: false });
    notices!.show({ source: 'delegated', title: 'Agent done' });
    notices!.show({ source: 'local', title: 'Run done' });
    expect(created().map((n) => n.options.title)).toEqual(['Run done']);
  });

  it('shows nothing where the system has no notifications, and no malformed notice', async () => {
    await start('linux', {}, false);
    const main = openMain();
    notices!.show({ source: 'local', title: 'T', kind: 'failed' });
    // With support back on, only the unknown source can stop the second notice. Both carry a kind
    // that would ask for attention, so a window that does not flash shows that `show` returned
    // before that step.
    host!.shell.notifications.supported = true;
    notices!.show({ source: 'hitl', title: 'T', kind: 'failed' });
    expect(created()).toEqual([]);
    expect(main.flashing).toBe(false);
  });

  it.each([
    [undefined, false],
    ['info', false],
    ['finished', true],
    ['needsInput', true],
    ['failed', true],
  ])('kind %j asks for attention: %s', async (kind, attention) => {
    // On macOS the request shows up as a dock bounce, which can be counted. A missing kind becomes
    // `info` in the sanitiser and therefore stays quiet.
    await start('darwin');
    openMain();
    notices!.show({ source: 'local', title: 'T', kind });
    expect(host!.shell.dock.bounces.length > 0).toBe(attention);
  });

  it('holds each notice until it is clicked, closed or fails', async () => {
    await start();
    // Each of the three ways out must release its notice; one that did not would leave the count
    // above 0.
    for (const title of ['a', 'b', 'c']) notices!.show({ source: 'local', title });
    expect(notices!.liveCount()).toBe(3);
    const [a, b, c] = created();
    a!.click();
    b!.close();
    c!.fail();
    expect(notices!.liveCount()).toBe(0);
  });
});

describe('clicking a notice', () => {
  // The rows follow the order of the checks in `routeClick`: action with organisation first, then
  // thread. In the second row the missing `orgId` makes the action unusable, so the click falls
  // through to the thread, and the pushed reference has no `orgId` key.
  it.each([
    [
      'action and organisation open the action, even with a thread',
      { orgId: 'o1', actionUrl: '/orgs/o1/tasks', threadId: 't1' },
      [['notice:open', { orgId: 'o1', actionUrl: '/orgs/o1/tasks' }]],
    ],
    [
      'an action without organisation opens the thread',
      { actionUrl: '/x', workspaceId: 'w1', threadId: 't1' },
      [['thread:open', { workspaceId: 'w1', threadId: 't1' }]],
    ],
    [
      'a thread with its ids',
      { orgId: 'o1', workspaceId: 'w1', threadId: 't1' },
      [['thread:open', { orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]],
    ],
    ['neither only shows the window', { orgId: 'o1' }, []],
  ])('%s', async (_name, fields, pushes) => {
    await start();
    const main = openMain();
    notices!.show({ source: 'server', title: 'T', ...fields });
    created()[0]!.click();
    expect(shown).toBe(1);
    // Only the two click channels are compared, so other messages to the page cannot upset the
    // result.
    const sent = main.page.sent.filter((m) => m.channel === 'notice:open' || m.channel === 'thread:open');
    expect(sent.map((m) => [m.channel, m.args[0]])).toEqual(pushes);
  });
});
