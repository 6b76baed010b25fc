// The agents sheet's state: the workspace's agents and the catalogue (each list keeps only its
// newest answer), adding catalogue agents, and removing one agent at a time, with undo for an
// agent the catalogue can add back.
import type { ConfirmResult, PageConfirmOptions } from '../../../foundation/dialogs/services.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { addA2aAgentToWorkspace } from '../../../foundation/queries/a2a.js';
import { errorMessage, type FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import type { UndoableAction } from '../../../foundation/undo/undoable.js';
import {
  agentAddState,
  agentDisplayName,
  withAddedAgent,
  type AgentAddState,
  type WorkspaceAgentRef,
} from './agent-directory-model.js';
import {
  fetchAgentCatalog,
  fetchWorkspaceAgents,
  removeAgentFromWorkspace,
  type A2aAgent,
  type A2aCatalogAgent,
} from './library.js';

/**
 * What the sheet needs from its host. The onchanged callback runs after an add, a removal or an
 * undo has gone through, even when the sheet has since moved to another workspace.
 */
export interface WorkspaceAgentsServices {
  client: () => GraphqlClient;
  feedback: Pick<FeedbackStore, 'error'>;
  undoable: (action: UndoableAction) => void;
  confirm: (options: PageConfirmOptions) => Promise<ConfirmResult>;
  onchanged: () => void;
}

/**
 * The organisation and workspace an action started on, kept across its awaits so that it still
 * writes to that workspace after the sheet moves on.
 */
interface Place {
  organisationId: string;
  workspaceId: string;
}

/**
 * Two guards keep late answers out. The tokens number the reads of each list, so only the newest
 * read may store its result. The place tells an add or a removal whether the sheet still shows the
 * workspace it began on.
 */
export class WorkspaceAgentsState {
  agents = $state.raw<A2aAgent[]>([]);
  agentsState = $state<'loading' | 'ready' | 'error'>('loading');
  agentsError = $state('');
  catalogue = $state.raw<A2aCatalogAgent[]>([]);
  catalogueState = $state<'loading' | 'ready' | 'unavailable'>('loading');
  /**
   * What the add buttons are judged by: the last list read plus agents added since, so an entry
   * changes before the next read returns. A successful read replaces it.
   */
  merged = $state.raw<WorkspaceAgentRef[]>([]);
  search = $state('');
  /**
   * Several entries may be added at once, each listed here by its catalogue id.
   */
  adding = $state.raw<string[]>([]);
  /**
   * Holds at most one id, because a removal doesn't start while another runs.
   */
  removing = $state.raw<string[]>([]);
  #place: Place | null = null;
  #token = 0;
  #catalogueToken = 0;

  constructor(private readonly services: WorkspaceAgentsServices) {}

  addState(entry: A2aCatalogAgent): AgentAddState {
    const id = entry.catalogAgentId;
    return agentAddState(entry, this.merged, this.adding.includes(id) ? id : null);
  }

  /** The sheet opened, or its workspace or organisation changed while open. */
  open(organisationId: string, workspaceId: string): void {
    // Set before the loads, since loadAgents returns at once without a place.
    this.#place = { organisationId, workspaceId };
    this.search = '';
    void this.loadAgents();
    void this.loadCatalogue();
  }

  // eslint-disable-next-line vendaril/one-teardown -- closing the sheet the person sees, which opens again
  close(): void {
    // An add or removal under way still completes its request, but no longer touches the lists.
    this.#place = null;
  }

  /**
   * Compares the ids and not the object, so closing and reopening on the same workspace still
   * counts as the same place.
   */
  #isOn(place: Place): boolean {
    return this.#place?.organisationId === place.organisationId && this.#place.workspaceId === place.workspaceId;
  }

  /**
   * A silent read leaves the shown state alone while it runs; it follows an add, a removal or an
   * undo.
   */
  async loadAgents(silent = false): Promise<void> {
    const place = this.#place;
    if (!place) return;
    const token = ++this.#token;
    if (!silent) this.agentsState = 'loading';
    try {
      const agents = await fetchWorkspaceAgents(this.services.client(), place.organisationId, place.workspaceId);
      if (token !== this.#token) return;
      this.agents = agents;
      this.merged = agents;
      this.agentsState = 'ready';
    } catch (failure) {
      if (token !== this.#token) return;
      // A failed silent read is ignored while a list is shown. Without one, it falls through and
      // shows the error.
      if (silent && this.agentsState === 'ready') return;
      this.agentsError = errorMessage(failure);
      this.agentsState = 'error';
    }
  }

  async loadCatalogue(): Promise<void> {
    const token = ++this.#catalogueToken;
    this.catalogueState = 'loading';
    try {
      const catalogue = await fetchAgentCatalog(this.services.client());
      if (token !== this.#catalogueToken) return;
      this.catalogue = catalogue;
      this.catalogueState = 'ready';
    } catch {
      // The reason is not kept; the catalogue is just marked unavailable, unless a newer read has
      // started.
      if (token === this.#catalogueToken) this.catalogueState = 'unavailable';
    }
  }

  async add(entry: A2aCatalogAgent): Promise<void> {
    const place = this.#place;
    const id = entry.catalogAgentId;
    // A second click on the same entry is ignored until its add ends, while other entries stay
    // free.
    if (!place || this.adding.includes(id)) return;
    this.adding = [...this.adding, id];
    try {
      const answer = await addA2aAgentToWorkspace(this.services.client(), place.workspaceId, id);
      if (this.#isOn(place)) this.merged = withAddedAgent(this.merged, id, answer);
      this.services.onchanged();
      // Not awaited, so the entry stops counting as busy without waiting for the list.
      if (this.#isOn(place)) void this.loadAgents(true);
    } catch (failure) {
      this.services.feedback.error(`Couldn't add agent capability: ${errorMessage(failure)}`, {
        action: { label: 'Try again', onclick: () => void this.add(entry) },
      });
    } finally {
      // Takes out only this id, as other adds may still be running.
      this.adding = this.adding.filter((candidate) => candidate !== id);
    }
  }

  async remove(agent: A2aAgent): Promise<void> {
    const place = this.#place;
    if (!place || this.removing.length > 0) return;
    const name = agentDisplayName(agent);
    if (!agent.catalogAgentId) {
      const answer = await this.services.confirm({
        title: `Remove “${name}”?`,
        message: "This agent isn't in the agent catalogue, so it can't be added back to the workspace.",
        confirmLabel: 'Remove',
        destructive: true,
      });
      // Checked again because another removal can start while the question is open.
      if (!answer.confirmed || this.removing.length > 0) return;
    }
    this.removing = [agent.agentId];
    try {
      const removed = await removeAgentFromWorkspace(this.services.client(), place.workspaceId, agent.agentId);
      // Read before the answer is judged, so the list matches the service even when the removal
      // was refused.
      if (this.#isOn(place)) await this.loadAgents(true);
      if (!removed) throw new Error('the service did not remove it.');
      this.services.onchanged();
      // Copied to a constant so that the type check below still holds inside the later restore
      // callback.
      const catalogAgentId = agent.catalogAgentId;
      if (catalogAgentId)
        this.services.undoable({
          label: 'Remove agent',
          message: `Removed ${name}.`,
          // Adds the agent back to the workspace it was removed from, and reads the list again
          // only if the sheet is showing that workspace. It uses the catalogue id, which is why an
          // agent without one gets a confirmation beforehand instead of an undo.
          restore: async () => {
            await addA2aAgentToWorkspace(this.services.client(), place.workspaceId, catalogAgentId);
            this.services.onchanged();
            if (this.#isOn(place)) await this.loadAgents(true);
          },
        });
    } catch (failure) {
      this.services.feedback.error(`Couldn't remove agent: ${errorMessage(failure)}`);
    } finally {
      this.removing = [];
    }
  }
}
