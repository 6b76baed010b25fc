/*
 * Checks how a conversation's name is shown and how a file open waits for its page. Pending files
 * and listeners sit in module-level maps that outlive a test, so the file-open tests use separate
 * thread ids and stop their listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchThreadFileOpen, requestThreadFileOpen } from './thread-file-opens.js';
import { threadDisplayName } from './thread-names.js';
describe('threadDisplayName', () => {
  it.each([
    ['  Untitled ', 'New conversation'],
    ['', 'New conversation'],
    [null, 'New conversation'],
    ['Untitled plan', 'Untitled plan'],
    ['  Audit  ', 'Audit'],
  ])('%j shows as %j', (name, shown) => {
    expect(threadDisplayName(name)).toBe(shown);
  });
});

describe('pending file opens', () => {
  it('hands a file requested before the page listens to the first listener only, at once', () => {
    requestThreadFileOpen('t_early', { path: '/a.pdf', name: 'a.pdf' });
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = watchThreadFileOpen('t_early', first);
    // Subscribes and unsubscribes in one go. The first listener's subscription already removed the
    // pending entry, so nothing is left to hand over here.
    watchThreadFileOpen('t_early', second)();
    expect(first).toHaveBeenCalledExactlyOnceWith({ path: '/a.pdf', name: 'a.pdf' });
    expect(second).not.toHaveBeenCalled();
    stopFirst();
  });

  it('delivers at once while the page listens and keeps nothing; a file without path does nothing', () => {
    const listener = vi.fn();
    const stop = watchThreadFileOpen('t_live', listener);
    // An empty path returns before listeners are looked up, so only /b.txt arrives.
    requestThreadFileOpen('t_live', { path: '' });
    requestThreadFileOpen('t_live', { path: '/b.txt' });
    stop();
    const later = vi.fn();
    watchThreadFileOpen('t_live', later)();
    expect(listener).toHaveBeenCalledExactlyOnceWith({ path: '/b.txt' });
    expect(later).not.toHaveBeenCalled();
  });
});
