// While the sidebar is searched, the conversations of workspaces not loaded yet are loaded by four
// workers over one queue; a newer search abandons the older queue.

export const SEARCH_WORKERS = 4;

export interface SearchableStore {
  isLoaded(workspaceId: string): boolean;
  readonly loading: ReadonlySet<string>;
  load(workspaceId: string): Promise<void>;
}

export interface SidebarSearch {
  /** Loads the listed workspaces that are neither loaded nor loading; completes when done or abandoned. */
  run(workspaceIds: readonly string[]): Promise<void>;
  /** Abandons the running pass. */
  stop(): void;
}

export function createSidebarSearch(store: SearchableStore): SidebarSearch {
  let generation = 0;
  return {
    async run(workspaceIds) {
      const queue = workspaceIds.filter((id) => !store.isLoaded(id) && !store.loading.has(id));
      if (queue.length === 0) return;
      const mine = ++generation;
      const worker = async () => {
        while (queue.length > 0 && mine === generation) {
          const id = queue.shift()!;
          if (!store.isLoaded(id)) await store.load(id);
        }
      };
      await Promise.all(Array.from({ length: SEARCH_WORKERS }, worker));
    },
    stop() {
      generation += 1;
    },
  };
}
