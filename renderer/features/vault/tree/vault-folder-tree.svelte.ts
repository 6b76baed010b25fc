// The organisation's folder hierarchy, loaded level by level as screens ask for it, with the
// parent of every folder seen so far and an in-place refresh.
import { SvelteMap, SvelteSet } from 'svelte/reactivity';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { compareNames } from '../items/names.js';
import { listAllVaultItems } from '../service/listing.js';

export const FOLDERS_LOAD_ERROR = "Couldn't load Vault folders.";

export interface FolderNode {
  id: string;
  name: string;
  /** Null when the folder has none. */
  description: string | null;
}

export class VaultFolderTree {
  roots = $state<FolderNode[]>([]);
  rootsLoaded = $state(false);
  loadingRoots = $state(false);
  error = $state<string | null>(null);
  /** Child folders of each folder whose children have loaded. */
  readonly children = new SvelteMap<string, FolderNode[]>();
  /** Folders whose children are loading. */
  readonly loading = new SvelteSet<string>();
  readonly #client: GraphqlClient;
  readonly #organisationId: string;
  readonly #parents = new Map<string, string | null>();
  #rootLoads = 0;

  constructor(client: GraphqlClient, organisationId: string) {
    this.#client = client;
    this.#organisationId = organisationId;
  }

  async loadRoots(): Promise<void> {
    const load = ++this.#rootLoads;
    this.loadingRoots = true;
    try {
      const roots = await this.#level(null);
      if (load !== this.#rootLoads) return;
      this.roots = roots;
      for (const root of roots) this.#parents.set(root.id, null);
      this.rootsLoaded = true;
      this.error = null;
    } catch {
      if (load === this.#rootLoads) this.error = FOLDERS_LOAD_ERROR;
    } finally {
      if (load === this.#rootLoads) this.loadingRoots = false;
    }
  }

  async loadChildren(folderId: string, force = false): Promise<void> {
    if ((this.children.has(folderId) && !force) || this.loading.has(folderId)) return;
    this.loading.add(folderId);
    try {
      this.#storeChildren(folderId, await this.#level(folderId));
      this.error = null;
    } catch {
      this.error = FOLDERS_LOAD_ERROR;
    } finally {
      this.loading.delete(folderId);
    }
  }

  /** Reloads the roots, then every loaded folder at once; folders gone from sight are forgotten. */
  async refresh(): Promise<void> {
    const loaded = [...this.children.keys()];
    await this.loadRoots();
    await Promise.all(
      loaded
        .filter((id) => !this.loading.has(id))
        .map(async (id) => {
          this.loading.add(id);
          try {
            this.#storeChildren(id, await this.#level(id));
          } catch {
            this.children.delete(id);
          } finally {
            this.loading.delete(id);
          }
        }),
    );
    const known = new Set(this.roots.map((root) => root.id));
    for (const list of this.children.values()) for (const folder of list) known.add(folder.id);
    for (const id of [...this.children.keys()]) if (!known.has(id)) this.children.delete(id);
    for (const id of [...this.#parents.keys()]) if (!known.has(id)) this.#parents.delete(id);
  }

  /** A folder just created, put last until the next load sorts it in. */
  addFolder(parentId: string | null, folder: FolderNode): void {
    this.#parents.set(folder.id, parentId);
    if (parentId === null) this.roots = [...this.roots, folder];
    else {
      const siblings = this.children.get(parentId);
      if (siblings) this.children.set(parentId, [...siblings, folder]);
    }
  }

  nameOf(folderId: string): string | null {
    const root = this.roots.find((folder) => folder.id === folderId);
    if (root) return root.name;
    for (const list of this.children.values()) {
      const child = list.find((folder) => folder.id === folderId);
      if (child) return child.name;
    }
    return null;
  }

  /** The known ancestors, nearest first; a loop in the recorded parents ends the walk. */
  ancestorsOf(folderId: string): string[] {
    const seen = new Set([folderId]);
    const ancestors: string[] = [];
    for (let step = this.#parents.get(folderId) ?? null; step !== null && !seen.has(step);) {
      seen.add(step);
      ancestors.push(step);
      step = this.#parents.get(step) ?? null;
    }
    return ancestors;
  }

  /** The ancestors, nearest first, when every step up to a top-level folder is known; else null. */
  completeAncestorsOf(folderId: string): string[] | null {
    const seen = new Set([folderId]);
    const ancestors: string[] = [];
    for (let step = this.#parents.get(folderId); step !== null; step = this.#parents.get(step)) {
      if (step === undefined || seen.has(step)) return null;
      seen.add(step);
      ancestors.push(step);
    }
    return ancestors;
  }

  #storeChildren(folderId: string, list: FolderNode[]): void {
    this.children.set(folderId, list);
    for (const child of list) this.#parents.set(child.id, folderId);
  }

  async #level(parentId: string | null): Promise<FolderNode[]> {
    const items = await listAllVaultItems(this.#client, { organisationId: this.#organisationId, parentId });
    return items
      .filter((item) => item.isFolder)
      .map((item) => ({ id: item.id, name: item.name, description: item.description || null }))
      .sort((a, b) => compareNames(a.name, b.name));
  }
}
