/*
 * Checks both ways a profile change is announced: a storage write that other windows hear, and an
 * event on `window` for the page that made it. Other windows are played by dispatching storage
 * events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ME_CHANGED_EVENT, ME_CHANGED_KEY, onMeChanged, signalMeChanged } from './profile-signal.js';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('profile-changed signal', () => {
  it('stores the time and tells the own window once', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const seen = vi.fn();
    const stop = onMeChanged(seen);
    signalMeChanged();
    expect(localStorage.getItem(ME_CHANGED_KEY)).toBe('1234');
    // The writing window gets no storage event from the browser, so its own event is the single
    // call.
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
  });

  it('hears other windows through the storage event, only for its key', () => {
    const seen = vi.fn();
    const stop = onMeChanged(seen);
    window.dispatchEvent(new StorageEvent('storage', { key: 'other' }));
    window.dispatchEvent(new StorageEvent('storage', { key: ME_CHANGED_KEY, newValue: '9' }));
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    // After `stop` both channels must be silent, so one event of each kind is sent and the count
    // stays at 1.
    window.dispatchEvent(new StorageEvent('storage', { key: ME_CHANGED_KEY }));
    window.dispatchEvent(new Event(ME_CHANGED_EVENT));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('still informs its own window when storage fails', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const seen = vi.fn();
    const stop = onMeChanged(seen);
    // The event must still go out after the refused write, as this window learns of the change
    // through nothing else.
    expect(() => signalMeChanged()).not.toThrow();
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
  });
});
