import { describe, expect, it } from 'vitest';
import { delegationAvailable, delegationStore, registerDelegationStore } from './delegation-registry.svelte.js';
import { MemoryDelegationStore } from '../testing/memory-delegation-store.svelte.js';

describe('delegation store registry', () => {
  it('answers the newest registration and forgets exactly the one removed', () => {
    expect(delegationStore()).toBeNull();
    expect(delegationAvailable()).toBe(false);
    const first = new MemoryDelegationStore();
    const second = new MemoryDelegationStore({ available: false });
    const removeFirst = registerDelegationStore(first);
    const removeSecond = registerDelegationStore(second);
    expect(delegationStore()).toBe(second);
    expect(delegationAvailable()).toBe(false);
    removeFirst();
    expect(delegationStore()).toBe(second);
    removeSecond();
    expect(delegationStore()).toBeNull();
  });

  it('is available only with a store that reaches the host', () => {
    const remove = registerDelegationStore(new MemoryDelegationStore());
    expect(delegationAvailable()).toBe(true);
    remove();
    expect(delegationAvailable()).toBe(false);
  });
});
