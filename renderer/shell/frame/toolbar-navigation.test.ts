/*
 * Checks where Back and Forward live and what enables them. On Linux they form a named group in
 * the toolbar, and each button follows whether its command is registered; on Windows the toolbar
 * draws no such group and the title bar runs a callback it was given. Each test renders what it
 * needs and the unmount after it clears the page for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { registerCommand } from '../../foundation/commands/bus.svelte.js';
import Titlebar from '../titlebar/Titlebar.svelte';
import Toolbar from './Toolbar.svelte';

afterEach(() => cleanup());

const toolbar = (platform: 'darwin' | 'linux' | 'win32') =>
  render(Toolbar, {
    props: {
      platform,
      title: 'Home',
      sidebarDocked: true,
      sidebarToggleLabel: 'Show Sidebar',
      ontogglesidebar: () => {},
    },
  });

describe('the toolbar and title bar navigation', () => {
  it('groups Back and Forward, each with its shortcut tooltip, enabled and run by its command', async () => {
    toolbar('linux');
    const group = screen.getByRole('group', { name: 'Navigation' });
    const back = within(group).getByRole('button', { name: 'Back' }) as HTMLButtonElement;
    const forward = within(group).getByRole('button', { name: 'Forward' }) as HTMLButtonElement;
    expect([back.title, forward.title]).toEqual(['Back (Alt+Left)', 'Forward (Alt+Right)']);
    expect([back.disabled, forward.disabled]).toEqual([true, true]);
    const run = vi.fn();
    const registration = registerCommand('go.back', run);
    // Svelte batches DOM updates, so without this flush the buttons would still show their state
    // from before the registration.
    flushSync();
    // Only go.back has a handler, so Forward stays disabled.
    expect([back.disabled, forward.disabled]).toEqual([false, true]);
    await fireEvent.click(back);
    await Promise.resolve();
    expect(run).toHaveBeenCalledOnce();
    // Unmounting does not undo a registration, so the test removes its own command.
    registration[Symbol.dispose]();
  });

  it('leaves Back and Forward to the title bar on Windows, whose Back carries the shortcut too', async () => {
    toolbar('win32');
    expect(screen.queryByRole('group', { name: 'Navigation' })).toBeNull();
    // Unmounts the toolbar first, so the Back found below can only be the title bar's.
    cleanup();
    const onback = vi.fn();
    render(Titlebar, { props: { canGoBack: true, onback } });
    const back = screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement;
    expect(back.title).toBe('Back (Alt+Left)');
    await fireEvent.click(back);
    expect(onback).toHaveBeenCalledOnce();
  });
});
