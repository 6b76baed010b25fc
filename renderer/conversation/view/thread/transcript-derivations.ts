// Everything the conversation view derives from its transcript, remembered between changes: the
// turns follow the messages, groups and transcript key; the tool-call lookups (produced files,
// plans, reported lists, batch runs) follow only what a tool call or a new message changes, so a
// streamed text delta rebuilds the last turn and nothing else.
import type { A2hIntent } from '../../model/a2h/intent.js';
import type { A2hResponse } from '../../model/a2h/responses.js';
import { escalationTextOf, toolCallQuestion } from '../../model/a2h/tool-call-intent.js';
import { batchDispatchOf } from '../../model/derivations/batch-runs.js';
import { declinedPlanIds, latestPlanCallId, reportedPlanIds } from '../../model/derivations/plans.js';
import { toolPartOf } from '../../model/derivations/tool-calls.js';
import type { ToolCallsOf, TranscriptToolCall } from '../../model/derivations/tool-call-record.js';
import { isAiMessage, type ChatMessage } from '../../model/messages/chat-message.js';
import type { FileRef } from '../../model/messages/conversation-files.js';
import type { MessageGroup } from '../../model/messages/groups.js';
import type { SubagentTask } from '../../model/messages/subagents.js';
import { producedFileNames } from './tool-call-cards.js';
import {
  threadAttachmentsKey,
  threadAttachmentsOf,
  toolKey,
  transcriptFilesKey,
  transcriptFilesOf,
  type TranscriptFile,
} from './reported-files.js';
import { createTurnDerivation, type EngineCallsOf, type Turn } from './transcript-turns.js';

export interface TranscriptInputs {
  readonly messages: readonly ChatMessage[];
  readonly groups: readonly MessageGroup[];
  /** The engine's transcript key of the messages and the loading flag. */
  readonly key: string;
  readonly callsOf: EngineCallsOf;
  readonly decisions: ReadonlyMap<string, A2hResponse>;
  readonly resultIntentOf: (call: TranscriptToolCall) => A2hIntent | undefined;
  /** The parked intent, when the session waits on one. */
  readonly pending: A2hIntent | undefined;
  readonly subagents: readonly SubagentTask[];
}

export interface ToolLookups {
  /** Paths and last segments of the files produced by calls that are not auto-publish copies. */
  readonly produced: ReadonlySet<string>;
  readonly latestPlanId: string | undefined;
  readonly declinedPlans: ReadonlySet<string>;
  readonly reportedPlans: ReadonlySet<string>;
  readonly hasPlanCall: boolean;
  readonly hasQuestionCall: boolean;
  readonly hasEscalationCall: boolean;
  readonly transcriptFiles: readonly TranscriptFile[];
  readonly transcriptFilesKey: string;
  readonly attachments: readonly FileRef[];
  readonly attachmentsKey: string;
  readonly batchRunIds: readonly string[];
  /** Id of the newest call with a result intent. */
  readonly newestResultCallId: string | undefined;
}

export interface TranscriptDerived {
  readonly turns: readonly Turn[];
  readonly tools: ToolLookups;
  readonly subagentByTask: ReadonlyMap<string, SubagentTask>;
}

function allCalls(messages: readonly ChatMessage[], callsOf: ToolCallsOf): TranscriptToolCall[] {
  const calls: TranscriptToolCall[] = [];
  for (const message of messages) if (isAiMessage(message)) calls.push(...callsOf(message));
  return calls;
}

function toolLookups(inputs: TranscriptInputs): ToolLookups {
  const { messages, callsOf, resultIntentOf } = inputs;
  const calls = allCalls(messages, callsOf);
  const transcriptFiles = transcriptFilesOf(messages, callsOf, resultIntentOf, inputs.pending);
  const attachments = threadAttachmentsOf(messages, callsOf);
  const batchRunIds = new Set<string>();
  let newestResultCallId: string | undefined;
  let hasQuestionCall = false;
  let hasEscalationCall = false;
  for (const call of calls) {
    const runId = batchDispatchOf(toolPartOf(call))?.runId;
    if (runId !== undefined) batchRunIds.add(runId);
    if (resultIntentOf(call)) newestResultCallId = call.id;
    if (toolCallQuestion(call.name ?? '', call.args)) hasQuestionCall = true;
    else if (escalationTextOf(call.name ?? '', call.args) !== undefined) hasEscalationCall = true;
  }
  const latestPlanId = latestPlanCallId(calls);
  return {
    produced: producedFileNames(calls),
    latestPlanId,
    declinedPlans: declinedPlanIds(messages, callsOf),
    reportedPlans: reportedPlanIds(calls, (call) => resultIntentOf(call) !== undefined),
    hasPlanCall: latestPlanId !== undefined,
    hasQuestionCall,
    hasEscalationCall,
    transcriptFiles,
    transcriptFilesKey: transcriptFilesKey(transcriptFiles),
    attachments,
    attachmentsKey: threadAttachmentsKey(attachments),
    batchRunIds: [...batchRunIds],
    newestResultCallId,
  };
}

/** One derivation per view; it remembers its last inputs and answers. */
export function createTranscriptDerivations(): (inputs: TranscriptInputs) => TranscriptDerived {
  const turnsOf = createTurnDerivation();
  let lastToolKey: string | undefined;
  let lastPending: A2hIntent | undefined;
  let lastDecisions: ReadonlyMap<string, A2hResponse> | undefined;
  let tools: ToolLookups | undefined;
  let lastSubagents: readonly SubagentTask[] | undefined;
  let subagentByTask: ReadonlyMap<string, SubagentTask> = new Map();
  let last: TranscriptDerived | undefined;

  return (inputs) => {
    const turns = turnsOf(inputs);
    const key = toolKey(inputs.messages, inputs.callsOf);
    if (!tools || key !== lastToolKey || inputs.pending !== lastPending || inputs.decisions !== lastDecisions) {
      tools = toolLookups(inputs);
      lastToolKey = key;
      lastPending = inputs.pending;
      lastDecisions = inputs.decisions;
    }
    if (inputs.subagents !== lastSubagents) {
      lastSubagents = inputs.subagents;
      subagentByTask = new Map(inputs.subagents.map((task) => [task.taskToolCallId, task]));
    }
    if (last && last.turns === turns && last.tools === tools && last.subagentByTask === subagentByTask) return last;
    last = { turns, tools, subagentByTask };
    return last;
  };
}
