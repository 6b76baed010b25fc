// The texts of a hand-off's page: its tool chip, its "Run" details and the line of a run whose
// computer went quiet.
import type { DelegationRun } from '../../../../src/shared/bridge/index.js';
import { formatDateTime, formatTimeAgo } from '../../../foundation/time/time-formats.js';
import { stopReasonText } from '../delegation/run-labels.js';

export const STALE_TEXT = 'No news from the other computer for 30 minutes.';

/** "3 tool calls, 1 running"; the running part only while some are. */
export function toolChipText(counts: { total: number; active: number }): string {
  const total = `${counts.total} ${counts.total === 1 ? 'tool call' : 'tool calls'}`;
  return counts.active > 0 ? `${total}, ${counts.active} running` : total;
}

export interface RunDetail {
  label: string;
  value: string;
  mono?: boolean;
}

/** The "Run" list: times and turns always, the live figures while open, the outcome once closed. */
export function runDetails(
  run: DelegationRun,
  view: { agentName: string; open: boolean; contextUsed: number | null },
  now: number = Date.now(),
): RunDetail[] {
  const details: RunDetail[] = [
    { label: 'Agent', value: run.agent.version ? `${view.agentName} ${run.agent.version}` : view.agentName },
    { label: 'Started', value: formatDateTime(run.startedAt, true), mono: true },
  ];
  if (run.lastTurnEndedAt && view.open) {
    details.push({ label: 'Last turn ended', value: formatTimeAgo(run.lastTurnEndedAt, now) });
  }
  if (run.finishedAt) details.push({ label: 'Ended', value: formatDateTime(run.finishedAt, true), mono: true });
  if (run.turnCount > 0) details.push({ label: 'Turns', value: String(run.turnCount), mono: true });
  const outcome = stopReasonText(run.stopReason);
  if (outcome && !view.open) details.push({ label: 'Outcome', value: outcome });
  if (view.contextUsed !== null && view.open) {
    details.push({ label: 'Context used', value: `${view.contextUsed}%`, mono: true });
  }
  return details;
}
