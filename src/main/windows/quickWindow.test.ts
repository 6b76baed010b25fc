/*
 * Tests the Quick Ask panel and its global shortcut against a test host with in-memory windows,
 * screen and shortcut registry. Each test calls start, which puts a fresh host and its panel
 * service into two variables shared by the file, and a hook disposes of both afterwards. The tests
 * drive the service, then read the outcome from the panel or the registry. A shortcut added to
 * takenElsewhere is refused as if another program held it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../testing/testHost.js';
import type { QuickWindowService } from './quickWindow.js';
import type { Display } from '../platform/types.js';
import type { MemoryWindow } from '../platform/memory/index.js';

let host: TestHost;
let quick: QuickWindowService;

/** The test host with its Quick Ask service. */
async function start(options: Parameters<typeof startTestHost>[0] = {}): Promise<TestHost> {
  host = await startTestHost(options);
  quick = host.context.services.quickWindow;
  return host;
}

/**
 * The second display's work area starts 25 below its bounds, so a position worked out from the
 * bounds by mistake would show up as a wrong y.
 */
const displays: Display[] = [
  {
    id: 1,
    bounds: { x: 0, y: 0, width: 1920, height: 1080 },
    workArea: { x: 0, y: 0, width: 1920, height: 1040 },
    scaleFactor: 1,
  },
  {
    id: 2,
    bounds: { x: 1920, y: 0, width: 2560, height: 1440 },
    workArea: { x: 1920, y: 25, width: 2560, height: 1415 },
    scaleFactor: 2,
  },
];

// The service goes first, because its dispose still calls the host's shell to unregister the
// shortcut.
afterEach(async () => {
  quick[Symbol.dispose]();
  await host[Symbol.asyncDispose]();
});

describe('Quick Ask panel', () => {
  it('opens on the display under the pointer, centred 140 below the top, and tells its page', async () => {
    await start({ displays });
    const panel = quick.create() as MemoryWindow;
    expect(panel.isVisible()).toBe(false);
    host.shell.screen.cursor = { x: 2500, y: 700 };
    quick.toggle();
    // The pointer is on display 2: x is 1920 + (2560 - 680) / 2 = 2860, and y is 25 + 140 = 165.
    expect(panel.getBounds()).toMatchObject({ x: 2860, y: 165, width: 680, height: 480 });
    expect(panel.isVisible() && panel.isFocused() && panel.alwaysOnTop && panel.visibleOnAllWorkspaces).toBe(true);
    // One message with an empty argument list.
    expect(panel.page.sentOn('quick:opened')).toEqual([[]]);
    quick.toggle();
    expect(panel.isVisible()).toBe(false);
    expect(panel.alwaysOnTop || panel.visibleOnAllWorkspaces).toBe(false);
    host.shell.screen.cursor = { x: 10, y: 10 };
    quick.toggle();
    // The position is worked out anew at each opening: on display 1, x is (1920 - 680) / 2 = 620.
    expect(panel.getBounds()).toMatchObject({ x: 620, y: 140 });
  });

  it('hides when it loses focus', async () => {
    await start();
    const panel = quick.create() as MemoryWindow;
    quick.toggle();
    panel.blur();
    expect(panel.isVisible()).toBe(false);
  });

  it('follows the content height within its limits and ignores non-numbers', async () => {
    await start();
    const panel = quick.create() as MemoryWindow;
    // The rows run in order on one panel: 20 is raised to 56, 1000 is cut to 480 and 120.4 rounds
    // to 120. The last two expect 120 because refused input leaves the height of the row before.
    for (const [input, height] of [
      [20, 56],
      [1000, 480],
      [120.4, 120],
      ['300', 120],
      [Number.NaN, 120],
    ] as const) {
      quick.resize(input);
      expect(panel.getBounds().height).toBe(height);
    }
    // A request for the height the panel already has must return before it reaches setBounds.
    const before = host.shell.recorder.of('window', 'setBounds').length;
    quick.resize(120);
    expect(host.shell.recorder.of('window', 'setBounds')).toHaveLength(before);
  });

  it('is created again when it was closed', async () => {
    await start();
    const first = quick.create();
    // After this the service must report null rather than the dead window, and the next toggle
    // must make a new one.
    first.destroy();
    expect(quick.window()).toBeNull();
    quick.toggle();
    expect(quick.window()).not.toBeNull();
    expect(quick.window()).not.toBe(first);
  });
});

describe('global shortcut', () => {
  // Text is trimmed first. Blank text clears the shortcut without an error, unusable text is
  // invalid, and Ctrl+J is a conflict because the test body marks it as taken.
  it.each([
    { text: 'Alt+Shift+Space', status: { accelerator: 'Alt+Shift+Space', registered: true } },
    { text: '  Ctrl+K ', status: { accelerator: 'Ctrl+K', registered: true } },
    { text: '', status: { accelerator: '', registered: false } },
    { text: 'Ctrl+', status: { accelerator: 'Ctrl+', registered: false, error: 'invalid' } },
    { text: 'Alt+Shift+Space+Q', status: { accelerator: 'Alt+Shift+Space+Q', registered: false, error: 'invalid' } },
    { text: 'Ctrl+Taken', status: { accelerator: 'Ctrl+Taken', registered: false, error: 'invalid' } },
    { text: 'Ctrl+J', status: { accelerator: 'Ctrl+J', registered: false, error: 'conflict' } },
  ])('$text gives $status', async ({ text, status }) => {
    await start();
    host.shell.globalShortcuts.takenElsewhere.add('Ctrl+J');
    expect(await quick.applyShortcut(text)).toEqual(status);
    expect(quick.shortcutStatus()).toEqual(status);
  });

  it('reports no error when the shell cannot register global shortcuts at all', async () => {
    await start();
    // Ctrl+J is still refused, but when the shell cannot register anything the refusal is not
    // reported as a conflict. Unusable text stays invalid either way.
    vi.spyOn(host.shell.globalShortcuts, 'isAvailable').mockReturnValue(false);
    host.shell.globalShortcuts.takenElsewhere.add('Ctrl+J');
    expect(await quick.applyShortcut('Ctrl+J')).toEqual({ accelerator: 'Ctrl+J', registered: false });
    expect(await quick.applyShortcut('Ctrl+')).toEqual({ accelerator: 'Ctrl+', registered: false, error: 'invalid' });
  });

  it('frees the old shortcut before trying a new one', async () => {
    await start();
    quick.create();
    await quick.applyShortcut('Ctrl+K');
    await quick.applyShortcut('Ctrl+L');
    expect(host.shell.globalShortcuts.isRegistered('Ctrl+K')).toBe(false);
    expect(host.shell.globalShortcuts.press('Ctrl+L')).toBe(true);
    expect(quick.window()?.isVisible()).toBe(true);
    // Ctrl+L is freed before Ctrl+M is refused, so nothing stays registered: a failed change does
    // not bring the old shortcut back.
    host.shell.globalShortcuts.takenElsewhere.add('Ctrl+M');
    await quick.applyShortcut('Ctrl+M');
    expect(host.shell.globalShortcuts.registered.size).toBe(0);
  });

  it('settles registrations in the order they were asked for', async () => {
    await start();
    // Neither call is awaited, so the second queues behind the first. The settled status waits for
    // the end of that queue, and Ctrl+K is registered and then freed along the way.
    const first = quick.applyShortcut('Ctrl+K');
    const second = quick.applyShortcut('Ctrl+L');
    expect(await quick.settledShortcutStatus()).toEqual({ accelerator: 'Ctrl+L', registered: true });
    expect(await first).toEqual({ accelerator: 'Ctrl+K', registered: true });
    expect(await second).toEqual({ accelerator: 'Ctrl+L', registered: true });
    expect([...host.shell.globalShortcuts.registered.keys()]).toEqual(['Ctrl+L']);
  });

  it.each([
    { name: 'registered', taken: false },
    { name: 'taken by another app', taken: true },
  ])('toggles the focused panel with the shortcut when it is $name', async ({ taken }) => {
    await start();
    if (taken) host.shell.globalShortcuts.takenElsewhere.add('Alt+Shift+Space');
    await quick.applyShortcut('Alt+Shift+Space');
    quick.toggle();
    const panel = quick.window() as MemoryWindow;
    // The key goes to the panel's own input handler, not to the global registry. That handler
    // compares it with the stored setting rather than the text given to applyShortcut, so the test
    // relies on the host's default being this same shortcut.
    expect(panel.page.pressKey({ key: ' ', code: 'Space', alt: true, shift: true })).toBe(false);
    expect(panel.isVisible()).toBe(false);
  });
});
