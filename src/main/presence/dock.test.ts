/*
 * Runs the dock service inside a test host on the memory shell and reads the results back from
 * what that shell recorded. Each test starts its own host for one platform, because the service
 * fixes its platform branches when it is created. Tests that need the menu, the jump list or the
 * settings listener call start with the shared hooks first. Those hooks only append to one array,
 * so the order of its entries shows the order of the calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openMainWindow, startTestHost, type TestHost } from '../testing/testHost.js';
import type { MenuModel, MemoryWindow } from '../platform/memory/index.js';
import type { PlatformName } from '../platform/types.js';
import { badgeDescription, jumpListCategories } from './dock.js';

let host: TestHost;
const ran: string[] = [];

const hooks = {
  showMainWindow: () => void ran.push('show'),
  toggleQuickAsk: () => void ran.push('quick'),
  runCommand: (id: string) => void ran.push(id),
};

/**
 * The array is emptied in place because the hooks hold on to this same array.
 */
async function start(platform: PlatformName, facts: Record<string, unknown> = {}): Promise<TestHost> {
  host = await startTestHost({ platform, facts });
  ran.length = 0;
  return host;
}

const openMain = (): MemoryWindow => openMainWindow(host);
/**
 * A function rather than a value, so that it follows the host of the running test.
 */
const dock = () => host.context.services.dock;

const thread = (n: number, extra: Record<string, unknown> = {}) => ({
  orgId: 'o1',
  workspaceId: 'w1',
  threadId: `t${n}`,
  title: `Thread ${n}`,
  ...extra,
});

// The host is still undefined when the very first start fails, hence the optional call.
afterEach(async () => {
  await host?.[Symbol.asyncDispose]();
});

describe('badge', () => {
  it.each([
    [3.7, 3],
    [-2, 0],
    [Number.NaN, 0],
    ['5', 0],
    [Infinity, 0],
    [42, 42],
  ])('dock().setBadge(%j) shows %i on macOS and Linux', async (count, shown) => {
    await start('linux');
    // The count starts at 0, and setBadge returns early when nothing changes. Going through 9
    // first makes the cases that end at 0 a real change that has to reach the shell.
    dock().setBadge(9);
    dock().setBadge(count);
    expect(dock().unreadCount()).toBe(shown);
    expect(host.shell.app.badgeCount).toBe(shown);
  });

  it.each([
    [1, 'image', '1 unread'],
    [120, 'image', '120 unread'],
    [0, null, ''],
  ])('on Windows a count of %i sets the overlay %j described as %j', async (count, icon, description) => {
    await start('win32');
    // The overlay belongs to a window, so on Windows a count set without a main window is stored
    // but not drawn.
    const main = openMain();
    dock().setBadge(5);
    dock().setBadge(count);
    // The first setBadge(5) is recorded too, so only the last call is compared.
    expect(host.shell.recorder.of('window', 'setOverlayIcon').at(-1)?.args).toEqual([main.id, icon, description]);
  });

  it('draws a "+" for 100 or more while the description keeps the real count', async () => {
    await start('win32');
    const main = openMain();
    dock().setBadge(120);
    expect(main.overlayIcon?.description).toBe(badgeDescription(120));
    // Taken before the next call, which replaces the overlay. Both 120 and 250 are drawn as "+",
    // so the bitmaps must be equal.
    const plus = main.overlayIcon!.icon.representations[0]!.bitmap!;
    dock().setBadge(250);
    expect(main.overlayIcon!.icon.representations[0]!.bitmap).toEqual(plus);
  });

  it('does nothing for an unchanged count', async () => {
    await start('win32');
    openMain();
    dock().setBadge(4);
    const before = host.shell.recorder.of('window', 'setOverlayIcon').length;
    // 4.2 is floored to 4 before the comparison, so it counts as unchanged and the window is not
    // touched.
    dock().setBadge(4.2);
    expect(host.shell.recorder.of('window', 'setOverlayIcon')).toHaveLength(before);
  });

  it('hides the badge while badgeUnread is off and shows the kept count again', async () => {
    await start('darwin');
    // The service subscribes to the settings in start; without this call the updates below would
    // not redraw the badge.
    dock().start(hooks);
    dock().setBadge(6);
    host.store.update({ badgeUnread: false });
    expect(host.shell.app.badgeCount).toBe(0);
    // Switching the setting off changes only what is shown, so the count can come back without a
    // new setBadge.
    expect(dock().unreadCount()).toBe(6);
    host.store.update({ badgeUnread: true });
    expect(host.shell.app.badgeCount).toBe(6);
  });
});

describe('dock menu and jump list', () => {
  it('lists the recent conversations under the two fixed items, and only those after sign-out', async () => {
    await start('darwin');
    dock().start(hooks);
    dock().setRecentThreads([thread(1), thread(2)]);
    const menu = host.shell.dock.menu as MenuModel;
    // A separator has no label, so its type stands in for it.
    expect(menu.items.map((item) => item.label || item.type)).toEqual([
      'New Conversation',
      'Quick Ask…',
      'separator',
      'Thread 1',
      'Thread 2',
    ]);
    dock().setBadge(3);
    dock().clearPersonalState();
    // The menu is read again because each rebuild sets a new one. With no conversations left, the
    // separator goes as well.
    expect((host.shell.dock.menu as MenuModel).items.map((item) => item.label)).toEqual([
      'New Conversation',
      'Quick Ask…',
    ]);
    expect(host.shell.app.badgeCount).toBe(0);
  });

  it('runs the fixed items through the hooks and opens a recent conversation on the main page', async () => {
    await start('darwin');
    const main = openMain();
    dock().start(hooks);
    dock().setRecentThreads([thread(1)]);
    const menu = host.shell.dock.menu as MenuModel;
    menu.items[0]!.click();
    menu.items[1]!.click();
    // Index 2 is the separator, so the first conversation sits at index 3.
    menu.items[3]!.click();
    expect(ran).toEqual(['file.newConversation', 'quick', 'show']);
    // The pushed reference carries the three ids without the title, and the window is shown before
    // it is sent.
    expect(main.page.sentOn('thread:open')).toEqual([[{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]]);
  });

  // An unpackaged program is started through a general executable, which needs the application
  // path as its first argument. It is quoted so that a path with spaces stays one argument.
  it('builds the Windows jump list with the application path before the arguments in a development build', async () => {
    await start('win32', { execPath: 'C:\\node.exe', appPath: 'C:\\app', isPackaged: false });
    dock().start(hooks);
    dock().setRecentThreads([thread(1)]);
    expect(host.shell.taskbar.jumpList).toEqual([
      {
        type: 'custom',
        name: 'Recent conversations',
        items: [
          {
            program: 'C:\\node.exe',
            args: '"C:\\app" --open-thread=o1/w1/t1',
            title: 'Thread 1',
            description: 'Open this conversation',
            iconPath: 'C:\\node.exe',
            iconIndex: 0,
          },
        ],
      },
      {
        type: 'tasks',
        items: [
          expect.objectContaining({
            title: 'New conversation',
            args: '"C:\\app" --command=file.newConversation',
            description: 'Start a new conversation',
          }),
          expect.objectContaining({
            title: 'Quick Ask',
            args: '"C:\\app" --command=file.quickAsk',
            description: 'Ask Vendaril a quick question',
          }),
        ],
      },
    ]);
    dock().clearPersonalState();
    // An empty conversation category is left out altogether, not sent without items.
    expect(host.shell.taskbar.jumpList?.map((category) => category.type)).toEqual(['tasks']);
  });

  it('keeps the previous jump list when the system refuses a new one', async () => {
    await start('win32', { isPackaged: true });
    dock().start(hooks);
    dock().setRecentThreads([thread(1)]);
    host.shell.taskbar.refuseJumpList = true;
    // The service swallows the refusal, so its own list already holds Thread 2 while the system
    // still shows Thread 1.
    expect(() => dock().setRecentThreads([thread(2)])).not.toThrow();
    expect(host.shell.taskbar.jumpList?.[0]?.items[0]?.title).toBe('Thread 1');
    // A packaged build gets no path prefix, and with no conversations the tasks become the first
    // category.
    expect(jumpListCategories(host.shell.facts, [])[0]!.items[0]!.args).toBe('--command=file.newConversation');
  });
});

describe('attention', () => {
  it.each([
    ['darwin', false, 'bounce'],
    ['darwin', true, 'none'],
    ['win32', false, 'flash'],
    ['linux', false, 'flash'],
    ['linux', true, 'none'],
  ] as const)('on %s with the main window focused %s: %s', async (platform, focused, expected) => {
    await start(platform);
    const main = openMain();
    // Showing the window gives it focus here, and a focused main window makes requestAttention
    // return before it bounces or flashes.
    if (focused) main.show();
    dock().requestAttention();
    const did = host.shell.dock.bounces.length > 0 ? 'bounce' : main.flashing ? 'flash' : 'none';
    expect(did).toBe(expected);
  });
});
