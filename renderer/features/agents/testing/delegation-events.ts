// The host's "delegation:event" push for tests: hand `onDelegationEvent` to the fake bridge and
// send events with `emit`.
import type { DelegationEvent } from '../../../../src/shared/bridge/index.js';

export function delegationEvents() {
  const listeners = new Set<(event: DelegationEvent) => void>();
  return {
    onDelegationEvent(listener: (event: DelegationEvent) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(event: DelegationEvent): void {
      for (const listener of [...listeners]) listener(event);
    },
    get listening(): number {
      return listeners.size;
    },
  };
}
