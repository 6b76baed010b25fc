// The choices of the hand-off form: which agent, what to do with the changes, how to answer
// permission requests, and the line under the folder field.
import type {
  AgentsStatus,
  DetectedAgent,
  FolderInspection,
  GitPolicy,
  PermissionPolicy,
} from '../../../../src/shared/bridge/index.js';
import { repoName } from './run-labels.js';

/** The picker value that stands for typing a new command. */
export const CUSTOM_AGENT_CHOICE = 'custom-new';

export interface AgentChoice {
  value: string;
  label: string;
  /** The label is shown as it is, without the platform's label casing. */
  raw: boolean;
}

export function agentChoices(status: AgentsStatus | null): AgentChoice[] {
  const agents = (status?.agents ?? []).map((agent) => ({
    value: agent.id,
    label: agent.source === 'npx' ? `${agent.name} (via npx)` : agent.name,
    raw: true,
  }));
  return [...agents, { value: CUSTOM_AGENT_CHOICE, label: 'Custom command…', raw: true }];
}

export function findAgent(status: AgentsStatus | null, id: string | null | undefined): DetectedAgent | null {
  if (!id) return null;
  return status?.agents.find((agent) => agent.id === id) ?? null;
}

/** The remembered agent while it is listed, else the first installed one, else the first, else a command. */
export function defaultAgentChoice(status: AgentsStatus | null, preferredId?: string | null): string {
  const agents = status?.agents ?? [];
  const chosen =
    findAgent(status, preferredId) ?? agents.find((agent) => agent.source === 'installed') ?? agents[0] ?? null;
  return chosen?.id ?? CUSTOM_AGENT_CHOICE;
}

export const GIT_POLICY_OPTIONS: readonly { value: GitPolicy; label: string }[] = [
  { value: 'leave', label: 'Leave changes uncommitted' },
  { value: 'branch', label: 'Commit on a new branch' },
  { value: 'push', label: 'Commit, push and open a pull request' },
];

export const PERMISSION_POLICY_OPTIONS: readonly { value: PermissionPolicy; label: string }[] = [
  { value: 'ask', label: 'Ask me before risky actions' },
  { value: 'allow', label: 'Allow everything (hands off)' },
];

export interface FolderCheck {
  text: string;
  tone: 'neutral' | 'error' | 'ok';
}

export function folderCheckLine(inspection: FolderInspection | null, checking: boolean): FolderCheck {
  if (checking) return { text: 'Looking at the folder…', tone: 'neutral' };
  if (!inspection || inspection.path === '')
    return { text: 'Pick the folder the agent should work in (usually the project’s checkout).', tone: 'neutral' };
  if (!inspection.exists) return { text: 'That folder doesn’t exist on this computer.', tone: 'error' };
  if (!inspection.isGitRepo)
    return {
      text: 'Not a git repository. Add the repository URL and the agent will clone it there.',
      tone: 'neutral',
    };
  const parts = [inspection.branch ? `Git repository on ${inspection.branch}` : 'Git repository'];
  if (inspection.remoteUrl) parts.push(repoName(inspection.remoteUrl));
  const dirty = inspection.dirtyFiles.length;
  if (dirty > 0) parts.push(`${dirty} uncommitted ${dirty === 1 ? 'file' : 'files'}`);
  return { text: parts.join(' · '), tone: 'ok' };
}
