// The pages' local storage, kept by the host: the page origin carries the gateway's port, so what
// the browser keeps per origin is lost whenever the port changes. The host hands the first app
// document of each run what it keeps, and every write of the pages' local storage goes back to it.

/** The gateway route that answers what the host keeps, for the app's own documents. */
export const PAGE_STORAGE_PATH = '/desktop/page-storage';

/** The local-storage key naming the run whose copy the origin's storage holds; never handed to the host. */
export const PAGE_STORAGE_RUN_KEY = 'vendaril-desktop:page-storage-run';

/**
 * One write of the pages' local storage, as the bridge hands it to the host; `whole` ends a merge
 * whose document held what the host lacked, so the host's copy counts as whole again.
 */
export type PageStorageChange =
  { op: 'set'; key: string; value: string } | { op: 'remove'; key: string } | { op: 'clear' } | { op: 'whole' };

/** How a document merges with a host whose copy may lack what the browser still holds. */
export interface PageStorageMerge {
  /** Keys removed since the host's copy was lost, which the document's copy must not bring back. */
  removed: string[];
}

/**
 * What the route answers a document whose storage is not yet this run's: the run and every key the
 * host keeps. With `merge`, the host's copy was missing or damaged: the document keeps what it has
 * beside the host's entries (the host's value wins) and hands over what the host lacked; without
 * it the document's storage becomes exactly the host's.
 */
export interface PageStorageSnapshot {
  run: string;
  entries: Record<string, string>;
  merge: PageStorageMerge | null;
}
