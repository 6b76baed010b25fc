// The state of the catalogue sheet: the search, the shown page, paging and the selection. Answers
// that belong to an earlier opening or an earlier first-page search are dropped.
import type { IntegrationsFetch } from './workspace-integrations.js';
import {
  fetchIntegrationCatalog,
  toCatalogItem,
  type CatalogItem,
  type CatalogMeta,
  type CatalogPage,
  type CatalogQuery,
} from './integration-catalog.js';

/**
 * Shown when a first-page read fails; a failed turn shows the other text instead. What was
 * actually thrown is kept beside it in `failure`.
 */
export const CATALOG_LOAD_FAILED = "Couldn't load the catalog. Check your connection and try again.";
export const CATALOG_PAGE_FAILED = "Couldn't load that page of the catalog. Try again.";

export interface CatalogScope {
  orgId: string;
  workspaceId: string;
  fetch?: IntegrationsFetch;
}

export class CatalogBrowser {
  search = $state('');
  items = $state<CatalogItem[]>([]);
  selection = $state<string[]>([]);
  meta = $state<CatalogMeta | null>(null);
  nextCursor = $state<string | null>(null);
  prevCursor = $state<string | null>(null);
  loading = $state(false);
  paging = $state(false);
  error = $state<string | null>(null);
  /** What the failed read threw, for a sheet that gives the reason in its own words. */
  failure = $state.raw<unknown>(null);
  #firstPageItemCount: number | undefined;
  /**
   * Raised by `loadFirst` and `close`, and only read by `turn`. A read remembers the number it
   * started with, and its answer is applied only while the two still match.
   */
  #generation = 0;
  readonly #scope: () => CatalogScope;

  constructor(scope: () => CatalogScope) {
    this.#scope = scope;
  }

  get page(): number {
    return this.meta?.page ?? 1;
  }
  get hasPrevious(): boolean {
    return this.page > 1;
  }
  get hasNext(): boolean {
    // Both signs are needed: a later page must exist by the count, and there must be a cursor to
    // reach it. Without meta this is 1 < 1, so false.
    return this.page < (this.meta?.totalPages ?? 1) && this.nextCursor !== null;
  }
  get selected(): CatalogItem | undefined {
    // Only the first selected id counts; an empty selection finds nothing.
    return this.items.find((item) => item.id === this.selection[0]);
  }

  open(query: string): Promise<void> {
    this.search = query;
    return this.loadFirst();
  }

  // eslint-disable-next-line vendaril/one-teardown -- closing the catalogue the person sees, which opens again
  close(): void {
    // Drops the answers still under way. A dropped `loadFirst` no longer clears `loading` itself,
    // so it is reset here.
    this.#generation++;
    this.search = '';
    this.items = [];
    this.selection = [];
    this.meta = null;
    this.nextCursor = null;
    this.prevCursor = null;
    this.loading = false;
    this.paging = false;
    this.error = null;
    this.failure = null;
    this.#firstPageItemCount = undefined;
  }

  async loadFirst(): Promise<void> {
    const generation = ++this.#generation;
    this.loading = true;
    this.error = null;
    this.failure = null;
    this.#firstPageItemCount = undefined;
    try {
      const page = await this.#fetch({ page: 1 });
      if (generation === this.#generation) this.#apply(page);
    } catch (failure) {
      if (generation === this.#generation) this.#failed(CATALOG_LOAD_FAILED, failure);
    }
    // A load overtaken by a newer one leaves the flag alone, because the newer one is still
    // loading.
    if (generation === this.#generation) this.loading = false;
  }

  async turn(direction: 'next' | 'previous'): Promise<void> {
    if (this.paging || (direction === 'next' ? !this.hasNext : !this.hasPrevious)) return;
    this.paging = true;
    const generation = this.#generation;
    const current = this.page;
    // Going back from page 3 asks for page 2 with `before`, while going back from page 2 asks for
    // plain page 1, which needs no cursor.
    const request: Partial<CatalogQuery> =
      direction === 'next'
        ? { page: current + 1, cursor: this.nextCursor ?? undefined }
        : current <= 2
          ? { page: 1 }
          : { page: current - 1, before: this.prevCursor ?? undefined };
    try {
      const page = await this.#fetch({ ...request, firstPageItemCount: this.#firstPageItemCount });
      if (generation === this.#generation) this.#apply(page);
    } catch (failure) {
      if (generation === this.#generation) this.#failed(CATALOG_PAGE_FAILED, failure);
    }
    this.paging = false;
  }

  #failed(text: string, failure: unknown): void {
    this.error = text;
    this.failure = failure;
  }

  #fetch(request: Partial<CatalogQuery>): Promise<CatalogPage> {
    // The scope is read again at each request, so a changed workspace or fetch takes effect
    // without a new browser.
    const scope = this.#scope();
    const query = this.search.trim();
    return fetchIntegrationCatalog(
      { orgId: scope.orgId, workspaceId: scope.workspaceId, ...(query ? { query } : {}), ...request },
      scope.fetch,
    );
  }

  #apply(page: CatalogPage): void {
    this.items = page.results.map(toCatalogItem);
    this.meta = page.meta;
    this.nextCursor = page.nextCursor;
    this.prevCursor = page.prevCursor;
    // Only page 1 sets this count; later turns send it along, and `loadFirst` clears it so that it
    // never outlives its search.
    if (page.meta?.page === 1) this.#firstPageItemCount = page.meta.firstPageItemCount;
    // A new page drops the old selection and selects its first item, or nothing when the page is
    // empty.
    this.selection = this.items.length > 0 ? [this.items[0]!.id] : [];
  }
}
