// The load pattern every tab of the workspace configuration sheet follows: a full load shows its
// skeleton and error, a quiet load (polls, after actions) only replaces the list when it works,
// an answer older than the latest load is dropped, and a row with an operation in flight takes
// no other one.
import { errorMessage } from '../../../foundation/toasts/feedback.svelte.js';

export type TabView = 'skeleton' | 'error' | 'list';

export class TabLoad<Row> {
  list = $state.raw<readonly Row[]>([]);
  loaded = $state(false);
  loading = $state(false);
  loadError = $state<string | null>(null);
  actionError = $state<string | null>(null);
  inFlight = $state.raw<ReadonlySet<string>>(new Set());
  readonly #fetch: () => Promise<readonly Row[]>;
  #request = 0;

  constructor(fetch: () => Promise<readonly Row[]>) {
    this.#fetch = fetch;
  }

  /** What the tab shows: the skeleton and the error only until a first list arrived. */
  get view(): TabView {
    if (!this.loaded && this.loading) return 'skeleton';
    if (!this.loaded && this.loadError !== null) return 'error';
    return 'list';
  }

  /** The tab head's count: the list's length once loaded. */
  get count(): number | null {
    return this.loaded ? this.list.length : null;
  }

  get refreshing(): boolean {
    return this.loading && this.loaded;
  }

  async load(): Promise<void> {
    const request = ++this.#request;
    this.loading = true;
    this.loadError = null;
    try {
      const rows = await this.#fetch();
      if (request === this.#request) this.#take(rows);
    } catch (failure) {
      if (request === this.#request) this.loadError = errorMessage(failure);
    } finally {
      if (request === this.#request) this.loading = false;
    }
  }

  async quiet(): Promise<void> {
    const request = ++this.#request;
    try {
      const rows = await this.#fetch();
      if (request === this.#request) this.#take(rows);
    } catch {
      // A quiet load keeps what is shown.
    } finally {
      if (request === this.#request) this.loading = false;
    }
  }

  busy(rowId: string): boolean {
    return this.inFlight.has(rowId);
  }

  /**
   * Runs an operation on one row unless one runs there already; a failure becomes the action
   * error. Answers whether the operation ran and succeeded.
   */
  async act(rowId: string, operation: () => Promise<unknown>): Promise<boolean> {
    if (this.inFlight.has(rowId)) return false;
    this.actionError = null;
    this.inFlight = new Set([...this.inFlight, rowId]);
    try {
      await operation();
      return true;
    } catch (failure) {
      this.actionError = errorMessage(failure);
      return false;
    } finally {
      const left = new Set(this.inFlight);
      left.delete(rowId);
      this.inFlight = left;
    }
  }

  dismissActionError(): void {
    this.actionError = null;
  }

  #take(rows: readonly Row[]): void {
    this.list = rows;
    this.loaded = true;
  }
}
