/*
 * Tests the settings window service: a window of its own on macOS, and a route sent to the main
 * window on other platforms. Each test calls start, which makes an in-memory host for one platform
 * and a service with stub hooks, both held in variables shared by the file. The main window hook
 * only counts its calls, so a test can tell which of the two ways was taken. The host is disposed
 * of after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectMemoryPage } from '../bridge/memoryBridge.js';
import { sendBuffered, wireSubscriptionTracking } from '../bridge/held.js';
import { channelGroup } from '../bridge/register.js';
import { startTestHost, TEST_ORIGIN, testSettingsWindow, type TestHost } from '../testing/testHost.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import type { SettingsWindowHooks, SettingsWindowService } from './settingsWindow.js';

let host: TestHost;
let shown = 0;
let service: SettingsWindowService;
/**
 * Needs the host to exist. A test may call it again to replace the service with one that has other
 * hooks on the same host.
 */
const initSettingsWindow = (hooks: Partial<SettingsWindowHooks>) => {
  service = testSettingsWindow(host, hooks);
};

async function start(platform: 'darwin' | 'win32' | 'linux', settings?: object) {
  host = await startTestHost({ platform, ...(settings ? { settings: JSON.stringify(settings) } : {}) });
  shown = 0;
  initSettingsWindow({
    showMainWindow: () => void shown++,
    download: () => {},
    windowClosed: () => {},
    hasSettingsPage: () => true,
  });
}

const opened = () => service.current() as MemoryWindow | null;

afterEach(async () => {
  await host[Symbol.asyncDispose]();
});

describe('on macOS', () => {
  it('opens on the remembered pane, titled for it, placed on the work area', async () => {
    await start('darwin', { lastSettingsPane: 'shortcuts' });
    service.open();
    const window = opened()!;
    expect(window.getTitle()).toBe('Shortcuts');
    expect(window.page.loads).toEqual([TEST_ORIGIN + '/settings?pane=shortcuts']);
    expect(window.getBounds()).toEqual({ x: 640, y: 215, width: 640, height: 480 });
    // The window is shown only on ready-to-show, which has not yet arrived when open returns; one
    // microtask lets it through.
    await Promise.resolve();
    expect(window.isVisible()).toBe(true);
  });

  it('reuses the open window and switches a valid pane only', async () => {
    await start('darwin');
    service.open('general');
    const window = opened()!;
    service.open('account');
    // An unknown pane sends nothing, but the window is still shown and focused. The first pane
    // went into the page's address, so account is the only pane message.
    service.open('bogus');
    expect(host.shell.windows.all()).toHaveLength(1);
    expect(window.page.sentOn('settings:pane')).toEqual([['account']]);
    expect(window.isFocused()).toBe(true);
  });

  it('takes title and height only from its own page', async () => {
    await start('darwin');
    service.open();
    const window = opened()!;
    // Has the same web preferences as the settings window but another page. The service compares
    // the pages themselves, so requests from this one change nothing.
    const other = host.shell.windows.create({ width: 10, height: 10, webPreferences: window.options.webPreferences });
    service.setTitle(other.page, 'Nope', 'advanced');
    service.resize(other.page, 300);
    expect(window.getTitle()).toBe('General');
    // The 225 characters are cut to 80, then put in title case, which leaves "and" in small
    // letters.
    service.setTitle(window.page, 'notifications and sounds ' + 'x'.repeat(200), 'notifications');
    expect(window.getTitle()).toHaveLength(80);
    expect(window.getTitle().startsWith('Notifications and Sounds')).toBe(true);
    expect(host.store.get().lastSettingsPane).toBe('notifications');
    // The title is accepted, but an unknown pane must not replace the remembered one.
    service.setTitle(window.page, 'Other', 'nowhere');
    expect(host.store.get().lastSettingsPane).toBe('notifications');
  });

  // 100 is raised to the lower limit, 5000 is cut to the upper one, and 500.4 is rounded.
  it.each([
    [100, 240],
    [5000, 1015],
    [500.4, 500],
  ])('a content height of %s gives %s', async (height, content) => {
    await start('darwin');
    service.open();
    const window = opened()!;
    service.resize(window.page, height);
    expect(window.getContentBounds().height).toBe(content);
    // Only the height changes; the top edge stays where the window opened.
    expect(window.getBounds().y).toBe(215);
  });

  it('closes on sign-out', async () => {
    await start('darwin');
    service.open();
    service.close();
    expect(service.current()).toBeNull();
  });

  it('falls back to the main window route when the page is missing', async () => {
    await start('darwin');
    // Even on macOS, a build without the settings page has to use the main window.
    initSettingsWindow({
      showMainWindow: () => void shown++,
      download: () => {},
      windowClosed: () => {},
      hasSettingsPage: () => false,
    });
    service.open('advanced');
    expect(service.current()).toBeNull();
    expect(shown).toBe(1);
  });
});

describe('on Windows and Linux', () => {
  it.each([
    ['notifications', { route: { name: 'settings', pane: 'notifications' } }],
    [undefined, { route: { name: 'settings' } }],
    ['bogus', { route: { name: 'settings' } }],
  ])('opening %s delivers %o to the main page, held', async (pane, payload) => {
    // The remembered account pane plays no part here: with no valid pane asked for, the route
    // carries none.
    await start('win32', { lastSettingsPane: 'account' });
    const main = host.shell.windows.create({
      width: 800,
      height: 600,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: false,
        spellcheck: true,
        additionalArguments: ['--vd-origin=' + TEST_ORIGIN],
      },
    });
    void main.page.loadURL(TEST_ORIGIN + '/');
    host.state.setMainWindow(main);
    // Messages to the main page go through the buffer, which keeps them until the page subscribes
    // to their channel.
    host.state.setHeldPushSender((channel, ...payload) => sendBuffered(main.page, channel, ...payload));
    wireSubscriptionTracking(channelGroup(host.shell.messaging, host.state.origin));
    service.open(pane);
    expect(shown).toBe(1);
    expect(main.page.sentOn('app:navigate')).toEqual([]);
    const got: unknown[] = [];
    // Subscribing releases the held message, so it arrives although open ran before the page was
    // listening.
    connectMemoryPage(host.shell, main.page)!.onNavigate((value) => got.push(value));
    expect(got).toEqual([payload]);
    expect(service.current()).toBeNull();
  });
});
