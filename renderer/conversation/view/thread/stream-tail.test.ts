/*
 * Checks which changes of a session count as nothing but more text in its last message. A table
 * holds the messages before and after, the engine fields that differ afterwards and the expected
 * answer. Both sides go through snapshotOf, so the reading of values is tested along with the
 * comparison in onlyTailTextGrew. The rows that answer true show what may change beside the text:
 * fields and lists copied afresh with equal contents.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { onlyTailTextGrew, snapshotOf } from './stream-tail.js';

/**
 * Rows reuse this very object on both sides, because messages before the last are compared by
 * identity and a copy counts as a change.
 */
const question: ChatMessage = { id: 'h1', type: 'human', content: 'Which suppliers changed?' };
const answer: ChatMessage = {
  id: 'a1',
  type: 'ai',
  content: 'Three suppliers',
  additional_kwargs: { harness: 'h' },
};
const long = 'x'.repeat(500);

/**
 * Each call makes a new decisions map and, unless flags bring their own, a new to-do list, so
 * equal contents must be recognised by value. A to-do list takes both levels of sameShallow: the
 * array, then each plain object, whose strings must be identical.
 */
function snapshot(messages: ChatMessage[], flags: Record<string, unknown> = {}) {
  const engine = {
    messages,
    isBusy: true,
    decisions: new Map([['c1', 'yes']]),
    todos: [{ content: 'Read the reports', status: 'pending' }],
    ...flags,
    // A new function on each call: readValues leaves functions out, or no two snapshots would be
    // equal.
    stop() {},
  };
  // The session holds the engine too, but that name is skipped, so only retrying is read from it,
  // as session.retrying.
  return snapshotOf({ retrying: false, engine }, engine);
}

describe('a change that only grew the last message', () => {
  it.each<[string, ChatMessage[], ChatMessage[], Record<string, unknown>, boolean]>([
    ['text appended', [question, answer], [question, { ...answer, content: 'Three suppliers changed' }], {}, true],
    [
      'a long text appended to, with its other fields copied afresh',
      [question, { ...answer, content: long }],
      [question, { ...answer, content: `${long} more`, additional_kwargs: { harness: 'h' } }],
      {},
      true,
    ],
    [
      'the to-do list read afresh',
      [question, answer],
      [question, { ...answer, content: 'Three suppliers!' }],
      { todos: [{ content: 'Read the reports', status: 'pending' }] },
      true,
    ],
    [
      'a to-do done',
      [question, answer],
      [question, { ...answer, content: 'Three suppliers!' }],
      { todos: [{ content: 'Read the reports', status: 'completed' }] },
      false,
    ],
    ['a new message', [question, answer], [question, answer, { id: 'a2', type: 'ai', content: 'x' }], {}, false],
    [
      'the text rewritten',
      [question, answer],
      [question, { ...answer, content: 'Four suppliers at least' }],
      {},
      false,
    ],
    ['a shorter text', [question, answer], [question, { ...answer, content: 'Three' }], {}, false],
    // An answer with no text yet may have no turn of its own: its first words are a full change.
    ['the first text of an empty answer', [question, { ...answer, content: '' }], [question, answer], {}, false],
    [
      'the first text after model tokens alone',
      [question, { ...answer, content: '<|im_start|>' }],
      [question, { ...answer, content: '<|im_start|>Three' }],
      {},
      false,
    ],
    [
      'a tool call added',
      [question, answer],
      [question, { ...answer, content: 'Three suppliers.', tool_calls: [{ id: 'c1', name: 'search', args: {} }] }],
      {},
      false,
    ],
    [
      'an earlier message replaced',
      [question, answer],
      [{ ...question }, { ...answer, content: 'Three s' }],
      {},
      false,
    ],
    [
      'an engine flag changed',
      [question, answer],
      [question, { ...answer, content: 'Three suppliers!' }],
      { isBusy: false },
      false,
    ],
    [
      'a decision added',
      [question, answer],
      [question, { ...answer, content: 'Three suppliers!' }],
      {
        decisions: new Map([
          ['c1', 'yes'],
          ['c2', 'no'],
        ]),
      },
      false,
    ],
  ])('%s', (_case, before, after, flags, expected) => {
    // Only the later snapshot takes the flags, so a row's flags are the difference under test.
    expect(onlyTailTextGrew(snapshot(before), snapshot(after, flags))).toBe(expected);
  });
});
