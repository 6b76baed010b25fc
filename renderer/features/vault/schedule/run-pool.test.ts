/*
 * Drives runPool with a worker whose promises the test settles by hand, which makes start order,
 * simultaneous calls and progress visible between steps. After a settle the test flushes, so the
 * freed lane can take its next item before the next index is used.
 */
import { describe, expect, it, vi } from 'vitest';
import { runPool } from './run-pool.js';

/** A worker whose calls wait until the test settles them, one by one. */
function heldWorker() {
  // Filled in start order, so an index here is the position at which a call began.
  const calls: { item: string; settle: (found: boolean) => void }[] = [];
  let outstanding = 0;
  let most = 0;
  const worker = (item: string) =>
    new Promise<boolean>((resolve) => {
      outstanding++;
      // The peak is taken as a call starts, the one moment the count rises.
      most = Math.max(most, outstanding);
      calls.push({
        item,
        settle: (found) => {
          outstanding--;
          resolve(found);
        },
      });
    });
  return { worker, calls, most: () => most };
}

/**
 * A zero timeout fires after the pending promise callbacks, by which time a lane has moved on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('runPool', () => {
  it('resolves 0 over an empty list without calling the worker or the progress', async () => {
    const worker = vi.fn(async () => true);
    const progress = vi.fn();
    // One lane still starts for an empty list, finds the queue empty and returns.
    await expect(runPool([], worker, progress)).resolves.toBe(0);
    expect(worker).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
  });

  it('uses one lane for one item', async () => {
    const held = heldWorker();
    const run = runPool(['only'], held.worker);
    await flush();
    expect(held.calls.map((call) => call.item)).toEqual(['only']);
    held.calls[0]!.settle(true);
    await expect(run).resolves.toBe(1);
    expect(held.most()).toBe(1);
  });

  it('keeps at most two outstanding, starts in list order, reports 1 to 6 and counts what was found', async () => {
    const held = heldWorker();
    const progress: number[] = [];
    const items = ['a', 'b', 'c', 'd', 'e', 'f'];
    const run = runPool(items, held.worker, (done) => progress.push(done));
    await flush();
    expect(held.calls.map((call) => call.item)).toEqual(['a', 'b']);
    // Finishing out of order: the second lane's item first.
    for (const [index, found] of [
      [1, true],
      [0, false],
      [3, true],
      [2, false],
      [4, true],
      [5, false],
    ] as const) {
      // Settling b starts c at index 2, then settling a starts d at index 3, so an index exists
      // before it is used.
      held.calls[index]!.settle(found);
      await flush();
    }
    // b, d and e were settled true.
    await expect(run).resolves.toBe(3);
    expect(held.calls.map((call) => call.item)).toEqual(items);
    expect(held.most()).toBe(2);
    expect(progress).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('takes another width when asked', async () => {
    const held = heldWorker();
    const run = runPool(['a', 'b', 'c', 'd'], held.worker, undefined, 3);
    await flush();
    expect(held.calls.map((call) => call.item)).toEqual(['a', 'b', 'c']);
    for (let index = 0; index < 4; index++) {
      held.calls[index]!.settle(true);
      await flush();
    }
    await expect(run).resolves.toBe(4);
    expect(held.most()).toBe(3);
  });
});
