/*
 * Drives a thread engine against a scripted transport, a hand-advanced clock and a stop control
 * whose answer the test gives, then checks the engine's public properties and the calls the
 * transport received. Each case builds its own engine through `open`, so no engine state passes
 * from one to the next. Input reaches the engine in three ways: its own methods, changes to the
 * transport's state, and the callbacks it gave the transport. Where an effect lands only after a
 * promise settles, the case waits before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { a2hDecisionResponse } from '../../model/a2h/responses.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';
import { createManualExecutor } from '../testing/scripted-fetch.js';
import type { StopControl } from '../requests/stop-control.js';
import { createThreadEngine } from './create-thread-engine.js';
import type { ThreadEngineOptions } from './engine-types.js';
import { createFakeStream, type FakeStreamState } from '../testing/fake-stream.js';
import { approval, question } from '../testing/intents.js';

/**
 * Builds one engine on thread `t1` and returns it with the handles that control its surroundings.
 * `initial` is in place before the engine first reads the transport, and `extra` is spread last,
 * so a case can replace any default option, `apiUrl` included.
 */
function open(initial: Partial<FakeStreamState> = {}, extra: Partial<ThreadEngineOptions> = {}) {
  const fake = createFakeStream(initial);
  const clock = createManualExecutor();
  const stopControl: StopControl & { answer: (stopped: boolean) => void } = (() => {
    // Holds the resolver of the latest `wasStopped` promise. Until the engine has asked, it is a
    // no-op and an answer given then is lost.
    let answer: (stopped: boolean) => void = () => undefined;
    return {
      requestStop: vi.fn(async () => true),
      wasStopped: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
      // Looks `answer` up at call time; handing out the variable itself would freeze the initial
      // no-op.
      answer: (stopped: boolean) => answer(stopped),
    };
  })();
  const onUserMessage = vi.fn();
  const engine = createThreadEngine({
    apiUrl: 'https://app.example/bff/rvh',
    threadId: () => 't1',
    streamFactory: fake.streamFactory,
    runtime: clock.executor,
    now: clock.now,
    senderId: 'member_1',
    stopControl,
    onUserMessage,
    ...extra,
  });
  return { engine, fake, clock, stopControl, onUserMessage };
}

/**
 * The interrupt takes its id from the intent's interaction id, so one id such as `int_question`
 * serves both as the `interruptId` sent to the transport and as the key of the answered mark.
 */
const parkedOn = (intent: Record<string, unknown>): Partial<FakeStreamState> => ({
  interrupt: { id: String(intent.interaction_id), value: intent },
});

/**
 * `sent_by` must equal the `senderId` set in `open`, because the assertions compare the whole
 * message and not only its text.
 */
const human = (content: string) => ({
  messages: [{ type: 'human', content, additional_kwargs: { sent_by: 'member_1' } }],
});

const file = (name: string): UploadFile => Object.assign(new Blob(['x']), { name });

describe('thread engine construction', () => {
  it('refuses a relative apiUrl and accepts the same path behind the page origin', () => {
    // The address is checked before the transport is built, so the error comes out of construction
    // itself and `open` has to run inside a closure.
    expect(() => open({}, { apiUrl: '/bff/api/orgs/o1/rvh' })).toThrow(
      /^createThreadEngine: apiUrl must be absolute, got "\/bff\/api\/orgs\/o1\/rvh"\. .*prefix/,
    );
    expect(() => open({}, { apiUrl: 'https://app.example/bff/api/orgs/o1/rvh' })).not.toThrow();
  });

  it('keeps historyLoading false for a fresh compose while the transport loads', () => {
    // Both engines see the same loading transport; only `isFreshCompose` differs, so the flag
    // alone accounts for the two results.
    expect(open({ isThreadLoading: true }, { isFreshCompose: true }).engine.historyLoading).toBe(false);
    expect(open({ isThreadLoading: true }).engine.historyLoading).toBe(true);
  });
});

describe('composer flags', () => {
  it('is not busy while parked on an unanswered interaction; once answered and loading, the same text barges in', async () => {
    // The run counts as loading from the start. Being parked on an open question is what keeps the
    // engine from being busy, hence `canSend` and not `canBargeIn`.
    const { engine, fake } = open({ ...parkedOn(question()), isLoading: true });
    engine.composer = 'my answer';
    expect([engine.canSend, engine.canBargeIn]).toEqual([true, false]);
    await engine.respond(a2hDecisionResponse('int_question', 'approved'));
    // The fake's `respond` does not clear the interrupt, so it is the answered mark, not a
    // vanished interrupt, that turns the still loading run busy.
    fake.set({ isLoading: true });
    expect(engine.isResponded('int_question')).toBe(true);
    expect([engine.canSend, engine.canBargeIn]).toEqual([false, true]);
  });

  it('empties the attachments when the chat mode turns to ask, uploaded ones included', async () => {
    const { engine } = open({}, { uploadFile: async (upload) => ({ path: `/workspace/uploads/${upload.name}` }) });
    await engine.addFiles([file('a.csv')]);
    // Any other mode value must leave the tray alone; this step shows that it is the value `ask`,
    // not the header's name, that empties it.
    engine.setHeader('x-vendaril-chat-mode', 'agent');
    expect(engine.attachments).toHaveLength(1);
    engine.setHeader('x-vendaril-chat-mode', 'ask');
    expect(engine.attachments).toEqual([]);
  });

  it('does not bring back an entry removed during its upload', async () => {
    // Keeps the upload open until the test calls `finish`, which leaves room to remove the entry
    // while its upload is still running.
    let finish: (result: { path: string }) => void = () => undefined;
    const { engine } = open({}, { uploadFile: () => new Promise((resolve) => (finish = resolve)) });
    // Not awaited yet: the promise cannot settle before `finish` is called. The entry is already
    // listed with its id when `addFiles` returns, which the next step relies on.
    const adding = engine.addFiles([file('a.csv')]);
    engine.removeAttachment(engine.attachments[0]!.id);
    finish({ path: '/workspace/uploads/a.csv' });
    await adding;
    expect(engine.attachments).toEqual([]);
  });
});

describe('submit', () => {
  it('answers skipped while history loads and leaves the composer alone', async () => {
    const { engine, fake } = open({ isThreadLoading: true });
    engine.composer = 'Hello';
    expect(await engine.submit()).toBe('skipped');
    expect(engine.composer).toBe('Hello');
    // Checking the transport as well as the outcome matters: a `skipped` result alone would not
    // show that nothing went out.
    expect(fake.submit).not.toHaveBeenCalled();
  });

  it('refuses a send while an approval waits, keeping the composer', async () => {
    const { engine, fake } = open(parkedOn(approval()));
    engine.composer = 'Just do it';
    expect(await engine.submit()).toBe('refused');
    expect(engine.error).toBe('Approve or decline the pending approval before sending a message.');
    expect(engine.composer).toBe('Just do it');
    expect(fake.submit).not.toHaveBeenCalled();
    // With an approval pending, free text must count neither as a new message nor as an answer, so
    // both routes to the service have to stay unused.
    expect(fake.respond).not.toHaveBeenCalled();
  });

  it('sends a plain message stamped with the sender, tells onUserMessage and empties the composer', async () => {
    const { engine, fake, onUserMessage } = open();
    // The surrounding spaces are there to be trimmed: the transport and `onUserMessage` both get
    // the text without them.
    engine.composer = '  Summarise the figures  ';
    expect(await engine.submit()).toBe('sent');
    expect(fake.submit).toHaveBeenCalledWith(human('Summarise the figures'));
    expect(onUserMessage).toHaveBeenCalledWith('Summarise the figures');
    expect(engine.composer).toBe('');
  });

  it('sends the attachment line alone when only an uploaded file is staged', async () => {
    const { engine, fake } = open({}, { uploadFile: async () => ({ path: '/workspace/uploads/a.csv' }) });
    await engine.addFiles([file('a.csv')]);
    // The composer is empty here. A finished upload counts as content by itself, and its path
    // becomes the whole message text.
    expect(await engine.submit()).toBe('sent');
    expect(fake.submit).toHaveBeenCalledWith(human('Attached file: `/workspace/uploads/a.csv`'));
    expect(engine.attachments).toEqual([]);
  });

  it('puts the text back when the send failed before the service created a run', async () => {
    const { engine, fake } = open();
    fake.submit.mockRejectedValueOnce(new Error('HTTP 502'));
    engine.composer = 'Hello';
    // The outcome is `sent` even though the transport rejected: it tells that the text was routed,
    // not that it arrived. A caller learns of the failure from `engine.error`.
    expect(await engine.submit()).toBe('sent');
    expect(engine.composer).toBe('Hello');
    expect(engine.error).toBe('HTTP 502');
  });

  it('leaves the composer empty when the run was created and failed later', async () => {
    const { engine, fake } = open();
    fake.submit.mockImplementationOnce(async () => {
      // Reporting the run before throwing is the only difference from the previous case. Once a
      // run exists it holds the message, so putting the text back would invite sending it twice.
      fake.options.onCreated?.({ runId: 'r1' });
      throw new Error('stream broke');
    });
    engine.composer = 'Hello';
    await engine.submit();
    expect(engine.composer).toBe('');
    expect(engine.error).toBe('stream broke');
  });

  it('answers a free-text question with the structured answer and the text as human update', async () => {
    const { engine, fake } = open(parkedOn(question()));
    // Passes the text as an argument, so the composer plays no part. The interrupt gets the
    // structured answer while `update` carries the same words for the transcript.
    expect(await engine.submit('Berlin')).toBe('sent');
    expect(fake.respond).toHaveBeenCalledWith(
      expect.objectContaining({ interaction_id: 'int_question', data: { answer: 'Berlin' } }),
      { interruptId: 'int_question', update: human('Berlin') },
    );
  });

  it('answers an interrupt without a readable intent with the raw text', async () => {
    // The value has no interaction id, so the interrupt's own id, `i9`, is the one that must reach
    // `respond`.
    const { engine, fake } = open({ interrupt: { id: 'i9', value: { prompt: 'anything' } } });
    await engine.submit('Go on');
    expect(fake.respond).toHaveBeenCalledWith('Go on', { interruptId: 'i9', update: human('Go on') });
  });

  it('sends the text as a plain message when the answer meets a binding error, and counts it as sent', async () => {
    const { engine, fake } = open(parkedOn(question()));
    // This error says that the parked run no longer exists. The text must not be lost with it, so
    // it goes out through `submit`, and the failed first attempt leaves no error on show.
    fake.respond.mockRejectedValueOnce(new Error('{"error":"no_such_run"}'));
    expect(await engine.submit('Berlin')).toBe('sent');
    expect(fake.submit).toHaveBeenCalledWith(human('Berlin'));
    expect(engine.error).toBeUndefined();
  });

  it('stops the local stream before routing a barge-in, without telling the service', async () => {
    const { engine, fake, stopControl } = open({ isLoading: true });
    engine.composer = 'Actually, stop that';
    expect(engine.canBargeIn).toBe(true);
    await engine.submit();
    expect(fake.stop).toHaveBeenCalled();
    expect(fake.submit).toHaveBeenCalledWith(human('Actually, stop that'));
    // A barge-in replaces the turn and is not a stop by the user; telling the service would
    // request a stop of the thread that is about to receive the new message.
    expect(stopControl.requestStop).not.toHaveBeenCalled();
  });
});

describe('respond', () => {
  const approve = () => a2hDecisionResponse('int_approve', 'approved');

  it('skips a second answer to the same interaction', async () => {
    const { engine, fake } = open(parkedOn(approval()));
    await engine.respond(approve());
    // The interrupt is still present on the fake at this point, so only the engine's own record of
    // the first answer can hold the second one back.
    await engine.respond(approve());
    expect(fake.respond).toHaveBeenCalledTimes(1);
    expect(engine.respondedDecisions.get('int_approve')?.decision).toBe('APPROVE');
  });

  it('answers the same decisions as the same map until one is added', async () => {
    const { engine } = open(parkedOn(approval()));
    const before = engine.respondedDecisions;
    // `toBe` compares identity: readers that compare by reference see a change only when a
    // decision was really added, and the map they already hold is not altered.
    expect(engine.respondedDecisions).toBe(before);
    await engine.respond(approve());
    const after = engine.respondedDecisions;
    expect(after).not.toBe(before);
    expect(after.get('int_approve')?.decision).toBe('APPROVE');
    expect(engine.respondedDecisions).toBe(after);
  });

  it('sends the response itself, naming its interaction, when the parked run is gone', async () => {
    const { engine, fake } = open(parkedOn(approval()));
    fake.respond.mockRejectedValueOnce(new Error('{"error":"no_such_run"}'));
    const response = approve();
    await engine.respond(response, 'Looks good');
    // No run is left to resume, so the response object itself becomes the input, and
    // `resumesInteractionId` tells which interaction it belongs to. The card stays answered
    // because this second route succeeded.
    expect(fake.submit).toHaveBeenCalledWith(response, { resumesInteractionId: 'int_approve' });
    expect(engine.isResponded('int_approve')).toBe(true);
    expect(engine.error).toBeUndefined();
  });

  it('unmarks the card, says so and re-reads the state when the answer reached the service neither way', async () => {
    const { engine, fake } = open(parkedOn(approval()));
    // Both routes must fail for the answer to be undone: first the resume, then the fallback
    // through `submit`. If only the first failed, the card would stay answered.
    fake.respond.mockRejectedValueOnce(new Error('{"error":"no_such_run"}'));
    fake.submit.mockRejectedValueOnce(new Error('HTTP 503'));
    await engine.respond(approve());
    expect(engine.isResponded('int_approve')).toBe(false);
    expect(engine.respondedDecisions.size).toBe(0);
    expect(engine.error).toBe('Failed to submit your response.');
    expect(fake.hydrate).toHaveBeenCalledWith('t1');
    // `hydrateReasons` keeps the newest reason last, so `at(-1)` is the read made after the
    // failure.
    expect(engine.hydrateReasons.at(-1)).toBe('manual');
  });
});

describe('stop and the stopped turn', () => {
  it('marks a busy turn stopped once the service took the stop, and leaves an idle one unmarked', async () => {
    const busy = open({ isLoading: true });
    busy.engine.stop();
    expect(busy.stopControl.requestStop).toHaveBeenCalledWith('t1');
    busy.fake.set({ isLoading: false });
    // Still false although the run has ended: the mark waits for the promise of `requestStop`,
    // which cannot settle within this synchronous stretch.
    expect(busy.engine.stoppedTurn).toBe(false);
    await vi.waitFor(() => expect(busy.engine.stoppedTurn).toBe(true));
    const idle = open();
    idle.engine.stop();
    // Stopping with nothing running records the user's wish but has no turn to mark, so the two
    // flags differ.
    expect([idle.engine.userStopped, idle.engine.stoppedTurn]).toEqual([true, false]);
  });

  it('does not show the turn stopped when the service did not take the stop', async () => {
    const { engine, fake, stopControl } = open({ isLoading: true });
    vi.mocked(stopControl.requestStop).mockResolvedValueOnce(false);
    engine.stop();
    fake.set({ isLoading: false });
    // Lets queued promise callbacks run, so that a mark set wrongly after the refused stop would
    // be visible by the time of the assertion.
    await Promise.resolve();
    await Promise.resolve();
    expect([engine.userStopped, engine.stoppedTurn]).toEqual([true, false]);
  });

  it('shows a thread the service reports stopped, unless a send came first', async () => {
    const reported = open();
    // The engine has already asked `wasStopped` during construction; otherwise this answer would
    // reach the no-op and the wait would time out.
    reported.stopControl.answer(true);
    await vi.waitFor(() => expect(reported.engine.stoppedTurn).toBe(true));
    const sentFirst = open();
    await sentFirst.engine.submit('Carry on');
    // The answer describes the thread as it was before the send, so arriving late it must not mark
    // the new turn as stopped.
    sentFirst.stopControl.answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(sentFirst.engine.stoppedTurn).toBe(false);
  });
});

describe('turn callbacks', () => {
  it('hydrates once for two re-joins within 3000 ms of a loading turn, and on each re-join when idle', () => {
    const loading = open({ isLoading: true });
    // Re-joins at 0 and 1000 ms cause no read by then. The clock then moves to 4000 ms, and after
    // a third re-join there is one read in total. An idle engine reads on both calls at once.
    loading.fake.options.onReconnect?.();
    loading.clock.advance(1000);
    loading.fake.options.onReconnect?.();
    expect(loading.engine.hydrateReasons).toEqual([]);
    loading.clock.advance(3000);
    loading.fake.options.onReconnect?.();
    expect(loading.engine.hydrateReasons).toEqual(['recovery']);
    const idle = open();
    idle.fake.options.onReconnect?.();
    idle.fake.options.onReconnect?.();
    expect(idle.engine.hydrateReasons).toEqual(['recovery', 'recovery']);
  });

  it('hydrates again 300 ms after an interrupt completion whose first read found no interrupt, once', async () => {
    const { engine, fake, clock } = open();
    fake.options.onCompleted?.({ reason: 'interrupt', runId: 'r1' });
    // The delayed read is scheduled only after the first one has settled without an interrupt, so
    // the clock must not be advanced before 300 shows up as pending.
    await vi.waitFor(() => expect(clock.pending).toContain(300));
    clock.advance(300);
    await vi.waitFor(() => expect(fake.hydrate).toHaveBeenCalledTimes(2));
    expect(engine.hydrateReasons).toEqual(['interrupt', 'interrupt']);
    // The second read finds no interrupt either, yet no further 300 ms wait may follow, or the
    // engine would keep polling.
    expect(clock.pending).not.toContain(300);
  });

  it('shows the failed-run line after an error completion, not after the user stopped', () => {
    const failed = open();
    failed.fake.options.onCompleted?.({ reason: 'error', error: 'boom' });
    expect(failed.engine.error).toBe('The agent run failed. Please try again.');
    const stopped = open();
    // The stop must come before the completion: a run the user ended may well report an error, and
    // that is not a failure to show.
    stopped.engine.stop();
    stopped.fake.options.onCompleted?.({ reason: 'error', error: 'boom' });
    expect(stopped.engine.error).toBeUndefined();
  });
});

describe('re-run', () => {
  it('sets the re-run header only for the duration of its submit, with a hidden recovery nudge', async () => {
    const { engine, fake } = open();
    const seen: Array<string | undefined> = [];
    fake.submit.mockImplementationOnce(async () => {
      // Headers are read through a function at request time, so the value is sampled inside the
      // submit. The throw then shows that the header is removed on failure too; left in place, it
      // would mark later sends as re-runs.
      seen.push(fake.options.headers()['x-vendaril-sorvan-rerun']);
      throw new Error('');
    });
    await engine.rerunNow();
    seen.push(fake.options.headers()['x-vendaril-sorvan-rerun']);
    expect(seen).toEqual(['1', undefined]);
    expect(fake.submit.mock.calls[0]![0]).toEqual({
      messages: [
        {
          id: expect.stringMatching(/^recovery-nudge:/),
          type: 'human',
          content: '',
          additional_kwargs: { internal_recovery_nudge: true, sorvan_rerun: true },
        },
      ],
    });
    expect(engine.error).toBe('Re-run failed. Please try again.');
  });
});

describe('the viewport', () => {
  // The view is at its end when `scrollTop` is 2000 - 500 = 1500. At 1499 it is 1 px short and
  // still counts as pinned; at 900 it is 600 px short and does not.
  const viewport = (scrollTop: number) => ({ scrollHeight: 2000, clientHeight: 500, scrollTop });

  it('tells its readers of a scroll only when it moves the view onto or off its end', () => {
    const { engine } = open();
    const heard = vi.fn();
    engine.subscribe(heard);
    // Each step gives the scroll position, the expected pinned flag and the running total of
    // signals. The engine starts pinned, so the first step signals nothing; 900 to 600 stays off
    // the end and adds none.
    const steps: Array<[number, boolean, number]> = [
      [1500, true, 0],
      [1499, true, 0],
      [900, false, 1],
      [600, false, 1],
      [1500, true, 2],
    ];
    for (const [top, pinned, told] of steps) {
      engine.onViewportScroll(viewport(top));
      expect([engine.pinnedToBottom, heard.mock.calls.length]).toEqual([pinned, told]);
    }
  });
});
