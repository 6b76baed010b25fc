// Taking an external agent out of the workspace from its capabilities list. An agent from the
// catalogue comes back with Undo; one outside it cannot, so the person is asked first.
import type { UndoStackEntry } from '../../../models/undo/undo-stack.js';
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import type { WorkspaceA2aAgentEntry } from '../service/workspace-reads.js';

export interface AgentRemovalServices {
  remove(agent: WorkspaceA2aAgentEntry): Promise<boolean>;
  restore(catalogAgentId: string): Promise<void>;
  /** Reads the workspace's agents again. */
  reload(): Promise<void>;
  /** Whether the page still shows the workspace the agent was removed from. */
  stillShown(): boolean;
  confirm(options: {
    title: string;
    message: string;
    confirmLabel: string;
    destructive: boolean;
  }): Promise<{ confirmed: boolean }>;
  pushUndo(entry: UndoStackEntry): void;
  feedback: {
    status(message: string, options?: ToastOptions): unknown;
    error(message: string, options?: ToastOptions): unknown;
  };
  /** Marks the removal running (the agent's id) or ended (null). */
  setRemoving(agentId: string | null): void;
  removing(): string | null;
}

export class AgentNotRemovedError extends Error {
  constructor() {
    super('the service did not remove it.');
  }
}

export async function removeAgentFromWorkspace(
  services: AgentRemovalServices,
  agent: WorkspaceA2aAgentEntry,
): Promise<void> {
  if (services.removing() !== null) return;
  const catalogId = agent.catalogAgentId;
  if (!catalogId) {
    const answer = await services.confirm({
      title: `Remove “${agent.name}”?`,
      message: "This agent isn't in the agent catalogue, so it can't be added back to the workspace.",
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!answer.confirmed || services.removing() !== null) return;
  }
  services.setRemoving(agent.id);
  try {
    if (!(await services.remove(agent))) throw new AgentNotRemovedError();
    await services.reload().catch(() => undefined);
    if (catalogId) offerUndo(services, agent, catalogId);
  } catch (failure) {
    services.feedback.error(`Couldn't remove agent: ${errorText(failure)}`, {
      action: { label: 'Try again', onclick: () => void removeAgentFromWorkspace(services, agent) },
    });
  } finally {
    services.setRemoving(null);
  }
}

function offerUndo(services: AgentRemovalServices, agent: WorkspaceA2aAgentEntry, catalogId: string): void {
  const undo = async () => {
    try {
      await services.restore(catalogId);
      if (services.stillShown()) await services.reload();
    } catch (failure) {
      services.feedback.error(`Couldn't restore the agent. ${errorText(failure)}`);
    }
  };
  services.pushUndo({ label: 'Remove agent', undo });
  services.feedback.status(`Removed ${agent.name}.`, { action: { label: 'Undo', onclick: () => void undo() } });
}
