/*
 * Checks how message groups become turns, how a remembered turn list is reused, and which card a
 * tool call gets. Small builders make messages and calls, and one lookup from message id to calls
 * serves both the grouping and the splitting, so the two agree on which messages carry calls. The
 * turn tests then compare keys and flags, or object identity where reuse matters. The card tests
 * need no messages, just calls and the file names they produced.
 */
import { describe, expect, it } from 'vitest';
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { groupMessages } from '../../model/messages/groups.js';
import { producedFileNames, toolCallCard } from './tool-call-cards.js';
import { createTurnDerivation, newestAgentTurn, splitDecisionTurns } from './transcript-turns.js';

/**
 * Without a result the gate is pending and has no status; with one it counts as complete. The
 * result is what decides between the pending, expired and decided cases below.
 */
const gate = (id: string, result?: unknown): { call: EngineToolCall } => ({
  call: {
    id,
    name: 'request_user_input',
    args: { intent: { type: 'AUTHORIZE', interaction_id: `i-${id}`, render: { title: 'Go?', body: 'May I?' } } },
    status: result === undefined ? undefined : 'complete',
    result,
    aiMessage: { id: undefined },
  },
});

function transcript(calls: Record<string, EngineToolCall[]>) {
  const callsOf = (message: ChatMessage) => calls[message.id ?? ''] ?? [];
  return { callsOf, group: (messages: ChatMessage[]) => groupMessages(messages, (m) => callsOf(m).length > 0) };
}

const human = (id: string): ChatMessage => ({ id, type: 'human', content: 'Please' });
const ai = (id: string, content = 'Working'): ChatMessage => ({ id, type: 'ai', content });

describe('decision turns', () => {
  // Both AI messages fall into one group. The approved gate on a1 cuts it into a1, a decision turn
  // that repeats a1 on the person's side, and a2 under a key of its own.
  it('close the agent turn at a decided gate; the next agent turn of the group is keyed "~1"', () => {
    const { callsOf, group } = transcript({ a1: [gate('g1', { decision: 'approved' }).call] });
    const groups = group([human('h1'), ai('a1'), ai('a2')]);
    const turns = splitDecisionTurns(groups, callsOf, new Map());
    const agentKey = groups[1]!.key;
    expect(turns.map((turn) => [turn.key, turn.isUser, turn.decision, turn.messages.map((m) => m.id)])).toEqual([
      [groups[0]!.key, true, false, ['h1']],
      [agentKey, false, false, ['a1']],
      [`${agentKey}~decision`, true, true, ['a1']],
      [`${agentKey}~1`, false, false, ['a2']],
    ]);
    expect(newestAgentTurn(turns)?.key).toBe(`${agentKey}~1`);
  });

  // The decisions map is empty in both cases, so an outcome could come only from the call's
  // result. A rejection marked as expired does not count as the person's decision.
  it.each([
    ['a pending gate', undefined],
    ['an expired gate', { decision: 'rejected', expired: true }],
  ])('%s makes no decision turn', (_case, result) => {
    const { callsOf, group } = transcript({ a1: [gate('g1', result).call] });
    const turns = splitDecisionTurns(group([human('h1'), ai('a1')]), callsOf, new Map());
    expect(turns.filter((turn) => turn.decision)).toEqual([]);
  });

  // The search runs from the end and stops at the first turn that is no decision, here h1, so the
  // earlier a1 is not returned.
  it("the newest agent turn is none when the last turn is the person's", () => {
    const { callsOf, group } = transcript({});
    expect(newestAgentTurn(splitDecisionTurns(group([ai('a1'), human('h1')]), callsOf, new Map()))).toBeUndefined();
  });
});

describe('the remembered turn list', () => {
  it('hands back earlier turns as the same objects when the last message streams', () => {
    const { callsOf, group } = transcript({});
    const derive = createTurnDerivation();
    // One map serves all three calls, because reuse compares it by identity; a new map, even an
    // empty one, would have every group split again.
    const decisions = new Map();
    const first = [human('h1'), ai('a1', 'Done'), human('h2'), ai('a2', 'Hel')];
    const before = derive({ messages: first, groups: group(first), callsOf, decisions, key: 'k1' });
    // The slice keeps the first three message objects and replaces just the last, as a streamed
    // delta does.
    const streamed = [...first.slice(0, 3), ai('a2', 'Hello')];
    const streamedGroups = group(streamed);
    const after = derive({ messages: streamed, groups: streamedGroups, callsOf, decisions, key: 'k2' });
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    // Equality by value would also hold for rebuilt turns, so identity is checked separately.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[3]).not.toBe(before[3]);
    expect(after[3]!.messages[0]!.content).toBe('Hello');
    // Same groups array, decisions and key, so the remembered list itself comes back. The groups
    // are kept in a variable for this, as grouping again would give another array.
    expect(derive({ messages: streamed, groups: streamedGroups, callsOf, decisions, key: 'k2' })).toBe(after);
  });
});

describe('the card of a tool call', () => {
  const context = (calls: EngineToolCall[]) => ({
    resultIntentOf: () => undefined,
    produced: producedFileNames(calls),
  });
  const published = (id: string, path: string): EngineToolCall => ({
    id,
    name: 'publish_file_to_lumera',
    args: {},
    status: 'complete',
    result: { ok: true, path },
    aiMessage: { id: undefined },
  });

  // The upper-case extension in the fourth case shows that the match ignores case.
  it.each([
    ['a pending gate shows inline', gate('g1').call, 'gate'],
    ['an expired gate shows inline', gate('g1', { decision: 'rejected', expired: true }).call, 'gate'],
    ['an approved gate shows only in its decision turn', gate('g1', { decision: 'approved' }).call, 'hidden'],
    ['a .webm file gets no card', published('p1', '/workspace/out/screen.WEBM'), 'hidden'],
    ['a published file gets its card', published('p1', '/workspace/out/report.pdf'), 'published'],
  ])('%s', (_case, call, kind) => {
    expect(toolCallCard(call, context([call])).kind).toBe(kind);
  });

  it('an auto-published copy of a file another call produced is not drawn', () => {
    const original = published('p1', '/workspace/out/report.pdf');
    const copy = published('auto-publish:1', '/workspace/published/report.pdf');
    const other = published('auto-publish:2', '/workspace/published/summary.pdf');
    // The first copy shares the name report.pdf with the file from p1 and is hidden. No other call
    // produced summary.pdf, so the second copy keeps its card, which also shows that a copy does
    // not hide itself.
    const ctx = context([original, copy, other]);
    expect([original, copy, other].map((call) => toolCallCard(call, ctx).kind)).toEqual([
      'published',
      'hidden',
      'published',
    ]);
  });
});
