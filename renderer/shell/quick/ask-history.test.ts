/*
 * Exercises the history of asked questions as plain values: recording, walking back and forward,
 * and leaving the walk. Each step returns a new history together with the text to show, and the
 * next call has to be given that history for the position to advance. Undefined marks either end
 * of the walk.
 */
import { describe, expect, it } from 'vitest';
import {
  ASK_HISTORY_LIMIT,
  emptyAskHistory,
  nextAsk,
  previousAsk,
  recordAsk,
  resetAskBrowsing,
  type AskHistory,
} from './ask-history.js';

/**
 * Records the texts from oldest to newest, starting with the empty history.
 */
const withEntries = (...texts: string[]): AskHistory => texts.reduce(recordAsk, emptyAskHistory);

describe('the ask history', () => {
  it('walks back two and forward one, and gives back the draft at the end', () => {
    let history = withEntries('one', 'two', 'three');
    const values: string[] = [];
    // The typed draft is handed over on the first step back. The walk then shows 'three', 'two'
    // and 'three' again, and one more step forward returns 'typed'.
    let step = previousAsk(history, 'typed')!;
    values.push(step.value);
    step = previousAsk(step.history, step.value)!;
    values.push(step.value);
    step = nextAsk(step.history)!;
    values.push(step.value);
    step = nextAsk(step.history)!;
    values.push(step.value);
    history = step.history;
    expect(values).toEqual(['three', 'two', 'three', 'typed']);
    // Once the draft is back there is nothing further forward.
    expect(nextAsk(history)).toBeUndefined();
  });

  it.each([
    ['the same question twice', ['a', 'a'], ['a']],
    ['blank text', ['a', '   '], ['a']],
    ['text with spaces around it', ['  b  '], ['b']],
  ])('records %s as expected', (_case, asks, entries) => {
    expect(withEntries(...asks).entries).toEqual(entries);
  });

  it('keeps the last fifty questions', () => {
    // Five more than the limit are recorded, so q0 to q4 drop out and q5 becomes the oldest.
    const history = withEntries(...Array.from({ length: ASK_HISTORY_LIMIT + 5 }, (_, i) => `q${i}`));
    expect(history.entries).toHaveLength(ASK_HISTORY_LIMIT);
    expect(history.entries[0]).toBe('q5');
  });

  it('has nothing before the first entry, and a reset leaves browsing', () => {
    const first = previousAsk(withEntries('only'), '')!;
    expect(previousAsk(first.history, first.value)).toBeUndefined();
    // With one entry, cursor 1 lies just past the end, which is the position of not browsing; the
    // draft is cleared as well.
    expect(resetAskBrowsing(first.history)).toEqual({ entries: ['only'], cursor: 1, draft: '' });
  });
});
