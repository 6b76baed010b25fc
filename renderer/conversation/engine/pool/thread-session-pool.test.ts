/*
 * Drives the real pool against scripted HTTP answers, a manual executor, an in-memory storage and
 * a hand-moved clock. Each test calls `setup`, opens sessions through its `acquire` helper, then
 * submits, stops, attaches or releases, and checks the pool, the storage map, the recorded events
 * or the requests sent. Time moves by one second per acquire and stands still otherwise, which
 * makes last-use order and end times exact. Passing one `values` map to several setups stands for
 * the same browser storage seen by a page loaded again or by another person.
 */
import { describe, expect, it, vi } from 'vitest';
import { createManualExecutor, createScriptedFetch, frame } from '../testing/scripted-fetch.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';
import type { KeyValueStorage } from './page-sources.js';
import { draftKey } from '../../../foundation/storage/draft-keys.js';
import { loadSeenRuns } from './seen-runs.js';
import { createThreadSessionPool, type AcquireOptions, type RunSettledEvent } from './thread-session-pool.js';

const ORIGIN = 'https://gateway.example';

/**
 * Event ids count from 1 in list order. An event may carry its own `response_id`, since its fields
 * are spread after the default.
 */
const runEvents = (events: Array<Record<string, unknown>>) =>
  events.map((event, index) => frame({ response_id: 'resp_1', ...event }, { id: index + 1 })).join('');
const hello = runEvents([
  { type: 'response.created' },
  { type: 'response.output_text.delta', delta: 'Here is the summary.' },
  { type: 'response.completed' },
]);
/**
 * The message contains "Failed to fetch", so the pool shows the connection text instead of the raw
 * message.
 */
const failing = runEvents([
  { type: 'response.created' },
  { type: 'response.failed', message: 'Failed to fetch upstream' },
]);

function setup(
  options: { attentive?: boolean; run?: string; values?: Map<string, string>; person?: string | null } = {},
) {
  const scripted = createScriptedFetch();
  scripted.always('/stop', { status: 200, body: '{"stopped":false}' });
  scripted.always('/v1/responses', { body: options.run ?? hello });
  scripted.always('/state', { body: JSON.stringify({ values: { messages: [] }, tasks: [], next: [] }) });
  const clock = createManualExecutor();
  // The helper below adds 1000 before it acquires, so the first session of a setup is created at
  // 1,001,000.
  let now = 1_000_000;
  const values = options.values ?? new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
  const pool = createThreadSessionPool({
    refreshSession: async () => undefined,
    fetch: scripted.fetch,
    origin: ORIGIN,
    storage,
    isWindowAttentive: () => options.attentive ?? true,
    runtime: clock.executor,
    now: () => now,
    // The upload promise never settles, so a staged file cannot finish uploading during a test.
    uploadFile: () => new Promise(() => undefined),
    // An explicit null has to reach the pool as "nobody signed in", so only undefined falls back
    // to u1.
    person: () => (options.person === undefined ? 'u1' : options.person),
  });
  const acquire = (threadId: string, extra: Partial<AcquireOptions> = {}) => {
    // Moving the clock first gives each acquire a later last use than the one before; with equal
    // times the eviction order would not be tied to use.
    now += 1000;
    return pool.acquireThreadSession({ orgId: 'o1', workspaceId: 'w1', threadId, isFreshCompose: true, ...extra });
  };
  const events: RunSettledEvent[] = [];
  pool.setRunSettledNotifier((event) => events.push(event));
  return { pool, scripted, acquire, storage, events, now: () => now };
}

/**
 * `threads(9, 4)` gives t4 to t12: the first argument is a count, not the last number.
 */
const threads = (count: number, from = 1) => Array.from({ length: count }, (_, index) => `t${from + index}`);
const file = (name: string): UploadFile => Object.assign(new Blob(['x']), { name });

describe('thread-session pool', () => {
  it('keeps 8 idle sessions besides the new one, evicting the one used longest ago', () => {
    const { pool, acquire } = setup();
    // Acquiring t9 leaves eight idle sessions beside it, which is just within the limit.
    threads(9).forEach((thread) => acquire(thread));
    expect(threads(9).every((thread) => pool.getThreadSession(thread))).toBe(true);
    // Now nine idle sessions stand beside t10, one over the limit, and t1 has the oldest last use.
    acquire('t10');
    expect(pool.getThreadSession('t1')).toBeUndefined();
    expect(threads(9, 2).every((thread) => pool.getThreadSession(thread))).toBe(true);
  });

  it('never evicts a session with composer text, a staged attachment, a listener or a user-submit callback', () => {
    const { pool, acquire } = setup();
    // The four sessions here are the oldest of the test, so last use alone would make them the
    // first to go.
    acquire('typed').thread.engine.composer = 'half a thought';
    void acquire('staged').thread.stageLauncherAttachments([file('a.csv')]);
    pool.attachSessionListener(acquire('watched').threadId, { onFinish: vi.fn(), onError: vi.fn() });
    acquire('submitting').onUserSubmit(() => undefined);
    threads(12).forEach((thread) => acquire(thread));
    expect(['typed', 'staged', 'watched', 'submitting'].every((thread) => pool.getThreadSession(thread))).toBe(true);
    // The protected four take no place among the eight idle ones. After t12 is acquired, t4 to t11
    // are kept as idle and t12 as the new one, nine in all.
    expect(threads(12).filter((thread) => pool.getThreadSession(thread))).toEqual(threads(9, 4));
  });

  it('keeps a draft as it is typed for the page loaded again, and a sent draft leaves nothing behind', async () => {
    const values = new Map<string, string>();
    // The first pool is left open on purpose of the check: the draft must already be in storage
    // from typing, without any closing step. The second setup shares the map and so acts as the
    // reloaded page.
    setup({ values }).acquire('t1').thread.engine.composer = 'Half a thought';
    const entry = setup({ values }).acquire('t1');
    expect(entry.thread.engine.composer).toBe('Half a thought');
    await entry.thread.engine.submit();
    // The key itself has to be gone; an empty text stored under it would fail here.
    expect(values.has(draftKey('u1', 'o1', 't1'))).toBe(false);
    expect(setup({ values }).acquire('t1').thread.engine.composer).toBe('');
  });

  // The load happens at 1,001,000, so the first draft is exactly seven days old and that age
  // already counts as expired. The third has a recent `savedAt`, so its numeric text is what rules
  // it out.
  it.each([
    ['a week old', JSON.stringify({ text: 'Old words', savedAt: 1_001_000 - 7 * 86_400_000 })],
    ['unreadable', '{"text":'],
    ['of another shape', JSON.stringify({ text: 42, savedAt: 1_000_000 })],
  ])('starts with an empty composer where the kept draft is %s, and forgets it', (_, stored) => {
    const values = new Map([[draftKey('u1', 'o1', 't1'), stored]]);
    expect(setup({ values }).acquire('t1').thread.engine.composer).toBe('');
    // Loading also removes the rejected entry, so the map ends empty.
    expect(values.size).toBe(0);
  });

  it("keeps each person's drafts under their own key, and none while nobody is signed in", () => {
    const values = new Map<string, string>();
    setup({ values, person: 'u1' }).acquire('t1').thread.engine.composer = 'Mine';
    expect(setup({ values, person: 'u2' }).acquire('t1').thread.engine.composer).toBe('');
    // Opening the same thread as u2 neither wrote a key for u2 nor touched the draft of u1.
    expect([...values.keys()]).toEqual([draftKey('u1', 'o1', 't1')]);
    // Without a person the pool sets up no draft watch, so typing leaves the map as it was.
    setup({ values, person: null }).acquire('t2').thread.engine.composer = 'Nobody’s';
    expect([...values.keys()]).toEqual([draftKey('u1', 'o1', 't1')]);
  });

  it('closed, lets every session go and keeps nothing typed after', () => {
    const values = new Map<string, string>();
    const { pool, acquire } = setup({ values });
    const entry = acquire('t1');
    entry.thread.engine.composer = 'Half a thought';
    pool[Symbol.dispose]();
    expect(pool.getThreadSession('t1')).toBeUndefined();
    // The draft typed before closing may still be stored. Emptying the map makes a later write
    // visible as a size above 0.
    values.clear();
    entry.thread.engine.composer = 'Typed into a closed session';
    expect(values.size).toBe(0);
    // A closed pool can still be asked for the thread, and it builds a new session instead of
    // returning the old one.
    expect(acquire('t1')).not.toBe(entry);
  });

  it('hands back the pooled session unchanged except for its name and last use', () => {
    const { acquire } = setup();
    const first = acquire('t1', { threadName: 'Plan', agentName: 'Ada' });
    const again = acquire('t1', { threadName: 'Launch plan', agentName: 'Other', isFreshCompose: false });
    expect(again).toBe(first);
    expect(again.threadName).toBe('Launch plan');
    // An acquire without a name leaves the last given name in place.
    expect(acquire('t1').threadName).toBe('Launch plan');
    // `again` is the pooled object itself, so it shows the third acquire's time, 1,003,000,
    // against 1,001,000 at creation.
    expect(again.lastUsedAt).toBeGreaterThan(1_001_000);
  });

  it('builds its requests on the thread relay paths and announces the desktop surfaces', async () => {
    const { acquire, scripted } = setup();
    // The slash in the id checks the encoding: it must appear as %2F in the path and not split it
    // into two segments.
    const entry = acquire('t/1');
    await entry.thread.engine.submit('Hello');
    const post = scripted.callsTo('/v1/responses')[0]!;
    expect(post.url).toBe(`${ORIGIN}/bff/api/orgs/o1/workspaces/w1/threads/t%2F1/rvh/v1/responses`);
    expect(post.request.headers!['x-rvh-client-surfaces']).toBe('chat,artifacts,browser_takeover');
    expect(JSON.parse(post.request.body!).surface).toMatchObject({
      surfaceId: 'surf_agent_desktop',
      channelType: 'in_app',
    });
  });

  it('stops the run on the service, and shows the stopped turn once the service took it', async () => {
    // The run's events stop after `response.created`, with neither a completion nor a failure, so
    // the run is still going when the test stops it.
    const { acquire, scripted } = setup({ run: runEvents([{ type: 'response.created' }]) });
    scripted.always('/v1/responses/resp_1/events', { body: '', stayOpen: true });
    const entry = acquire('t1');
    // Not awaited, because this run does not settle by itself before the stop.
    void entry.thread.engine.submit('Long job');
    await vi.waitFor(() => expect(entry.thread.engine.isBusy).toBe(true));
    entry.thread.engine.stop();
    await vi.waitFor(() =>
      expect(
        scripted.calls.some((call) => call.request.method === 'POST' && call.url.endsWith('/lg/threads/t1/stop')),
      ).toBe(true),
    );
    await vi.waitFor(() => expect(entry.thread.engine.stoppedTurn).toBe(true));
  });

  it('tells the readers of its activity as a run starts and as it is stopped', async () => {
    const { pool, acquire, scripted } = setup({ run: runEvents([{ type: 'response.created' }]) });
    scripted.always('/v1/responses/resp_1/events', { body: '', stayOpen: true });
    const entry = acquire('t1');
    // Stores what a reader would see at the moment of the notice, which shows that the busy state
    // has already changed when readers are told.
    const busyAtEachNotice: boolean[] = [];
    // Subscribing comes after the acquire, since acquiring moves the tick too and is not part of
    // what is checked.
    pool.sessionActivity.subscribe(() => busyAtEachNotice.push(pool.isSessionBusy('t1')));
    void entry.thread.engine.submit('Long job');
    await vi.waitFor(() => expect(busyAtEachNotice).toEqual([true]));
    entry.thread.engine.stop();
    await vi.waitFor(() => expect(busyAtEachNotice).toEqual([true, false]));
  });

  it('reports a run that succeeds in view: finish, seen run and the last assistant text', async () => {
    const { pool, acquire, events, storage, now } = setup();
    const entry = acquire('t1', { threadName: 'Report' });
    const listener = { onFinish: vi.fn(), onError: vi.fn() };
    // With a listener attached and the window attentive by default, the run counts as seen.
    pool.attachSessionListener('t1', listener);
    await entry.thread.engine.submit('Summarise');
    expect(listener.onFinish).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      {
        reason: 'success',
        threadName: 'Report',
        text: 'Here is the summary.',
        orgId: 'o1',
        workspaceId: 'w1',
        threadId: 't1',
        runId: 'resp_1',
      },
    ]);
    // The clock does not move during the run, so the end time equals `now()` exactly.
    expect(loadSeenRuns(storage, 'o1', now())).toEqual([{ threadId: 't1', endedAt: now(), runId: 'resp_1' }]);
  });

  it('records no seen run for a run that settles while the window is in the background', async () => {
    // The listener is attached, so the inattentive window is the one condition that keeps the run
    // from being recorded.
    const { pool, acquire, storage, now, events } = setup({ attentive: false });
    const entry = acquire('t1');
    pool.attachSessionListener('t1', { onFinish: vi.fn(), onError: vi.fn() });
    await entry.thread.engine.submit('Summarise');
    // The notifier still hears of the run; only the seen record depends on the window.
    expect(events).toHaveLength(1);
    expect(loadSeenRuns(storage, 'o1', now())).toEqual([]);
  });

  it('marks a thread unread when its run fails out of view, and attaching clears the mark', async () => {
    const { pool, acquire, events } = setup({ run: failing });
    const entry = acquire('t1');
    // Read after the acquire, whose own tick would otherwise satisfy the comparison below.
    const tick = pool.sessionActivity.tick;
    await entry.thread.engine.submit('Go');
    expect(events[0]).toMatchObject({
      reason: 'error',
      text: 'Connection lost. Check your network and try again.',
      threadId: 't1',
    });
    // No listener was attached when the run failed, which is what puts the thread in the unread
    // set.
    expect([...pool.sessionActivity.unread]).toEqual(['t1']);
    expect(pool.unreadSessionCount()).toBe(1);
    expect(pool.sessionActivity.tick).toBeGreaterThan(tick);
    pool.attachSessionListener('t1', { onFinish: vi.fn(), onError: vi.fn() });
    expect(pool.unreadSessionCount()).toBe(0);
  });

  it('routes a stream-view submit of one human text through the engine, and other inputs to the stream', async () => {
    const { acquire } = setup();
    const entry = acquire('t1');
    // The spy takes effect because the stream view looks up the engine and its method at call
    // time.
    const routed = vi.spyOn(entry.thread.engine, 'submit');
    await entry.stream.submit({ messages: [{ type: 'human', content: 'Hi' }] });
    expect(routed).toHaveBeenCalledWith('Hi');
    // The handle is there from the start, as the engine builds its stream while it is created.
    const direct = vi.spyOn(entry.controllerStream!.handle, 'submit');
    // Two messages do not count as a single human text, so the whole input goes to the handle and
    // the engine's count stays at 1.
    await entry.stream.submit({
      messages: [
        { type: 'human', content: 'a' },
        { type: 'human', content: 'b' },
      ],
    });
    expect(direct).toHaveBeenCalledTimes(1);
    expect(routed).toHaveBeenCalledTimes(1);
  });

  it('releases a session: gone from the pool, its mark cleared, the tick moved on', () => {
    const { pool, acquire } = setup();
    acquire('t1');
    const tick = pool.sessionActivity.tick;
    pool.releaseThreadSession('t1');
    expect(pool.getThreadSession('t1')).toBeUndefined();
    // Exactly one step: the thread had no mark to clear, and the release moves the tick once.
    expect(pool.sessionActivity.tick).toBe(tick + 1);
    expect(acquire('t1')).toBeDefined();
  });
});
