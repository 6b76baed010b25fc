/*
 * Runs the inspector store against a fake query client and fake timers, so that polling,
 * throttling and late answers can be stepped through to the millisecond. Each store test builds a
 * store, attaches it through a helper that remembers the detach, and then advances time; advancing
 * by 0 ms only lets pending promises settle. Status events are fed in by hand through the captured
 * listener. The last group checks the merging of stored artifacts and transcript files directly,
 * without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeQueryClient, type FakeAnswer } from '../../../foundation/testing/fake-client.js';
import type { ThreadMessageStatus, ThreadStatusListener } from '../thread-status/thread-status.js';
import type { BatchRun, ThreadArtifact } from '../../../models/threads/queries.js';
import { batchRun } from '../../transcript/testing/batch-run-fixture.js';
import { mergePaneArtifacts } from './pane-artifacts.js';
import { ThreadInspectorStore, type InspectorScope } from './thread-inspector-store.svelte.js';

const run = (runId: string, status: string): BatchRun => batchRun({ runId, status });

const artifact = (id: string, over: Partial<ThreadArtifact> = {}): ThreadArtifact => ({
  id,
  name: `${id}.pdf`,
  type: 'File',
  status: 'ready',
  value: null,
  metadata: {},
  createdAt: '2025-01-01T00:00:00Z',
  createdBy: null,
  savedTo: null,
  ...over,
});

/**
 * Wraps the list in the nested shape of the artifacts query. The savedTo field is removed from
 * each node, so a value set through the overrides does not reach the store this way.
 */
const artifactsAnswer = (list: ThreadArtifact[]): FakeAnswer => ({
  data: {
    organisation: {
      workspace: { thread: { artifacts: { edges: list.map(({ savedTo: _s, ...node }) => ({ node })) } } },
    },
  },
});

/**
 * The answers of a test come after the defaults and replace them by operation name. Listening and
 * saving are replaced too, while artifact, job and cancel requests go through the fake client and
 * can be counted.
 */
function setup(answers: Record<string, FakeAnswer | undefined> = {}) {
  const { client, sent } = fakeQueryClient({
    ThreadBatchRuns: { data: { threadBatchRuns: [] } },
    ThreadArtifacts: artifactsAnswer([]),
    ...answers,
  });
  const listeners = new Map<string, ThreadStatusListener>();
  const saveToVault = vi.fn((_request: unknown) => Promise.resolve({ saved: 1 }));
  const store = new ThreadInspectorStore(client, {
    listen: (threadId, listener) => {
      listeners.set(threadId, listener);
      return () => listeners.delete(threadId);
    },
    saveToVault,
  });
  const requests = (name: string) => sent.filter((operation) => operation.name === name).length;
  // The random id gives each event its own identity; an id in the event overrides it. Emitting for
  // a thread nobody listens to does nothing.
  const emit = (event: Partial<ThreadMessageStatus>, threadId = 't1') =>
    listeners.get(threadId)?.({ id: String(Math.random()), ...event });
  return { store, sent, requests, emit, listeners, saveToVault, answers: client };
}

const scope = (threadId = 't1'): InspectorScope => ({ orgId: 'o1', workspaceId: 'w1', threadId });

/** The detaches of a test's attachments, run after it as the inspector runs its own when it goes. */
const detaches: (() => void)[] = [];
function attached(store: ThreadInspectorStore, to: InspectorScope | null): () => void {
  const detach = store.attach(to);
  detaches.push(detach);
  return detach;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The splice empties the shared list, so a detach does not run again after the next test.
  // Detaching comes before the real timers return because the store's timers must be cleared by
  // the same fake clock that made them.
  for (const detach of detaches.splice(0)) detach();
  vi.useRealTimers();
});

describe('ThreadInspectorStore jobs', () => {
  it('attach with no scope empties everything and asks nothing', async () => {
    const { store, sent } = setup();
    const detach = attached(store, null);
    // Twenty seconds cover several poll intervals, so a timer started by mistake would show up as
    // a request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([store.artifacts, store.jobs, store.activity, store.paneArtifacts]).toEqual([[], [], [], []]);
    expect(sent).toEqual([]);
    expect(() => detach()).not.toThrow();
  });

  it('asks a thread without jobs exactly three times: at attach and on two poll ticks', async () => {
    const { store, requests } = setup();
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('ThreadBatchRuns')).toBe(1);
    // The loads fall at 0, 4000 and 8000 ms, each answered with an empty list.
    await vi.advanceTimersByTimeAsync(4000 * 2);
    expect(requests('ThreadBatchRuns')).toBe(3);
    await vi.advanceTimersByTimeAsync(4000 * 10);
    expect(requests('ThreadBatchRuns')).toBe(3);
    // The tick at 12000 ms finds that polling is over and clears its own interval, so no timer is
    // left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('freezes job loads after three failures in a row until a new attach', async () => {
    const { store, requests } = setup({ ThreadBatchRuns: { errorMessage: 'down' } });
    attached(store, scope());
    // The loads at 0, 4000 and 8000 ms fail, and the remaining ticks up to 20000 ms must add none.
    await vi.advanceTimersByTimeAsync(4000 * 5);
    expect(requests('ThreadBatchRuns')).toBe(3);
    // A finished turn normally loads jobs at once; here it must not get past the failure limit.
    store.turnFinished();
    await vi.advanceTimersByTimeAsync(4000 * 5);
    expect(requests('ThreadBatchRuns')).toBe(3);
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('ThreadBatchRuns')).toBe(4);
  });

  it('keeps a shown active run through two empty answers and clears it on the third', async () => {
    const answers: Record<string, FakeAnswer> = {
      ThreadBatchRuns: { data: { threadBatchRuns: [run('r1', 'running')] } },
    };
    const { store } = setup(answers);
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    expect(store.jobs.map((job) => job.runId)).toEqual(['r1']);
    // Changes the answer object in place. The setup copied only the outer record, so replacing the
    // whole entry here would not reach the client.
    answers.ThreadBatchRuns!.data = { threadBatchRuns: [] };
    // The polls at 4000 and 8000 ms are the first two empty answers; the one at 12000 ms is the
    // third and clears the run.
    await vi.advanceTimersByTimeAsync(4000 * 2);
    expect(store.jobs.map((job) => job.runId)).toEqual(['r1']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(store.jobs).toEqual([]);
  });

  it('loads jobs at once on a burst of status events, then at most once per 2000 ms', async () => {
    const { store, requests, emit } = setup();
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    // The first event sets a timer with no wait and the other four find it pending, so the burst
    // adds one load to the one from attach.
    for (let i = 0; i < 5; i++) emit({ eventType: 'agent.step' });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('ThreadBatchRuns')).toBe(2);
    for (let i = 0; i < 5; i++) emit({ eventType: 'agent.step' });
    // The last throttled load was just now, so the second burst waits the full 2000 ms. The first
    // poll tick comes only at 4000 ms and cannot disturb the count.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests('ThreadBatchRuns')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests('ThreadBatchRuns')).toBe(3);
  });

  // The four outcomes of a cancel: the run goes on in another state, it is cancelled, the service
  // names no run, or the request fails. The last two leave the listed run untouched.
  it.each([
    { answer: { data: { cancelBatchRun: run('r1', 'collecting') } }, state: 'refused', status: 'collecting' },
    { answer: { data: { cancelBatchRun: run('r1', 'cancelled') } }, state: 'idle', status: 'cancelled' },
    { answer: { data: { cancelBatchRun: null } }, state: 'idle', status: 'running' },
    { answer: { errorMessage: 'nope' }, state: 'error', status: 'running' },
  ])('a cancel answered $answer leaves $state', async ({ answer, state, status }) => {
    const { store } = setup({
      ThreadBatchRuns: { data: { threadBatchRuns: [run('r1', 'running')] } },
      CancelBatchRun: answer,
    });
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    const cancelling = store.cancelJob('r1');
    // The pending state is set before the first await, so it is visible without letting any
    // promise settle.
    expect(store.cancelStates).toEqual({ r1: 'pending' });
    await cancelling;
    expect(store.cancelStates).toEqual({ r1: state });
    // Checked straight after the cancel settles, because the reload it starts is again answered
    // with a running r1.
    expect(store.jobs[0]!.status).toBe(status);
  });
});

describe('ThreadInspectorStore artifacts and activity', () => {
  /** A store whose artifact requests answer when the test says so, in any order. */
  function heldArtifacts() {
    // Holds one resolver per artifact request in the order asked, so index 0 belongs to the first
    // attach.
    const pending: ((list: ThreadArtifact[]) => void)[] = [];
    const { client } = fakeQueryClient({ ThreadBatchRuns: { data: { threadBatchRuns: [] } } });
    const store = new ThreadInspectorStore(client, {
      listen: () => () => {},
      fetchArtifacts: () => new Promise((resolve) => pending.push(resolve)),
    });
    return { store, pending };
  }

  it('drops every answer of an earlier attachment, even for the same thread', async () => {
    const { store, pending } = heldArtifacts();
    attached(store, scope());
    // Each scope() call makes a new object with equal ids. The store compares the objects, so the
    // first request belongs to an attachment that is over.
    attached(store, scope());
    pending[1]!([artifact('new')]);
    pending[0]!([artifact('old')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.artifacts.map((a) => a.id)).toEqual(['new']);
  });

  it('keeps only the newest artifact answer when an older request answers late', async () => {
    const { store, pending } = heldArtifacts();
    attached(store, scope());
    store.refreshArtifacts();
    // Request 2 is applied before request 1 answers, so the late answer has the lower number and
    // is ignored.
    pending[1]!([artifact('second')]);
    await vi.advanceTimersByTimeAsync(0);
    pending[0]!([artifact('first')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.artifacts.map((a) => a.id)).toEqual(['second']);
  });

  it('feeds the newest 50 events and reloads artifacts when one was collected or the run ended', async () => {
    const { store, emit, requests } = setup();
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    // One event more than the feed holds: e1 falls out, leaving e51 at the front and e2 at the
    // end.
    for (let i = 1; i <= 51; i++) emit({ id: `e${i}`, eventType: 'agent.step', story: `Step ${i}` });
    expect(store.activity).toHaveLength(50);
    expect(store.activity[0]!.id).toBe('e51');
    expect(store.activity.at(-1)!.id).toBe('e2');
    expect(requests('ThreadArtifacts')).toBe(1);
    // The odd casing is deliberate input: both the event type and the phase and status must match
    // regardless of case. Each event adds one reload to the request from attach.
    emit({ eventType: 'Agent.Artifact.Collected' });
    emit({ eventType: 'step', phase: 'Finalizing', status: 'COMPLETED' });
    expect(requests('ThreadArtifacts')).toBe(3);
  });

  it('shows transcript files and attachments only for the attached thread', async () => {
    const { store } = setup({ ThreadArtifacts: artifactsAnswer([artifact('a1', { name: 'Plan.pdf' })]) });
    attached(store, scope('t1'));
    await vi.advanceTimersByTimeAsync(0);
    store.transcriptFiles = {
      threadId: 't1',
      files: [
        { path: '/workspace/Plan.pdf', name: 'Plan.pdf', mime: null },
        { path: '/workspace/out.csv', name: 'out.csv', mime: 'text/csv' },
      ],
    };
    store.threadAttachments = {
      threadId: 't2',
      attachments: [{ id: 'attachment:/x', path: '/x', name: 'x', mime: null, size: null, source: 'upload' }],
    };
    // Plan.pdf is already a stored artifact, so its transcript file adds no entry; out.csv has no
    // stored match and is listed first as provisional.
    expect(store.paneArtifacts.map((a) => [a.id, a.provisional ?? false])).toEqual([
      ['transcript:/workspace/out.csv', true],
      ['a1', false],
    ]);
    expect(store.paneAttachments).toEqual([]);
  });

  it('saves only stored artifacts, with the trimmed thread name, and reloads afterwards', async () => {
    const { store, saveToVault, requests } = setup({
      ThreadArtifacts: artifactsAnswer([artifact('a1'), artifact('a2')]),
    });
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    // With no stored id in the selection the store returns early, which also means no reload.
    await store.saveToVault(['transcript:/workspace/x.csv'], 'multi');
    expect(saveToVault).not.toHaveBeenCalled();
    await store.saveToVault(['a2', 'transcript:/workspace/x.csv'], 'single', '  Audit  ');
    expect(saveToVault).toHaveBeenCalledWith({
      orgId: 'o1',
      workspaceId: 'w1',
      threadId: 't1',
      artifacts: [
        { id: 'a1', name: 'a1.pdf', type: 'File', createdAt: '2025-01-01T00:00:00Z', savedTo: null },
        { id: 'a2', name: 'a2.pdf', type: 'File', createdAt: '2025-01-01T00:00:00Z', savedTo: null },
      ],
      mode: 'single',
      selectedIds: ['a2'],
      threadName: 'Audit',
    });
    // One request from attach and one after the second save.
    expect(requests('ThreadArtifacts')).toBe(2);
  });

  it('reloads the artifacts after a failed save and lets the failure reach the caller', async () => {
    const { store, saveToVault, requests } = setup({ ThreadArtifacts: artifactsAnswer([artifact('a1')]) });
    attached(store, scope());
    await vi.advanceTimersByTimeAsync(0);
    saveToVault.mockRejectedValueOnce(new Error('sheet broke'));
    // A name of spaces trims to nothing, so the request must lack the key altogether rather than
    // carry an empty name.
    await expect(store.saveToVault(['a1'], 'single', '   ')).rejects.toThrow('sheet broke');
    expect(requests('ThreadArtifacts')).toBe(2);
    expect(saveToVault.mock.calls[0]![0]).not.toHaveProperty('threadName');
  });
});

describe('mergePaneArtifacts', () => {
  it.each([
    {
      why: 'a file named like a stored artifact',
      files: [{ path: '/w/a.pdf', name: 'Report.pdf', mime: null }],
      ids: ['a'],
    },
    {
      why: 'a file whose last segment is the name',
      files: [{ path: '/w/Report.pdf', name: 'other', mime: null }],
      ids: ['a'],
    },
    { why: 'a file that is the source', files: [{ path: '/w/src.bin', name: 'src', mime: null }], ids: ['a'] },
    {
      why: 'two files with one path',
      files: [
        { path: '/w/n.csv', name: 'n.csv', mime: null },
        { path: '/w/n.csv', name: 'again', mime: null },
      ],
      ids: ['transcript:/w/n.csv', 'a'],
    },
  ])('$why', ({ files, ids }) => {
    // The one stored artifact can be matched by its name Report.pdf or by its source path
    // /w/src.bin. The first three cases hit one of these and add nothing; the fourth adds a single
    // entry for the shared path.
    const stored = [artifact('a', { name: 'Report.pdf', metadata: { source: '/w/src.bin' } })];
    expect(mergePaneArtifacts(stored, files).map((entry) => entry.id)).toEqual(ids);
  });

  it('puts stored artifacts newest first and those without a date last', () => {
    const stored = [
      artifact('old', { createdAt: '2024-01-01T00:00:00Z' }),
      artifact('none', { createdAt: null as unknown as string }),
      artifact('new', { createdAt: '2025-06-01T00:00:00Z' }),
    ];
    expect(mergePaneArtifacts(stored, []).map((entry) => entry.id)).toEqual(['new', 'old', 'none']);
  });
});
