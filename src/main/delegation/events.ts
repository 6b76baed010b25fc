// The stream of delegation events: what every open page learns of agent scans, runs and log entries.
import type { DelegationEvent } from '../../shared/bridge/payloads.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('delegation');

export type DelegationListener = (event: DelegationEvent) => void;

export interface DelegationEvents {
  /** Adds a listener for every event; answers the function that removes it. */
  onDelegationEvent(listener: DelegationListener): () => void;
  /** Calls every listener at once, in the order they were added; one that throws does not stop the rest. */
  emit(event: DelegationEvent): void;
}

export function createDelegationEvents(): DelegationEvents {
  const listeners = new Set<DelegationListener>();
  return {
    onDelegationEvent(listener) {
      // A wrapper per call, so that adding the same function twice hears twice and removes once.
      const entry: DelegationListener = (event) => listener(event);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    emit(event) {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          log.warn(`A listener of "${event.type}" events failed:`, error);
        }
      }
    },
  };
}
