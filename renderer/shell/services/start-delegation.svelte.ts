// The window's delegation store for the shell's lifetime: registered for the task pages, and
// mirroring this computer's hand-off runs to the service for the organisation that is open.
import { untrack } from 'svelte';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { HostDelegationStore, registerDelegationStore, type HandoffService } from '../../features/agents/index.js';
import {
  appendTaskHandoffEntries,
  commentOnHumanTask,
  getTaskHandoff,
  startTaskHandoff,
  updateTaskHandoff,
} from '../../features/plans/index.js';

const planningHandoffs: HandoffService = {
  startTaskHandoff,
  updateTaskHandoff,
  appendTaskHandoffEntries,
  commentOnHumanTask,
  getTaskHandoff,
};

export interface DelegationDeps {
  client: GraphqlClient;
  /** The open organisation's id; empty or null while none is open. */
  currentOrgId: () => string | null;
  store?: HostDelegationStore;
}

/** Starts the store and its mirror; the answer detaches the mirror, unregisters and closes the store. */
export function startDelegation(deps: DelegationDeps): () => void {
  const store = deps.store ?? new HostDelegationStore({ handoffs: planningHandoffs });
  const unregister = registerDelegationStore(store);
  const stopMirror = $effect.root(() => {
    $effect(() => {
      const orgId = deps.currentOrgId();
      if (!orgId) return;
      return untrack(() => store.attachSync(deps.client, orgId));
    });
  });
  return () => {
    stopMirror();
    unregister();
    store[Symbol.dispose]();
  };
}
