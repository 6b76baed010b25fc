// Notification records as the service lists them, turned into the items the centre shows.
import { markdownToPlainText } from '../../models/markdown-plain-text.js';
import type { Route } from '../../foundation/router/routes.js';
import { hitlSummary, isPlainObject, parseHitlQuestion, type HitlQuestion } from './hitl-question.js';

export interface NotificationRecord {
  id: string;
  type: string | null;
  source: string | null;
  group: string | null;
  title: string;
  /**
   * Either plain text or an object with a type and props. Nothing guarantees its shape, so each
   * reader checks it before use.
   */
  body: unknown;
  actionUrl: string | null;
  raisedAt: string;
  status: string;
  organisationId?: string;
}

export interface InitiativeSummary {
  status: 'failed' | 'completed';
  instructions: string;
  frequency: string | null;
  summary: string;
  completedAt: string | null;
  organisationId: string | null;
  route: Route | null;
}

export interface NotificationItem {
  id: string;
  title: string;
  message: string;
  /**
   * Milliseconds since the epoch, or 0 when raisedAt cannot be parsed.
   */
  timestamp: number;
  read: boolean;
  actionUrl: string | null;
  group: string | null;
  rich: boolean;
  initiative: InitiativeSummary | null;
  question: HitlQuestion | null;
  runThreadId: string | null;
  runId: string | null;
}

const SUMMARY_LIMIT = 500;

/**
 * Turns a value of the wrong type into an empty string, so the code below tests for emptiness
 * alone.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const orNull = (value: string): string | null => (value === '' ? null : value);

/**
 * Null means the body is of another type. A matching body without usable props gives an empty
 * object instead, so callers can tell the two apart.
 */
function bodyOfType(body: unknown, type: string): Record<string, unknown> | null {
  if (!isPlainObject(body) || body.type !== type) return null;
  return isPlainObject(body.props) ? body.props : {};
}

/**
 * Reads an initiative from its own notification or from the one nested in a finished run. Missing
 * fields do not reject it: they become empty or null, and a missing status counts as 'completed'.
 */
export function initiativeSummaryOf(body: unknown): InitiativeSummary | null {
  const runProps = bodyOfType(body, 'RunComplete');
  const props =
    bodyOfType(body, 'InitiativeResult') ??
    (runProps && isPlainObject(runProps.initiative) ? runProps.initiative : null);
  if (!props) return null;
  const frequency = text(props.frequency).trim();
  const result = text(props.resultSummary);
  const workspaceId = text(props.workspaceId);
  const agentTaskId = text(props.agentTaskId);
  const runId = text(props.runId);
  return {
    status: text(props.status) === 'failed' ? 'failed' : 'completed',
    instructions: text(props.instructions).trim(),
    frequency: frequency === '' || frequency === 'Once' ? null : frequency,
    summary: result.length > SUMMARY_LIMIT ? `${result.slice(0, SUMMARY_LIMIT)}…` : result,
    completedAt: orNull(text(props.completedAt)),
    organisationId: orNull(text(props.organisationId)),
    route: workspaceId && agentTaskId && runId ? { name: 'agent-task-run', workspaceId, agentTaskId, runId } : null,
  };
}

function actorsText(names: string[]): string {
  // Three names or more give 'Ana, Ben and others', two give 'Ana and Ben', and a single name
  // stands alone.
  return names.length > 2 ? `${names.slice(0, 2).join(', ')} and others` : names.join(' and ');
}

/**
 * Combines the newest detail with a count, such as 'Closed task · 3 updates from Ben and Ana', and
 * names the plan only if both are empty.
 */
export function planActivitySummary(body: unknown): string | null {
  const props = bodyOfType(body, 'ActionPlanActivity');
  const entries = isPlainObject(body) && Array.isArray(body.entries) ? body.entries.filter(isPlainObject) : [];
  if (!props || entries.length === 0) return null;
  // Sorts a copy, as sort would reorder the list it is given. Times are compared as text, and
  // among equal ones the entry listed last wins because the sort is stable.
  const latest = [...entries].sort((a, b) => (text(a.at) < text(b.at) ? -1 : text(a.at) > text(b.at) ? 1 : 0)).at(-1);
  const detail = text(latest?.detail).trim();
  // The set drops repeated names and keeps the order of first appearance.
  const actors = [...new Set(entries.map((entry) => text(entry.actorName).trim()).filter((name) => name !== ''))];
  // A single entry gets no count, so its actor is not mentioned either.
  const count =
    entries.length > 1 ? `${entries.length} updates${actors.length > 0 ? ` from ${actorsText(actors)}` : ''}` : '';
  const joined = [detail, count].filter((part) => part !== '').join(' · ');
  if (joined !== '') return joined;
  const planName = text(props.planName).trim();
  return planName === '' ? null : `In “${planName}”`;
}

function questionPlainText(question: string): string {
  // Rule lines are dropped before bullet marks are stripped; the other way round, '- - -' would
  // lose its first mark and stay behind as '- -'. Three or more newlines in a row then shrink to
  // two, which closes the gaps left by dropped lines.
  return markdownToPlainText(question)
    .split('\n')
    .filter((line) => !/^[ ]{0,3}([-*_])([ \t]*\1){2,}[ \t]*$/.test(line))
    .map((line) => line.replace(/^[ ]{0,3}[-*+][ \t]+/, ''))
    .join('\n')
    .replace(/\n{3,}/g, '\n\n');
}

function messageOf(
  record: NotificationRecord,
  question: HitlQuestion | null,
  initiative: InitiativeSummary | null,
): string {
  const runProps = bodyOfType(record.body, 'RunComplete');
  // Held as functions so that a later source is worked out only when the earlier ones gave
  // nothing. The order is the priority: plain text, question, its summary, plan activity, run
  // summary, then the initiative.
  const candidates: (() => string | null)[] = [
    () => (typeof record.body === 'string' && record.body.trim() !== '' ? record.body : null),
    () => (question?.question ? questionPlainText(question.question) : null),
    () => (question ? hitlSummary(question) : null),
    () => planActivitySummary(record.body),
    () => (runProps ? text(runProps.summary) : null),
    () => initiative?.summary ?? null,
    () => initiative?.instructions ?? null,
  ];
  for (const candidate of candidates) {
    const value = candidate();
    // An empty string counts as nothing, so an initiative with an empty summary moves on to its
    // instructions.
    if (value) return value;
  }
  return record.title;
}

function groupLabel(group: string | null): string | null {
  return group ? group.charAt(0).toUpperCase() + group.slice(1) : null;
}

/**
 * The message reuses the question and initiative parsed here, and both are also kept on the item.
 * Any status other than 'Created' counts as read.
 */
export function toNotificationItem(record: NotificationRecord): NotificationItem {
  const question = parseHitlQuestion(record.body);
  const initiative = initiativeSummaryOf(record.body);
  const runProps = bodyOfType(record.body, 'RunComplete');
  // Date.parse gives NaN for unreadable text, and a NaN timestamp would upset sorting by
  // subtraction, so it is replaced with 0 below.
  const parsed = Date.parse(record.raisedAt);
  // '#' is treated as no link, which lets a question's deepLinkUrl take its place.
  const ownUrl = record.actionUrl && record.actionUrl !== '#' ? record.actionUrl : null;
  return {
    id: record.id,
    title: record.title,
    message: messageOf(record, question, initiative),
    timestamp: Number.isNaN(parsed) ? 0 : parsed,
    read: record.status !== 'Created',
    actionUrl: ownUrl ?? (question?.deepLinkUrl || null),
    group: groupLabel(record.group),
    rich: isPlainObject(record.body) && 'type' in record.body,
    initiative,
    question,
    runThreadId: orNull(text(runProps?.threadId)),
    runId: orNull(text(runProps?.runId)),
  };
}
