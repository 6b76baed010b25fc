// The state of the members page: one organisation's members loaded with a request counter so
// only the newest answer counts, the stored view, and the page's operations on one member.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/error-text.js';
import type { PageConfirmOptions } from '../../../foundation/dialogs/services.js';
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import { memberRefName, type Member } from '../../../models/members/member.js';
import type { MemberSort } from './MemberColumns.svelte';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';
import { reinviteMembers, removeMembers } from './org-admin.js';

export type MembersStatus = 'loading' | 'ready' | 'error';
export type MembersView = 'table' | 'grid';

export const VIEW_KEY = 'vd:members:view';

export interface MembersPageServices {
  feedback: {
    error(message: string, options?: ToastOptions): unknown;
    status(message: string, options?: ToastOptions): unknown;
  };
  confirm(options: PageConfirmOptions): Promise<{ confirmed: boolean }>;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
}

/**
 * Anything but a stored 'grid' gives the table: no storage, no entry, an unknown value, or storage
 * that throws when read.
 */
export function readStoredView(services: Pick<MembersPageServices, 'storage'>): MembersView {
  try {
    return services.storage()?.getItem(VIEW_KEY) === 'grid' ? 'grid' : 'table';
  } catch {
    return 'table';
  }
}

/** The removal question of a member. */
export function removeQuestion(member: Member): PageConfirmOptions {
  return {
    title: `Remove “${memberRefName(member)}” from the organisation?`,
    message: "They'll lose access to this organisation and its workspaces. This can't be undone.",
    confirmLabel: 'Remove',
    destructive: true,
  };
}

export class MembersModel {
  /**
   * Raw state reacts to reassignment only, so the list is replaced as a whole and never edited in
   * place.
   */
  members = $state.raw<Member[]>([]);
  status = $state<MembersStatus>('loading');
  errorMessage = $state('');
  refreshing = $state(false);
  query = $state('');
  sort = $state<MemberSort>({ column: 'name', direction: 'asc' });
  selection = $state<string[]>([]);
  view = $state<MembersView>('table');
  reinvitedIds = $state.raw<ReadonlySet<string>>(new Set());
  /**
   * The number of the latest load. A load whose own number no longer matches has been overtaken
   * and must leave the state alone.
   */
  #request = 0;
  #org: string | null = null;
  readonly #client: () => GraphqlClient;
  readonly #orgId: () => string;
  readonly #services: MembersPageServices;

  constructor(client: () => GraphqlClient, orgId: () => string, services: MembersPageServices) {
    this.#client = client;
    this.#orgId = orgId;
    this.#services = services;
    this.view = readStoredView(services);
  }

  /** Runs when the page opens and whenever the organisation changes: a new organisation starts over. */
  open(): Promise<void> {
    const org = this.#orgId();
    // On the first open `#org` is null and there is nothing to clear. Reopening the same
    // organisation keeps its rows, selection and reinvited marks. Emptying the rows on a change
    // also makes `load()` show the loading state instead of a refresh over another organisation's
    // members.
    if (this.#org !== null && org !== this.#org) {
      this.members = [];
      this.selection = [];
      this.reinvitedIds = new Set();
    }
    this.#org = org;
    return this.load();
  }

  async load(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the counter is 2, so the answer to load 1 is
    // dropped whenever it arrives, be it a list or an error.
    const request = ++this.#request;
    // Rows already on screen stay there during a reload, with only `refreshing` set.
    if (this.members.length === 0) this.status = 'loading';
    else this.refreshing = true;
    try {
      const members = await fetchOrganisationMembers(this.#client(), this.#orgId());
      if (request !== this.#request) return;
      // Empty strings become null, so an absent address or picture has one form.
      this.members = members.map((member) => ({
        ...member,
        emailAddress: member.emailAddress || null,
        avatarUrl: member.avatarUrl || null,
      }));
      // Drops selected ids that the new list no longer holds, so the selection never points at a
      // vanished row.
      const present = new Set(members.map((member) => member.id));
      this.selection = this.selection.filter((id) => present.has(id));
      this.status = 'ready';
    } catch (error) {
      if (request !== this.#request) return;
      this.errorMessage = errorMessage(error, 'Something went wrong. Try again.');
      // With rows to show, a failed reload keeps them and only raises a message; without rows the
      // page itself turns to the error state.
      if (this.members.length === 0) this.status = 'error';
      else this.#services.feedback.error(`Couldn't refresh members. ${this.errorMessage}`);
    } finally {
      // This also runs after the early returns above, so the check keeps an overtaken load from
      // ending the refresh of the newer one.
      if (request === this.#request) this.refreshing = false;
    }
  }

  setView(view: string): void {
    // Set before storage is touched, so a storage failure can't undo the switch. Any string but
    // 'grid' means the table.
    this.view = view === 'grid' ? 'grid' : 'table';
    try {
      this.#services.storage()?.setItem(VIEW_KEY, this.view);
    } catch {
      // The view is still switched for this visit.
    }
  }

  /** Sends the member's invitation again; answers whether it went. */
  async reinvite(member: Member): Promise<boolean> {
    try {
      await reinviteMembers(this.#client(), this.#orgId(), [member.id]);
    } catch {
      // The retry is a run of its own: this call has already answered false, and a later success
      // shows through `reinvitedIds` and the status message.
      this.#services.feedback.error("Couldn't resend the invitation.", {
        action: { label: 'Try again', onclick: () => void this.reinvite(member) },
      });
      return false;
    }
    // A new set each time, since adding to the raw one in place would not update the page.
    this.reinvitedIds = new Set([...this.reinvitedIds, member.id]);
    this.#services.feedback.status('Invitation sent again');
    return true;
  }

  /** Asks, then removes the member. */
  async confirmRemove(member: Member): Promise<void> {
    const { confirmed } = await this.#services.confirm(removeQuestion(member));
    if (confirmed) await this.remove(member);
  }

  async remove(member: Member): Promise<void> {
    try {
      await removeMembers(this.#client(), this.#orgId(), [member.id]);
    } catch {
      // The retry calls `remove()` directly, so the person isn't asked to confirm the same removal
      // twice.
      this.#services.feedback.error(`Couldn't remove ${memberRefName(member)}.`, {
        action: { label: 'Try again', onclick: () => void this.remove(member) },
      });
      return;
    }
    // The row and its selection go at once, without waiting for the reload.
    this.members = this.members.filter((row) => row.id !== member.id);
    this.selection = this.selection.filter((id) => id !== member.id);
    this.#services.feedback.status('Member removed');
    // Not awaited: the removal is done, and `load()` reports its own failures. Starting it also
    // outdates any load begun before the removal, whose older list could bring the member back.
    void this.load();
  }
}
