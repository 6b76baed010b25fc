// The connections page's list of sites and what the member does with each: loads numbered so only
// the newest applies, and one action at a time per site, its row marked busy meanwhile.
import type { ConfirmResult, PageConfirmOptions } from '../../../foundation/dialogs/services.js';
import { errorMessage, type FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import type { BrowserConnection, BrowserConnectionsClient } from '../../../models/browser-connections.js';

/**
 * What the model needs from the page around it. Dialogs, sheets and toasts are reached only
 * through here, so the model renders nothing itself.
 */
export interface ConnectionsPageServices {
  feedback: Pick<FeedbackStore, 'status' | 'error'>;
  confirm(options: PageConfirmOptions): Promise<ConfirmResult>;
  /** The own browser is linked and its bridge online. */
  ownBrowserReady(): boolean;
  /** Opens the "Your browser" sheet. */
  openOwnBrowser(): void;
  /** Opens the sign-in sheet for a hosted site. */
  openSignIn(connection: BrowserConnection): void;
}

/**
 * `error` means there was no usable list to fall back on; a failed refresh of a loaded list stays
 * `ready`.
 */
export type LoadState = 'loading' | 'ready' | 'error';

export class ConnectionsModel {
  /**
   * Raw state reacts to reassignment only, so changes must build a new array; mutating this one in
   * place would not update the page.
   */
  connections = $state.raw<BrowserConnection[]>([]);
  state = $state<LoadState>('loading');
  error = $state('');
  refreshing = $state(false);
  selection = $state<string[]>([]);
  /**
   * Ids of the sites with an action running. Also raw, so it is replaced by a new set each time.
   */
  busy = $state.raw<ReadonlySet<string>>(new Set());
  #api: BrowserConnectionsClient;
  /**
   * The number of the newest load started. A load compares its own number with this after waiting,
   * to learn whether it has been overtaken.
   */
  #loads = 0;

  constructor(
    api: BrowserConnectionsClient,
    private readonly services: ConnectionsPageServices,
  ) {
    this.#api = api;
  }

  get api(): BrowserConnectionsClient {
    return this.#api;
  }

  /** Another organisation: its client, an empty list and a fresh load. */
  switchTo(api: BrowserConnectionsClient): Promise<void> {
    // The client changes before the load so the request goes to the new organisation. The new load
    // also outdates one still running: if load 3 is waiting and this starts load 4, the answer to
    // 3 is dropped.
    this.#api = api;
    this.connections = [];
    this.selection = [];
    return this.load();
  }

  async load(): Promise<void> {
    const load = ++this.#loads;
    // An empty list shows the full loading state; with rows present they stay visible and only the
    // refresh mark is set.
    if (this.connections.length === 0) this.state = 'loading';
    else this.refreshing = true;
    try {
      const list = await this.#api.list();
      if (load !== this.#loads) return;
      this.connections = list;
      this.state = 'ready';
    } catch (failure) {
      if (load !== this.#loads) return;
      this.error = errorMessage(failure);
      // With a loaded list on screen, a failure becomes a toast with a retry and the rows stay.
      // Otherwise the page itself turns to the error state.
      if (this.connections.length > 0 && this.state === 'ready') {
        this.services.feedback.error(`Unable to refresh connections: ${this.error}`, {
          action: { label: 'Try again', onclick: () => this.load() },
        });
      } else this.state = 'error';
    } finally {
      // Runs for overtaken loads too, hence the check: an older load ending first must not clear
      // the mark while the newest is still running.
      if (load === this.#loads) this.refreshing = false;
    }
  }

  isBusy(id: string): boolean {
    return this.busy.has(id);
  }

  /**
   * Keeps the row's position. An id no longer in the list, such as a site removed meanwhile,
   * changes nothing and is not added back.
   */
  replace(connection: BrowserConnection): void {
    this.connections = this.connections.map((row) => (row.id === connection.id ? connection : row));
  }

  /** A site just added: at the end of the list and the only one selected. */
  added(connection: BrowserConnection): void {
    this.connections = [...this.connections, connection];
    this.selection = [connection.id];
    // A local site is checked straight away, while a hosted one needs the sign-in sheet. The
    // promise can be dropped because `check` reports its own failures.
    if (connection.kind === 'local') void this.check(connection);
    else this.services.openSignIn(connection);
  }

  signedIn(connection: BrowserConnection): void {
    this.replace(connection);
    this.services.feedback.status(`${connection.name} is connected. Turn it on in a workspace from its Browser tab.`);
  }

  /**
   * Any answer other than connected is reported as signed out. The row is updated first, and "Sign
   * in again" works on the answered connection, or on the one passed in if there was no answer.
   */
  async check(connection: BrowserConnection): Promise<void> {
    const { name } = connection;
    try {
      const answer = await this.#busy(connection.id, () => this.#api.check(connection.id));
      if (answer) this.replace(answer);
      if (answer?.status === 'connected') {
        this.services.feedback.status(
          connection.kind === 'local' ? `You're signed in to ${name} in your browser.` : `${name} is still signed in.`,
        );
      } else {
        this.services.feedback.error(`${name} signed you out.`, {
          action: { label: 'Sign in again', onclick: () => this.signIn(answer ?? connection) },
        });
      }
    } catch (failure) {
      this.services.feedback.error(`Couldn't check ${name}: ${errorMessage(failure)}`);
    }
  }

  /**
   * Hosted sites go to the sign-in sheet. Local ones need the member's own browser, so without a
   * ready link this opens the linking sheet and stops. Opening the page there does not show that
   * the member signed in, so the toast offers a check as the next step.
   */
  async signIn(connection: BrowserConnection): Promise<void> {
    if (connection.kind === 'hosted') return this.services.openSignIn(connection);
    if (!this.services.ownBrowserReady()) return this.services.openOwnBrowser();
    const { name } = connection;
    try {
      await this.#busy(connection.id, () => this.#api.openInBrowser(connection.id));
      this.services.feedback.status(`${name} opened in your browser. Sign in there, then Check.`, {
        action: { label: 'Check', onclick: () => this.check(connection) },
      });
    } catch (failure) {
      this.services.feedback.error(`Couldn't open ${name} in your browser: ${errorMessage(failure)}`);
    }
  }

  async remove(connection: BrowserConnection): Promise<void> {
    const { name } = connection;
    // Asked before the row is marked busy, so declining leaves the model untouched.
    const { confirmed } = await this.services.confirm({
      title: `Remove ${name}?`,
      message:
        "Agents won't be able to work in it any more, and its saved session is deleted from every workspace. To use it again you'll need to add it and sign in again.",
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await this.#busy(connection.id, () => this.#api.remove(connection.id));
      // Filters the list as it is after the wait, which keeps the result of a load that finished
      // meanwhile. The selection is pruned too, so it does not point at a missing row.
      this.connections = this.connections.filter((row) => row.id !== connection.id);
      this.selection = this.selection.filter((id) => id !== connection.id);
      this.services.feedback.status(`${name} removed.`);
    } catch (failure) {
      this.services.feedback.error(`Couldn't remove ${name}: ${errorMessage(failure)}`);
    }
  }

  /** A connected row checks its session; any other signs in. */
  activate(connection: BrowserConnection): Promise<void> {
    return connection.status === 'connected' ? this.check(connection) : this.signIn(connection);
  }

  /**
   * Marks the site for the length of the action and passes a failure on to the caller, which words
   * the message.
   */
  async #busy<T>(id: string, action: () => Promise<T>): Promise<T> {
    this.busy = new Set([...this.busy, id]);
    try {
      return await action();
    } finally {
      // Reads the set again instead of restoring the one from the start. If A starts, then B, and
      // A ends first, the set goes {A}, {A, B}, {B}; restoring would lose B's mark.
      const rest = new Set(this.busy);
      rest.delete(id);
      this.busy = rest;
    }
  }
}
