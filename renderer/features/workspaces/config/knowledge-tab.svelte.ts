// The Knowledge tab's list and what a member does with its rows: switching a source on or off at
// once (with undo), re-indexing entity sources and removing sources. A refresh answered while a
// switch change is in flight keeps the row as the change left it.
import { confirm } from '../../../foundation/dialogs/services.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';
import { deleteSource, fetchWorkspaceSources, type WorkspaceSource } from '../../../models/knowledge/queries.js';
import { isResourceSource, isSourceActive } from '../../../models/knowledge/source-rules.js';
import {
  fetchKnowledgeSourceTypes,
  resyncResourceSource,
  setSourceStatus,
} from '../../../models/knowledge/source-wrappers.js';
import { pushUndo } from '../../../models/undo/page-undo.js';
import { openExternalLink } from '../../../models/integration-lists.js';
import { IndexPoll } from './index-poll.svelte.js';
import { openableUrl, shownName } from './source-rows.js';
import { TabLoad } from './tab-load.svelte.js';

/**
 * The client and ids that the requests use. The model gets them through a function and asks again
 * for each operation, so a later call uses the values current at that time.
 */
export interface KnowledgePlace {
  client: GraphqlClient;
  orgId: string;
  workspaceId: string;
}

/**
 * Copies the set instead of changing it: the sets below are raw state, which reacts to a new value
 * being assigned and not to a change inside it.
 */
const withId = (set: ReadonlySet<string>, id: string, present: boolean): Set<string> => {
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
};

export const REMOVE_MESSAGE =
  "The workspace's agent will no longer use this source. To use it again you'll need to add it again.";

export class KnowledgeTabModel implements Disposable {
  readonly load: TabLoad<WorkspaceSource>;
  /**
   * Rereads the list quietly while it runs. This class never calls its need(), so whoever holds
   * the model has to pass on whether reading is needed, which the indexing getter answers.
   */
  readonly poll: IndexPoll;
  /**
   * Ids whose switch change is still unanswered. They block a second change to the same source and
   * mark the rows that a refresh must leave alone.
   */
  turning = $state.raw<ReadonlySet<string>>(new Set());
  reindexing = $state.raw<ReadonlySet<string>>(new Set());
  availableTypes = $state.raw<readonly string[]>([]);
  selection = $state<string[]>([]);
  addOpen = $state(false);
  readonly #place: () => KnowledgePlace;

  constructor(place: () => KnowledgePlace) {
    this.#place = place;
    // The answer passes through #keepTurning once it has arrived, so the changes in flight at that
    // moment count, not those at the time of asking.
    this.load = new TabLoad(async () => {
      const { client, orgId, workspaceId } = this.#place();
      return this.#keepTurning(await fetchWorkspaceSources(client, orgId, workspaceId));
    });
    this.poll = new IndexPoll(() => void this.load.quiet());
  }

  /**
   * Starts both reads without either waiting for the other; availableTypes stays empty until its
   * own answer is in.
   */
  start(): void {
    const { client, orgId, workspaceId } = this.#place();
    void this.load.load();
    void fetchKnowledgeSourceTypes(client, orgId, workspaceId).then((types) => (this.availableTypes = types));
  }

  [Symbol.dispose](): void {
    this.poll[Symbol.dispose]();
  }

  /** Whether an enabled source is still being indexed. */
  get indexing(): boolean {
    // A source that is turned off does not count even if its index is Pending, so it alone gives
    // no reason to poll.
    return this.load.list.some((source) => isSourceActive(source) && source.indexStatus === 'Pending');
  }

  /**
   * Takes the order and membership of the fresh answer but keeps the shown version of each row
   * being switched. If a row was just turned on and the refresh still says Archived, it stays
   * Active in the list. A row the list does not hold yet falls back to the fresh one.
   */
  #keepTurning(rows: readonly WorkspaceSource[]): readonly WorkspaceSource[] {
    if (this.turning.size === 0) return rows;
    const shown = new Map(this.load.list.map((row) => [row.id, row]));
    return rows.map((row) => (this.turning.has(row.id) ? (shown.get(row.id) ?? row) : row));
  }

  #row(id: string): WorkspaceSource | undefined {
    return this.load.list.find((row) => row.id === id);
  }

  /**
   * Builds a new list from the current one, so a refresh that landed in the meantime is kept. If
   * the id has gone from the list, no row changes.
   */
  #patch(id: string, patch: Partial<WorkspaceSource>): void {
    this.load.list = this.load.list.map((row) => (row.id === id ? { ...row, ...patch } : row));
  }

  /** Turns a source on or off at once and takes the service's answer; answers whether it took effect. */
  async setEnabled(id: string, on: boolean): Promise<boolean> {
    const row = this.#row(id);
    if (!row || this.turning.has(id)) return false;
    // Taken before the patch below, because these are the values a failure puts back.
    const before = { status: row.status, indexStatus: row.indexStatus };
    // Marked before the first await, so a second call for the same id returns false and a refresh
    // cannot undo the early change.
    this.turning = withId(this.turning, id, true);
    this.load.actionError = null;
    this.#patch(id, { status: on ? 'Active' : 'Archived' });
    try {
      // Lays the service's answer over the row, replacing the status assumed above wherever the
      // two differ.
      this.#patch(id, await setSourceStatus(this.#place().client, id, on));
      return true;
    } catch (failure) {
      this.#patch(id, before);
      this.load.actionError = `Couldn't ${on ? 'enable' : 'disable'} “${shownName(row)}”. ${errorMessage(failure)}`;
      return false;
    } finally {
      // Released only after the answer or the old values are in the list; from here on a refresh
      // decides the row again.
      this.turning = withId(this.turning, id, false);
    }
  }

  /** The switch, Space and the menu: a change that took effect can be undone and redone. */
  async toggle(id: string, on: boolean): Promise<void> {
    const row = this.#row(id);
    // Asking for the state the source already has sends nothing and leaves no undo entry.
    if (!row || isSourceActive(row) === on) return;
    if (!(await this.setEnabled(id, on))) return;
    pushUndo({
      label: on ? 'Enable source' : 'Disable source',
      // Calls setEnabled and not toggle, which would push a further undo entry. After turning a
      // source on, undo sends false and redo sends true.
      undo: async () => void (await this.setEnabled(id, !on)),
      redo: async () => void (await this.setEnabled(id, on)),
    });
  }

  async reindex(id: string): Promise<void> {
    const row = this.#row(id);
    // Only entity sources can be re-indexed, and a repeated request is ignored while the first one
    // runs.
    if (!row || !isResourceSource(row) || this.reindexing.has(id)) return;
    this.reindexing = withId(this.reindexing, id, true);
    this.load.actionError = null;
    try {
      const { client, orgId, workspaceId } = this.#place();
      await resyncResourceSource(client, orgId, workspaceId, id);
      await this.load.load();
    } catch (failure) {
      this.load.actionError = `Couldn't re-index “${shownName(row)}”. ${errorMessage(failure)}`;
    } finally {
      this.reindexing = withId(this.reindexing, id, false);
    }
  }

  async remove(id: string): Promise<void> {
    const row = this.#row(id);
    if (!row) return;
    // Read before the dialog opens, so the question and a later error use the same name even if a
    // refresh changes the row meanwhile.
    const name = shownName(row);
    const { confirmed } = await confirm({
      title: `Remove “${name}”?`,
      message: REMOVE_MESSAGE,
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!confirmed) return;
    // Cleared only after the member confirms, so cancelling leaves an earlier error in view.
    this.load.actionError = null;
    try {
      await deleteSource(this.#place().client, id);
      // Reached only when the service has deleted the source. The row and its selection are
      // dropped locally without reading the list again; after a failed delete both stay.
      this.load.list = this.load.list.filter((source) => source.id !== id);
      this.selection = this.selection.filter((selected) => selected !== id);
    } catch (failure) {
      this.load.actionError = `Couldn't remove “${name}”. ${errorMessage(failure)}`;
    }
  }

  /** Opens a row's web address in the system browser; other rows open nothing. */
  open(source: WorkspaceSource): void {
    const url = openableUrl(source);
    if (url) openExternalLink(url);
  }
}
