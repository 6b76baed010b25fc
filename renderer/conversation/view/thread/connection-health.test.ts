/*
 * Checks how connection state and banner respond to reconnects, auth errors, events, dismissal and
 * page visibility. Each case builds a health object through `pageWith`, which replaces the real
 * page with a visibility flag and a captured listener. Fake timers stand in for the settle time,
 * so the cases step through it without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createConnectionHealth, type ConnectionHealthOptions } from './connection-health.svelte.js';
import type { ClientConfig } from '../../../foundation/platform/app-config.js';

/**
 * The stubbed attempts ignore their config, so an empty object is enough.
 */
const config = {} as ClientConfig;

/**
 * The caller's options are spread last and therefore win over the fake page's. `listening` tells
 * whether the health object still holds its visibility subscription.
 */
function pageWith(options: Partial<ConnectionHealthOptions> = {}) {
  let visible = true;
  let listener: (() => void) | null = null;
  const health = createConnectionHealth({
    isVisible: () => visible,
    onVisibilityChange: (l) => {
      listener = l;
      return () => (listener = null);
    },
    ...options,
  });
  const setVisible = (value: boolean) => {
    visible = value;
    // The flag changes before the listener runs, because the health object reads `isVisible` again
    // inside it.
    listener?.();
  };
  return { health, setVisible, listening: () => listener !== null };
}

describe('ConnectionHealth', () => {
  // Only timers are faked; promises still resolve, so `await health.reconnect` completes while the
  // clock stands still.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles back to ok 5000 ms after a reconnect that worked', async () => {
    const { health } = pageWith({ attemptReconnect: async () => true });
    await health.reconnect(config);
    expect(health.state).toBe('reconnecting');
    expect(health.showBanner).toBe(true);
    // 4999 ms is one short of the settle time and the next single millisecond completes 5000,
    // which pins the exact boundary.
    vi.advanceTimersByTime(4999);
    expect(health.state).toBe('reconnecting');
    vi.advanceTimersByTime(1);
    expect(health.state).toBe('ok');
    expect(health.showBanner).toBe(false);
  });

  it('ends in authLost when an auth error comes within the settle time', async () => {
    const { health } = pageWith({ attemptReconnect: async () => true });
    await health.reconnect(config);
    health.noteAuthError();
    // 6000 ms runs past the 5000 ms settle time, so a timer that survived the auth error would
    // have had its chance to fire.
    vi.advanceTimersByTime(6000);
    expect(health.state).toBe('authLost');
  });

  it('an event during reconnecting gives ok at once', async () => {
    const { health } = pageWith({ attemptReconnect: async () => true });
    await health.reconnect(config);
    health.noteEventReceived();
    expect(health.state).toBe('ok');
    // Running past the settle time shows that 'ok' also holds after the moment the timer was due.
    vi.advanceTimersByTime(6000);
    expect(health.state).toBe('ok');
  });

  // Both ways of failing must end alike: a plain false and a rejected promise.
  it.each([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('down'))],
  ])('a reconnect attempt that %s ends in authLost', async (_case, attemptReconnect) => {
    const { health } = pageWith({ attemptReconnect });
    await health.reconnect(config);
    expect(health.state).toBe('authLost');
  });

  it('shows the banner again after an auth error that follows a dismissal', () => {
    const { health } = pageWith();
    health.noteAuthError();
    health.dismiss();
    expect(health.showBanner).toBe(false);
    health.noteAuthError();
    expect(health.showBanner).toBe(true);
  });

  it('hides the banner while the page is hidden and stops listening when disposed', () => {
    const { health, setVisible, listening } = pageWith();
    health.noteAuthError();
    setVisible(false);
    expect(health.showBanner).toBe(false);
    setVisible(true);
    expect(health.showBanner).toBe(true);
    // Disposal calls the stop function that the fake page returned, which sets its listener back
    // to null.
    health[Symbol.dispose]();
    expect(listening()).toBe(false);
  });
});
