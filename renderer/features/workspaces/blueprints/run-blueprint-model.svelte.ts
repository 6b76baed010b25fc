// The New workspace page's state: the organisation's catalogue and the marketplace results, one
// search over both, the sections the scope shows and the job discovery both galleries share.
import { errorText } from '../../../foundation/toasts/error-text.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { blueprintTags, filterBlueprints, markInstalled, type BlueprintEntry } from '../service/blueprint-entries.js';
import { fetchCatalogBlueprints, fetchListingJobs, searchListings, type DiscoveredJob } from '../service/listings.js';
import { DebouncedSearch } from './debounced-search.js';
import type { UpgradeResult } from './gallery-model.svelte.js';

export type BlueprintScope = 'all' | 'mine' | 'marketplace';
export type LoadStatus = 'loading' | 'ready' | 'error';

/**
 * The largest number of listings one search asks for, on this page and on the marketplace page
 * alike.
 */
export const MARKETPLACE_LIMIT = 24;

export interface OfferedBlueprint {
  entry: BlueprintEntry;
  fromMarketplace: boolean;
}

export interface RunBlueprintModelOptions {
  client: () => GraphqlClient;
  organisationId: () => string;
}

export class RunBlueprintModel implements Disposable {
  readonly #options: RunBlueprintModelOptions;
  readonly #search: DebouncedSearch;
  #openedFor: string | null = null;
  /**
   * Holds the promise together with its organisation, so a change of organisation is noticed by
   * comparing ids.
   */
  #discovery: { organisationId: string; jobs: Promise<readonly DiscoveredJob[]> } | null = null;
  #disposed = false;

  scope = $state<BlueprintScope>('all');
  #query = $state('');
  selectedTags = $state.raw<readonly string[]>([]);
  catalogue = $state.raw<readonly BlueprintEntry[]>([]);
  catalogueStatus = $state<LoadStatus>('loading');
  catalogueError = $state('');
  listings = $state.raw<readonly BlueprintEntry[]>([]);
  listingsStatus = $state<LoadStatus>('loading');
  listingsError = $state('');

  readonly trimmedQuery = $derived(this.#query.trim());
  /**
   * A query of spaces only counts as no search: '  ' trims to ''.
   */
  readonly searching = $derived(this.trimmedQuery !== '');
  readonly shownCatalogue = $derived(filterBlueprints(this.catalogue, this.#query, this.selectedTags));
  readonly catalogueTags = $derived(blueprintTags(this.catalogue));
  readonly showMine = $derived(this.scope !== 'marketplace');
  readonly showMarket = $derived(this.scope !== 'mine');
  /**
   * Waits for both lists to be ready, so the empty notice shows neither during loading nor after
   * an error. The catalogue counts after its filters, so entries hidden by a tag do not prevent
   * it.
   */
  readonly nothingAnywhere = $derived(
    this.catalogueStatus === 'ready' &&
      this.listingsStatus === 'ready' &&
      this.shownCatalogue.length === 0 &&
      this.listings.length === 0,
  );

  constructor(options: RunBlueprintModelOptions) {
    this.#options = options;
    this.#search = new DebouncedSearch((text) => void this.searchMarketplace(text));
  }

  get query(): string {
    return this.#query;
  }

  /** The search text; the catalogue filter follows at once, the marketplace a pause later. */
  set query(text: string) {
    // An unchanged text returns early and so starts no new pause.
    if (text === this.#query) return;
    this.#query = text;
    this.#search.schedule(text);
  }

  /** Start, and again for another organisation: everything is read afresh. */
  open(): void {
    const organisationId = this.#options.organisationId();
    if (organisationId === this.#openedFor) return;
    this.#openedFor = organisationId;
    this.catalogue = [];
    this.listings = [];
    this.selectedTags = [];
    this.#discovery = null;
    void this.loadCatalogue(false);
    void this.searchMarketplace(this.#query);
  }

  /**
   * A quiet load leaves the status alone until its answer arrives. A load that is not quiet shows
   * 'loading' only while there is no catalogue to show.
   */
  async loadCatalogue(quiet: boolean): Promise<void> {
    if (!quiet) this.catalogueStatus = this.catalogue.length > 0 ? 'ready' : 'loading';
    const organisationId = this.#options.organisationId();
    try {
      const catalogue = await fetchCatalogBlueprints(this.#options.client(), organisationId);
      if (this.#stale(organisationId)) return;
      this.catalogue = catalogue;
      this.catalogueStatus = 'ready';
    } catch (failure) {
      // A failed reload keeps the catalogue on screen and reports nothing; the error appears only
      // when there are no entries.
      if (this.#stale(organisationId) || this.catalogue.length > 0) return;
      this.catalogueError = errorText(failure);
      this.catalogueStatus = 'error';
    }
  }

  /**
   * Each call takes a new number, so of several overlapping searches only the last one started may
   * write its listings or its error.
   */
  async searchMarketplace(text: string): Promise<void> {
    const token = this.#search.next();
    // A search with text shows 'loading' even over existing results, since they answer another
    // query. With 24 listings and an empty text, as in a reload without a query, the list stays in
    // view.
    if (this.listings.length === 0 || text.trim() !== '') this.listingsStatus = 'loading';
    const organisationId = this.#options.organisationId();
    try {
      const listings = await searchListings(this.#options.client(), organisationId, text, MARKETPLACE_LIMIT);
      // Two checks are needed: the number drops answers to older texts, and the organisation check
      // drops an answer that arrives after a switch but before the next search takes a number.
      if (this.#stale(organisationId) || !this.#search.isCurrent(token)) return;
      this.listings = listings;
      this.listingsStatus = 'ready';
    } catch (failure) {
      if (this.#stale(organisationId) || !this.#search.isCurrent(token)) return;
      this.listingsError = errorText(failure);
      this.listingsStatus = 'error';
    }
  }

  /** Reload: the catalogue quietly and the marketplace search again. */
  reload(): void {
    void this.loadCatalogue(true);
    void this.searchMarketplace(this.#query);
  }

  toggleTag(tag: string): void {
    // Builds a new array each time, because raw state does not notice a push or a splice.
    this.selectedTags = this.selectedTags.includes(tag)
      ? this.selectedTags.filter((selected) => selected !== tag)
      : [...this.selectedTags, tag];
  }

  clearTags(): void {
    this.selectedTags = [];
  }

  /** The organisation's listing jobs, read once per organisation and shared by both galleries. */
  discoverJobs = (): Promise<readonly DiscoveredJob[]> => {
    const organisationId = this.#options.organisationId();
    // The promise is stored, not its result, so a second gallery that asks before the answer
    // arrives shares the same request. A missing discovery compares as undefined and therefore
    // starts one.
    if (this.#discovery?.organisationId !== organisationId)
      this.#discovery = { organisationId, jobs: fetchListingJobs(this.#options.client(), organisationId) };
    return this.#discovery.jobs;
  };

  upgraded(listingId: string, { enqueued }: UpgradeResult): void {
    // An enqueued job has yet to finish. Otherwise both lists are marked, since the same listing
    // can stand in either.
    if (enqueued) return;
    this.catalogue = markInstalled(this.catalogue, listingId);
    this.listings = markInstalled(this.listings, listingId);
  }

  /** Every catalogue blueprint, then the marketplace results that are not also in the catalogue. */
  offered(): OfferedBlueprint[] {
    // The catalogue wins for an id in both lists: catalogue a, b and listings b, c give a, b and
    // then c, with only c marked as from the marketplace.
    const ids = new Set(this.catalogue.map((entry) => entry.id));
    return [
      ...this.catalogue.map((entry) => ({ entry, fromMarketplace: false })),
      ...this.listings.filter((entry) => !ids.has(entry.id)).map((entry) => ({ entry, fromMarketplace: true })),
    ];
  }

  /** Makes the entry's gallery show it: its section in scope, and a catalogue entry past the filters. */
  reveal({ entry, fromMarketplace }: OfferedBlueprint): void {
    // The scope widens to 'all' only when the entry's section is hidden, so a fitting scope is
    // left as the user set it.
    if (fromMarketplace ? !this.showMarket : !this.showMine) this.scope = 'all';
    // Tags and instant filtering apply to the catalogue alone, so a marketplace entry needs
    // nothing more, nor does a catalogue entry that already passes the filters.
    if (fromMarketplace || this.shownCatalogue.some((shown) => shown.id === entry.id)) return;
    this.selectedTags = [];
    // Goes through the setter, so the marketplace search follows the cleared text after its pause.
    this.query = '';
  }

  [Symbol.dispose](): void {
    this.#disposed = true;
    this.#search.cancel();
  }

  /**
   * True once the model is disposed or the organisation has changed since the request began.
   */
  #stale(organisationId: string): boolean {
    return this.#disposed || organisationId !== this.#options.organisationId();
  }
}
