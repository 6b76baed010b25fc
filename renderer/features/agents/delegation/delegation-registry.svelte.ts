// Where the window's delegation store is found: the shell registers it, the task pages read it.
import type { DelegationStore } from './delegation-store.js';

let registrations = $state.raw<{ token: number; store: DelegationStore }[]>([]);
let nextToken = 1;

/** Registers the window's store; the answer removes exactly this registration. */
export function registerDelegationStore(store: DelegationStore): () => void {
  const token = nextToken++;
  registrations = [...registrations, { token, store }];
  return () => {
    registrations = registrations.filter((entry) => entry.token !== token);
  };
}

/** The newest registered store, or null; read inside an effect or template, it follows registrations. */
export function delegationStore(): DelegationStore | null {
  return registrations.at(-1)?.store ?? null;
}

/** Whether a task can be handed off here: a store is registered and it reaches the host. */
export function delegationAvailable(): boolean {
  return delegationStore()?.available === true;
}
