// How a coding-agent run and its log read on the pages: status predicates, labels and tags,
// stop reasons, short names of folders and repositories, and the small views of a run's log
// (latest activity, tool counts, touched files, context used).
import type { DelegationRun, RunLogEntry, RunStatus } from '../../../../src/shared/bridge/index.js';
import { isActiveTool } from './run-figures.js';

/** Every run status, from starting to the three final ones. */
export const RUN_STATUSES: readonly RunStatus[] = [
  'starting',
  'running',
  'waiting',
  'idle',
  'completed',
  'failed',
  'cancelled',
];

export function isRunWorking(status: RunStatus): boolean {
  return status === 'starting' || status === 'running' || status === 'waiting';
}

export function isRunOpen(status: RunStatus): boolean {
  return isRunWorking(status) || status === 'idle';
}

/** Runs fetched from the service have no log on this computer. */
export function isLocalRun(run: Pick<DelegationRun, 'logPath'>): boolean {
  return typeof run.logPath === 'string' && run.logPath !== '';
}

export function canResumeRun(run: Pick<DelegationRun, 'logPath' | 'status' | 'sessionId' | 'resumable'>): boolean {
  return isLocalRun(run) && !isRunOpen(run.status) && !!run.sessionId && run.resumable !== false;
}

const STATUS_TEXTS: Readonly<Record<RunStatus, { label: string; tag: string }>> = {
  starting: { label: 'Starting…', tag: 'Running' },
  running: { label: 'Working…', tag: 'Running' },
  waiting: { label: 'Needs your OK', tag: 'Paused' },
  idle: { label: 'Ready for follow-ups', tag: 'Active' },
  completed: { label: 'Done', tag: 'Completed' },
  failed: { label: 'Failed', tag: 'Failed' },
  cancelled: { label: 'Ended', tag: 'Cancelled' },
};

export function runStatusLabel(run: Pick<DelegationRun, 'status'>): string {
  return STATUS_TEXTS[run.status].label;
}

export function runStatusTag(status: RunStatus): string {
  return STATUS_TEXTS[status].tag;
}

const STOP_REASON_TEXTS: Readonly<Record<string, string>> = {
  end_turn: 'Finished',
  max_tokens: 'Ran out of room (token limit)',
  max_turn_requests: 'Hit the agent’s request limit',
  refusal: 'The agent declined',
  cancelled: 'Stopped',
};

/** Why the agent's last turn ended, in words; an unknown reason with its underscores as blanks. */
export function stopReasonText(reason: string | null): string | null {
  if (reason === null) return null;
  return Object.hasOwn(STOP_REASON_TEXTS, reason) ? STOP_REASON_TEXTS[reason]! : reason.replaceAll('_', ' ');
}

export function runAgentName(run: Pick<DelegationRun, 'agent'>): string {
  return run.agent.title || run.agent.name;
}

/** The last segment of a path, either separator counting; the whole text when nothing is left. */
export function folderName(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  const segment = trimmed.split(/[/\\]/).pop() ?? '';
  return segment === '' ? path : segment;
}

const SCP_REMOTE = /^[^@/\s]+@([^:/\s]+):(.+?)(?:\.git)?\/?$/;

/** A repository address as host and path, without a final ".git" or slash. */
export function repoName(url: string): string {
  const scp = SCP_REMOTE.exec(url);
  if (scp) return `${scp[1]}/${scp[2]}`;
  try {
    const parsed = new URL(url);
    if (!parsed.host) return url;
    return `${parsed.host}${parsed.pathname
      .replace(/\/$/, '')
      .replace(/\.git$/, '')
      .replace(/\/$/, '')}`;
  } catch {
    return url;
  }
}

const ACTIVITY_LINE_LONGEST = 120;

function activityOf(entry: RunLogEntry): string | null {
  if (entry.kind === 'tool') return isActiveTool(entry) ? entry.title : `${entry.title} ✓`;
  if (entry.kind === 'message' && entry.role === 'agent' && entry.text.trim() !== '') {
    const line = entry.text.trim().split('\n')[0]!;
    return line.length > ACTIVITY_LINE_LONGEST ? `${line.slice(0, ACTIVITY_LINE_LONGEST - 1)}…` : line;
  }
  if (entry.kind === 'permission' && entry.decision === null) return 'Waiting for your OK';
  return null;
}

/** What the run did last, from the newest entry that says something; null when none does. */
export function lastActivityLine(entries: readonly (RunLogEntry | null)[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const line = entry ? activityOf(entry) : null;
    if (line !== null) return line;
  }
  return null;
}
