/*
 * Vitest tables for the predicates that find open requests and turns that ended early. Short
 * builders make transcripts, which go through the real functions along with a stub that answers
 * whether a message has tool calls. An orphaned turn is expected as `length:id`, a stalled one as
 * `plan:length:id`, and `undefined` means that no turn is reported.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from './chat-message.js';
import type { TodoItem } from './tool-results.js';
import {
  completedToolCallIds,
  danglingRequestId,
  hasDanglingRequest,
  hasUnfinishedToolCalls,
  orphanedTurnKey,
  stalledTurnKey,
} from './turns.js';

const human = (id: string): ChatMessage => ({ id, type: 'human', content: 'go' });
/**
 * `extra` is spread last, so a row can add `tool_calls` or a `name`, or override the defaults.
 */
const ai = (id: string, content = '', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'ai',
  content,
  ...extra,
});
const tool = (id: string, content: string, callId = 'c'): ChatMessage => ({
  id,
  type: 'tool',
  content,
  tool_call_id: callId,
});
/**
 * A message shown after the turn by the app itself; the orphan test has to look past it to the
 * reply before.
 */
const autoPublished: ChatMessage = { id: 'auto-publish:1', type: 'ai', content: 'published' };
const nudge: ChatMessage = {
  id: 'n',
  type: 'human',
  content: '',
  additional_kwargs: { internal_recovery_nudge: true },
};
/**
 * Carries both flags, so `stalledTurnKey` keeps it while `orphanedTurnKey` skips it like any other
 * nudge.
 */
const rerun: ChatMessage = {
  id: 'r',
  type: 'human',
  content: '',
  additional_kwargs: { internal_recovery_nudge: true, sorvan_rerun: true },
};
const todoCall = ai('plan', '', { tool_calls: [{ id: 'w', name: 'write_todos' }] });
/**
 * Stands for a predicate that finds no activity, so only a message's own `tool_calls` can make an
 * AI message count as busy.
 */
const none = () => false;
const working: TodoItem[] = [{ content: 'step', status: 'in_progress' }];

describe('orphaned turns', () => {
  // In the second row the nudge and the auto-publish are skipped when looking for the last
  // message, yet still count towards the length: four messages, last visible id `a`, key `4:a`.
  it.each([
    ['an empty AI reply after a human message', [human('h'), ai('a')], '2:a'],
    ['a blank AI reply behind a nudge and an auto-publish', [human('h'), ai('a', '  '), nudge, autoPublished], '4:a'],
    [
      'a trailing tool result',
      [human('h'), ai('a', '', { tool_calls: [{ id: 'c', name: 'bash' }] }), tool('t', 'out')],
      '3:t',
    ],
    ['a delivered notice', [human('h'), tool('t', '{"delivered":true}')], undefined],
    ['a declined answer', [human('h'), tool('human-answer:c', '{"status":"DECLINED"}')], undefined],
    ['an AI reply with text', [human('h'), ai('a', 'answer')], undefined],
    ['an AI reply with calls', [human('h'), ai('a', '', { tool_calls: [{ id: 'c', name: 'bash' }] })], undefined],
    ['a live session reply', [human('h'), ai('a', '', { name: 'live_session' })], undefined],
    ['no human message', [ai('a')], undefined],
  ])('%s', (_name, messages, key) => {
    expect(orphanedTurnKey(messages, none)).toBe(key);
  });

  // The same transcript gives `2:a` in the table above; a predicate that reports calls for `a` is
  // enough to suppress it.
  it('takes activity from the predicate', () => {
    expect(orphanedTurnKey([human('h'), ai('a')], (message) => message.id === 'a')).toBeUndefined();
  });
});

describe('stalled turns', () => {
  it.each([
    [
      'one user turn, a todo in progress, an AI reply last',
      [human('h'), ai('a', 'working on it')],
      working,
      'plan:2:a',
    ],
    [
      'no todo in progress',
      [human('h'), ai('a', 'working')],
      [{ content: 'x', status: 'completed' }] as TodoItem[],
      undefined,
    ],
    [
      'a second turn without a todo message after it',
      [human('h1'), ai('a1', 'x'), human('h2'), ai('a2', 'y')],
      working,
      undefined,
    ],
    [
      'a second turn with a todo message after it',
      [human('h1'), ai('a1', 'x'), human('h2'), todoCall, ai('a2', 'y')],
      working,
      'plan:5:a2',
    ],
    [
      'a re-run nudge counts as a turn',
      [human('h1'), ai('a1', 'x'), rerun, todoCall, ai('a2', 'y')],
      working,
      'plan:5:a2',
    ],
    [
      'a terminal notice after the anchor',
      [human('h'), tool('t', '{"delivered":true}'), ai('a', 'done')],
      working,
      undefined,
    ],
    [
      'a limit notice after the anchor',
      [human('h'), ai('l', 'This turn reached its model-call limit'), ai('a', 'x')],
      working,
      undefined,
    ],
    [
      'a declined answer as anchor',
      [human('h'), tool('human-answer:c', '{"decision":"DECLINE"}'), ai('a', 'ok')],
      working,
      undefined,
    ],
    [
      'an AI reply with calls last',
      [human('h'), ai('a', 'x', { tool_calls: [{ id: 'c', name: 'bash' }] })],
      working,
      undefined,
    ],
    ['no user turn', [ai('a', 'x')], working, undefined],
    ['an orphaned turn wins', [human('h'), ai('a')], [], '2:a'],
  ])('%s', (_name, messages, todos, key) => {
    expect(stalledTurnKey(messages, todos, none)).toBe(key);
  });
});

describe('open requests', () => {
  const ask = (id: string, name = 'request_user_input') => ai(`m-${id}`, '', { tool_calls: [{ id, name }] });

  // In the fourth row `q3` has its result and `create_initiative` is not a question to the user,
  // so the id is `q2` although `i` is open as well. In the last row an empty id can't be matched
  // to a result and `bash` is not a request tool.
  it.each([
    [[ask('q1')], true, 'q1'],
    [[ask('q1'), tool('t', 'x', 'q1')], false, undefined],
    [[ask('k', 'allow_key_host')], true, undefined],
    [[ask('i', 'create_initiative'), ask('q2'), ask('q3'), tool('t', 'x', 'q3')], true, 'q2'],
    [[ask('', 'request_user_input'), ask('b', 'bash')], false, undefined],
  ])('%#', (messages, dangling, id) => {
    const completed = completedToolCallIds(messages);
    expect(hasDanglingRequest(messages, completed)).toBe(dangling);
    expect(danglingRequestId(messages, completed)).toBe(id);
  });

  // The stub returns the same list for whichever message it is given, so the AI message in the
  // transcript is what lets the list count.
  it('sees unfinished calls other than request_user_input', () => {
    const messages = [ai('a'), human('h')];
    expect(hasUnfinishedToolCalls(messages, () => [{ name: 'bash' }])).toBe(true);
    // One call has a status and the other is the exempt tool, so neither is unfinished.
    expect(
      hasUnfinishedToolCalls(messages, () => [{ name: 'bash', status: 'complete' }, { name: 'request_user_input' }]),
    ).toBe(false);
  });
});
