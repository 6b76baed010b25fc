// The sidebar's conversations per workspace of the current organisation. Every reset starts a
// new generation; answers of loads started before it are dropped.
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { uiStateKeys } from '../../conversation/index.js';
import { readIdSet, writeIdSet } from '../../foundation/storage/stored-values.js';
import { fetchWorkspaceThreads, type WorkerRow, type WorkspaceThreads } from '../../models/threads/queries.js';
import type { SidebarThread } from './sidebar-tree.js';

/**
 * The store takes its fetcher as a constructor argument of this type, so tests can answer loads by
 * hand.
 */
export type WorkspaceThreadsFetcher = (
  client: GraphqlClient,
  orgId: string,
  workspaceId: string,
) => Promise<WorkspaceThreads>;

/**
 * Returns a copy because the store's sets are replaced and not edited.
 */
function without(set: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(set);
  next.delete(key);
  return next;
}

export class WorkspaceThreadsStore {
  /**
   * `$state.raw` reacts to assignment only, so an edit inside one of these maps or sets would not
   * redraw anything. Every change below therefore builds a new collection. The sidebar tree relies
   * on this too, as it keeps its sort and search index per list.
   */
  threadsByWorkspace = $state.raw<ReadonlyMap<string, readonly SidebarThread[]>>(new Map());
  workersByWorkspace = $state.raw<ReadonlyMap<string, readonly WorkerRow[]>>(new Map());
  loading = $state.raw<ReadonlySet<string>>(new Set());
  expanded = $state.raw<ReadonlySet<string>>(new Set());
  showAll = $state.raw<ReadonlySet<string>>(new Set());
  errors = $state.raw<ReadonlyMap<string, string>>(new Map());
  #orgId = $state<string | null>(null);
  /**
   * A plain field, since it is only compared inside `load` and nothing is drawn from it.
   */
  #generation = 0;

  constructor(
    private readonly client: GraphqlClient,
    private readonly fetchThreads: WorkspaceThreadsFetcher = fetchWorkspaceThreads,
  ) {}

  get orgId(): string | null {
    return this.#orgId;
  }

  /**
   * Must run before the first `load`, which does nothing without an organisation. The expanded set
   * comes back from storage, but the lists of those workspaces are not fetched here.
   */
  reset(orgId: string): void {
    this.#generation += 1;
    this.#orgId = orgId;
    this.threadsByWorkspace = new Map();
    this.workersByWorkspace = new Map();
    this.errors = new Map();
    // Cleared here because loads of the older generation no longer touch the flags when they
    // finish.
    this.loading = new Set();
    this.showAll = new Set();
    this.expanded = readIdSet(uiStateKeys.expandedWorkspaces(orgId));
  }

  /** Forgets expanded workspaces that are no longer listed. */
  retain(workspaceIds: readonly string[]): void {
    const keep = new Set(workspaceIds);
    const next = new Set([...this.expanded].filter((id) => keep.has(id)));
    // Ids are only ever removed here, so an equal size means an equal set, and both the redraw and
    // the write are spared.
    if (next.size === this.expanded.size) return;
    this.expanded = next;
    this.storeExpanded();
  }

  /**
   * Never rejects because of a failed fetch: the failure is kept in `errors`, so callers may await
   * many loads together or ignore the promise.
   */
  async load(workspaceId: string): Promise<void> {
    const orgId = this.#orgId;
    if (orgId === null) return;
    const generation = this.#generation;
    this.loading = new Set(this.loading).add(workspaceId);
    try {
      const answer = await this.fetchThreads(this.client, orgId, workspaceId);
      if (generation !== this.#generation) return;
      // The maps are read after the await, so loads running side by side add to each other's
      // results instead of overwriting them.
      this.threadsByWorkspace = new Map(this.threadsByWorkspace).set(workspaceId, answer.threads);
      this.workersByWorkspace = new Map(this.workersByWorkspace).set(workspaceId, answer.workers);
      if (this.errors.has(workspaceId)) this.errors = this.#errorsWithout(workspaceId);
    } catch (error) {
      if (generation !== this.#generation) return;
      // A list loaded earlier stays in place when a refresh fails; only the message is added.
      this.errors = new Map(this.errors).set(workspaceId, error instanceof Error ? error.message : String(error));
    } finally {
      // A load from before a reset must leave the flag alone, since a newer load of the same
      // workspace may be the one that set it.
      if (generation === this.#generation) this.loading = without(this.loading, workspaceId);
    }
  }

  #errorsWithout(workspaceId: string): Map<string, string> {
    const next = new Map(this.errors);
    next.delete(workspaceId);
    return next;
  }

  async refreshVisible(workspaceId?: string): Promise<void> {
    // Open workspaces and loaded ones overlap, and the set makes sure each is fetched once. The
    // optional id adds a workspace that may be neither.
    const ids = new Set([...this.expanded, ...this.threadsByWorkspace.keys()]);
    if (workspaceId) ids.add(workspaceId);
    await Promise.all([...ids].map((id) => this.load(id)));
  }

  isLoaded(workspaceId: string): boolean {
    // Presence in the map decides, so a workspace with an empty list is loaded.
    return this.threadsByWorkspace.has(workspaceId);
  }

  /**
   * Setting the state it already has writes and fetches nothing. Opening fetches only a list that
   * is not there yet, so reopening after a failed first load tries again.
   */
  setExpanded(workspaceId: string, open: boolean): void {
    if (this.expanded.has(workspaceId) === open) return;
    this.expanded = open ? new Set(this.expanded).add(workspaceId) : without(this.expanded, workspaceId);
    this.storeExpanded();
    if (open && !this.isLoaded(workspaceId)) void this.load(workspaceId);
  }

  setShowAll(workspaceId: string, on: boolean): void {
    // Unlike the expanded set this is not stored, and a reset clears it.
    this.showAll = on ? new Set(this.showAll).add(workspaceId) : without(this.showAll, workspaceId);
  }

  /**
   * Looks only through lists already loaded, so null can also mean that the conversation's
   * workspace has not been fetched.
   */
  find(threadId: string): { workspaceId: string; thread: SidebarThread } | null {
    for (const [workspaceId, threads] of this.threadsByWorkspace) {
      const thread = threads.find((candidate) => candidate.id === threadId);
      if (thread) return { workspaceId, thread };
    }
    return null;
  }

  threadName(threadId: string): string | undefined {
    // Unknown conversations and null names both give undefined; an empty name is returned as it
    // is.
    return this.find(threadId)?.thread.name ?? undefined;
  }

  removeThread(threadId: string): void {
    this.#mapThreads((threads) => threads.filter((thread) => thread.id !== threadId));
  }

  renameThread(threadId: string, name: string): void {
    // The renamed row is a new object in a new array, which makes the next search use the new
    // name.
    this.#mapThreads((threads) => threads.map((thread) => (thread.id === threadId ? { ...thread, name } : thread)));
  }

  /** Puts a new conversation first; an unloaded workspace then counts as loaded. */
  addThread(workspaceId: string, thread: SidebarThread): void {
    const threads = this.threadsByWorkspace.get(workspaceId) ?? [];
    // A conversation that is already listed keeps its place and its data, so adding it twice is
    // harmless.
    if (threads.some((candidate) => candidate.id === thread.id)) return;
    this.threadsByWorkspace = new Map(this.threadsByWorkspace).set(workspaceId, [thread, ...threads]);
  }

  /**
   * Goes through every loaded workspace because callers know only the conversation's id. All the
   * lists are replaced, including those the change leaves equal.
   */
  #mapThreads(change: (threads: readonly SidebarThread[]) => readonly SidebarThread[]): void {
    const next = new Map<string, readonly SidebarThread[]>();
    for (const [workspaceId, threads] of this.threadsByWorkspace) next.set(workspaceId, change(threads));
    this.threadsByWorkspace = next;
  }

  private storeExpanded(): void {
    // The storage key contains the organisation's id, so nothing can be written before the first
    // reset.
    if (this.#orgId !== null) writeIdSet(uiStateKeys.expandedWorkspaces(this.#orgId), this.expanded);
  }
}
