/*
 * Checks that each registration stands for itself: the same function is added twice around a
 * listener that throws, and the two copies are then removed one after the other.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DelegationEvent } from '../../shared/bridge/payloads.js';
import { createDelegationEvents } from './events.js';

const EVENT: DelegationEvent = { type: 'agents', status: { agents: [], npxAvailable: false, scannedAt: 'now' } };

describe('createDelegationEvents', () => {
  it('calls every listener in the order added, past one that throws, until it is removed', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { onDelegationEvent, emit } = createDelegationEvents();
    const heard: string[] = [];
    const first = (event: DelegationEvent) => heard.push(`first ${event.type}`);
    const stopFirst = onDelegationEvent(first);
    onDelegationEvent(() => {
      throw new Error('window gone');
    });
    const stopAgain = onDelegationEvent(first);
    emit(EVENT);
    expect(heard).toEqual(['first agents', 'first agents']);
    stopFirst();
    // A repeated removal finds its own entry already gone and leaves the second registration
    // alone, so the next emit adds one line to the two already heard: three in total.
    stopFirst();
    emit(EVENT);
    expect(heard).toHaveLength(3);
    stopAgain();
    emit(EVENT);
    expect(heard).toHaveLength(3);
    expect(console.warn).toHaveBeenCalledWith('[delegation] A listener of "agents" events failed:', 'window gone');
    vi.restoreAllMocks();
  });
});
