// The add member sheet's state: the organisation's members loaded on each opening, the chosen
// candidate and the add request.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../foundation/toasts/error-text.js';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';
import type { ScreenResult } from '../../../models/screen-context.js';
import { addWorkspaceCollaborator, type Collaborator } from '../service/workspace-operations.js';
import { addedName, candidatesOf, type MemberCandidate, type OrganisationMember } from './member-choices.js';

export interface MemberSheetOptions {
  client: () => GraphqlClient;
  orgId: () => string;
  workspaceId: () => string;
  collaborators: () => readonly Collaborator[];
  onadded: (collaborators: Collaborator[]) => void;
  status: (message: string) => unknown;
  close: () => void;
  /** Moves the keyboard focus to the sheet's own "Add member" button. */
  focusAdd: () => void;
}

/**
 * Opening loads the members, the choice is kept as an id, and add sends it and hands the new
 * collaborators back through the options. The screen agent's path, fill and then prepareSubmit,
 * ends at the focused button.
 */
export class MemberSheetModel {
  members = $state<OrganisationMember[]>([]);
  loading = $state(false);
  loadError = $state<string | null>(null);
  /**
   * An id and not a candidate: it is looked up at each read, so someone who has since become a
   * collaborator no longer counts as chosen.
   */
  chosen = $state<string | null>(null);
  adding = $state(false);
  addError = $state<string | null>(null);

  readonly #options: MemberSheetOptions;
  /**
   * The number of the latest load; an answer carrying a lower one is ignored.
   */
  #load = 0;

  constructor(options: MemberSheetOptions) {
    this.#options = options;
  }

  /**
   * Worked out from the current collaborators at each read, so there is no second list to keep in
   * step after an add.
   */
  get candidates(): MemberCandidate[] {
    return candidatesOf(this.members, this.#options.collaborators());
  }

  get chosenCandidate(): MemberCandidate | undefined {
    return this.candidates.find((candidate) => candidate.id === this.chosen);
  }

  /** Each opening starts clean and asks for the members again. */
  opened(): void {
    this.chosen = null;
    this.addError = null;
    // Needs no await, as loadMembers turns a failed request into loadError itself.
    void this.loadMembers();
  }

  async loadMembers(): Promise<void> {
    // If the sheet opens twice quickly, loads 1 and 2 are both on their way. A late answer of load
    // 1 changes neither the members nor the error, and leaves loading to load 2.
    const load = ++this.#load;
    this.loading = true;
    this.loadError = null;
    try {
      const members = await fetchOrganisationMembers(this.#options.client(), this.#options.orgId());
      if (load === this.#load) this.members = members;
    } catch (failure) {
      if (load !== this.#load) return;
      // Members of an earlier opening are dropped, so the error doesn't stand beside an old list.
      this.members = [];
      this.loadError = errorMessage(failure, 'The members could not be loaded.');
    } finally {
      if (load === this.#load) this.loading = false;
    }
  }

  async add(): Promise<void> {
    const candidate = this.chosenCandidate;
    // Covers an empty choice, an id that matches no candidate, and a second click during the
    // request.
    if (!candidate || this.adding) return;
    this.adding = true;
    this.addError = null;
    try {
      const collaborators = await addWorkspaceCollaborator(
        this.#options.client(),
        this.#options.orgId(),
        this.#options.workspaceId(),
        candidate.id,
      );
      // Runs only after the service has accepted the member; a refused request leaves the sheet
      // open with the choice kept for another try.
      this.#options.onadded(collaborators);
      this.#options.status(`${addedName(candidate.member, 'The member')} was added to the workspace.`);
      this.#options.close();
    } catch (failure) {
      // The trim takes off the space left at the end when there is no error text to add.
      this.addError = `Couldn't add the member. ${errorMessage(failure, '')}`.trim();
    } finally {
      this.adding = false;
    }
  }

  /** What the live agent may do: choose someone and focus the button, never add. */
  fill(values: Record<string, unknown>): ScreenResult {
    // A form without the key leaves the choice alone; a value that isn't a string clears it. An
    // unknown id is stored, but prepareSubmit then refuses it.
    if (Object.hasOwn(values, 'member')) this.chosen = typeof values.member === 'string' ? values.member : null;
    return { ok: true, message: 'Filled the add member form.' };
  }

  prepareSubmit(): ScreenResult {
    const candidate = this.chosenCandidate;
    if (!candidate) return { ok: false, message: 'Not added: choose a member first.' };
    this.#options.focusAdd();
    return {
      ok: true,
      message: `${addedName(candidate.member, 'the member')} is chosen with Add member focused; only the user's click adds them.`,
    };
  }

  /**
   * Gives the reason as the end of a sentence, or undefined when nothing stands in the way.
   */
  blocked(): string | undefined {
    if (this.loading) return 'the members are still loading.';
    if (this.adding) return 'it is already adding the member.';
    return undefined;
  }
}
