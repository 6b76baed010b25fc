// Pure helpers over tasks, plans, dates, people and comments.
import { platform } from '../../../../foundation/platform/platform.js';
import type { Member } from '../../../../models/members/member.js';
import { DEFAULT_PERSONA_ID, DEFAULT_WORKER_NAME } from '../../../../models/personas/default-worker.js';
import type { ActionPlan, AgentTask, BoardTask, HumanTask, TaskComment } from '../../service/planning/types.js';

export const isHumanTask = (task: BoardTask): task is HumanTask => task.__typename === 'HumanTask';

/**
 * Anything but an AgentTask counts as human here, whereas isHumanTask asks for the exact type
 * name. A further task type would therefore be 'Human' to this function and false to that one.
 */
export const taskKind = (task: BoardTask): 'Ai' | 'Human' => (task.__typename === 'AgentTask' ? 'Ai' : 'Human');

export function taskWorkspaceId(task: BoardTask): string | null {
  return task.__typename === 'AgentTask' ? task.agentWorkspaceId : task.workspaceId;
}

/**
 * Start times are compared as text, which follows time only while they share one ISO format and
 * offset. A run without a start counts as empty text, so it is the answer only when no run has a
 * start, and then the first one is kept. No runs give null.
 */
export function latestRun(task: Pick<AgentTask, 'runs'>): AgentTask['runs'][number] | null {
  let latest: AgentTask['runs'][number] | null = null;
  for (const run of task.runs ?? []) if (!latest || (run.startedAt ?? '') > (latest.startedAt ?? '')) latest = run;
  return latest;
}

/**
 * Steps are pooled over the actions, so an action with many steps weighs more than one with few.
 * Absent lists count as empty and give 0 of 0.
 */
export function actionStepProgress(task: Pick<HumanTask, 'actions'>): { done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const action of task.actions ?? [])
    for (const step of action.steps ?? []) {
      total++;
      if (step.done) done++;
    }
  return { done, total };
}

export function planTaskTotal(plan: Pick<ActionPlan, 'taskCounts'>): number {
  const counts = plan.taskCounts;
  return counts ? counts.backlog + counts.inProgress + counts.recurring + counts.completed : 0;
}

/**
 * The zero test must come before the division, since 0 / 0 would show as NaN. Rounding can reach
 * 100 early: 299 of 300 is 99.67 and gives 100.
 */
export function planPercentDone(plan: Pick<ActionPlan, 'taskCounts'>): number {
  const total = planTaskTotal(plan);
  return total === 0 ? 0 : Math.round(((plan.taskCounts?.completed ?? 0) / total) * 100);
}

/**
 * Gives the same four fields as a plan's taskCounts. Statuses match by exact spelling, and one
 * outside the map is skipped, so the sum can be lower than the number of tasks.
 */
export function countTasksByStatus(tasks: readonly { status: string }[]) {
  const counts = { backlog: 0, inProgress: 0, recurring: 0, completed: 0 };
  const keys: Record<string, keyof typeof counts> = {
    Backlog: 'backlog',
    InProgress: 'inProgress',
    Recurring: 'recurring',
    Completed: 'completed',
  };
  for (const task of tasks) {
    const key = keys[task.status];
    if (key) counts[key]++;
  }
  return counts;
}

/**
 * Anchored at both ends, so a text with a time part does not match and goes to the date parser
 * instead.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text as that local calendar day at midnight; anything else through the date parser. */
export function parseDayDate(text: string): Date {
  const day = DAY.exec(text);
  // The Date parser would take a bare '2026-03-09' as UTC midnight, which is still 8 March west of
  // UTC. Building from parts keeps the local day; months count from zero, hence the minus one.
  return day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
}

export function formatShortDate(text: string, locale?: string): string {
  const date = parseDayDate(text);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleDateString(locale, { month: 'short', day: 'numeric', year: 'numeric' });
}

/** Whether the date lies before today's local midnight: today itself is not past. */
export function isOverdue(text: string, now: Date = new Date()): boolean {
  const date = parseDayDate(text);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // An unreadable text has the time NaN, and a comparison with NaN is false, so such a date does
  // not count as overdue.
  return date.getTime() < midnight.getTime();
}

const PREVIEW_LIMIT = 140;

export function latestCommentSummary(
  comments: readonly Pick<TaskComment, 'createdAt' | 'authorId' | 'body'>[] | null | undefined,
  members: readonly Pick<Member, 'id' | 'name'>[],
): { author: string; body: string } | null {
  let latest: Pick<TaskComment, 'createdAt' | 'authorId' | 'body'> | undefined;
  // The strict comparison keeps the first of equal times. It compares text, so createdAt values
  // need one common sortable format.
  for (const comment of comments ?? []) if (!latest || comment.createdAt > latest.createdAt) latest = comment;
  if (!latest) return null;
  const name = members.find((member) => member.id === latest.authorId)?.name?.trim();
  // White space is folded before the length is measured, so blank lines do not use up the preview.
  const body = latest.body.replace(/\s+/g, ' ').trim();
  return {
    author: name ? name.split(' ')[0]! : 'Former member',
    body: body.length > PREVIEW_LIMIT ? `${body.slice(0, PREVIEW_LIMIT - 1)}…` : body,
  };
}

export interface Person {
  id: string;
  name: string | null;
  avatarUrl: string | null;
}

/**
 * Gives one person per reference, in the same order and with duplicates kept. An id without a
 * member holds its place with null fields, so the length of the list still matches the references.
 */
export function resolveAssignees(
  refs: readonly { id: string }[] | null | undefined,
  members: readonly Pick<Member, 'id' | 'name' | 'avatarUrl'>[],
): Person[] {
  return (refs ?? []).map((ref) => {
    const member = members.find((candidate) => candidate.id === ref.id);
    return member
      ? { id: member.id, name: member.name, avatarUrl: member.avatarUrl }
      : { id: ref.id, name: null, avatarUrl: null };
  });
}

/** The persona shown where a task shows people. */
export function defaultWorkerAvatarList(avatarUrl: string | null): Person[] {
  return [{ id: DEFAULT_PERSONA_ID, name: DEFAULT_WORKER_NAME, avatarUrl }];
}

export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // Several words give the first letters of the first and last, so 'north east river' becomes NR;
  // a single word gives its first two letters, or one if it has no more.
  const initials = words.length > 1 ? words[0]![0]! + words[words.length - 1]![0]! : words[0]!.slice(0, 2);
  return initials.toUpperCase();
}

/** The image address to load: Gravatar addresses ask for a 404 instead of a stand-in picture. */
export function avatarImageUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    // The leading dot in the suffix test keeps out hosts that merely end in the same letters, such
    // as notgravatar.com.
    if (parsed.hostname !== 'gravatar.com' && !parsed.hostname.endsWith('.gravatar.com')) return url;
    parsed.searchParams.set('d', '404');
    return parsed.toString();
  } catch {
    return url;
  }
}

/** The label of a wizard's primary button before its last step. */
export const nextStepLabel = platform === 'darwin' ? 'Continue' : 'Next';
