// The texts of a run's transcript: cut long outputs, entry times, activity summaries and the
// user's answer to a permission request.
import type { PermissionDecision, RunLogEntry } from '../../../../src/shared/bridge/index.js';
import type { ActivityItem } from './transcript-blocks.js';

export const TEXT_LIMIT = 4000;

/** A text past 4,000 characters keeps its first 4,000, a line break and "…". */
export function cutText(text: string): string {
  return text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}\n…` : text;
}

/** A value as indented JSON (a text unchanged when `textAsIs`), cut to the limit. */
export function shownValue(value: unknown, textAsIs = false): string {
  if (textAsIs && typeof value === 'string') return cutText(value);
  return cutText(JSON.stringify(value, null, 2) ?? String(value));
}

/** The local hour and two-digit minutes of a time stamp; empty when it does not parse. */
export function entryTime(ts: string): string {
  const date = new Date(ts);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

const counted = (n: number, one: string, many: string) => (n === 0 ? null : `${n} ${n === 1 ? one : many}`);

/** "2 tool calls · 1 thought": the non-zero counts of an activity block's items. */
export function activitySummary(items: readonly ActivityItem[]): string {
  const count = (kind: ActivityItem['kind']) => items.filter((item) => item.kind === kind).length;
  return [
    counted(count('tool'), 'tool call', 'tool calls'),
    counted(count('thought'), 'thought', 'thoughts'),
    counted(count('permission'), 'permission request', 'permission requests'),
  ]
    .filter((part) => part !== null)
    .join(' · ');
}

export function decisionText(decision: PermissionDecision): string {
  if (decision === null) return 'Waiting for your answer';
  if (decision === 'cancelled') return 'Not answered';
  return `You chose “${decision.name}”`;
}

/** A text past 4,000 characters keeps its last 4,000 from a line's start, after "…" and a line break. */
export function cutStart(text: string): string {
  if (text.length <= TEXT_LIMIT) return text;
  const from = text.length - TEXT_LIMIT;
  const lineStart = text.indexOf('\n', from);
  return `…\n${text.slice(lineStart >= 0 && lineStart < text.length - 1 ? lineStart + 1 : from)}`;
}

const many = (n: number) => n.toLocaleString('en');

/**
 * What a run of the agent's error stream says of its size: "3 lines of agent output", and
 * "· 12,400 earlier lines not kept" when the log kept only its newest lines.
 */
export function outputLinesLabel(count: number, dropped = 0): string {
  const kept = `${many(count)} ${count === 1 ? 'line' : 'lines'} of agent output`;
  return dropped > 0 ? `${kept} · ${many(dropped)} earlier ${dropped === 1 ? 'line' : 'lines'} not kept` : kept;
}

/** The line at a log's start when its oldest entries gave way to keep the run within its bound. */
export function droppedEntriesText(dropped: number): string {
  return `${many(dropped)} earlier ${dropped === 1 ? 'entry' : 'entries'} not kept`;
}

export type ToolEntry = Extract<RunLogEntry, { kind: 'tool' }>;

/** How a run that is over ended, for the tools it left unfinished. */
export type RunEnding = 'failed' | 'stopped';

/** A tool's status as its row shows it: one a run left unfinished ends with the run, never spinning on. */
export function shownToolStatus(
  status: ToolEntry['status'],
  ending: RunEnding | null,
): ToolEntry['status'] | 'stopped' {
  if (ending === null || (status !== 'pending' && status !== 'in_progress')) return status;
  return ending === 'failed' ? 'failed' : 'stopped';
}

/** Whether a tool's details show its raw input or its raw output, besides its content. */
export function rawParts(entry: ToolEntry, command: string | null): { input: boolean; result: boolean } {
  const noContent = entry.content.length === 0;
  return {
    input: noContent && command === null && entry.rawInput !== undefined && entry.rawInput !== null,
    result: noContent && entry.rawOutput !== undefined && entry.rawOutput !== null,
  };
}
