// The marketplace page's state: the search results, the category they are narrowed to, and a
// blank workspace for users who do not know yet what they need.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import type { ShellAppContext } from '../../../models/app-context.js';
import { markInstalled, type BlueprintEntry } from '../service/blueprint-entries.js';
import { searchListings } from '../service/listings.js';
import { createBlankWorkspace } from '../service/workspace-creation.js';
import { DebouncedSearch } from './debounced-search.js';
import type { UpgradeResult } from './gallery-model.svelte.js';
import { MARKETPLACE_LIMIT, type LoadStatus } from './run-blueprint-model.svelte.js';

export interface MarketplaceModelOptions {
  /**
   * A function rather than a value, so each request and each check reads the organisation of that
   * moment.
   */
  context: () => Pick<ShellAppContext, 'client' | 'org' | 'refreshWorkspaces'>;
}

/** The distinct tags in order of first appearance, compared exactly. */
export function listingTags(listings: readonly BlueprintEntry[]): string[] {
  return [...new Set(listings.flatMap((entry) => entry.tags))];
}

export class MarketplaceModel implements Disposable {
  readonly #options: MarketplaceModelOptions;
  readonly #search: DebouncedSearch;
  /**
   * The organisation the results were last opened for, null before the first open. It makes
   * repeated open calls for the same organisation do nothing.
   */
  #openedFor: string | null = null;
  #disposed = false;

  listings = $state.raw<readonly BlueprintEntry[]>([]);
  status = $state<LoadStatus>('loading');
  errorText = $state('');
  stale = $state(false);
  searching = $state(false);
  #query = $state('');
  category = $state('');
  creatingBlank = $state(false);
  blankError = $state('');

  readonly tags = $derived(listingTags(this.listings));
  /**
   * A category that the current results lack counts as none, while the choice itself is kept. With
   * category 'Safety' and results tagged only 'Audit', the whole list shows; once a result has
   * 'Safety' again, the narrowing returns.
   */
  readonly effectiveCategory = $derived(this.tags.includes(this.category) ? this.category : '');
  readonly shown = $derived(
    this.effectiveCategory === ''
      ? this.listings
      : this.listings.filter((entry) => entry.tags.includes(this.effectiveCategory)),
  );

  constructor(options: MarketplaceModelOptions) {
    this.#options = options;
    this.#search = new DebouncedSearch((text) => void this.search(text));
  }

  get query(): string {
    return this.#query;
  }

  /** The search text; the listings follow a pause after the last change. */
  set query(text: string) {
    // Setting the same text again must not restart the pause or send another search.
    if (text === this.#query) return;
    this.#query = text;
    this.#search.schedule(text);
  }

  /** Start, and again for another organisation. */
  open(): void {
    const organisationId = this.#options.context().org.id;
    if (organisationId === this.#openedFor) return;
    this.#openedFor = organisationId;
    // Emptied before the search, so the status turns to 'loading' and a failure counts as an
    // error, instead of leaving the former organisation's listings on screen as stale.
    this.listings = [];
    this.stale = false;
    void this.search(this.#query);
  }

  /**
   * Takes a number before anything else, which makes every earlier request outdated. With listings
   * already shown the status stays as it is, and only the searching flag tells that a request
   * runs.
   */
  async search(text: string): Promise<void> {
    const token = this.#search.next();
    if (this.listings.length === 0) this.status = 'loading';
    this.searching = true;
    const { client, org } = this.#options.context();
    await this.#apply(token, org.id, client, text);
    // An older request that ends first leaves the flag on, because the newest one is still under
    // way.
    if (this.#search.isCurrent(token)) this.searching = false;
  }

  /**
   * Writes the answer of one request, provided it still counts. The same check guards the failure
   * path, so an outdated error cannot cover newer results.
   */
  async #apply(token: number, organisationId: string, client: GraphqlClient, text: string): Promise<void> {
    try {
      const listings = await searchListings(client, organisationId, text, MARKETPLACE_LIMIT);
      if (!this.#current(token, organisationId)) return;
      this.listings = listings;
      this.status = 'ready';
      this.stale = false;
    } catch (failure) {
      if (!this.#current(token, organisationId)) return;
      this.errorText = errorText(failure);
      // Results on screen survive a failed search and are marked stale; the error status is kept
      // for an empty list.
      if (this.listings.length > 0) this.stale = true;
      else this.status = 'error';
    }
  }

  upgraded(listingId: string, { enqueued }: UpgradeResult): void {
    // An enqueued update is not finished yet, so the entry is marked only when no job was needed.
    if (!enqueued) this.listings = markInstalled(this.listings, listingId);
  }

  async startBlank(): Promise<void> {
    // A second click during the request would otherwise make a second workspace.
    if (this.creatingBlank) return;
    this.creatingBlank = true;
    this.blankError = '';
    const outcome = await createBlankWorkspace(this.#options.context());
    if (this.#disposed) return;
    if (outcome.kind === 'failed') this.blankError = outcome.message;
    this.creatingBlank = false;
  }

  /**
   * Cancelling stops a search that still waits for its pause. A request already sent goes on, and
   * its answer is dropped through the flag.
   */
  [Symbol.dispose](): void {
    this.#disposed = true;
    this.#search.cancel();
  }

  /**
   * An answer counts while the model lives, no newer search has begun and the organisation is
   * still the one it was asked for.
   */
  #current(token: number, organisationId: string): boolean {
    return !this.#disposed && this.#search.isCurrent(token) && organisationId === this.#options.context().org.id;
  }
}
