/*
 * Checks that a notice reaches the listeners registered when it is sent: the first listener
 * registers a second during its own call, and that second one must not hear the same notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { notifyWorkspaceThreadsChanged, onWorkspaceThreadsChanged } from './workspace-threads.js';

describe('workspace-threads notices', () => {
  it('calls the listeners registered when the notice goes out', () => {
    const late = vi.fn();
    let stopLate = () => {};
    const first = vi.fn(() => {
      stopLate = onWorkspaceThreadsChanged(late);
    });
    const stop = onWorkspaceThreadsChanged(first);
    notifyWorkspaceThreadsChanged('ws_1');
    expect(first).toHaveBeenCalledWith('ws_1');
    expect(late).not.toHaveBeenCalled();
    stop();
    stopLate();
  });
});
