/*
 * Feeds growing texts to a token stripper and compares each result with a plain replace over the
 * whole text. This pins the incremental scan to the simple one, whatever the split between deltas.
 */
import { describe, expect, it } from 'vitest';
import { createTokenStripper } from './model-tokens.js';

/**
 * Repeats the pattern of the module under test as the yardstick, so a new token form must be added
 * in both places.
 */
const WHOLE = /<(?:bos|eos|mask|pad|unk)>|<(?:unused|ctrl)\d+>|<\|[a-z0-9_]+\|>/g;

describe('model tokens cut from a streamed answer', () => {
  it.each([
    ['a token split across deltas', ['done<|im_', 'end|>', ' next']],
    ['tokens one character at a time', [...'a<eos>b<unused12>c<|x_1|>d']],
    ['a lone < that never opens a token', ['if a < b then', ' a is less', '<pad>']],
    ['a < held past the longest token', ['x <', 'y'.repeat(80), '<eos>']],
    ['a look-alike that is kept', ['keep <|Up', 'per|> and <unused> and <ctrl>']],
    ['a token right after another opens', ['<|a', '<|b|>', 'c']],
    ['a token opened at the end of a long answer', ['z'.repeat(5000), ' <|im', '_end|>', ' <eos', '>']],
  ])('%s reads as the whole text cleaned after every delta', (_case, deltas) => {
    const stripper = createTokenStripper();
    let text = '';
    for (const delta of deltas) {
      text += delta;
      // Checked after each delta, not just at the end: an unfinished `<|im_` must still show until
      // its `|>` arrives.
      expect(stripper.strip('m', text)).toBe(text.replace(WHOLE, ''));
    }
  });

  it('reads a text that was rewritten, not appended to, afresh', () => {
    const stripper = createTokenStripper();
    expect(stripper.strip('m', 'first answer<eos>')).toBe('first answer');
    expect(stripper.strip('m', 'other<pad> text')).toBe('other text');
  });

  it('keeps each message apart', () => {
    const stripper = createTokenStripper();
    // The open `<|im_` of `a` has to survive the call for `b`, so that the next text of `a` can
    // complete it.
    expect(stripper.strip('a', 'one<|im_')).toBe('one<|im_');
    expect(stripper.strip('b', 'two<eos>')).toBe('two');
    expect(stripper.strip('a', 'one<|im_end|>')).toBe('one');
  });
});
