/*
 * Drives a whole engine against a scripted transport and a hand-moved clock to check its
 * live-update rules. Each test opens an engine through `open`, pushes errors, messages or flags
 * into the fake stream, and moves time with `advance`, so the long retry, poll and watchdog delays
 * need no real waiting. Results are read from the engine's error, status and recorded re-read
 * reasons, and from the calls the fake received.
 */
import { describe, expect, it, vi } from 'vitest';
import { resilienceStatusText } from '../resilience-status.js';
import { createManualExecutor, streamAnswer } from '../testing/scripted-fetch.js';
import { createThreadEngine } from './create-thread-engine.js';
import type { ThreadEngineOptions, VisibilitySource } from './engine-types.js';
import { createFakeStream, type FakeStreamState } from '../testing/fake-stream.js';
import { approval } from '../testing/intents.js';

/**
 * A fixed instant (months count from zero, so 11 is December) from which the tests derive id times
 * and ages.
 */
const START = Date.UTC(2026, 11, 26, 12);
/**
 * `setImmediate` runs after the pending promise callbacks, so chains started by a clock step have
 * moved on before the test looks.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * `extra` is spread last, so a test can replace any default option as well as add `fetch`,
 * `expiry` or `visibility`.
 */
function open(initial: Partial<FakeStreamState> = {}, extra: Partial<ThreadEngineOptions> = {}) {
  const fake = createFakeStream(initial);
  const clock = createManualExecutor();
  const engine = createThreadEngine({
    apiUrl: 'https://app.example/bff/rvh',
    threadId: () => 't1',
    streamFactory: fake.streamFactory,
    runtime: clock.executor,
    // Built on the manual clock, so scheduled delays and measured ages advance together.
    now: () => START + clock.now(),
    ...extra,
  });
  // The clock moves first and the promises settle after it. A task that schedules its successor
  // after an await does so during the flush, which is why several short steps are not the same as
  // one long step.
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return { engine, fake, clock, advance };
}

/** A version-7 UUID minted at the given time. */
function uuid7(ms: number): string {
  // The first 48 bits of a version-7 UUID hold its Unix time in milliseconds: twelve hex digits,
  // padded with zeros and split eight and four around the dash.
  const hex = ms.toString(16).padStart(12, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-7abc-8def-0123456789ab`;
}

function pageVisibility(visible: boolean) {
  const listeners = new Set<(visible: boolean) => void>();
  const source: VisibilitySource = {
    isVisible: () => visible,
    watch: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    show() {
      // Set before the listeners run, so one that asks `isVisible` while being told already gets
      // true.
      visible = true;
      listeners.forEach((listener) => listener(true));
    },
  };
}

describe('engine resilience', () => {
  it('declines an approval that expired, once, with the reason naming its lifetime', async () => {
    // Minted 31 s before the start with a 60 s lifetime, so 29 s remain: the check at 30 s finds
    // an age of 61 s and declines.
    const intent = { ...approval(uuid7(START - 31_000)), ttl_sec: 60 };
    const { fake, advance } = open(
      { interrupt: { id: intent.interaction_id, value: intent } },
      { expiry: { autoDecline: true } },
    );
    await advance(30_000);
    expect(fake.respond).toHaveBeenCalledTimes(1);
    const [decline] = fake.respond.mock.calls[0]!;
    expect(decline).toMatchObject({
      interaction_id: intent.interaction_id,
      decision: 'DECLINE',
      data: { reason: 'Approval expired after 60s with no response — declined automatically.', expired: true },
    });
    // A second check comes due with the same interrupt still in place; it must not send the
    // decline again.
    await advance(30_000);
    expect(fake.respond).toHaveBeenCalledTimes(1);
  });

  it('never expires an interaction whose id is not a version-7 UUID', async () => {
    // A version-4 id carries no mint time, so even a one-second lifetime cannot be seen to have
    // ended at the 30 s check.
    const intent = { ...approval('3f1c2d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f'), ttl_sec: 1 };
    const { fake, advance } = open(
      { interrupt: { id: intent.interaction_id, value: intent } },
      { expiry: { autoDecline: true } },
    );
    await advance(30_000);
    expect(fake.respond).not.toHaveBeenCalled();
  });

  it('counts a failed state read as a failed recovery, so the error shows once the loop is exhausted', async () => {
    const { engine, fake, advance } = open();
    fake.hydrate.mockRejectedValue(new Error('Thread state read failed: HTTP 502'));
    fake.set({ error: new Error('Upstream exploded') });
    expect(engine.resilienceStatus).toMatchObject({ kind: 'recovering', attempt: 1 });
    // While recovery is at work the stream's error is held back; only the status tells of it.
    expect(engine.error).toBeUndefined();
    // One step for each wait of the loop, each four times the last. The flush inside `advance`
    // lets a failed read settle, so that the next wait is scheduled before the clock moves again.
    for (const delay of [1500, 6000, 24_000]) await advance(delay);
    expect(fake.hydrate).toHaveBeenCalledTimes(3);
    expect(engine.resilienceStatus.kind).toBe('idle');
    expect(engine.error).toBe('Upstream exploded');
  });

  it('continues the turn 1000 ms after a network error', async () => {
    const { engine, fake, advance } = open();
    fake.set({ error: new TypeError('Failed to fetch') });
    expect(resilienceStatusText(engine.resilienceStatus)).toBe(
      'Connection lost — retrying… attempt 1 of 3 Next try in 1s',
    );
    await advance(1000);
    // An undefined input adds no message: the turn goes on from what the thread already holds.
    expect(fake.submit).toHaveBeenCalledWith(undefined);
  });

  it('sends a message again after a network error when the service never created its run', async () => {
    const { engine, fake, advance } = open();
    // Fails without calling `onCreated`, so the engine has no sign that a run exists. The next
    // test differs only in making that call first.
    fake.submit.mockImplementationOnce(async () => {
      const error = new TypeError('Failed to fetch');
      fake.set({ error });
      throw error;
    });
    await engine.submit('Hello');
    // The failed send puts the text back in the composer; the successful repeat has to empty it
    // again.
    expect(engine.composer).toBe('Hello');
    await advance(1000);
    expect(fake.submit.mock.calls.map(([input]) => input)).toEqual([
      { messages: [{ type: 'human', content: 'Hello' }] },
      { messages: [{ type: 'human', content: 'Hello' }] },
    ]);
    expect(engine.composer).toBe('');
  });

  it('continues a run that exists after a network error instead of sending again', async () => {
    const { engine, fake, advance } = open();
    fake.submit.mockImplementationOnce(async () => {
      // Announces the run before the connection fails, so the repeat must carry no message or the
      // text would be sent twice.
      fake.options.onCreated?.({ runId: 'r1' });
      const error = new TypeError('Failed to fetch');
      fake.set({ error });
      throw error;
    });
    await engine.submit('Hello');
    await advance(1000);
    expect(fake.submit.mock.calls.map(([input]) => input)).toEqual([
      { messages: [{ type: 'human', content: 'Hello' }] },
      undefined,
    ]);
  });

  it('polls every 8 s after the overflow event, until stream data arrives', async () => {
    const overflow = 'event: vendaril.stream_overflow\ndata: {}\n\n';
    const fetch = vi.fn(async () => streamAnswer({ body: overflow }));
    const { engine, fake, advance } = open({}, { fetch });
    const answer = await fake.options.request('https://app.example/threads/t1/runs/r1/stream/events', {
      method: 'POST',
      body: '{}',
    });
    // Watching the answer for events must leave its body unchanged for the caller.
    expect(await answer.text()).toBe(overflow);
    // The watcher may notice the event later than the caller reads the body, so the flag is waited
    // for.
    await vi.waitFor(() => expect(engine.degraded).toBe(true));
    expect(resilienceStatusText(engine.resilienceStatus)).toBe('Live updates unavailable — refreshing every 8s');
    await advance(8000);
    await advance(8000);
    expect(engine.hydrateReasons.filter((reason) => reason === 'degraded')).toHaveLength(2);
    // These messages arrive outside a degraded poll, so they count as live data and end the
    // polling.
    fake.set({ messages: [{ id: 'ai:1', type: 'ai', content: 'Back' }] });
    expect(engine.degraded).toBe(false);
  });

  it('re-reads an idle visible transcript at most once a minute, a stored read counting as activity', async () => {
    const { engine, fake, advance } = open({ messages: [{ id: 'ai:1', type: 'ai', content: 'Done' }] });
    // Setting a copied array makes the fake announce a change, as a stored read would, even though
    // the content is the same.
    fake.hydrate.mockImplementation(async () => fake.set({ messages: [...fake.stream.messages] }));
    // Sixty steps of 2 s cover 120 s, which at one read a minute leaves room for exactly two.
    for (let waited = 0; waited < 120_000; waited += 2000) await advance(2000);
    expect(engine.hydrateReasons).toEqual(['recovery', 'recovery']);
  });

  it('re-reads a loading turn silent for 45 s, and on a hidden page hydrates as soon as it becomes visible', async () => {
    const watched = open({ isLoading: true });
    // 44 s of silence is still under the 45 s limit; the next 2 s take it to 46 s.
    await watched.advance(44_000);
    expect(watched.engine.hydrateReasons).toEqual([]);
    await watched.advance(2000);
    expect(watched.engine.hydrateReasons).toEqual(['stall']);
    const page = pageVisibility(false);
    const hidden = open({ isLoading: true }, { visibility: page.source });
    // The read never settles and brings no data. The assertions need only the reasons, which are
    // recorded when a read is asked for.
    hidden.fake.hydrate.mockImplementation(() => new Promise(() => undefined));
    await hidden.advance(46_000);
    const before = hidden.engine.hydrateReasons.length;
    page.show();
    // Checked without a flush, because the visibility listener asks for the read synchronously.
    expect(hidden.engine.hydrateReasons.length).toBe(before + 1);
    expect(hidden.engine.hydrateReasons.at(-1)).toBe('stall');
  });
});
