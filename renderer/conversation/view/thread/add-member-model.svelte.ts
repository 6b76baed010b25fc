// The add-member sheet's state: the members who can be added to the conversation, the search over them, the
// selection and the add.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/error-text.js';
import type { FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import type { Member } from '../../../models/members/member.js';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';
import { matchesAllWords } from './member-filter.js';
import { addThreadCollaborator, loadWorkspaceThread } from './thread-queries.js';

/**
 * Read afresh at the start of each load and each add, so a call acts on the thread that is current
 * at that moment. An empty thread name is allowed; the toast then says "the conversation".
 */
export interface AddMemberTarget {
  client: GraphqlClient;
  orgId: string;
  workspaceId: string;
  threadId: string;
  threadName: string;
}

/**
 * An empty name falls through to the e-mail address, which a nullish check would not do. A member
 * with neither sorts first, under the empty string.
 */
function sortKey(member: Member): string {
  return member.name || member.emailAddress || '';
}

/** The state of the add-member sheet: who can be added, the search, the selection and the add. */
export class AddMemberModel {
  members = $state<Member[]>([]);
  loading = $state(false);
  loadError = $state('');
  addError = $state('');
  adding = $state(false);
  selection = $state<string[]>([]);
  private searchQuery = $state('');
  /**
   * The number of the newest load. A load keeps its own number across the await and leaves the
   * state alone when the two differ.
   */
  private request = 0;

  readonly filtered = $derived(
    this.members.filter((m) => matchesAllWords(`${m.name ?? ''} ${m.emailAddress ?? ''}`, this.searchQuery)),
  );
  /**
   * Looked up in the filtered list, so a selected member hidden by the search counts as none. Only
   * the first selected id matters.
   */
  readonly selected = $derived(this.filtered.find((m) => m.id === this.selection[0]) ?? null);

  constructor(
    private readonly target: () => AddMemberTarget,
    private readonly toasts: FeedbackStore,
    private readonly close: () => void,
  ) {}

  get query(): string {
    return this.searchQuery;
  }

  set query(text: string) {
    this.searchQuery = text;
    // The derived list is computed again when read, so it already reflects the text set one line
    // above.
    if (this.selection.length > 0 && !this.filtered.some((m) => m.id === this.selection[0])) this.selection = [];
  }

  /** Clears what the last opening left and loads the members again. */
  opened(): Promise<void> {
    this.searchQuery = '';
    this.selection = [];
    this.addError = '';
    this.adding = false;
    return this.load();
  }

  async load(): Promise<void> {
    const request = ++this.request;
    const { client, orgId, workspaceId, threadId } = this.target();
    this.loading = true;
    this.loadError = '';
    this.members = [];
    try {
      // Both answers are needed before anything is listed: without the collaborators the sheet
      // would offer people who are already in the thread. If either request fails, the load fails.
      const [members, people] = await Promise.all([
        fetchOrganisationMembers(client, orgId),
        loadWorkspaceThread(client, { organisationId: orgId, workspaceId, threadId }),
      ]);
      if (request !== this.request) return;
      const inThread = new Set(people.collaborators.map((p) => p.id));
      // The filter makes a new array, so sorting in place does not reorder the fetched one.
      this.members = members.filter((m) => !inThread.has(m.id)).sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
    } catch (error) {
      if (request !== this.request) return;
      this.loadError = `Couldn't load members. ${errorMessage(error, 'Check your connection and try again.')}`;
    } finally {
      // A superseded load must not clear the flag, because the newer load may still be running.
      if (request === this.request) this.loading = false;
    }
  }

  async add(member: Member | null = this.selected): Promise<void> {
    // The flag is set before the first await, so a second call while the mutation runs ends here
    // and adds nobody twice.
    if (!member || this.adding) return;
    const { client, orgId, workspaceId, threadId, threadName } = this.target();
    this.adding = true;
    this.addError = '';
    try {
      await addThreadCollaborator(client, { organisationId: orgId, workspaceId, threadId, personId: member.id });
      this.close();
      const who = member.name?.trim() || member.emailAddress;
      this.toasts.status(threadName ? `Added ${who} to “${threadName}”.` : `Added ${who} to the conversation.`);
    } catch (error) {
      this.addError = `Couldn't add the member. ${errorMessage(error, 'Try again.')}`;
    } finally {
      this.adding = false;
    }
  }

  /** The text of an empty list: nobody left to add, or nobody matching the search. */
  get emptyText(): string {
    // Looks at the unfiltered list, which is also empty during a load and after a failed one, so
    // the text holds only once a load has succeeded.
    return this.members.length === 0
      ? 'Everyone in your organisation is already in this conversation.'
      : `No members match “${this.searchQuery.trim()}”.`;
  }
}
