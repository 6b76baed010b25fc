/*
 * Checks which pushes survive being made before there is a main window, and that a later one is
 * sent directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShellWindow } from '../platform/types.js';
import { createHostState } from './hostState.js';

function fakeWindow(): { window: ShellWindow; send: ReturnType<typeof vi.fn> } {
  const send = vi.fn();
  const window = { isDestroyed: () => false, page: { isDestroyed: () => false, send } } as unknown as ShellWindow;
  return { window, send };
}

describe('pushes to the main page', () => {
  it('keep a held push made before the main window exists, and drop another kind', () => {
    const state = createHostState();
    state.pushToMainPage('thread:open', { threadId: 't1' });
    state.pushToMainPage('session:signed-out');
    const { window, send } = fakeWindow();
    // Setting the window flushes the queue at once. No held sender is installed, so the push goes
    // straight to the page's send.
    state.setMainWindow(window);
    expect(send.mock.calls).toEqual([['thread:open', { threadId: 't1' }]]);
    state.pushToMainPage('thread:open', { threadId: 't2' });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
