import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestHost, type TestHost } from '../bridge/testHost.js';
import type { Display } from '../platform/types.js';
import type { MemoryWindow } from '../platform/memory/index.js';
import {
  applyQuickShortcut,
  createQuickWindow,
  getQuickWindow,
  getShortcutStatus,
  resetQuickWindowForTests,
  resizeQuickWindow,
  toggleQuickWindow,
} from './quickWindow.js';

let host: TestHost;

const displays: Display[] = [
  { id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1040 }, scaleFactor: 1 },
  { id: 2, bounds: { x: 1920, y: 0, width: 2560, height: 1440 }, workArea: { x: 1920, y: 25, width: 2560, height: 1415 }, scaleFactor: 2 },
];

afterEach(async () => {
  resetQuickWindowForTests();
  await host.dispose();
});

describe('Quick Ask panel', () => {
  it('opens on the display under the pointer, centred 140 below the top, and tells its page', async () => {
    host = await startTestHost({ displays });
    const panel = createQuickWindow(() => {}) as MemoryWindow;
    expect(panel.isVisible()).toBe(false);
    host.shell.screen.cursor = { x: 2500, y: 700 };
    toggleQuickWindow();
    expect(panel.getBounds()).toMatchObject({ x: 2860, y: 165, width: 680, height: 480 });
    expect(panel.isVisible() && panel.isFocused() && panel.alwaysOnTop && panel.visibleOnAllWorkspaces).toBe(true);
    expect(panel.page.sentOn('quick:opened')).toEqual([[]]);
    toggleQuickWindow();
    expect(panel.isVisible()).toBe(false);
    expect(panel.alwaysOnTop || panel.visibleOnAllWorkspaces).toBe(false);
    host.shell.screen.cursor = { x: 10, y: 10 };
    toggleQuickWindow();
    expect(panel.getBounds()).toMatchObject({ x: 620, y: 140 });
  });

  it('hides when it loses focus', async () => {
    host = await startTestHost();
    const panel = createQuickWindow(() => {}) as MemoryWindow;
    toggleQuickWindow();
    panel.blur();
    expect(panel.isVisible()).toBe(false);
  });

  it('follows the content height within its limits and ignores non-numbers', async () => {
    host = await startTestHost();
    const panel = createQuickWindow(() => {}) as MemoryWindow;
    for (const [input, height] of [[20, 56], [1000, 480], [120.4, 120], ['300', 120], [Number.NaN, 120]] as const) {
      resizeQuickWindow(input);
      expect(panel.getBounds().height).toBe(height);
    }
    const before = host.shell.recorder.of('window', 'setBounds').length;
    resizeQuickWindow(120);
    expect(host.shell.recorder.of('window', 'setBounds')).toHaveLength(before);
  });

  it('is created again when it was closed', async () => {
    host = await startTestHost();
    const first = createQuickWindow(() => {});
    first.destroy();
    expect(getQuickWindow()).toBeNull();
    toggleQuickWindow();
    expect(getQuickWindow()).not.toBeNull();
    expect(getQuickWindow()).not.toBe(first);
  });
});

describe('global shortcut', () => {
  it.each([
    { text: 'Alt+Shift+Space', status: { accelerator: 'Alt+Shift+Space', registered: true } },
    { text: '  Ctrl+K ', status: { accelerator: 'Ctrl+K', registered: true } },
    { text: '', status: { accelerator: '', registered: false } },
    { text: 'Ctrl+', status: { accelerator: 'Ctrl+', registered: false, error: 'invalid' } },
    { text: 'Alt+Shift+Space+Q', status: { accelerator: 'Alt+Shift+Space+Q', registered: false, error: 'invalid' } },
    { text: 'Ctrl+Taken', status: { accelerator: 'Ctrl+Taken', registered: false, error: 'invalid' } },
    { text: 'Ctrl+J', status: { accelerator: 'Ctrl+J', registered: false, error: 'conflict' } },
  ])('$text gives $status', async ({ text, status }) => {
    host = await startTestHost();
    host.shell.globalShortcuts.takenElsewhere.add('Ctrl+J');
    expect(applyQuickShortcut(text)).toEqual(status);
    expect(getShortcutStatus()).toEqual(status);
  });

  it('reports no error when the shell cannot register global shortcuts at all', async () => {
    host = await startTestHost();
    vi.spyOn(host.shell.globalShortcuts, 'isAvailable').mockReturnValue(false);
    host.shell.globalShortcuts.takenElsewhere.add('Ctrl+J');
    expect(applyQuickShortcut('Ctrl+J')).toEqual({ accelerator: 'Ctrl+J', registered: false });
    expect(applyQuickShortcut('Ctrl+')).toEqual({ accelerator: 'Ctrl+', registered: false, error: 'invalid' });
  });

  it('frees the old shortcut before trying a new one', async () => {
    host = await startTestHost();
    createQuickWindow(() => {});
    applyQuickShortcut('Ctrl+K');
    applyQuickShortcut('Ctrl+L');
    expect(host.shell.globalShortcuts.isRegistered('Ctrl+K')).toBe(false);
    expect(host.shell.globalShortcuts.press('Ctrl+L')).toBe(true);
    expect(getQuickWindow()?.isVisible()).toBe(true);
    host.shell.globalShortcuts.takenElsewhere.add('Ctrl+M');
    applyQuickShortcut('Ctrl+M');
    expect(host.shell.globalShortcuts.registered.size).toBe(0);
  });
});
