// The thread engine on the harness transport, through the real gateway to the service double:
// sends, the refused send while an approval waits, answers, re-runs, settling state reads and stop.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { threadPath } from '../../renderer/foundation/bff/paths.js';
// The engine modules themselves, not the conversation's index: the index also carries the pages' components.
import { a2hDecisionResponse } from '../../renderer/conversation/model/a2h/responses.js';
import { createStopControl } from '../../renderer/conversation/engine/requests/stop-control.js';
import { createRvhStream } from '../../renderer/conversation/engine/rvh/create-rvh-stream.js';
import { createThreadEngine } from '../../renderer/conversation/engine/thread/create-thread-engine.js';
import type { ThreadEngine } from '../../renderer/conversation/engine/thread/engine-types.js';
import { createManualExecutor } from '../../renderer/conversation/engine/testing/scripted-fetch.js';
import { startDoubleGateway, type DoubleGateway } from './gatewayFixture.js';
import { json } from './httpAnswers.js';
import { pageFetch } from './pageFetch.js';
import { APPROVAL_INTERACTION, approvalRun } from './scenario.js';

/**
 * Compares what the engine shows (messages, composer, error, pending card) with what the double
 * logged for the same thread. One gateway and one double serve the whole file and nothing here
 * empties their logs, so each test takes a thread name of its own and finds its requests by that
 * thread's path. Tests that begin with a parked approval go through parkedEngine, the others
 * through openEngine. Engines run on a manual clock, so their delays pass when a test advances it,
 * while waitFor covers the real network traffic in between.
 */
let setup: DoubleGateway;

beforeAll(async () => {
  setup = await startDoubleGateway();
});

afterAll(async () => {
  await setup.close();
});

const upstream = (path: string) => `/@app${path.slice('/bff'.length)}`;
const rvhPath = (thread: string) => threadPath('o1', 'w1', thread, '/rvh');
const lgPath = (thread: string) => threadPath('o1', 'w1', thread, '/lg');
const runPath = (thread: string) => upstream(`${rvhPath(thread)}/v1/responses`);
const statePath = (thread: string) => upstream(`${lgPath(thread)}/threads/${thread}/state`);
const stopPath = (thread: string) => upstream(`${lgPath(thread)}/threads/${thread}/stop`);

/**
 * The query is cut off before comparing, so a read with parameters still counts. The log is
 * filtered afresh at each call, which lets waitFor poll the result.
 */
const requestsTo = (path: string, method = 'GET') =>
  setup.double.requests.filter((request) => request.method === method && request.path.split('?')[0] === path);
/**
 * This list is not split by thread, so tests take its last entry or compare its length before and
 * after a step.
 */
const runBodies = () => setup.double.conversations.runs.runRequests;

function openEngine(thread: string, options: { fresh?: boolean } = {}) {
  // One manual executor gives the stream and the engine both their timers and their time, so a
  // single clock.advance moves the two together.
  const clock = createManualExecutor();
  // The stream and the engine must get the same flag. The default suits a thread with no past; a
  // thread that already holds an approval is opened with false.
  const fresh = options.fresh ?? true;
  const fetch = pageFetch(setup.gateway);
  const stateUrl = `${setup.gateway.origin}${lgPath(thread)}`;
  const engine: ThreadEngine = createThreadEngine({
    apiUrl: `${setup.gateway.origin}${rvhPath(thread)}`,
    streamFactory: createRvhStream({
      workspaceId: 'w1',
      hydrateStateApiUrl: stateUrl,
      isFreshCompose: fresh,
      executor: clock.executor,
      now: clock.now,
    }),
    stopControl: createStopControl({ apiUrl: stateUrl, headers: () => ({}), fetch }),
    threadId: () => thread,
    fetch,
    runtime: clock.executor,
    now: clock.now,
    isFreshCompose: fresh,
  });
  return { engine, clock };
}

async function parkedEngine(thread: string) {
  // The approval has to be parked before the engine opens, because the engine learns of it from
  // the state it loads at the start.
  setup.double.parkApproval(thread);
  const opened = openEngine(thread, { fresh: false });
  await vi.waitFor(() => expect(opened.engine.threadHydrating).toBe(false));
  // Checked here so that a test built on this helper fails at its setup, not later with a
  // misleading result, if the card did not load.
  expect(opened.engine.hasPendingCard).toBe(true);
  return opened;
}

describe('thread engine through the gateway', () => {
  it('sends a turn and shows the answer', async () => {
    const { engine } = openEngine('t-send');
    engine.composer = 'Say hello';
    expect(await engine.submit()).toBe('sent');
    expect(runBodies().at(-1)).toMatchObject({ input: 'Say hello', session_id: 't-send', workspace_id: 'w1' });
    expect(engine.messages.map((message) => [message.type, message.content])).toEqual([
      ['human', 'Say hello'],
      ['ai', 'Hello'],
    ]);
    expect(engine.composer).toBe('');
  });

  it('refuses a typed text while the approval waits, keeping the composer, and sends nothing', async () => {
    const { engine } = await parkedEngine('t-refuse');
    // Earlier tests have already added runs, so the count is taken before the send and must be the
    // same after it.
    const runs = runBodies().length;
    engine.composer = 'Skip the approval';
    // Sending is still enabled while the card waits: the refusal comes from submit itself, not
    // from a disabled send.
    expect(engine.canSend).toBe(true);
    expect(await engine.submit()).toBe('refused');
    expect(engine.error).toBe('Approve or decline the pending approval before sending a message.');
    expect(engine.composer).toBe('Skip the approval');
    expect(runBodies()).toHaveLength(runs);
  });

  it('answers the approval with a run that names the interaction it resumes', async () => {
    const { engine } = await parkedEngine('t-respond');
    const response = a2hDecisionResponse(APPROVAL_INTERACTION, 'approved');
    await engine.respond(response);
    const sent = runBodies().at(-1)!;
    expect(sent.resumes_interaction_id).toBe(APPROVAL_INTERACTION);
    // The answer travels as JSON text inside the run's input, hence the parse. The decision
    // changes its form on the way: 'approved' goes in and 'APPROVE' is sent.
    expect(JSON.parse(String(sent.input))).toMatchObject({ interaction_id: APPROVAL_INTERACTION, decision: 'APPROVE' });
    expect(engine.isResponded(APPROVAL_INTERACTION)).toBe(true);
    expect(engine.error).toBeUndefined();
  });

  it('sends the answer as a new run naming its interaction when the service lost the parked run', async () => {
    const thread = 't-binding';
    const { engine } = await parkedEngine(thread);
    let posts = 0;
    // The handler is bound to this thread's run path. The first POST gets a 409 no_such_run, and
    // later ones go to the double's normal answer, so the engine's second attempt succeeds.
    setup.double.handle('POST', runPath(thread), async (request, response, body) => {
      posts += 1;
      if (posts === 1) json(response, 409, { error: 'no_such_run', message: 'The run is gone.' });
      else await setup.double.conversations.answer(request, response, body);
    });
    await engine.respond(a2hDecisionResponse(APPROVAL_INTERACTION, 'approved'), 'Go ahead');
    // The log is read here because the first, refused POST counts too. Each body is parsed once
    // for the run and its input once more for the answer inside it.
    const bodies = requestsTo(runPath(thread), 'POST').map((request) => JSON.parse(request.body.toString()));
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({ resumes_interaction_id: APPROVAL_INTERACTION });
    expect(JSON.parse(bodies[1].input)).toMatchObject({ interaction_id: APPROVAL_INTERACTION, decision: 'APPROVE' });
    expect(engine.isResponded(APPROVAL_INTERACTION)).toBe(true);
  });

  it('shows the card again when the answer reached the service neither way', async () => {
    const thread = 't-undelivered';
    const { engine } = await parkedEngine(thread);
    setup.double.handle('POST', runPath(thread), (_request, response) => {
      json(response, 409, { error: 'no_such_run' });
    });
    await engine.respond(a2hDecisionResponse(APPROVAL_INTERACTION, 'approved'));
    // Two POSTs are the resume and the new run that follows it. Both get the 409, so no third
    // attempt is made and the interaction must not stay marked as answered.
    expect(requestsTo(runPath(thread), 'POST')).toHaveLength(2);
    expect(engine.error).toBe('Failed to submit your response.');
    expect(engine.isResponded(APPROVAL_INTERACTION)).toBe(false);
    await vi.waitFor(() => expect(engine.hasPendingCard).toBe(true));
  });

  it('puts the text back in the composer when the run was never created', async () => {
    const { engine } = openEngine('t-refused-post');
    setup.double.fail('rvh', 503);
    engine.composer = 'Hello there';
    // 'sent' means that submit took the text on, not that the service accepted it. The failure
    // shows in the error and in the restored composer.
    expect(await engine.submit()).toBe('sent');
    expect(engine.composer).toBe('Hello there');
    expect(engine.error).toContain('double rvh failure');
  });

  it('sends the re-run header on its own POST only, never on the state read', async () => {
    const thread = 't-rerun';
    const { engine } = openEngine(thread);
    await engine.rerunNow();
    const [post] = requestsTo(runPath(thread), 'POST');
    expect(post!.headers['x-vendaril-sorvan-rerun']).toBe('1');
    // At least one state read must be logged first: every() is true for an empty list, so the
    // header check below would otherwise pass without any read.
    await vi.waitFor(() => expect(requestsTo(statePath(thread)).length).toBeGreaterThan(0));
    const reads = requestsTo(statePath(thread));
    expect(reads.every((read) => read.headers['x-vendaril-sorvan-rerun'] === undefined)).toBe(true);
    await engine.submit('Thanks');
    // The second POST is an ordinary send from the same engine, which shows that the header does
    // not stick after a re-run.
    expect(requestsTo(runPath(thread), 'POST')[1]!.headers['x-vendaril-sorvan-rerun']).toBeUndefined();
  });

  // Columns are the case name, how many reads report a remote run, the delays to step through, and
  // the reads expected in total. With 10, one first read plus four delayed ones makes 5. With 2,
  // the first two reads are unsettled and the third settles, so two delays are enough.
  it.each([
    ['stays unsettled', 10, [250, 500, 1000, 2000], 5],
    ['settles on the third read', 2, [250, 500], 3],
  ])(
    're-reads a state that %s after a success, waiting 250, 500, 1000 and 2000 ms',
    async (_case, remoteReads, delays, reads) => {
      const thread = `t-settle-${remoteReads}`;
      const { engine, clock } = openEngine(thread);
      setup.double.scenario.remoteRunReads = remoteReads;
      await engine.submit('Hello');
      // Each pass proves one delay to the millisecond. For 250: one read is logged, advancing 249
      // adds none, and the last 1 ms releases the second read.
      for (const [index, delay] of delays.entries()) {
        await vi.waitFor(() => expect(requestsTo(statePath(thread))).toHaveLength(index + 1));
        // The engine's watchdog also waits 2000 ms between its samples.
        const waiting = delay === 2000 ? 2 : 1;
        // The timer must be waiting before the clock moves. Time advanced earlier would not count
        // towards it, and the step would end too soon.
        await vi.waitFor(() => expect(clock.pending.filter((pending) => pending === delay)).toHaveLength(waiting));
        clock.advance(delay - 1);
        expect(requestsTo(statePath(thread))).toHaveLength(index + 1);
        clock.advance(1);
      }
      await vi.waitFor(() => expect(requestsTo(statePath(thread))).toHaveLength(reads));
      setup.double.scenario.remoteRunReads = 0;
    },
  );

  it('tells the service of a stop with "{}", and reads a stopped thread as stopped', async () => {
    const thread = 't-stop';
    // A control separate from the engine's own, so what wasStopped reports cannot come from the
    // engine's memory.
    const stopControl = createStopControl({
      apiUrl: `${setup.gateway.origin}${lgPath(thread)}`,
      headers: () => ({}),
      fetch: pageFetch(setup.gateway),
    });
    // The false before the stop gives the true after it its meaning.
    expect(await stopControl.wasStopped(thread)).toBe(false);
    const { engine } = openEngine(thread);
    engine.stop();
    // stop() is not awaited, so the test polls until its POST has reached the double.
    await vi.waitFor(() => expect(requestsTo(stopPath(thread), 'POST')).toHaveLength(1));
    expect(requestsTo(stopPath(thread), 'POST')[0]!.body.toString()).toBe('{}');
    expect(await stopControl.wasStopped(thread)).toBe(true);
    // A second engine has none of the first one's state, so its stoppedTurn has to come from the
    // service.
    const reopened = openEngine(thread);
    await vi.waitFor(() => expect(reopened.engine.stoppedTurn).toBe(true));
  });

  it('parks on a streamed approval and refuses a send until it is decided', async () => {
    setup.double.scenario.stream.events = approvalRun;
    const { engine } = openEngine('t-stream-park');
    // The double is shared, so the scripted events are removed even if the submit throws.
    // Otherwise later tests would be streamed this approval.
    try {
      await engine.submit('Make the report');
    } finally {
      setup.double.scenario.stream.events = null;
    }
    await vi.waitFor(() => expect(engine.hasPendingCard).toBe(true));
    // A run that waits for a decision no longer counts as loading, so the refusal below is due to
    // the card and not to a busy engine.
    expect(engine.isLoading).toBe(false);
    expect(await engine.submit('Never mind')).toBe('refused');
  });
});

describe('a send the service refuses', () => {
  it('keeps its error on the line: with no run created there is nothing to recover', async () => {
    const { engine, clock } = openEngine('t-refused');
    setup.double.fail('rvh', 500);
    engine.composer = 'Draft the supplier letter';
    expect(await engine.submit()).toBe('sent');
    const shown = engine.error;
    expect(shown).toContain('double rvh failure');
    // Past every delay of the recovery loop, the error is still there and nothing re-read the state.
    const reads = requestsTo(statePath('t-refused')).length;
    // The steps add up: the clock stands at 1500, then 7500, then 31500 ms.
    for (const step of [1500, 6000, 24000]) {
      clock.advance(step);
      await vi.waitFor(() => expect(engine.error).toBe(shown));
    }
    expect(requestsTo(statePath('t-refused')).length).toBe(reads);
    expect(engine.resilienceStatus.kind).toBe('idle');
    expect(engine.composer).toBe('Draft the supplier letter');
    // The unsent text lives in the composer alone; no human message is left in the thread.
    expect(engine.messages).toEqual([]);
  });
});
