// The organisation's allowed e-mail domains as the preferences page shows them: loading with a
// request counter, adding from the field, removing with an undo entry, copying a domain.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/error-text.js';
import type { FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import type { UndoStackEntry } from '../../../models/undo/undo-stack.js';
import {
  addAllowedEmailDomain,
  listAllowedEmailDomains,
  removeAllowedEmailDomain,
  type AllowedEmailDomain,
} from '../members/org-admin.js';

/**
 * Describes the list as a whole; a failed refresh with rows on screen leaves it at `ready` and is
 * reported in a toast instead.
 */
export type DomainsLoadState = 'loading' | 'ready' | 'error';

export interface AllowedDomainsServices {
  feedback: FeedbackStore;
  pushUndo(entry: UndoStackEntry): void;
  /**
   * Callers here swallow a rejection, because the undo entry shows its own toast before it
   * rethrows.
   */
  undoLast(): Promise<boolean>;
  writeClipboard(text: string): Promise<void>;
  /** Puts the focus back in the domain field once the view has updated. */
  focusField(): void;
}

export const ADD_FAILED = 'The domain could not be added.';
const LOAD_FALLBACK = 'Check your connection and try again.';

/**
 * Holds the state of the allowed-domains section and the calls that change it. `showOrganisation`
 * has to run first: until it sets the client and organisation, `load`, `add` and `remove` return
 * without doing anything. Successful changes end in a new `load`, so the list settles on what the
 * service reports.
 */
export class AllowedDomainsModel {
  domains = $state<AllowedEmailDomain[]>([]);
  loadState = $state<DomainsLoadState>('loading');
  error = $state('');
  field = $state('');
  /**
   * Shown with the field rather than as a toast; typing or a new attempt clears it.
   */
  addError = $state<string | null>(null);
  adding = $state(false);
  /**
   * The domain being removed, or null. It also serves as the lock that lets one removal run at a
   * time.
   */
  removing = $state<string | null>(null);

  #client: GraphqlClient | null = null;
  #organisationId: string | null = null;
  /**
   * Number of the latest load. An answer is used only if its own number still matches.
   */
  #requests = 0;
  readonly #services: AllowedDomainsServices;

  constructor(services: AllowedDomainsServices) {
    this.#services = services;
  }

  /**
   * Blank text counts as empty, and `add` repeats the same checks, since it can be called without
   * going through a button.
   */
  get canAdd(): boolean {
    return this.field.trim() !== '' && !this.adding;
  }

  /** Starts over for another organisation: nothing shown, nothing typed, then a load. */
  showOrganisation(client: GraphqlClient, organisationId: string): Promise<void> {
    this.#client = client;
    this.#organisationId = organisationId;
    // Emptying the list also makes `load` show the loading state, which it does only when there
    // are no rows.
    this.domains = [];
    this.field = '';
    this.addError = null;
    return this.load();
  }

  async load(): Promise<void> {
    const client = this.#client;
    const organisationId = this.#organisationId;
    if (!client || organisationId === null) return;
    // If load 1 is still waiting when load 2 starts, the counter stands at 2, so the late answer
    // of load 1 fails the comparison and is dropped. This also keeps one organisation's list from
    // appearing under the next.
    const request = ++this.#requests;
    if (this.domains.length === 0) this.loadState = 'loading';
    try {
      const answer = await listAllowedEmailDomains(client, organisationId);
      if (request !== this.#requests) return;
      this.domains = answer;
      this.loadState = 'ready';
    } catch (failure) {
      // A failure of an outdated load is dropped too, or it would report an error over a newer
      // result.
      if (request !== this.#requests) return;
      this.error = errorMessage(failure, '');
      // With nothing to show, the section itself turns into the error state; with rows present
      // they stay, and a toast tells of the failed refresh.
      if (this.domains.length === 0) this.loadState = 'error';
      else this.#services.feedback.error(`Couldn't refresh the allowed domains. ${this.error || LOAD_FALLBACK}`);
    }
  }

  type(text: string): void {
    this.field = text;
    this.addError = null;
  }

  async add(): Promise<void> {
    // Client, organisation and domain are read before the first await, so the request uses the
    // values from the moment of the call.
    const domain = this.field.trim();
    const client = this.#client;
    const organisationId = this.#organisationId;
    if (domain === '' || this.adding || !client || organisationId === null) return;
    this.adding = true;
    this.addError = null;
    try {
      await addAllowedEmailDomain(client, organisationId, domain);
      // The field is cleared only on success, so a refused domain stays there to be corrected.
      this.field = '';
      // Not awaited, so `adding` ends with the mutation and not with the refresh; `load` handles
      // its own failures.
      void this.load();
    } catch (failure) {
      this.addError = errorMessage(failure, ADD_FAILED);
      this.#services.focusField();
    } finally {
      this.adding = false;
    }
  }

  async remove(domain: string): Promise<void> {
    const client = this.#client;
    const organisationId = this.#organisationId;
    if (this.removing !== null || !client || organisationId === null) return;
    this.removing = domain;
    try {
      await removeAllowedEmailDomain(client, organisationId, domain);
      // The row disappears at once, without waiting for the reload below.
      this.domains = this.domains.filter((entry) => entry.domain !== domain);
      // The entry is pushed before the toast appears, so it is on the stack by the time its Undo
      // button can be clicked.
      this.#services.pushUndo(this.#undoEntry(client, organisationId, domain));
      this.#services.feedback.status(`Removed ${domain}`, {
        action: { label: 'Undo', onclick: () => void this.#services.undoLast().catch(() => undefined) },
      });
      void this.load();
    } catch (failure) {
      // Try again calls `remove` afresh; by then the `finally` block has released the lock. `trim`
      // drops the trailing space left when there is no error text.
      this.#services.feedback.error(`Couldn't remove ${domain}. ${errorMessage(failure, '')}`.trim(), {
        action: { label: 'Try again', onclick: () => void this.remove(domain) },
      });
    } finally {
      this.removing = null;
    }
  }

  async copy(domain: string): Promise<void> {
    try {
      await this.#services.writeClipboard(domain);
    } catch {
      this.#services.feedback.error("Couldn't copy the domain.");
    }
  }

  /** Undo adds the domain back and redo removes it again; each reloads a page still on that organisation. */
  #undoEntry(client: GraphqlClient, organisationId: string, domain: string): UndoStackEntry {
    // The person may have moved to another organisation since the removal. The mutation still goes
    // to the original one, but the list is reloaded only if that one is on screen.
    const reloadIfStillShown = () => {
      if (this.#organisationId === organisationId) void this.load();
    };
    return {
      label: 'Remove domain',
      undo: async () => {
        try {
          await addAllowedEmailDomain(client, organisationId, domain);
        } catch (failure) {
          this.#services.feedback.error(`Couldn't add ${domain} back. ${errorMessage(failure, '')}`.trim(), {
            action: { label: 'Try again', onclick: () => void this.#services.undoLast().catch(() => undefined) },
          });
          // Rethrown so that the caller running the entry learns that the undo failed; the toast
          // alone would make it look done.
          throw failure;
        }
        reloadIfStillShown();
      },
      // Uses the captured client and organisation and bypasses `remove`, so redoing pushes no
      // second undo entry.
      redo: async () => {
        try {
          await removeAllowedEmailDomain(client, organisationId, domain);
        } catch (failure) {
          this.#services.feedback.error(`Couldn't remove ${domain}. ${errorMessage(failure, '')}`.trim());
          throw failure;
        }
        reloadIfStillShown();
      },
    };
  }
}
