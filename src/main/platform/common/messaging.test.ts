/*
 * These tests set down what is expected of calls that come in before anything is registered on
 * their channel, during a hold and without one. Each builds a router of its own, so no
 * registration carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { IpcCaller, PageContainer } from '../types.js';
import { NO_CALLS } from './calls.js';
import { MessageRouter } from './messaging.js';

const caller: IpcCaller = { page: {} as PageContainer, frameUrl: 'https://localhost:1/' };

/**
 * A promise runs its executor at once, so `release` is already the real resolver when it is
 * returned; the empty function only gives it a value until then.
 */
function held(): { router: MessageRouter; release: () => void } {
  const router = new MessageRouter(NO_CALLS);
  let release = () => {};
  router.holdUntil(new Promise<void>((resolve) => (release = resolve)));
  return { router, release };
}

describe('calls on channels registered after the first window', () => {
  it('a request waits for its handler while held, and reaches it once registered', async () => {
    const { router, release } = held();
    // Kept without await: waiting here would stop the test before the handler is registered. The
    // handler then turns 2 into 20.
    const answer = router.invoke(caller, 'late:ask', 2);
    router.handle('late:ask', (_caller, n) => (n as number) * 10);
    release();
    expect(await answer).toBe(20);
  });

  it('a message waits for its listener while held, in the order sent', async () => {
    const { router, release } = held();
    const got: unknown[] = [];
    router.send(caller, 'late:tell', 'a');
    router.send(caller, 'late:tell', 'b');
    router.on('late:tell', (_caller, value) => got.push(value));
    expect(got).toEqual([]);
    release();
    // A send gives nothing to await, so the list is polled until both values are in, 'a' before
    // 'b'.
    await expect.poll(() => got).toEqual(['a', 'b']);
  });

  it('a request on a channel no one registered by the release fails as unknown', async () => {
    const { router, release } = held();
    const answer = router.invoke(caller, 'never:there');
    release();
    await expect(answer).rejects.toThrow("No handler registered for 'never:there'");
  });

  it('a failed start lets held calls go on, and unheld calls are not kept waiting', async () => {
    const router = new MessageRouter(NO_CALLS);
    await expect(router.invoke(caller, 'none:yet')).rejects.toThrow('No handler registered');
    // Here the held promise rejects instead of resolving, which stands for a start that failed.
    router.holdUntil(Promise.reject(new Error('the start failed')));
    router.handle('early:ask', () => 'at once');
    expect(await router.invoke(caller, 'early:ask')).toBe('at once');
    await expect(router.invoke(caller, 'none:yet')).rejects.toThrow('No handler registered');
  });
});
