// The agent page's entry: loaded again whenever the agent or the reload count changes; only the
// newest answer counts, a reload keeps the entry shown, and a failure reads as the catalogue being unavailable.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fetchAgentCatalogEntry, type A2aCatalogAgent } from './library.js';

export type AgentLoadState = 'loading' | 'ready' | 'missing' | 'unavailable';

export class AgentPageModel {
  entry = $state.raw<A2aCatalogAgent | null>(null);
  state = $state<AgentLoadState>('loading');
  #request = 0;

  constructor(private readonly client: () => GraphqlClient) {}

  /** Loads the entry; loading the one shown again (a reload) keeps it on screen, also when that fails. */
  async load(catalogAgentId: string): Promise<void> {
    const request = ++this.#request;
    const over = this.state === 'ready' && this.entry?.catalogAgentId === catalogAgentId;
    if (!over) {
      this.state = 'loading';
      this.entry = null;
    }
    try {
      const entry = await fetchAgentCatalogEntry(this.client(), catalogAgentId);
      if (request !== this.#request) return;
      this.entry = entry;
      this.state = entry ? 'ready' : 'missing';
    } catch {
      if (request === this.#request && !over) this.state = 'unavailable';
    }
  }
}
