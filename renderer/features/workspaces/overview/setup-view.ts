// What the set-up card shows of a workspace the service is still preparing, and the window's
// "continue anyway" mark that hides the card for the rest of the window's session.
import { browserStore } from '../../../foundation/storage/browser-storage.js';

export type SetupStatus = 'initializing' | 'failed' | 'ready';

export interface SetupStep {
  step: string;
  status: string;
  detail?: string | null;
}

export type SetupRowState = 'active' | 'failed' | 'pending' | 'done';

export interface SetupRow {
  id: string;
  label: string;
  state: SetupRowState;
}

export interface SetupView {
  visible: boolean;
  headline: string;
  detail: string;
  rows: SetupRow[];
  canRetry: boolean;
  canContinue: boolean;
  /** The poll gave up waiting: the card offers one more look. */
  canCheckAgain: boolean;
}

export const SETUP_STEP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  environment: 'Preparing environment',
  blueprint: 'Linking blueprint',
  skills: 'Installing skills',
  agents: 'Adding agents',
});

export const SETUP_SLOW_DETAIL = 'Setup is taking longer than usual.';

/** The service's `initializationStatus` as the page keeps it: anything unknown counts as ready. */
export function normaliseSetupStatus(value: unknown): SetupStatus {
  return value === 'initializing' || value === 'failed' ? value : 'ready';
}

const labelOf = (step: string) => SETUP_STEP_LABELS[step] ?? step;

function rowState(status: string): SetupRowState | null {
  switch (status) {
    case 'running':
      return 'active';
    case 'failed':
      return 'failed';
    case 'pending':
      return 'pending';
    case 'skipped':
      return null;
    default:
      return 'done';
  }
}

function detailOf(status: SetupStatus, steps: readonly SetupStep[], slow: boolean): string {
  const failed = steps.find((step) => step.status === 'failed');
  if (failed?.detail) return failed.detail;
  if (status === 'failed') return 'Some setup steps could not complete.';
  if (slow) return SETUP_SLOW_DETAIL;
  const next = steps.find((step) => step.status === 'running' || step.status === 'pending');
  return next ? `${labelOf(next.step)}…` : 'Finishing up…';
}

export function setupView(
  status: SetupStatus,
  steps: readonly SetupStep[],
  stalled: boolean,
  continued: boolean,
  slow = false,
): SetupView {
  const waitedOut = slow && status === 'initializing';
  const actionable = status === 'failed' || (status === 'initializing' && stalled);
  const rows: SetupRow[] = [];
  for (const step of steps) {
    const state = rowState(step.status);
    if (state) rows.push({ id: step.step, label: labelOf(step.step), state });
  }
  return {
    visible: !continued && status !== 'ready',
    headline:
      status === 'failed'
        ? 'Workspace setup had a problem'
        : stalled
          ? 'This is taking longer than usual'
          : 'Setting up your workspace',
    detail: detailOf(status, steps, waitedOut),
    rows,
    canRetry: actionable,
    canContinue: actionable || waitedOut,
    canCheckAgain: waitedOut,
  };
}

/** The share of rows done, or null (an indeterminate bar) without rows. */
export function setupProgress(rows: readonly SetupRow[]): number | null {
  if (rows.length === 0) return null;
  return rows.filter((row) => row.state === 'done').length / rows.length;
}

const continueKey = (orgId: string, workspaceId: string) =>
  `agent-web:workspace-setup-continue:${orgId}:${workspaceId}`;

/** A storage that cannot be reached reads as no mark. */
export function isSetupContinued(orgId: string, workspaceId: string): boolean {
  return browserStore('session').getItem(continueKey(orgId, workspaceId)) === '1';
}

/** A storage that cannot be reached keeps nothing. */
export function markSetupContinued(orgId: string, workspaceId: string): void {
  browserStore('session').setItem(continueKey(orgId, workspaceId), '1');
}

export interface ContinuedBanner {
  severity: 'warning' | 'info';
  title: string;
  message: string;
}

/** What stands in for the card once the user chose to go on: nothing once the set-up is ready. */
export function continuedBanner(status: SetupStatus): ContinuedBanner | null {
  if (status === 'failed')
    return {
      severity: 'warning',
      title: 'Setup did not finish',
      message: 'Workspace setup did not finish. Some skills or blueprint content may be missing.',
    };
  if (status === 'initializing')
    return {
      severity: 'info',
      title: 'Setup is still running',
      message: 'Workspace setup is still running in the background.',
    };
  return null;
}
