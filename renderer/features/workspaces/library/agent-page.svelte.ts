// The agent page's entry: loaded again whenever the agent or the reload count changes; only the
// newest answer counts, and a failure reads as the catalogue being unavailable.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fetchAgentCatalogEntry, type A2aCatalogAgent } from './library.js';

export type AgentLoadState = 'loading' | 'ready' | 'missing' | 'unavailable';

export class AgentPageModel {
  entry = $state.raw<A2aCatalogAgent | null>(null);
  state = $state<AgentLoadState>('loading');
  #request = 0;

  constructor(private readonly client: () => GraphqlClient) {}

  async load(catalogAgentId: string): Promise<void> {
    const request = ++this.#request;
    this.state = 'loading';
    this.entry = null;
    try {
      const entry = await fetchAgentCatalogEntry(this.client(), catalogAgentId);
      if (request !== this.#request) return;
      this.entry = entry;
      this.state = entry ? 'ready' : 'missing';
    } catch {
      if (request === this.#request) this.state = 'unavailable';
    }
  }
}
