// What a delegated task's card reads from its task record and the `task` call's result.
import { isRecord } from '../../model/messages/chat-message.js';
import type { SubagentStatus } from '../../model/messages/subagents.js';
import type { ToolStep } from '../../model/messages/tool-steps.js';

export type SubagentCardStatus = SubagentStatus | 'stopped';

export function subagentCardStatus(status: SubagentStatus, stopped: boolean): SubagentCardStatus {
  // Only a running status gives way to the stop flag, so a task that already completed or failed
  // keeps that outcome.
  return status === 'running' && stopped ? 'stopped' : status;
}

const STATUS_WORDS: Record<SubagentCardStatus, string> = {
  running: 'Working',
  complete: 'Done',
  error: 'Failed',
  stopped: 'Stopped',
};

export const subagentStatusWord = (status: SubagentCardStatus): string => STATUS_WORDS[status];

/** general-purpose gives "General purpose"; "Subagent" when nothing is left. */
export function subagentDisplayName(name: string): string {
  // A run of separators becomes one space and only the first letter is raised: "code__review-bot"
  // gives "Code review bot".
  const spaced = name.replace(/[-_]+/g, ' ').trim();
  return spaced === '' ? 'Subagent' : spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function subagentCountText(
  steps: readonly ToolStep[],
  earlierSteps: number,
  running: boolean,
): string | undefined {
  const total = steps.length + earlierSteps;
  if (total === 0) return undefined;
  // Earlier steps are counted as done: 2 done of 3 listed with 4 earlier gives "6/7 steps".
  if (running) return `${steps.filter((step) => step.status === 'done').length + earlierSteps}/${total} steps`;
  return `${total} ${total === 1 ? 'step' : 'steps'}`;
}

const notBlank = (text: string): string | undefined => (text.trim() === '' ? undefined : text);

export function subagentResultText(result: unknown): string | undefined {
  if (result === undefined || result === null) return undefined;
  if (typeof result === 'string') return notBlank(result);
  // The recursion ends after one level because content is a string here; blank content therefore
  // gives undefined too.
  if (isRecord(result) && typeof result.content === 'string') return subagentResultText(result.content);
  if (Array.isArray(result)) {
    // Entries without a string text add nothing, so an empty array or one with no text gives
    // undefined, not JSON.
    return notBlank(
      result.map((entry) => (isRecord(entry) && typeof entry.text === 'string' ? entry.text : '')).join(''),
    );
  }
  // Numbers, booleans and records whose content is not a string end up here.
  return JSON.stringify(result, null, 2);
}
