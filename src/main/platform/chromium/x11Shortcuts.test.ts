/*
 * Exercises the X11 shortcuts against a real Xvfb server, with two client connections competing
 * for the same keys. The cases of the first group share state and must run in order: the first one
 * leaves "Alt+Shift+Space" grabbed for the key-press cases, and a later one hands it over and
 * takes it back. The second group checks when the factory falls back to shortcuts that grab
 * nothing.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openFocusedWindow, startXvfb, typeKeys, type TestXServer } from '../../testing/xvfb.js';
import { openGlobalShortcuts } from './globalShortcuts.js';
import { connectX11Shortcuts, type X11GlobalShortcuts } from './x11Shortcuts.js';

let server: TestXServer;
let ours: X11GlobalShortcuts;
let other: X11GlobalShortcuts;
const pressed = vi.fn();

beforeAll(async () => {
  server = await startXvfb();
  [ours, other] = await Promise.all([connectX11Shortcuts(server.display), connectX11Shortcuts(server.display)]);
});

afterAll(async () => {
  // The clients close before the server they talk to. The optional calls keep cleanup from
  // throwing when the setup failed halfway.
  await Promise.all([ours?.[Symbol.asyncDispose](), other?.[Symbol.asyncDispose]()]);
  await server?.[Symbol.asyncDispose]();
});

describe('global shortcuts on an X server', () => {
  it('grabs the accelerator, and another client asking for it gets a refusal', async () => {
    expect(await ours.register('Alt+Shift+Space', pressed)).toBe(true);
    expect(ours.isRegistered('Alt+Shift+Space')).toBe(true);
    expect(await other.register('Alt+Shift+Space', () => undefined)).toBe(false);
    expect(other.isRegistered('Alt+Shift+Space')).toBe(false);
  });

  it.each([
    { locks: 'no lock', toggle: [] },
    { locks: 'Caps Lock', toggle: ['Caps_Lock'] },
    { locks: 'Num Lock', toggle: ['Num_Lock'] },
    { locks: 'both locks', toggle: ['Caps_Lock', 'Num_Lock'] },
  ])('fires once per press while another window has the focus, with $locks on', async ({ toggle }) => {
    const window = await openFocusedWindow(server.display);
    pressed.mockClear();
    try {
      if (toggle.length) await typeKeys(server.display, ...toggle);
      await typeKeys(server.display, 'alt+shift+space');
      // Key events arrive asynchronously over the connection, so the count is polled.
      await vi.waitFor(() => expect(pressed).toHaveBeenCalledTimes(1));
      // Each chord lacks one modifier of the accelerator, so neither may fire it.
      await typeKeys(server.display, 'alt+space', 'shift+space');
      // A callback that must not come cannot be polled for, so the test gives a wrong one 200 ms
      // to show up.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(pressed).toHaveBeenCalledTimes(1);
    } finally {
      // Locks stay on in the server until toggled again, so they are switched back even after a
      // failure, or the next case would start with them on.
      if (toggle.length) await typeKeys(server.display, ...toggle);
      window.close();
    }
  });

  it('gives the key back on unregister, so that another client can take it', async () => {
    ours.unregister('Alt+Shift+Space');
    expect(ours.isRegistered('Alt+Shift+Space')).toBe(false);
    expect(await other.register('Alt+Shift+Space', () => undefined)).toBe(true);
    // Without this release the next registration would be refused.
    other.unregisterAll();
    expect(await ours.register('Alt+Shift+Space', pressed)).toBe(true);
  });

  it('rejects an accelerator that is not one', async () => {
    await expect(ours.register('Ctrl+', pressed)).rejects.toThrow('Invalid accelerator');
  });
});

describe('choosing the global shortcuts', () => {
  it.each([
    { where: 'without DISPLAY', platform: 'linux' as const, env: {} },
    { where: 'with no X server at DISPLAY', platform: 'linux' as const, env: { DISPLAY: ':987' } },
    { where: 'on another system', platform: 'win32' as const, env: { DISPLAY: ':0' } },
  ])('keeps them as state only $where', async ({ platform, env }) => {
    const shortcuts = await openGlobalShortcuts(platform, env);
    expect(shortcuts.isAvailable()).toBe(false);
    expect(await shortcuts.register('Alt+Shift+Space', () => undefined)).toBe(false);
    await shortcuts[Symbol.asyncDispose]();
  });

  it('grabs for real on Linux with an X server', async () => {
    const shortcuts = await openGlobalShortcuts('linux', { DISPLAY: server.display });
    expect(shortcuts.isAvailable()).toBe(true);
    expect(await shortcuts.register('Ctrl+Alt+K', () => undefined)).toBe(true);
    await shortcuts[Symbol.asyncDispose]();
    // A second client getting the same key proves that disposing released the grab on the server,
    // not just in the local map.
    expect(await other.register('Ctrl+Alt+K', () => undefined)).toBe(true);
  });
});
