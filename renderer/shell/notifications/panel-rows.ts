// What a row of the notifications panel shows and offers: whether it opens or takes an answer, its status and
// message, and the row picked first when the panel opens.
import type { HitlAnswerMode } from './hitl-question.js';
import { hitlAnswerMode } from './hitl-question.js';
import type { NotificationItem } from './notification-items.js';

export function isOpenable(item: NotificationItem): boolean {
  return item.actionUrl !== null || item.initiative?.route != null;
}

export function isAnswerable(item: NotificationItem): boolean {
  return item.question !== null && hitlAnswerMode(item.question) !== 'open';
}

const QUESTION_STATES: Record<HitlAnswerMode, string> = {
  authorize: 'Needs approval',
  ask: 'Needs answer',
  open: 'Awaiting input',
};

/** The status part of a row's meta line, before the group and the time. */
export function rowStatus(item: NotificationItem): string | null {
  if (item.initiative) {
    const state = item.initiative.status === 'failed' ? 'Failed' : 'Completed';
    return item.initiative.frequency ? `${state} · ${item.initiative.frequency}` : state;
  }
  return item.question ? QUESTION_STATES[hitlAnswerMode(item.question)] : null;
}

/** The line under the title, when it says something the title and the task do not. */
export function rowMessage(item: NotificationItem): string | null {
  const message = item.message;
  if (message === '' || message === item.title || message === item.initiative?.instructions) return null;
  return message;
}

/** The first selected id while it is still listed; else the newest unread answerable item, if any. */
export function panelSelection(items: readonly NotificationItem[], selection: readonly string[]): string[] | null {
  const first = selection[0];
  if (first !== undefined && items.some((item) => item.id === first)) return null;
  const pick = items.find((item) => !item.read && isAnswerable(item));
  return pick ? [pick.id] : null;
}
