// The arguments pages send on the delegation channels, cut to what the operations accept.
import { isAbsolute } from 'node:path';
import type { DelegationStartInput } from '../../shared/bridge/payloads.js';

export const MAX_NAME_INPUT = 1_000;
export const MAX_COMMAND_LINE = 4_000;
export const MAX_AGENT_ID = 128;
export const MAX_FOLDER_PATH = 2_048;

/** Text cut to `max`; anything else becomes empty text. */
export function textArgument(value: unknown, max: number): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

/** Only exactly true asks for a new scan. */
export function refreshArgument(value: unknown): boolean {
  return value === true;
}

/** A command line stays absent when it is not text, so that adding fails with the typing hint. */
export function commandLineArgument(value: unknown): string | null {
  return typeof value === 'string' ? value.slice(0, MAX_COMMAND_LINE) : null;
}

export const MAX_RUN_ID = 128;
/** A follow-up as it crosses the bridge; the manager trims it and keeps its first 50,000 characters. */
export const MAX_MESSAGE_INPUT = 200_000;

/** Text cut to `max`; anything else stays null, so that the operation ignores it. */
export function optionalText(value: unknown, max: number): string | null {
  return typeof value === 'string' ? value.slice(0, max) : null;
}

const MAX_PROMPT = 200_000;

/** The longest page of a run's log a page asks for, and the page it gets when it names none. */
export const MAX_ENTRY_PAGE = 200;
export const ENTRY_PAGE = 50;

/** A page's "before" position: a whole number from 0; anything else asks for the newest page. */
export function positionArgument(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** A page's length: a whole number from 1 to `MAX_ENTRY_PAGE`; anything else is `ENTRY_PAGE`. */
export function pageLengthArgument(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1
    ? Math.min(value, MAX_ENTRY_PAGE)
    : ENTRY_PAGE;
}

/** What a page asks to hand off, cut and checked; a missing folder or brief fails with what to do. */
export function sanitizeStart(input: unknown): DelegationStartInput {
  const given = typeof input === 'object' && input !== null ? (input as Record<string, unknown>) : {};
  const text = (key: string, max: number) => textArgument(given[key], max);
  const orNull = (value: string) => (value === '' ? null : value);
  const cwd = text('cwd', MAX_FOLDER_PATH).trim();
  if (!isAbsolute(cwd)) throw new Error('Choose the folder the agent should work in.');
  const prompt = text('prompt', MAX_PROMPT).trim();
  if (prompt === '') throw new Error('The task needs some instructions.');
  return {
    taskId: text('taskId', 128),
    orgId: text('orgId', 128),
    agentId: text('agentId', MAX_AGENT_ID),
    taskTitle: text('taskTitle', 300),
    planId: orNull(text('planId', 128)),
    workspaceId: orNull(text('workspaceId', 128)),
    cwd,
    repoUrl: orNull(text('repoUrl', 2_048).trim()),
    branch: orNull(text('branch', 300).trim()),
    gitPolicy: given.gitPolicy === 'branch' || given.gitPolicy === 'push' ? given.gitPolicy : 'leave',
    permissionPolicy: given.permissionPolicy === 'allow' ? 'allow' : 'ask',
    prompt,
    postSummaryAsComment: given.postSummaryAsComment === true,
  };
}
