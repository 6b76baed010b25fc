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
    state.pushToMainPage('app:notice', { message: 'Vendaril is using port 40123.' });
    state.pushToMainPage('session:signed-out');
    const { window, send } = fakeWindow();
    state.setMainWindow(window);
    expect(send.mock.calls).toEqual([['app:notice', { message: 'Vendaril is using port 40123.' }]]);
    state.pushToMainPage('app:notice', { message: 'Settings couldn’t be saved.' });
    expect(send).toHaveBeenCalledTimes(2);
  });
});
