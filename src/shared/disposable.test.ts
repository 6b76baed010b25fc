/*
 * Checks that both stores end what they hold in reverse order of adding, carry on past failures
 * and refuse items once ended. The synchronous cases share a recorder whose items write their
 * names to one list as they are disposed, so that list shows both order and count. The
 * asynchronous case keeps its own list, since its teardowns finish at different moments.
 */
import { describe, expect, it } from 'vitest';
import { AsyncDisposableStore, DisposableStore, DisposeErrors, StoreEndedError, toDisposable } from './disposable.js';

/**
 * Each call makes a fresh `ended` list that the items close over, so tests share no state.
 */
function recorder() {
  const ended: string[] = [];
  const item = (name: string): Disposable => ({ [Symbol.dispose]: () => void ended.push(name) });
  const failing = (name: string): Disposable => ({
    [Symbol.dispose]: () => {
      // The name is recorded before the throw, so a failing item still shows that its turn came.
      ended.push(name);
      throw new Error(`${name} would not end`);
    },
  });
  return { ended, item, failing };
}

describe('toDisposable', () => {
  it('runs the unsubscribe once, however often it is disposed', () => {
    let runs = 0;
    const disposable = toDisposable(() => void runs++);
    disposable[Symbol.dispose]();
    disposable[Symbol.dispose]();
    expect(runs).toBe(1);
  });
});

describe('DisposableStore', () => {
  it('ends what it holds newest first, items and deferred unsubscribes alike, and only once', () => {
    const { ended, item } = recorder();
    const store = new DisposableStore();
    const first = store.use(item('first'));
    store.defer(() => void ended.push('unsubscribe'));
    store.use(item('last'));
    expect(first).toBeDefined();

    store[Symbol.dispose]();
    // The first disposal spliced the items out, so this one loops over an empty list and adds
    // nothing.
    store[Symbol.dispose]();
    expect(ended).toEqual(['last', 'unsubscribe', 'first']);
  });

  // Teardown runs c, b, a and errors collect in that order: with a and c failing, the message
  // names c first. A lone failure is thrown as it is, without the "teardowns failed" wrapper.
  it.each([
    { failures: ['b'], thrown: 'b would not end' },
    { failures: ['a', 'c'], thrown: '2 teardowns failed: c would not end; a would not end' },
  ])('ends every item when $failures fail, then throws "$thrown"', ({ failures, thrown }) => {
    const { ended, item, failing } = recorder();
    const store = new DisposableStore();
    for (const name of ['a', 'b', 'c']) store.use(failures.includes(name) ? failing(name) : item(name));

    expect(() => store[Symbol.dispose]()).toThrow(thrown);
    expect(ended).toEqual(['c', 'b', 'a']);
  });

  it('keeps each failure of a round in the error it throws', () => {
    const { failing } = recorder();
    const store = new DisposableStore();
    store.use(failing('a'));
    store.use(failing('b'));
    // The error is caught by hand because its `errors` array is inspected below, beyond what a
    // message match can see.
    const error = (() => {
      try {
        store[Symbol.dispose]();
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(DisposeErrors);
    expect((error as DisposeErrors).errors.map((each: Error) => each.message)).toEqual([
      'b would not end',
      'a would not end',
    ]);
  });

  it('refuses an item once it has ended, as nothing would end it', () => {
    const { ended, item } = recorder();
    const store = new DisposableStore();
    store[Symbol.dispose]();
    expect(() => store.use(item('late'))).toThrow(StoreEndedError);
    expect(() => store.defer(() => {})).toThrow(StoreEndedError);
    expect(ended).toEqual([]);
  });
});

describe('AsyncDisposableStore', () => {
  it('waits for each teardown before the next, newest first, and ends every one when some fail', async () => {
    const ended: string[] = [];
    const store = new AsyncDisposableStore();
    store.use({ [Symbol.dispose]: () => void ended.push('plain') });
    store.defer(async () => {
      await Promise.resolve();
      ended.push('closed');
      throw new Error('the socket would not close');
    });
    store.use({
      [Symbol.asyncDispose]: async () => {
        // `setImmediate` fires after pending promise callbacks. Were the teardowns started
        // together, "closed" would be recorded before "slow"; the expected order therefore proves
        // that each is awaited.
        await new Promise((resolve) => setImmediate(resolve));
        ended.push('slow');
      },
    });

    await expect(store[Symbol.asyncDispose]()).rejects.toThrow('the socket would not close');
    expect(ended).toEqual(['slow', 'closed', 'plain']);
    await store[Symbol.asyncDispose]();
    expect(ended).toHaveLength(3);
    expect(() => store.defer(() => {})).toThrow(StoreEndedError);
  });
});
