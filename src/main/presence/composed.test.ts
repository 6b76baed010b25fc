// The presence and system services as the ready sequence composes them, on the memory shell.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import type { MenuModel, MemoryPage, MemoryShell } from '../platform/memory/index.js';
import { startComposedHost, stopComposedHost, type ComposedTestHost } from '../../../test/support/composedHost.js';

/** The gateway's own steps and the smoke timer stay out: the test records a server itself. */
const LEFT_OUT = [2, 3, 4, 7, 32];

let host: ComposedTestHost;
let shell: MemoryShell;

/**
 * The callback receives the shell before the ready sequence runs, which lets a test raise an event
 * that arrives too early for any window.
 */
async function startHost(beforeReady?: (shell: MemoryShell) => void): Promise<MemoryShell> {
  host = await startComposedHost({ leftOutSteps: LEFT_OUT, beforeReady });
  shell = host.shell;
  return shell;
}

const mainWindow = () => host.ready.state.mainWindow();
/**
 * Looked up at each call, because the window exists only once startHost has resolved.
 */
const mainPage = () => mainWindow()!.page as MemoryPage;

afterEach(() => stopComposedHost(host));

describe('composed presence services', () => {
  // The link is accepted with no page to take it, so it has to be held. Subscribing with
  // onOpenThread releases it at once, which is why the expectation needs no wait.
  it('opens a link that arrived before start-up once the page listens', async () => {
    await startHost((early) => expect(early.app.openUrl('vendaril://orgs/o1/workspaces/w1/threads/t1')).toBe(true));
    const desktop = connectMemoryPage(shell, mainPage())!;
    const opened: unknown[] = [];
    desktop.onOpenThread((ref) => opened.push(ref));
    expect(opened).toEqual([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1' }]);
    expect(mainWindow()!.isVisible()).toBe(true);
  });

  it("answers the services' bridge channels", async () => {
    await startHost();
    const desktop = connectMemoryPage(shell, mainPage())!;
    expect(await desktop.getUpdaterStatus()).toEqual({ state: 'unsupported', reason: 'development' });
    await desktop.notify({ source: 'local', title: 'Run finished', kind: 'finished' });
    expect(shell.notifications.shown().map((n) => n.options.title)).toEqual(['Run finished']);
    // The count reaches the application badge only on platforms other than Windows and while
    // badgeUnread is on, so this also relies on the host's default platform and settings.
    desktop.setBadge(4);
    desktop.setRecentThreads([{ orgId: 'o1', workspaceId: 'w1', threadId: 't1', title: 'Audit' }]);
    expect(shell.app.badgeCount).toBe(4);
    // Signing out must also take the count off the badge, since it belongs to the account that
    // left.
    desktop.signedOut();
    expect(shell.app.badgeCount).toBe(0);
  });

  it('shows the tray with the update item that the updater allows', async () => {
    await startHost();
    const menu = shell.tray.current()!.menu!;
    expect(menu.getItemById('update')?.label).toBe('Check for updates');
    // Keeps log output caused by the click out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    (shell.tray.current()!.menu as MenuModel).getItemById('update')!.click();
    // The click returns before the update check has answered, so the message box is polled for.
    await vi.waitFor(() =>
      expect(shell.dialogs.messageBoxes.map((box) => box.options.message)).toEqual([
        'Updates aren’t available in this build.',
      ]),
    );
  });
});
