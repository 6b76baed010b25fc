// The debounced search of the initiative library: one request per pause in typing, and only the
// answer to the newest request is applied.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { searchInitiativeTemplates } from '../../service/planning/schedules.js';
import type { InitiativeTemplateHit } from '../../service/planning/types.js';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_FAILED_TEXT = "Couldn't search the library. Try again.";

export type SearchOutcome = 'results' | 'empty';

export interface LibrarySearchOptions {
  client: () => GraphqlClient;
  onoutcome?: (outcome: SearchOutcome, query: string, hits: InitiativeTemplateHit[]) => void;
}

export class LibrarySearch implements Disposable {
  results = $state<InitiativeTemplateHit[]>([]);
  searching = $state(false);
  error = $state<string | null>(null);
  showAll = $state(false);
  #request = 0;
  #lastQuery = '';
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #options: LibrarySearchOptions;

  constructor(options: LibrarySearchOptions) {
    this.#options = options;
  }

  /** Follows the field's text: a changed non-empty query searches after the pause, an empty one clears. */
  queryChanged(query: string): void {
    const trimmed = query.trim();
    if (trimmed === this.#lastQuery) return;
    this.#lastQuery = trimmed;
    this.#cancelTimer();
    if (trimmed !== '') {
      this.#timer = setTimeout(() => {
        this.#timer = null;
        void this.#search(trimmed);
      }, SEARCH_DEBOUNCE_MS);
      return;
    }
    this.#request += 1;
    this.results = [];
    this.searching = false;
    this.error = null;
  }

  /** Stops a pending search; a search under way is ignored when it answers. */
  [Symbol.dispose](): void {
    this.#cancelTimer();
    this.#request += 1;
  }

  async #search(query: string): Promise<void> {
    const request = ++this.#request;
    this.searching = true;
    this.error = null;
    try {
      const hits = await searchInitiativeTemplates(this.#options.client(), query);
      if (request !== this.#request) return;
      this.results = hits;
      this.showAll = false;
      this.#options.onoutcome?.(hits.length > 0 ? 'results' : 'empty', query, hits);
    } catch {
      if (request === this.#request) this.error = SEARCH_FAILED_TEXT;
    } finally {
      if (request === this.#request) this.searching = false;
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
