// The service routes that draft planning content on the service side.
import { orgPath } from '../../../../foundation/bff/paths.js';
import { readDrafterReason } from './drafter-reasons.js';
import {
  normaliseAction,
  normaliseTask,
  type DraftActionInput,
  type DraftActionResult,
  type DraftTaskResult,
} from './draft-normalise.js';

/**
 * The part of `fetch` that is used here, so a plain function returning `ok`, `status` and `json`
 * can take its place.
 */
export type DrafterFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/**
 * A failed request does not reject: the two draft methods answer with a reason and suggestGoal
 * with an empty string.
 */
export interface TaskDrafting {
  draftTask(input: { orgId: string; text: string }): Promise<DraftTaskResult>;
  draftAction(input: DraftActionInput): Promise<DraftActionResult>;
  suggestGoal(input: { orgId: string; name: string }): Promise<string>;
}

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service routes over the given fetch (the page's own by default). */
export function createTaskDrafting(fetchFn: DrafterFetch = (url, init) => fetch(url, init)): TaskDrafting {
  // Sends one POST under the organisation's path and returns the parsed body unchecked. Failures
  // are logged if a log line is given, then rethrown for the caller to turn into its own result.
  async function post(orgId: string, route: string, body: unknown, logLine?: string): Promise<unknown> {
    try {
      const answer = await fetchFn(orgPath(orgId, `/action-plans/${route}`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      // `fetch` resolves on 4xx and 5xx too, so a bad status has to be thrown to reach the catch
      // below.
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      // The `await` keeps a body that is not JSON inside this try; returning the bare promise
      // would skip the log.
      return await answer.json();
    } catch (error) {
      if (logLine) console.error(logLine, error);
      throw error;
    }
  }

  return {
    async draftTask({ orgId, text }) {
      let answer: unknown;
      try {
        answer = await post(orgId, 'draft-task', { text }, '[draft-task] request failed');
      } catch {
        return { draft: null, reason: 'model-error' };
      }
      if (!isObject(answer)) return { draft: null, reason: 'model-error' };
      // A null or absent draft means the service declined, so its reason is used. A draft that was
      // sent but has no usable title is `unusable-response` instead.
      if (answer.draft === null || answer.draft === undefined)
        return { draft: null, reason: readDrafterReason(answer.reason) };
      const draft = normaliseTask(answer.draft);
      return draft ? { draft, reason: null } : { draft: null, reason: 'unusable-response' };
    },

    async draftAction({ orgId, taskTitle, taskDescription, actionTitle, doneSteps, otherActions }) {
      let answer: unknown;
      try {
        const body = { taskTitle, taskDescription, actionTitle, doneSteps, otherActions };
        answer = await post(orgId, 'draft-action', body, '[draft-action] request failed');
      } catch {
        return { action: null, reason: 'model-error' };
      }
      if (!isObject(answer)) return { action: null, reason: 'model-error' };
      const action = normaliseAction(answer.action);
      // Unlike draftTask, an absent action and an unusable one are not told apart; both take the
      // answer's reason, or `model-error` when it gives none.
      return action ? { action, reason: null } : { action: null, reason: readDrafterReason(answer.reason) };
    },

    async suggestGoal({ orgId, name }) {
      try {
        // Passes no log line, so failures here are silent and look the same as having no
        // suggestion.
        const answer = await post(orgId, 'suggest-goal', { name });
        return isObject(answer) && typeof answer.suggestion === 'string' ? answer.suggestion.trim() : '';
      } catch {
        return '';
      }
    },
  };
}
