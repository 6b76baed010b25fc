// A folder's search index as its panel holds it: loaded with a request counter, read again quietly
// every 5 s while the service is indexing, and created, reindexed or deleted on request.
import { confirm } from '../../../../foundation/dialogs/services.js';
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { errorMessage, feedback } from '../../../../foundation/toasts/feedback.svelte.js';
import {
  createVaultIndex,
  deleteVaultIndex,
  loadFolderVaultIndex,
  reindexVaultIndex,
  type VaultIndexInfo,
} from '../../service/indexes.js';
import { isIndexing } from './index-status.js';

/**
 * The wait starts when a read has settled, not when it began, so a slow answer never has a second
 * poll running beside it.
 */
export const INDEX_POLL_MS = 5000;

/** The panel's clock, which tests replace. */
export interface PollTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The vault page's model also falls back to these for its search pause, so a change here reaches
 * further than this panel.
 */
export const pageTimers: PollTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export interface IndexPanelHooks {
  /** The client and organisation, or null without an app context. */
  target(): { client: GraphqlClient; organisationId: string } | null;
  /**
   * Asked again at each read and at creation, so the panel works on whichever folder is current at
   * that moment.
   */
  folderId(): string;
  timers: PollTimers;
}

export type IndexLoadState = 'loading' | 'ready' | 'error';

export class IndexPanelState implements Disposable {
  /**
   * Raw state reacts only to assignment: replace the whole object, since changing a field inside
   * it would not update the panel.
   */
  index = $state.raw<VaultIndexInfo | null>(null);
  load = $state<IndexLoadState>('loading');
  /**
   * Shared by reindex, remove and create so that one change runs at a time; reads neither check
   * nor set it.
   */
  busy = $state(false);
  readonly #hooks: IndexPanelHooks;
  /**
   * Number of the newest read. Raising it without starting a read is how remove and dispose disown
   * an answer still on its way.
   */
  #request = 0;
  #poll: unknown = null;
  #closed = false;

  constructor(hooks: IndexPanelHooks) {
    this.#hooks = hooks;
  }

  /** Forgets the index and reads the folder's afresh. */
  async restart(): Promise<void> {
    this.index = null;
    await this.reload();
  }

  /** Reads the index; a quiet read keeps what is shown and ignores its failure. */
  async reload(quiet = false): Promise<void> {
    const target = this.#hooks.target();
    if (!target || this.#closed) return;
    const mine = ++this.#request;
    // A pending poll is dropped because this read sets its own at the end; otherwise a manual
    // reload would leave two chains of polls going.
    this.#stopPolling();
    if (!quiet) this.load = 'loading';
    try {
      const index = await loadFolderVaultIndex(target.client, target.organisationId, this.#hooks.folderId());
      // If read 1 answers after read 2 has started, 1 no longer equals the counter and its index
      // is thrown away.
      if (mine !== this.#request) return;
      this.index = index;
      this.load = 'ready';
    } catch {
      if (mine === this.#request && !quiet) this.load = 'error';
    } finally {
      // This also runs after a failure: a quiet read that fails keeps the old index, and if that
      // was still indexing the polling goes on. An outdated read sets nothing, as the newer one
      // does it.
      if (mine === this.#request) this.#pollWhileIndexing();
    }
  }

  async reindex(): Promise<void> {
    const target = this.#hooks.target();
    const index = this.index;
    if (!target || !index || this.busy) return;
    this.busy = true;
    try {
      await reindexVaultIndex(target.client, target.organisationId, index.id);
      // A failed load is handled inside reload, so the message below is for the reindex request.
      // The panel stays busy until the fresh status has been read.
      await this.reload(true);
    } catch (error) {
      feedback.error(errorMessage(error, "Couldn't start reindexing."));
    } finally {
      this.busy = false;
    }
  }

  async remove(folderName: string): Promise<void> {
    const target = this.#hooks.target();
    const index = this.index;
    if (!target || !index || this.busy) return;
    const answer = await confirm({
      title: `Delete the search index for “${folderName}”?`,
      message:
        "Workspaces that use it as knowledge will stop finding these documents. The documents stay in the Vault. This can't be undone.",
      confirmLabel: 'Delete index',
      destructive: true,
    });
    // The flag is not held while the dialog is open, so another change may have begun in the
    // meantime and has to be checked for again.
    if (!answer.confirmed || this.busy) return;
    this.busy = true;
    try {
      await deleteVaultIndex(target.client, target.organisationId, index.id);
      // A read begun before the deletion could still answer with the deleted index; raising the
      // counter makes it ignored.
      ++this.#request;
      this.#stopPolling();
      this.index = null;
      this.load = 'ready';
    } catch (error) {
      feedback.error(errorMessage(error, "Couldn't delete the search index."));
    } finally {
      this.busy = false;
    }
  }

  /** Creates the index, then reads it quietly; a failure throws for the create sheet to show. */
  async create(name: string, description: string): Promise<void> {
    const target = this.#hooks.target();
    if (!target || this.busy) return;
    this.busy = true;
    try {
      await createVaultIndex(target.client, {
        organisationId: target.organisationId,
        folderId: this.#hooks.folderId(),
        name,
        ...(description !== '' ? { description } : {}),
      });
    } finally {
      this.busy = false;
    }
    // Not awaited, so the caller is done once the index exists and doesn't wait for the read.
    void this.reload(true);
  }

  [Symbol.dispose](): void {
    this.#closed = true;
    ++this.#request;
    this.#stopPolling();
  }

  #pollWhileIndexing(): void {
    if (this.#closed || !this.index || !isIndexing(this.index.status)) return;
    this.#poll = this.#hooks.timers.setTimeout(() => {
      // This handle has already fired, so it is forgotten before reload would try to clear it.
      this.#poll = null;
      void this.reload(true);
    }, INDEX_POLL_MS);
  }

  #stopPolling(): void {
    if (this.#poll === null) return;
    this.#hooks.timers.clearTimeout(this.#poll);
    this.#poll = null;
  }
}
