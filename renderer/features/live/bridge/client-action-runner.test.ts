/*
 * Checks that the runner turns each way a handler can end into one clientActionResult, and that a
 * replaced, cancelled or disposed call sends none. The handlers are plain functions or hand back a
 * deferred promise, so a test decides when and in what order answers arrive. Each test calls
 * handle, lets the promise chain run with settle, then compares everything the recording send
 * collected, which also catches an extra message.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenResult } from '../../../models/screen-context.js';
import { settle } from '../testing/manual-clock.js';
import { recordingSend } from '../testing/fake-thread.js';
import { BRIDGE_TEXTS } from './bridge-texts.js';
import { createClientActionRunner, type ClientActionHandler } from './client-action-runner.js';

const action = (callId: string, name = 'read_screen') => ({ type: 'clientAction' as const, callId, name, args: {} });

/**
 * The promise executor runs at once, so resolve is set before the return; that is what the
 * definite assignment mark relies on.
 */
function deferred() {
  let resolve!: (result: ScreenResult) => void;
  const promise = new Promise<ScreenResult>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the client-action runner', () => {
  // The long message shows the clip: 5,000 letters become 3,999 plus an ellipsis, 4,000 characters
  // in all.
  it.each<[string, ClientActionHandler | undefined, { ok: boolean; message: string }]>([
    ['no handler', undefined, { ok: false, message: BRIDGE_TEXTS.pageCannot }],
    [
      'a handler that throws',
      () => {
        throw new Error('boom');
      },
      { ok: false, message: BRIDGE_TEXTS.toolFailed },
    ],
    [
      'a handler that rejects',
      () => Promise.reject(new Error('boom')),
      { ok: false, message: BRIDGE_TEXTS.toolFailed },
    ],
    [
      'a long message',
      () => Promise.resolve({ ok: true, message: 'y'.repeat(5_000) }),
      { ok: true, message: `${'y'.repeat(3_999)}…` },
    ],
  ])('answers %s', async (_case, handler, result) => {
    const { sent, send } = recordingSend();
    createClientActionRunner({ handler, send }).handle(action('c1'));
    await settle();
    expect(sent).toEqual([{ type: 'clientActionResult', callId: 'c1', ...result }]);
  });

  it('sends only the second result of two calls with one id, and aborts the first', async () => {
    const runs: Array<{ signal: AbortSignal; answer: ReturnType<typeof deferred> }> = [];
    const { sent, send } = recordingSend();
    const runner = createClientActionRunner({
      handler: (_name, _args, signal) => {
        const answer = deferred();
        runs.push({ signal, answer });
        return answer.promise;
      },
      send,
    });
    runner.handle(action('c1'));
    runner.handle(action('c1'));
    // The newer call answers first and removes the map entry, so the older answer then finds no
    // entry for c1 and is dropped.
    runs[1]!.answer.resolve({ ok: true, message: 'second' });
    runs[0]!.answer.resolve({ ok: true, message: 'first' });
    await settle();
    expect(runs[0]!.signal.aborted).toBe(true);
    expect(sent).toEqual([{ type: 'clientActionResult', callId: 'c1', ok: true, message: 'second' }]);
  });

  it.each([
    [
      'a cancelled call',
      (runner: ReturnType<typeof createClientActionRunner>) =>
        runner.handle({ type: 'clientActionCancelled', callId: 'c1' }),
    ],
    ['a disposed runner', (runner: ReturnType<typeof createClientActionRunner>) => runner[Symbol.dispose]()],
  ])('sends nothing for %s', async (_case, withdraw) => {
    const answer = deferred();
    // Filled while handle runs, since the runner calls the handler synchronously, so the signal is
    // known before the call is withdrawn.
    let signal: AbortSignal | undefined;
    const { sent, send } = recordingSend();
    const runner = createClientActionRunner({
      handler: (_name, _args, given) => {
        signal = given;
        return answer.promise;
      },
      send,
    });
    runner.handle(action('c1'));
    withdraw(runner);
    // The handler still succeeds after the withdrawal, which shows that the runner holds the
    // answer back and does not depend on the handler heeding its signal.
    answer.resolve({ ok: true, message: 'late' });
    await settle();
    expect(signal?.aborted).toBe(true);
    expect(sent).toEqual([]);
  });
});
