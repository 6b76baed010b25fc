// Runs an agent's script in the page's own world; where the page's content security policy forbids evaluating
// text, through the browser's debugger protocol instead. What the page answers is checked before it is used.
import {
  PAGE_SCRIPT_ERROR_LIMIT,
  PAGE_SCRIPT_RESULT_LIMIT,
  pageScriptExpression,
  type PageScriptFile,
  type PageScriptOutcome,
} from '../../../libs/agent/abstractions/src/lib/browser/pageScriptExpression.js';
import { runScriptInMainWorld } from '../page/runScriptInMainWorld.js';
import { inject } from './tabs.js';

export const SCRIPT_TIME_LIMIT_MS = 30_000;
const NOTHING_RETURNED = 'the script returned nothing';
const MAX_NAME_CHARS = 500;
const MAX_TYPE_CHARS = 200;
/**
 * Checks the alphabet and the trailing padding only; an empty file passes.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Gives undefined for a non-string instead of converting it, so callers can leave the member out.
 */
const text = (value: unknown, limit: number): string | undefined =>
  typeof value === 'string' ? value.slice(0, limit) : undefined;

/**
 * Returns null for an entry to drop, so one bad file does not cost the script its others.
 */
function fileFromPage(value: unknown): PageScriptFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, contentType, base64 } = value as Record<string, unknown>;
  if (typeof name !== 'string' || typeof contentType !== 'string' || typeof base64 !== 'string') return null;
  if (!BASE64.test(base64)) return null;
  // Name and type are cut, but the base64 is not, as a cut would alter the file's content.
  return { name: name.slice(0, MAX_NAME_CHARS), contentType: contentType.slice(0, MAX_TYPE_CHARS), base64 };
}

/** The outcome as the page's world answered it, keeping only its known members in their types and lengths. */
export function scriptOutcomeFrom(value: unknown): PageScriptOutcome {
  if (typeof value !== 'object' || value === null) return { error: NOTHING_RETURNED, files: [] };
  const answer = value as Record<string, unknown>;
  const result = text(answer.result, PAGE_SCRIPT_RESULT_LIMIT);
  const error = text(answer.error, PAGE_SCRIPT_ERROR_LIMIT);
  const files = Array.isArray(answer.files) ? answer.files.map(fileFromPage).filter((file) => file !== null) : [];
  // Absent members are left out rather than set to undefined: an answer with nothing usable
  // becomes just `files: []`.
  return { ...(result === undefined ? {} : { result }), ...(error === undefined ? {} : { error }), files };
}

const isCspBlocked = (value: unknown) =>
  typeof value === 'object' && value !== null && (value as { cspBlocked?: unknown }).cspBlocked === true;

interface EvaluateAnswer {
  result?: { value?: unknown };
  exceptionDetails?: { text?: string; exception?: { description?: string } };
}

async function runThroughDebugger(tabId: number, expression: string): Promise<PageScriptOutcome> {
  const target = { tabId };
  // Attached before the `try`, so a failed attach reaches the caller without a detach for a
  // session that never began.
  await chrome.debugger.attach(target, '1.3');
  try {
    // Waits for the expression's promise and asks for a plain value, since a remote object handle
    // would hold nothing to check.
    const answer = (await chrome.debugger.sendCommand(target, 'Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      timeout: SCRIPT_TIME_LIMIT_MS,
    })) as EvaluateAnswer;
    // The exception's description is preferred; the general text serves when there is none.
    const failure = answer.exceptionDetails?.exception?.description ?? answer.exceptionDetails?.text;
    if (failure) return { error: failure.slice(0, PAGE_SCRIPT_ERROR_LIMIT), files: [] };
    return answer.result?.value === undefined
      ? { error: NOTHING_RETURNED, files: [] }
      : scriptOutcomeFrom(answer.result.value);
  } finally {
    // Runs on success and failure alike. A rejected detach, as when the tab has closed, must not
    // replace the outcome or the first error.
    await chrome.debugger.detach(target).catch(() => undefined);
  }
}

/**
 * The expression is built once, so both ways of running it evaluate the same text.
 */
export async function runScript(tabId: number, code: string): Promise<PageScriptOutcome> {
  const expression = pageScriptExpression(code);
  const value: unknown = await inject(tabId, runScriptInMainWorld, [expression], 'MAIN');
  // Only an explicit `cspBlocked: true` leads to the debugger; any other answer, null included,
  // goes through the outcome check.
  return isCspBlocked(value) ? runThroughDebugger(tabId, expression) : scriptOutcomeFrom(value);
}
