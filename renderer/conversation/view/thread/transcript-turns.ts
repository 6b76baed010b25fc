// The conversation's turns as the view draws them: the engine's groups with the person's
// decisions split out as turns of their own, each agent turn cut into plan segments. A turn whose
// messages are the same objects as last time is handed back as the same object, so a streamed
// delta rebuilds only the turn that changed.
import type { A2hResponse } from '../../model/a2h/responses.js';
import { gateOutcomesByToolCall } from '../../model/a2h/gate-outcomes.js';
import { isAiMessage, type ChatMessage } from '../../model/messages/chat-message.js';
import type { MessageGroup } from '../../model/messages/groups.js';
import { splitAtPlans, type PlanSegment } from '../../model/derivations/plans.js';
import type { ToolCallsOf } from '../../model/derivations/tool-call-record.js';
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';

/** The engine's tool calls of a message, with the status the gate readers need. */
export type EngineCallsOf = (message: ChatMessage) => readonly EngineToolCall[];
import { splitDecisionGroups, type TranscriptGroup } from '../../model/messages/decision-groups.js';

export type TurnGroup = TranscriptGroup<ChatMessage>;

export interface Turn extends TurnGroup {
  /** Plan segments of an agent turn (empty for user and decision turns). */
  readonly segments: readonly PlanSegment[];
}

/** True when an AI message carries at least one decided approval gate. */
export function carriesDecision(
  message: ChatMessage,
  callsOf: EngineCallsOf,
  decisions: ReadonlyMap<string, A2hResponse>,
): boolean {
  return gateOutcomesByToolCall(callsOf(message), decisions).length > 0;
}

/** The engine's groups with a decision turn after every AI message that carries a decided gate. */
export function splitDecisionTurns(
  groups: readonly MessageGroup[],
  callsOf: EngineCallsOf,
  decisions: ReadonlyMap<string, A2hResponse>,
): TurnGroup[] {
  return splitDecisionGroups(groups, isAiMessage, (message) => carriesDecision(message, callsOf, decisions));
}

/** The last turn that is not a decision turn, when it is an agent turn. */
export function newestAgentTurn<T extends TurnGroup>(turns: readonly T[]): T | undefined {
  for (let index = turns.length - 1; index >= 0; index--) {
    const turn = turns[index]!;
    if (turn.decision) continue;
    return turn.isUser ? undefined : turn;
  }
  return undefined;
}

function sameMessages(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

export interface TurnInputs {
  readonly messages: readonly ChatMessage[];
  readonly groups: readonly MessageGroup[];
  readonly callsOf: EngineCallsOf;
  readonly decisions: ReadonlyMap<string, A2hResponse>;
  /** The engine's transcript key: it changes with the last message's text and tool calls. */
  readonly key: string;
}

/**
 * Remembers the last answer: the same groups, decisions and key give the same list; otherwise
 * each group whose messages are unchanged keeps its turns, and only changed groups are split again.
 */
export function createTurnDerivation(): (inputs: TurnInputs) => readonly Turn[] {
  let lastGroups: readonly MessageGroup[] | undefined;
  let lastDecisions: ReadonlyMap<string, A2hResponse> | undefined;
  let lastKey: string | undefined;
  let lastTurns: readonly Turn[] = [];
  let byGroup = new Map<string, { messages: readonly ChatMessage[]; turns: Turn[] }>();
  let lastMessages: readonly ChatMessage[] = [];
  /** How many turns the groups before the last one gave. */
  let headTurns = 0;

  /** Only the last message changed (a streamed delta): only the last group is split again. */
  function onlyLastChanged(inputs: TurnInputs): boolean {
    const { messages, groups } = inputs;
    if (inputs.decisions !== lastDecisions || !lastGroups || groups.length !== lastGroups.length) return false;
    if (messages.length !== lastMessages.length || messages.length === 0) return false;
    if (groups.at(-1)?.key !== lastGroups.at(-1)?.key) return false;
    for (let index = messages.length - 2; index >= 0; index--)
      if (messages[index] !== lastMessages[index]) return false;
    return true;
  }

  function remember(inputs: TurnInputs, turns: readonly Turn[], head: number): readonly Turn[] {
    lastGroups = inputs.groups;
    lastDecisions = inputs.decisions;
    lastKey = inputs.key;
    lastMessages = inputs.messages;
    lastTurns = turns;
    headTurns = head;
    return turns;
  }

  return (inputs) => {
    if (inputs.groups === lastGroups && inputs.decisions === lastDecisions && inputs.key === lastKey) return lastTurns;
    if (onlyLastChanged(inputs)) {
      const group = inputs.groups.at(-1)!;
      const tail = splitDecisionTurns([group], inputs.callsOf, inputs.decisions).map((turn, index) =>
        withSegments(turn, lastTurns[headTurns + index], inputs.callsOf),
      );
      byGroup.set(group.key, { messages: group.messages, turns: tail });
      return remember(inputs, lastTurns.slice(0, headTurns).concat(tail), headTurns);
    }
    const reuse = inputs.decisions === lastDecisions;
    const next = new Map<string, { messages: readonly ChatMessage[]; turns: Turn[] }>();
    const turns: Turn[] = [];
    let head = 0;
    // The groups of the running turn change in place while it streams and get their tool
    // results, so everything after the last user group is split again.
    let tail = inputs.groups.length - 1;
    while (tail > 0 && !inputs.groups[tail]!.isUser) tail--;
    inputs.groups.forEach((group, index) => {
      const cached = reuse && index < tail ? byGroup.get(group.key) : undefined;
      let groupTurns: Turn[];
      if (cached && sameMessages(cached.messages, group.messages)) groupTurns = cached.turns;
      else {
        const previous = byGroup.get(group.key)?.turns;
        groupTurns = splitDecisionTurns([group], inputs.callsOf, inputs.decisions).map((turn, index) =>
          withSegments(turn, previous?.[index], inputs.callsOf),
        );
      }
      next.set(group.key, { messages: group.messages, turns: groupTurns });
      if (index === inputs.groups.length - 1) head = turns.length;
      turns.push(...groupTurns);
    });
    byGroup = next;
    return remember(inputs, turns, head);
  };
}

function withSegments(turn: TurnGroup, previous: Turn | undefined, callsOf: ToolCallsOf): Turn {
  if (turn.isUser) return { ...turn, segments: [] };
  const segments = splitAtPlans(turn.messages, isAiMessage, callsOf);
  // Segments whose messages did not change keep their objects for the keyed lists below them.
  const kept = segments.map((segment) => {
    const old = previous?.segments.find((candidate) => candidate.key === segment.key);
    return old && sameMessages(old.messages, segment.messages) ? old : segment;
  });
  return { ...turn, segments: kept };
}
