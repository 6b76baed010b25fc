// The state of the vault page: one folder level or a search of the whole vault, loaded with a
// request counter so only the newest answer counts, the cached folder listings, the search
// debounce, the path of the current folder, the filters, the sort, the selection and the sheets.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { KeyStorage } from '../../../foundation/storage/browser-storage.js';
import { readPageCache, writePageCache } from '../../../foundation/queries/page-cache.js';
import type { Route } from '../../../foundation/router/routes.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { VAULT_MAX_PAGES, VAULT_PAGE_SIZE } from '../../../graphql/variables/vault.js';
import { pageTimers, type PollTimers } from './inspector/index-panel.svelte.js';
import {
  filterVaultItems,
  hasVaultFilters,
  tagLabelsOf,
  vaultQueryOf,
  type VaultQuery,
} from '../items/item-filters.js';
import { vaultKindLabels } from '../items/item-kind.js';
import { recolorTag, setItemTags } from '../items/item-tags.js';
import type { ArtifactTag, VaultItem, VaultItemKind } from '../items/vault-item.js';
import { createVaultFolder } from '../service/changes.js';
import { folderAncestors } from '../service/folder-ancestors.js';
import { loadVaultFolder } from '../service/item.js';
import { listVaultItems } from '../service/listing.js';
import { loadArtifactTags } from '../service/tags.js';
import { VaultFolderTree } from '../tree/vault-folder-tree.svelte.js';
import type { UploadEntry } from '../upload/upload-plan.js';
import { VaultUpload } from '../upload/vault-upload.svelte.js';
import type { VaultSort } from './VaultColumns.svelte';
import { NAME_ASCENDING, sortVaultItems, vaultSortOrder, vaultSortStore } from './vault-sort.js';

export const SEARCH_DEBOUNCE_MS = 200;
export const LOAD_ERROR_TEXT = "Couldn't load the Vault.";
export const ROOT_CACHE_ID = '__vault__';

export type VaultStatus = 'loading' | 'ready' | 'error';

export interface VaultPageServices {
  client: GraphqlClient;
  orgId: string;
  feedback: { error(message: string): unknown; status(message: string): unknown };
  navigate(route: Route, options?: { replace?: boolean }): void;
  storage(): KeyStorage;
  timers?: PollTimers;
  /** Whether document conversions can be asked of the artifacts service. */
  serverConversion?: () => Promise<boolean>;
}

export interface VaultRouteState {
  folderId?: string | undefined;
  tag?: string | undefined;
}

/** The tag filter beyond the route's one tag, remembered for the tag it came with. */
export interface TagMemory {
  with: string;
  tags: string[];
}

export function vaultCacheKey(orgId: string, folderId: string | null): string {
  return `vault:${orgId}:${folderId ?? ROOT_CACHE_ID}`;
}

/** The route's tag, then the remembered further tags when they belong to it. */
export function tagFilterOf(routeTag: string | null, memory: TagMemory): string[] {
  if (!routeTag) return [];
  if (memory.with !== routeTag) return [routeTag];
  return [routeTag, ...memory.tags.filter((label) => label !== routeTag)];
}

export class VaultPageModel implements Disposable {
  folderId = $state<string | null>(null);
  routeTag = $state<string | null>(null);
  items = $state.raw<VaultItem[]>([]);
  loadedKey = $state<string | null>(null);
  status = $state<VaultStatus>('loading');
  error = $state('');
  refreshing = $state(false);
  orgTags = $state.raw<ArtifactTag[]>([]);
  tagsLoaded = $state(false);
  path = $state.raw<{ id: string; name: string }[]>([]);
  kinds = $state.raw<VaultItemKind[]>([]);
  tagMemory = $state.raw<TagMemory>({ with: '', tags: [] });
  sort = $state.raw<VaultSort>(NAME_ASCENDING);
  selection = $state.raw<string[]>([]);
  serverConversion = $state(false);
  pageWidth = $state(1200);
  listWidth = $state(1000);
  newFolderOpen = $state(false);
  newFolderParent = $state<{ id: string | null; name: string } | null>(null);
  uploadOpen = $state(false);
  uploadTarget = $state<{ id: string | null; name: string } | null>(null);
  uploadEntries = $state.raw<UploadEntry[]>([]);
  tagsOpen = $state(false);
  tagsAnchor = $state.raw<HTMLElement | null>(null);
  tagsIds = $state.raw<string[]>([]);
  quickLook = $state.raw<VaultItem | null>(null);
  renameOpen = $state(false);
  renameItem = $state.raw<VaultItem | null>(null);
  moveOpen = $state(false);
  moveItems = $state.raw<VaultItem[]>([]);
  readonly tree: VaultFolderTree;
  readonly upload: VaultUpload;
  #query = $state('');
  #requestCounter = 0;
  #lastSnapshot: string | null = null;
  #searchKey = '';
  #debounce: unknown = null;
  #pathRun = 0;
  #closed = false;
  readonly #services: VaultPageServices;
  readonly #timers: PollTimers;

  constructor(services: VaultPageServices, route: VaultRouteState = {}) {
    this.#services = services;
    this.#timers = services.timers ?? pageTimers;
    this.tree = new VaultFolderTree(services.client, services.orgId);
    this.upload = new VaultUpload({
      client: services.client,
      organisationId: services.orgId,
      reloadQuietly: () => this.load(true),
      refreshTree: () => this.tree.refresh(),
    });
    this.sort = vaultSortStore(services.storage()).read();
    this.folderId = route.folderId ?? null;
    this.routeTag = route.tag || null;
    this.#searchKey = this.#searchSnapshot();
  }

  readonly tagFilter = $derived(tagFilterOf(this.routeTag, this.tagMemory));
  readonly searching = $derived(this.#query.trim() !== '' || this.tagFilter.length > 0);
  readonly filtersActive = $derived(hasVaultFilters({ query: this.#query, kinds: this.kinds, tags: this.tagFilter }));
  readonly rows = $derived(
    sortVaultItems(filterVaultItems(this.items, { query: '', kinds: this.kinds, tags: [] }), this.sort),
  );
  readonly selectedItems = $derived(this.items.filter((item) => this.selection.includes(item.id)));
  readonly filterSummary = $derived(
    [
      ...(this.#query.trim() ? [`“${this.#query.trim()}”`] : []),
      ...this.kinds.map((kind) => vaultKindLabels[kind]),
      ...this.tagFilter,
    ].join(', '),
  );
  readonly filterTagChoices = $derived(
    [...new Set([...tagLabelsOf(this.items), ...this.orgTags.map((tag) => tag.label)])].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    ),
  );
  /** The live copies of the items the tags popover works on. */
  readonly tagsItems = $derived(this.items.filter((item) => this.tagsIds.includes(item.id)));

  get currentFolderName(): string {
    if (this.folderId === null) return 'Vault';
    return this.path.at(-1)?.name ?? this.tree.nameOf(this.folderId) ?? 'Folder';
  }

  get query(): string {
    return this.#query;
  }

  set query(text: string) {
    this.#query = text;
    this.#searchChanged();
  }

  /** The page's first loads: the list, the tags, the folder tree's roots and the path. */
  start(): void {
    void this.load();
    void this.loadTags();
    void this.tree.loadRoots();
    void this.#followPath();
    void this.#services
      .serverConversion?.()
      .then((configured) => {
        if (!this.#closed) this.serverConversion = configured;
      })
      .catch(() => {});
  }

  [Symbol.dispose](): void {
    this.#closed = true;
    this.#requestCounter += 1;
    this.#clearDebounce();
  }

  /** The route moved: a new folder loads at once, a new tag after the search pause. */
  follow(route: VaultRouteState): void {
    const folderId = route.folderId ?? null;
    this.routeTag = route.tag || null;
    this.#searchChanged();
    if (folderId === this.folderId) return;
    this.folderId = folderId;
    this.selection = [];
    void this.load();
    void this.#followPath();
  }

  async load(quiet = false): Promise<void> {
    // An upload that ends after the page closed asks for a reload no one would see.
    if (this.#closed) return;
    const request = ++this.#requestCounter;
    const query = this.#query.trim();
    const tagFilter = this.tagFilter;
    this.#lastSnapshot = JSON.stringify([this.folderId, query, tagFilter]);
    const current = () => request === this.#requestCounter;
    if (tagFilter.length > 0 && !this.tagsLoaded) {
      await this.loadTags();
      if (!current()) return;
    }
    const plan = vaultQueryOf({ folderId: this.folderId, query, tagLabels: tagFilter, orgTags: this.orgTags });
    const key = JSON.stringify(plan);
    const same = key === this.loadedKey;
    const cacheKey = plan.kind === 'folder' ? vaultCacheKey(this.#services.orgId, plan.parentId) : null;
    const cached = cacheKey && !same ? readPageCache<VaultItem[]>(this.#services.client, cacheKey) : undefined;
    const kept = same || cached !== undefined || (plan.kind !== 'folder' && this.status === 'ready');
    if (cached) this.#show(cached, key);
    if (!kept) {
      this.items = [];
      this.loadedKey = null;
      this.status = 'loading';
    }
    if (plan.kind === 'none') {
      this.#show([], key);
      this.refreshing = false;
      return;
    }
    if (kept && !quiet) this.refreshing = true;
    try {
      const items = await this.#fetchAll(plan, key, current);
      if (items === null) return;
      this.#show(items, key);
      this.error = '';
      if (cacheKey) writePageCache(this.#services.client, cacheKey, items);
    } catch (failure) {
      if (!current()) return;
      this.error = errorMessage(failure, LOAD_ERROR_TEXT);
      if (!kept || this.items.length === 0) this.status = 'error';
      else this.#services.feedback.error(`Couldn't refresh the Vault: ${this.error}`);
    } finally {
      if (current()) this.refreshing = false;
    }
  }

  /**
   * Every page of the listing, showing what arrived before each further page. A cursor given twice
   * or the page limit ends it with what arrived; null when a newer request took over.
   */
  async #fetchAll(
    plan: Exclude<VaultQuery, { kind: 'none' }>,
    key: string,
    current: () => boolean,
  ): Promise<VaultItem[] | null> {
    const gathered: VaultItem[] = [];
    const cursors = new Set<string>();
    let after: string | undefined;
    for (let page = 0; page < VAULT_MAX_PAGES; page++) {
      if (page > 0) this.#show(gathered.slice(), key);
      const listing = await listVaultItems(this.#services.client, {
        organisationId: this.#services.orgId,
        ...(plan.kind === 'folder' ? { parentId: plan.parentId } : { search: plan.search, tagIds: plan.tagIds }),
        orderBy: vaultSortOrder(this.sort),
        first: VAULT_PAGE_SIZE,
        ...(after !== undefined ? { after } : {}),
      });
      if (!current()) return null;
      gathered.push(...listing.items);
      const next = listing.endCursor;
      if (!listing.hasNextPage || next === null || cursors.has(next)) break;
      cursors.add(next);
      after = next;
    }
    return gathered;
  }

  #show(items: VaultItem[], key: string): void {
    this.items = items;
    this.loadedKey = key;
    this.status = 'ready';
  }

  /** The organisation's tags; a failure leaves them as they were. */
  async loadTags(): Promise<void> {
    try {
      const tags = await loadArtifactTags(this.#services.client, this.#services.orgId);
      if (this.#closed) return;
      this.orgTags = tags;
      this.tagsLoaded = true;
    } catch {
      // The tag list is a help to the filter; without it a tag filter simply matches nothing.
    }
  }

  /** The list, the tags and the folder tree at once. */
  reload(): void {
    void this.load();
    void this.loadTags();
    void this.tree.refresh();
  }

  async #followPath(): Promise<void> {
    const run = ++this.#pathRun;
    const folderId = this.folderId;
    if (folderId === null) {
      this.path = [];
      return;
    }
    const known = this.tree.nameOf(folderId);
    this.path = known === null ? [] : [{ id: folderId, name: known }];
    const chain = await folderAncestors(folderId, (id) =>
      loadVaultFolder(this.#services.client, this.#services.orgId, id),
    );
    if (run === this.#pathRun && !this.#closed && chain.length > 0 && this.folderId === folderId) this.path = chain;
  }

  #searchSnapshot(): string {
    return JSON.stringify([this.#query.trim(), this.tagFilter]);
  }

  /** A changed trimmed query or tag filter waits 200 ms for the next change before it loads. */
  #searchChanged(): void {
    if (!this.searching && this.sort.column === 'location') this.sort = NAME_ASCENDING;
    const key = this.#searchSnapshot();
    if (key === this.#searchKey) return;
    this.#searchKey = key;
    this.#clearDebounce();
    this.#debounce = this.#timers.setTimeout(() => {
      this.#debounce = null;
      if (JSON.stringify([this.folderId, this.#query.trim(), this.tagFilter]) !== this.#lastSnapshot) void this.load();
    }, SEARCH_DEBOUNCE_MS);
  }

  #clearDebounce(): void {
    if (this.#debounce === null) return;
    this.#timers.clearTimeout(this.#debounce);
    this.#debounce = null;
  }

  /** A sort chosen in the table, remembered unless it is by Folder. */
  setSort(sort: VaultSort): void {
    this.sort = sort;
    vaultSortStore(this.#services.storage()).write(sort);
  }

  /** The first label goes into the route, the rest into the memory of that label. */
  setTagFilter(labels: readonly string[]): void {
    const [first, ...rest] = labels;
    this.tagMemory = { with: first ?? '', tags: rest };
    this.#services.navigate(
      {
        name: 'vault',
        ...(this.folderId !== null ? { folderId: this.folderId } : {}),
        ...(first !== undefined ? { tag: first } : {}),
      },
      { replace: true },
    );
  }

  toggleTag(label: string): void {
    const filter = this.tagFilter;
    this.setTagFilter(filter.includes(label) ? filter.filter((tag) => tag !== label) : [...filter, label]);
  }

  toggleKind(kind: VaultItemKind): void {
    this.kinds = this.kinds.includes(kind) ? this.kinds.filter((entry) => entry !== kind) : [...this.kinds, kind];
  }

  clearFilters(): void {
    this.query = '';
    this.kinds = [];
    if (this.routeTag !== null) this.setTagFilter([]);
  }

  /** A folder opened from the list, the tree or the crumbs: its plain listing, without the search. */
  openFolder(folderId: string | null): void {
    if (this.searching) {
      this.query = '';
      this.tagMemory = { with: '', tags: [] };
    }
    this.#services.navigate(folderId === null ? { name: 'vault' } : { name: 'vault', folderId });
  }

  /** Double-click or Enter: a folder opens in the list, a document on its own page. */
  open(item: VaultItem): void {
    if (item.isFolder) this.openFolder(item.id);
    else this.#services.navigate({ name: 'vault-item', itemId: item.id });
  }

  /** Space: a document in the quick look; a folder opens instead. */
  openQuickLook(item: VaultItem): void {
    if (item.isFolder) this.openFolder(item.id);
    else this.quickLook = item;
  }

  openUpload(target: { id: string | null; name: string } | null = null, entries: UploadEntry[] = []): void {
    this.uploadTarget = target;
    this.uploadEntries = entries;
    this.uploadOpen = true;
  }

  openNewFolder(target: { id: string | null; name: string } | null = null): void {
    this.newFolderParent = target;
    this.newFolderOpen = true;
  }

  openTags(items: readonly VaultItem[], anchor: HTMLElement): void {
    if (items.length === 0) return;
    this.tagsIds = items.map((item) => item.id);
    this.tagsAnchor = anchor;
    this.tagsOpen = true;
  }

  openRename(item: VaultItem): void {
    this.renameItem = item;
    this.renameOpen = true;
  }

  openMove(items: readonly VaultItem[]): void {
    if (items.length === 0) return;
    this.moveItems = [...items];
    this.moveOpen = true;
  }

  /** The destination of the open sheet: the folder it was opened for, else the current folder. */
  get uploadDestination(): { id: string | null; name: string } {
    return this.uploadTarget ?? { id: this.folderId, name: this.currentFolderName };
  }

  get newFolderDestination(): { id: string | null; name: string } {
    return this.newFolderParent ?? { id: this.folderId, name: this.currentFolderName };
  }

  startUpload(entries: readonly UploadEntry[]): void {
    const { id, name } = this.uploadDestination;
    void this.upload.startVaultUpload(entries, id, name);
  }

  /** Creates the folder, shows it in the tree and selects it alone once the list has it. */
  async createFolder(name: string, description: string): Promise<void> {
    const parent = this.newFolderDestination;
    const folder = await createVaultFolder(this.#services.client, {
      organisationId: this.#services.orgId,
      name,
      description,
      parentId: parent.id,
    });
    this.tree.addFolder(parent.id, { id: folder.id, name: folder.name, description: folder.description || null });
    await this.load(true);
    this.selection = [folder.id];
  }

  /** A drive folder synced into the vault by the New folder sheet. */
  folderSynced(message: string): void {
    this.#services.feedback.status(message);
    void this.tree.refresh();
    void this.load(true);
  }

  fileImported(name: string): void {
    this.#services.feedback.status(`Imported “${name}” to ${this.uploadDestination.name}`);
    void this.load(true);
  }

  itemTagsChanged(itemId: string, tags: ArtifactTag[]): void {
    this.items = setItemTags(this.items, itemId, tags);
  }

  tagCreated(tag: ArtifactTag): void {
    this.orgTags = [...this.orgTags, tag];
  }

  tagRecolored(tagId: string, color: string): void {
    this.orgTags = this.orgTags.map((tag) => (tag.id === tagId ? { ...tag, color } : tag));
    this.items = recolorTag(this.items, tagId, color);
  }

  tagDeleted(tagId: string): void {
    this.orgTags = this.orgTags.filter((tag) => tag.id !== tagId);
    this.items = this.items.map((item) =>
      item.tags.some((tag) => tag.id === tagId) ? { ...item, tags: item.tags.filter((tag) => tag.id !== tagId) } : item,
    );
  }
}
