// The engine's reliability through the real gateway to the service double: one pooled
// conversation survives a stream cut mid-answer, a turn silent for 45 s, an expired token and a
// gateway restart followed by a new pool (as after a page reload), with no message lost or doubled.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
// The engine modules themselves, not the conversation's index: the index also carries the pages' components.
import {
  createThreadSessionPool,
  type ThreadSessionEntry,
} from '../../renderer/conversation/engine/pool/thread-session-pool.js';
import { createManualExecutor } from '../../renderer/conversation/engine/testing/scripted-fetch.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { makeRendererFolder, startGatewayFor } from './gatewayFixture.js';
import { pageFetch } from './pageFetch.js';
import { ServiceDouble } from './serviceDouble.js';

let double: ServiceDouble;
/**
 * Reassigned when the test restarts the gateway, so `afterAll` disposes of whichever one is
 * running at the end.
 */
let gateway: ServerHandle;
let rendererDir: string;

beforeAll(async () => {
  double = await ServiceDouble.start();
  rendererDir = (await makeRendererFolder()).rendererDir;
  gateway = await startGatewayFor(double, { rendererDir });
});

afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

/**
 * The engine's timers run on a hand-driven clock while requests cross a real connection. Time
 * passes for the engine only through `clock.advance`. The gateway is read at the call, so a pool
 * opened after a restart uses the new one.
 */
function openPool(refreshSession = vi.fn(async () => undefined)) {
  const clock = createManualExecutor();
  const pool = createThreadSessionPool({
    refreshSession,
    fetch: pageFetch(gateway),
    origin: gateway.origin,
    runtime: clock.executor,
    now: () => 1_000_000 + clock.now(),
    isWindowAttentive: () => true,
  });
  return { pool, clock, refreshSession };
}

const THREAD = 't-reliable';
/**
 * Leaves out message ids, so transcripts of two separate pools can be compared.
 */
const transcript = (entry: ThreadSessionEntry) =>
  entry.thread.engine.messages.map((message) => [message.type, message.content]);

describe('a pooled conversation through the gateway', () => {
  it('survives a cut stream, a silent turn, an expired token and a restart with no lost or doubled message', async () => {
    const { pool, clock, refreshSession } = openPool();
    const entry = pool.acquireThreadSession({ orgId: 'o1', workspaceId: 'w1', threadId: THREAD, isFreshCompose: true });
    pool.attachSessionListener(THREAD, { onFinish: vi.fn(), onError: vi.fn() });
    const engine = entry.thread.engine;

    double.scenario.stream.cutAfter = 2;
    expect(await engine.submit('First')).toBe('sent');
    // Switched off again before the next turn, or that stream would be cut as well.
    double.scenario.stream.cutAfter = null;
    expect(transcript(entry)).toEqual([
      ['human', 'First'],
      ['ai', 'Hello'],
    ]);

    double.scenario.stream.holdFirst = true;
    const silent = engine.submit('Second');
    // The turn must be under way before the clock moves, so that the time advanced counts as its
    // silence.
    await vi.waitFor(() => expect(engine.isLoading).toBe(true));
    // Twenty-three steps of 2000 ms make 46 000 ms, just past 45 s. The `setImmediate` after each
    // step lets real network work and promise callbacks run before the clock moves on.
    for (let waited = 0; waited < 46_000; waited += 2000) {
      clock.advance(2000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await vi.waitFor(() => expect(engine.hydrateReasons).toContain('stall'));
    // Cleared before the release, so the streams that follow are not held too.
    double.scenario.stream.holdFirst = false;
    double.releaseHeldStreams();
    expect(await silent).toBe('sent');

    // A single 401 must lead to one session refresh and a turn that still ends as sent, with no
    // error left on the engine.
    double.fail('rvh', 401, 1);
    expect(await engine.submit('Third')).toBe('sent');
    expect(refreshSession).toHaveBeenCalledTimes(1);
    expect(engine.error).toBeUndefined();

    const live = transcript(entry);
    expect(live).toEqual([
      ['human', 'First'],
      ['ai', 'Hello'],
      ['human', 'Second'],
      ['ai', 'Hello'],
      ['human', 'Third'],
      ['ai', 'Hello'],
    ]);

    await gateway[Symbol.asyncDispose]();
    gateway = await startGatewayFor(double, { rendererDir });
    // The new pool has nothing in memory and is not told that the thread is fresh, so it has to
    // load the messages through the restarted gateway. Equality with `live` shows none was lost or
    // doubled.
    const reloaded = openPool();
    const again = reloaded.pool.acquireThreadSession({ orgId: 'o1', workspaceId: 'w1', threadId: THREAD });
    await vi.waitFor(() => expect(again.thread.engine.threadHydrating).toBe(false));
    expect(transcript(again)).toEqual(live);
    const ids = again.thread.engine.messages.map((message) => message.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
