/*
 * Checks which content parts count as reasoning, and that a part gives its first non-empty field
 * of `thinking`, `reasoning` and `text`, in that order.
 */
import { describe, expect, it } from 'vitest';
import { reasoningTextOf } from './reasoning-text.js';

describe('reasoningTextOf', () => {
  it.each([
    ['plain text', ''],
    [
      [
        { type: 'thinking', thinking: 'a' },
        { type: 'reasoning', text: 'b' },
      ],
      'ab',
    ],
    [[{ type: 'text', text: 'answer' }, { thought: true, reasoning: '', text: ' c ' }, 'x', null], 'c'],
    [[{ type: 'reasoning', thinking: '', reasoning: 'r', text: 't' }], 'r'],
  ])('%j → %j', (content, text) => expect(reasoningTextOf({ type: 'ai', content })).toBe(text));
});
