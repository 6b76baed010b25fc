/*
 * Tests the toast store without a host, so nothing expires here and `timeout` is only a value to
 * read. Each store test creates its own store, which makes ids start at 1 and keeps toasts from
 * leaking between cases. The last group follows caught values through `errorMessage` and
 * `describeError` to the line a person reads.
 */
import { describe, expect, it } from 'vitest';
import { createFeedbackStore, errorMessage } from './feedback.svelte.js';
import { describeError } from './describe-error.js';

describe('toast store', () => {
  it('numbers toasts 1, 2, 3; dismissing an old id leaves the newest', () => {
    const store = createFeedbackStore();
    expect([store.status('Link copied'), store.error('Could not save.'), store.status('Saved')]).toEqual([1, 2, 3]);
    // Toast 3 is current, so an id of 1 matches nothing. This keeps a late dismissal of an old
    // toast from taking away its successor.
    store.dismiss(1);
    expect(store.current?.id).toBe(3);
    store.dismiss(3);
    expect(store.current).toBeNull();
  });

  // Null counts as not given for a status, so it falls back to 5000 and can't make a status
  // permanent. An error's timeout is null whatever the caller passes.
  it.each([
    ['status default', (s: ReturnType<typeof createFeedbackStore>) => s.status('x'), 5000],
    ['status with null', (s: ReturnType<typeof createFeedbackStore>) => s.status('x', { timeout: null }), 5000],
    ['status with its own', (s: ReturnType<typeof createFeedbackStore>) => s.status('x', { timeout: 8000 }), 8000],
    ['error ignores a timeout', (s: ReturnType<typeof createFeedbackStore>) => s.error('x', { timeout: 3000 }), null],
  ])('timeout: %s', (_name, make, timeout) => {
    const store = createFeedbackStore();
    make(store);
    expect(store.current?.timeout).toBe(timeout);
  });

  it('a new toast replaces the current one; the message is kept as given', () => {
    const store = createFeedbackStore();
    const onclick = () => {};
    store.status('plan archived', { action: { label: 'Undo', onclick } });
    store.error('  Couldn’t refresh the schedule. ');
    // Compares the whole toast, so the first toast's Undo action would show up here if it carried
    // over. The spaces around the message stay, as the store doesn't trim.
    expect(store.current).toEqual({
      id: 2,
      kind: 'error',
      message: '  Couldn’t refresh the schedule. ',
      timeout: null,
    });
  });

  it('dismiss without an id clears whatever shows and does nothing on an empty store', () => {
    const store = createFeedbackStore();
    store.dismiss();
    store.status('x');
    store.dismiss();
    expect(store.current).toBeNull();
  });
});

describe('toasts and pages', () => {
  // Columns are the kind, its age in milliseconds when the page changes, and the message left.
  // Only a status at most 1000 ms old stays: 400 passes and 5000 doesn't, while an error goes at
  // either age.
  it.each([
    ['an error raised on the page left', 'error' as const, 5000, null],
    ['an error raised just before the page changed', 'error' as const, 400, null],
    ['a status raised on the page left', 'status' as const, 5000, null],
    ['a status raised as the page was left', 'status' as const, 400, 'Step done'],
  ])('leaving a page drops %s unless it is a status just raised', (_case, kind, age, kept) => {
    // The store reads this variable through the closure, so adding to it ages the toast without
    // waiting.
    let clock = 0;
    const store = createFeedbackStore(() => clock);
    store[kind]('Step done', { action: { label: 'Try again', onclick: () => {} } });
    clock += age;
    store.leavePage();
    expect(store.current?.message ?? null).toBe(kept);
  });
});

describe('errorMessage', () => {
  // A number, null and an empty message all yield an empty text first, and the fallback replaces
  // that.
  it.each([
    ['an error', new Error('Network down'), 'Network down'],
    ['a GraphQL failure', new Error('SetThreadName failed: [GraphQL] Forbidden'), 'Forbidden'],
    ['a text', 'Quota exceeded', 'Quota exceeded'],
    ['an error without message', new Error(''), 'Something went wrong. Try again.'],
    ['a number', 42, 'Something went wrong. Try again.'],
    ['null', null, 'Something went wrong. Try again.'],
    ['an object with a message', { message: 'Bad input' }, 'Bad input'],
    ['a multi-line message', new Error('Line one\n  line two'), 'Line one line two'],
  ])('%s', (_name, value, text) => {
    expect(errorMessage(value)).toBe(text);
  });

  it('uses the caller fallback and never throws on hostile values', () => {
    expect(errorMessage(undefined, "Couldn't load.")).toBe("Couldn't load.");
    // Every property read throws, so the first look for `networkError` already fails. `errorText`
    // catches that and returns an empty text, which becomes the fallback.
    const hostile = new Proxy(
      {},
      {
        get: () => {
          throw new Error('boom');
        },
      },
    );
    expect(errorMessage(hostile)).toBe('Something went wrong. Try again.');
  });

  it('cuts a very long message to one short line', () => {
    // 299 characters are kept and the ellipsis makes 300, so the limit includes it.
    const text = describeError(new Error('x'.repeat(1000)), 'fallback');
    expect(text.length).toBe(300);
    expect(text.endsWith('…')).toBe(true);
  });
});
