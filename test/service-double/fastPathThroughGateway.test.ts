// The live call's fast path against the double's responses endpoint through the real gateway:
// the same answers whatever the stream's byte boundaries and line ends.
import { afterEach, describe, expect, it } from 'vitest';
import { threadPath } from '../../renderer/foundation/bff/paths.js';
// The bridge itself, not the live feature's index: the index also carries the page's platform.
import { createFastPath } from '../../renderer/features/live/bridge/fast-path.js';
import { createManualClock } from '../../renderer/features/live/testing/manual-clock.js';
import { useDoubleBehindGateway } from './doubleBehindGateway.js';
import { pageFetch } from './pageFetch.js';
import type { FastPathSwitches } from './scenario.js';
import { patient } from '../support/patience.js';

/**
 * Each test sets the shared double's fast-path switches, asks once through fastPath() and checks
 * the resolved answer: the trimmed text for a complete answer, null for the rest. The switches
 * must be set before the call, since asking starts the request. The gateway and double are shared
 * by the file, while each ask gets its own clock.
 */
const setup = useDoubleBehindGateway();

// Tests write into the shared scenario with Object.assign, so without this reset one framing would
// leak into the next.
afterEach(() => setup.double.resetScenario());

function fastPath() {
  // The budget runs on this clock, so a slow machine cannot use it up.
  const clock = createManualClock();
  const ask = createFastPath({
    apiUrl: `${setup.gateway.origin}${threadPath('o1', 'w1', 't1', '/rvh')}/`,
    workspaceId: 'w1',
    fetch: pageFetch(setup.gateway),
    clock,
  });
  return { clock, answer: ask('Say hi', new AbortController().signal) };
}

const framings: Array<Partial<FastPathSwitches>> = [
  {},
  { chunkBytes: 1 },
  { chunkBytes: 7, lineEnd: '\r\n' },
  { chunkBytes: 13, lineEnd: '\r\n', openLastEvent: true },
  { openLastEvent: true },
];

describe('the fast path through the gateway', () => {
  it.each(framings)('answers "hi there" from a stream framed as %o', async (framing) => {
    Object.assign(setup.double.scenario.fastPath, framing);
    expect(await fastPath().answer).toBe('hi there');
    expect(setup.double.conversations.fastPathRequests.at(-1)).toMatchObject({
      input: 'Say hi',
      workspace_id: 'w1',
      metadata: { fast_path_only: true },
    });
    // The question must not also start an ordinary run.
    expect(setup.double.conversations.runs.runRequests).toEqual([]);
  });

  it.each([
    ['another harness', { script: 'otherHarness' as const }],
    ['an escalation', { script: 'escalated' as const, chunkBytes: 5 }],
    ['an interruption', { script: 'interrupted' as const, lineEnd: '\r\n' as const }],
  ])('answers null for %s', async (_case, switches) => {
    Object.assign(setup.double.scenario.fastPath, switches);
    expect(await fastPath().answer).toBeNull();
  });

  it('answers null for a 500', async () => {
    setup.double.fail('fast-path', 500);
    expect(await fastPath().answer).toBeNull();
  });

  it('answers null once its budget of 1,300 ms passes in silence', async () => {
    setup.double.scenario.fastPath.script = 'silent';
    // The request log may hold earlier tests' entries, so arrival is measured as one more than
    // this count.
    const asked = setup.double.conversations.fastPathRequests.length;
    const { clock, answer } = fastPath();
    // The clock may move only once the request is at the double; otherwise the budget could end
    // before anything was asked.
    await expect
      .poll(() => setup.double.conversations.fastPathRequests.length, { timeout: patient(15_000) })
      .toBe(asked + 1);
    let settled = false;
    void answer.then(() => (settled = true));
    // 1,299 ms leaves the answer open and 1 ms more reaches 1,300, which pins the limit exactly.
    await clock.advance(1_299);
    expect(settled).toBe(false);
    await clock.advance(1);
    expect(await answer).toBeNull();
  });
});
