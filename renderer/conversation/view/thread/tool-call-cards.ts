// Which card a tool call of an AI message gets in the transcript; a call with none is a step of
// its segment's step list.
import type { A2hIntent } from '../../model/a2h/intent.js';
import { gateOutcomeOf, isDecidedOutcome, type GateOutcome } from '../../model/a2h/gate-outcomes.js';
import {
  authorizeActionOf,
  escalationTextOf,
  isAuthorizeCall,
  toolCallQuestion,
} from '../../model/a2h/tool-call-intent.js';
import { batchDispatchOf, type BatchDispatch } from '../../model/derivations/batch-runs.js';
import { browserTaskArgsOf, type BrowserTaskArgs } from '../../model/derivations/browser-tasks.js';
import { dashboardTileOf, type DashboardTileResult } from '../../model/derivations/dashboard-tiles.js';
import { todoPlanOf } from '../../model/derivations/plans.js';
import { subagentTaskOf, toolPartOf, toolPartState } from '../../model/derivations/tool-calls.js';
import type { TranscriptToolCall } from '../../model/derivations/tool-call-record.js';
import type { SubagentTask } from '../../model/messages/subagents.js';
import {
  attachedFileOf,
  isWebmPath,
  publishedFileOf,
  type AttachedFile,
  type PublishedFile,
  type TodoItem,
} from '../../model/messages/tool-results.js';
import { lastPathSegment } from '../../model/messages/transcript-files.js';

/**
 * The kind decides which other fields exist. The last two kinds differ: hidden shows nothing for
 * the call, while step sends it to the segment's step list.
 */
export type ToolCallCard =
  | { kind: 'gate'; outcome: GateOutcome; isPlan: boolean }
  | { kind: 'question'; question: string; context: string | undefined }
  | { kind: 'escalation'; text: string }
  | { kind: 'batch'; dispatch: BatchDispatch }
  | { kind: 'browser'; call: BrowserTaskArgs }
  | { kind: 'tile'; tile: DashboardTileResult }
  | { kind: 'subagent'; task: SubagentTask }
  | { kind: 'result'; intent: A2hIntent }
  | { kind: 'todo'; todos: TodoItem[] }
  | { kind: 'attached'; file: AttachedFile }
  | { kind: 'published'; file: PublishedFile }
  | { kind: 'hidden' }
  | { kind: 'step' };

/**
 * Marks the ids of calls that publish a copy of a file. Both producedFileNames and fileCard test
 * for it, so copies neither count as originals nor show beside them.
 */
export const AUTO_PUBLISH_PREFIX = 'auto-publish:';

/** The paths and last segments of the files produced by calls other than auto-publish copies. */
export function producedFileNames(calls: readonly TranscriptToolCall[]): Set<string> {
  const names = new Set<string>();
  for (const call of calls) {
    // Counting a copy here would put its own path into the set, and fileCard would then hide it
    // even when no original is shown.
    if (call.id?.startsWith(AUTO_PUBLISH_PREFIX)) continue;
    const part = toolPartOf(call);
    // An attached file wins when the same part also reads as a published one, the same order as in
    // toolCallCard.
    const path = attachedFileOf(part)?.path ?? publishedFileOf(part)?.path;
    if (!path) continue;
    names.add(path);
    // The last segment lets a copy match its original even when the two lie in different folders.
    names.add(lastPathSegment(path));
  }
  return names;
}

export interface CardContext {
  resultIntentOf(call: TranscriptToolCall): A2hIntent | undefined;
  /** What `producedFileNames` gives over the whole transcript. */
  produced: ReadonlySet<string>;
}

/**
 * Gives back the prepared card unless the file should not be shown. WebM files are hidden whoever
 * produced them.
 */
function fileCard(call: TranscriptToolCall, path: string, card: ToolCallCard, produced: ReadonlySet<string>) {
  if (isWebmPath(path)) return { kind: 'hidden' } as const;
  // The prefix test has to come first: an ordinary call's own path is in the produced set as well,
  // so without it each original would hide itself.
  if (call.id?.startsWith(AUTO_PUBLISH_PREFIX) && (produced.has(path) || produced.has(lastPathSegment(path))))
    return { kind: 'hidden' } as const;
  return card;
}

/**
 * The first matching check decides, so moving one changes the card of any call that fits several.
 * File cards come late, after the more specific readings of a call, and a call that matches
 * nothing becomes a step.
 */
export function toolCallCard(call: TranscriptToolCall, context: CardContext): ToolCallCard {
  const name = call.name ?? '';
  // An authorize call ends in this branch either way, so it never turns into a question, a file or
  // a step. Once its outcome is decided the gate is hidden.
  if (isAuthorizeCall(name, call.args)) {
    const outcome = gateOutcomeOf(toolPartState(call.status), call.result, false);
    if (isDecidedOutcome(outcome)) return { kind: 'hidden' };
    return { kind: 'gate', outcome, isPlan: authorizeActionOf(name, call.args) === 'execute_plan' };
  }
  const question = toolCallQuestion(name, call.args);
  if (question) return { kind: 'question', question: question.question, context: question.context };
  const escalation = escalationTextOf(name, call.args);
  // Compared with undefined so that an escalation whose text is empty still gets its card.
  if (escalation !== undefined) return { kind: 'escalation', text: escalation };
  const part = toolPartOf(call);
  const dispatch = batchDispatchOf(part);
  if (dispatch) return { kind: 'batch', dispatch };
  const browser = browserTaskArgsOf(call);
  if (browser) return { kind: 'browser', call: browser };
  const tile = dashboardTileOf(call);
  if (tile) return { kind: 'tile', tile };
  const task = subagentTaskOf(call);
  if (task) return { kind: 'subagent', task };
  const intent = context.resultIntentOf(call);
  if (intent) return { kind: 'result', intent };
  const todos = todoPlanOf(call);
  if (todos) return { kind: 'todo', todos };
  const attached = attachedFileOf(part);
  if (attached) return fileCard(call, attached.path, { kind: 'attached', file: attached }, context.produced);
  const published = publishedFileOf(part);
  if (published) return fileCard(call, published.path, { kind: 'published', file: published }, context.produced);
  return { kind: 'step' };
}
