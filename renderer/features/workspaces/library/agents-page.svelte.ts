// The agents page's catalogue: loaded on first show, on an organisation switch, on reload and on
// "Try again"; only the newest answer counts, and a failing refresh keeps the rows shown.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import { fetchAgentCatalog, type A2aCatalogAgent } from './library.js';

export const CATALOG_UNAVAILABLE = 'Agent catalog unavailable — try again shortly.';

export type CatalogueState = 'loading' | 'ready' | 'unavailable';

export interface AgentsPageServices {
  client: () => GraphqlClient;
  feedback: Pick<FeedbackStore, 'error'>;
}

export class AgentsPageModel {
  catalogue = $state.raw<A2aCatalogAgent[]>([]);
  state = $state<CatalogueState>('loading');
  refreshing = $state(false);
  #request = 0;

  constructor(private readonly services: AgentsPageServices) {}

  async load(): Promise<void> {
    const request = ++this.#request;
    if (this.catalogue.length === 0) this.state = 'loading';
    else this.refreshing = true;
    try {
      const catalogue = await fetchAgentCatalog(this.services.client());
      if (request !== this.#request) return;
      this.catalogue = catalogue;
      this.state = 'ready';
    } catch {
      if (request !== this.#request) return;
      if (this.catalogue.length === 0) this.state = 'unavailable';
      else
        this.services.feedback.error(CATALOG_UNAVAILABLE, {
          action: { label: 'Try again', onclick: () => void this.load() },
        });
    } finally {
      if (request === this.#request) this.refreshing = false;
    }
  }
}
