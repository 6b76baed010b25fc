/*
 * Drives the foundation modules through one page where `window.desktop` is undefined and checks
 * that each gives an in-page answer instead of throwing. It is a single test, so the modules share
 * one page and one set of module state, and later steps lean on earlier ones: going back needs the
 * navigation before it, and the stored theme needs the save before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatAccelerator } from './accelerators/accelerators.js';
import { matchesKeyEvent } from './accelerators/key-events.js';
import { executeCommand, isCommandEnabled, registerCommand, commandRegistry } from './commands/bus.svelte.js';
import { findAppContext } from './context/app-context.js';
import { claimToolbarPrimary, pageHeader } from './header/page-header.svelte.js';
import { navigate, routerState, setRouterOrg, goBack } from './router/router.svelte.js';
import { createThemeStore } from './theme/theme-store.js';
import { initTheme, saveTheme, storedTheme } from './theme/theme.js';
import { labelWithShortcut, platformWords } from './wording/wording.js';
import { fullscreenState, windowFocus } from './platform/window-flags.svelte.js';
import { getDesktop, informHost, subscribeDesktop } from './platform/desktop.js';
import { isStoreInstall, platform } from './platform/platform.js';

describe('a page without the desktop bridge', () => {
  it('runs every foundation module in-page without throwing', async () => {
    expect(window.desktop).toBeUndefined();
    expect(getDesktop()).toBeNull();
    // Focus is checked by type alone, because the test page may or may not have it; the other
    // three have fixed values without a bridge.
    expect([platform, isStoreInstall, fullscreenState.current, typeof windowFocus.current]).toEqual([
      'web',
      false,
      false,
      'boolean',
    ]);
    // The trailing call runs the returned unsubscribe function, so subscribing must hand back
    // something callable even when there is nothing to subscribe to.
    subscribeDesktop(
      (d) => d.onMenuCommand,
      () => {},
    )();
    informHost((d) => d.signedOut());

    const handler = vi.fn();
    const registration = registerCommand('go.home', handler);
    executeCommand('go.home');
    // This test registers no handler for this command, so running it must pass quietly.
    executeCommand('app.checkUpdates');
    // Flushing and then yielding a microtask lets deferred work finish before the calls are
    // counted; a second run of the handler would break the once check.
    commandRegistry.flush();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledOnce();
    expect(isCommandEnabled('go.home')).toBe(true);
    registration[Symbol.dispose]();

    expect(formatAccelerator('CommandOrControl+K')).toBe('Ctrl+K');
    expect(
      matchesKeyEvent(new KeyboardEvent('keydown', { key: 'k', code: 'KeyK', ctrlKey: true }), 'CommandOrControl+K'),
    ).toBe(true);
    expect(labelWithShortcut('Find…', 'CommandOrControl+F')).toBe('Find… (Ctrl+F)');
    expect(platformWords.fileManager).toBe('File Explorer');

    expect(pageHeader.current).toBeNull();
    // The first call claims the toolbar primary and the second releases it.
    claimToolbarPrimary()();
    expect(findAppContext()).toBeUndefined();

    setRouterOrg('o');
    navigate({ name: 'settings', pane: 'account' });
    expect(routerState.current).toEqual({ name: 'settings', pane: 'account' });
    goBack();
    expect(routerState.current).toEqual({ name: 'home' });

    const stop = initTheme();
    saveTheme('dark');
    expect(storedTheme()).toBe('dark');
    const store = createThemeStore();
    // The function that `init` returns is called at once, so the following `set` must also work
    // after it.
    store.init()();
    store.set('light');
    stop();
    expect(document.documentElement.getAttribute('data-platform')).toBe('web');
  });
});
