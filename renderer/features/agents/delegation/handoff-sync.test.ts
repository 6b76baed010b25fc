import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DelegationRun } from '../../../../src/shared/bridge/index.js';
import { HANDOFF_MIRROR_DELAY_MS } from './handoff-sync.js';
import { endHostStores, hostStore } from '../testing/host-store-setup.js';
import { delegationRun } from '../testing/memory-delegation-store.svelte.js';
import { said } from '../testing/run-log-fixtures.js';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  endHostStores();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.desktop;
});

const CLIENT_ORG = 'o1';
const running = (fields: Partial<DelegationRun> = {}) =>
  delegationRun('r1', { status: 'running', postSummaryAsComment: false, ...fields });

/** A store mirroring organisation o1; `run` pushes a run event, `entry` an entry event of r1. */
function mirrored(seed: Parameters<typeof hostStore>[0] = {}) {
  const setup = hostStore(seed);
  const detach = setup.store.attachSync(setup.double.client, CLIENT_ORG);
  return {
    ...setup,
    detach,
    run: (run: DelegationRun) => setup.events.emit({ type: 'run', run }),
    entry: (entry: ReturnType<typeof said>) => setup.events.emit({ type: 'entries', runId: 'r1', entries: [entry] }),
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('hand-off mirror', () => {
  it('uploads 400 entries dirty at the final status in batches of 150, 150 and 100, in position order', async () => {
    const { run, entry, inputs } = mirrored();
    run(running());
    for (let i = 399; i >= 0; i--) entry(said(i, 'agent', `line ${i}`));
    run(running({ status: 'completed' }));
    await settle();
    const batches = inputs('AppendTaskHandoffEntries').map((input) =>
      (input.entries as { idx: number }[]).map((e) => e.idx),
    );
    expect(batches.map((batch) => batch.length)).toEqual([150, 150, 100]);
    expect(batches.flat()).toEqual(Array.from({ length: 400 }, (_, i) => i));
  });

  it('uploads a message revised 30 times within 800 ms once, in its last form', async () => {
    const { run, entry, inputs } = mirrored();
    run(running());
    await settle();
    for (let k = 1; k <= 30; k++) {
      entry(said(0, 'agent', 'word '.repeat(k)));
      await vi.advanceTimersByTimeAsync(25);
    }
    await vi.advanceTimersByTimeAsync(HANDOFF_MIRROR_DELAY_MS);
    await vi.advanceTimersByTimeAsync(5_000);
    const uploads = inputs('AppendTaskHandoffEntries');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.entries).toEqual([
      {
        idx: 0,
        ts: expect.any(String),
        kind: 'message',
        payload: expect.objectContaining({ text: 'word '.repeat(30) }),
      },
    ]);
  });

  it('sends one update per status change and none for a turn count alone', async () => {
    const { run, inputs, double } = mirrored();
    for (const fields of [{}, { status: 'idle' as const }, {}, { turnCount: 2 }]) {
      run(running(fields));
      await settle();
    }
    expect(double.count('StartTaskHandoff')).toBe(1);
    expect(inputs('UpdateTaskHandoff').map((input) => input.status)).toEqual(['running', 'idle', 'running']);
  });

  it('posts each turn summary once, the second headed with its turn', async () => {
    const { run, inputs } = mirrored();
    const turn = (turnCount: number, summary: string, lastTurnEndedAt: string) =>
      running({ status: 'idle', postSummaryAsComment: true, turnCount, summary, lastTurnEndedAt });
    run(turn(1, '  Fixed the export. ', '2026-01-05T09:10:00.000Z'));
    run(turn(1, '  Fixed the export. ', '2026-01-05T09:10:00.000Z'));
    run(running({ postSummaryAsComment: true, turnCount: 2 }));
    run(turn(2, 'Added a test.', '2026-01-05T09:20:00.000Z'));
    await settle();
    expect(inputs('CommentOnHumanTask')).toEqual([
      {
        organisation: { id: 'o1' },
        taskId: 't1',
        body: '**Gemini CLI** (hand-off):\n\nFixed the export.',
        mentions: [],
      },
      {
        organisation: { id: 'o1' },
        taskId: 't1',
        body: '**Gemini CLI** (hand-off, turn 2):\n\nAdded a test.',
        mentions: [],
      },
    ]);
  });

  it.each([
    { case: 'a failed run', fields: { status: 'failed' as const, summary: 'Gave up' } },
    { case: 'a run that did not ask for comments', fields: { status: 'idle' as const, postSummaryAsComment: false } },
    { case: 'a blank summary', fields: { status: 'completed' as const, summary: '  ' } },
  ])('posts no comment for $case', async ({ fields }) => {
    const { run, double } = mirrored();
    run(
      running({ postSummaryAsComment: true, summary: 'Done', lastTurnEndedAt: '2026-01-05T09:10:00.000Z', ...fields }),
    );
    await settle();
    expect(double.count('CommentOnHumanTask')).toBe(0);
  });

  it("leaves another organisation's runs alone", async () => {
    const { run, double, host } = mirrored();
    run(running({ orgId: 'o2', status: 'completed' }));
    await vi.advanceTimersByTimeAsync(HANDOFF_MIRROR_DELAY_MS * 2);
    expect(double.sent).toEqual([]);
    expect(host.getDelegationRun).not.toHaveBeenCalled();
  });

  it('starts a run first seen after a restart again under its id and uploads its whole log, read page by page', async () => {
    const log = [said(0, 'user', 'Fix it'), said(1, 'agent', 'On it'), said(2, 'agent', 'Done')];
    const { run, inputs } = mirrored({
      page: 2,
      logs: { r1: { run: running({ status: 'idle' }), entries: log } },
      planning: { handoffs: [{ id: 'r1', taskId: 't1', status: 'running' }] },
    });
    run(running({ status: 'idle' }));
    await vi.advanceTimersByTimeAsync(HANDOFF_MIRROR_DELAY_MS);
    expect(inputs('StartTaskHandoff')).toEqual([expect.objectContaining({ id: 'r1', taskId: 't1' })]);
    expect(inputs('UpdateTaskHandoff')).toEqual([expect.objectContaining({ id: 'r1', status: 'idle' })]);
    expect(inputs('AppendTaskHandoffEntries').flatMap((input) => input.entries)).toEqual(
      log.map((entry) =>
        expect.objectContaining({ idx: entry.i, payload: expect.objectContaining({ text: entry.text }) }),
      ),
    );
  });

  it('retries a failed creation at the next run event and keeps the failed upload dirty', async () => {
    const { run, entry, double, inputs } = mirrored();
    double.once('StartTaskHandoff', { error: 'down' });
    run(running());
    entry(said(0, 'agent', 'Hello'));
    await vi.advanceTimersByTimeAsync(HANDOFF_MIRROR_DELAY_MS);
    expect(console.warn).toHaveBeenCalledWith('Hand-off sync: start failed', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith('Hand-off sync: entries failed', expect.any(Error));
    run(running({ status: 'completed' }));
    await settle();
    expect(double.count('StartTaskHandoff')).toBe(2);
    expect(inputs('AppendTaskHandoffEntries').flatMap((input) => input.entries)).toEqual([
      expect.objectContaining({ idx: 0 }),
      expect.objectContaining({ idx: 0 }),
    ]);
    expect(double.handoffs[0]).toMatchObject({ id: 'r1', status: 'completed', entryCount: 1 });
  });

  it('masks tokens and keys in what it uploads', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';
    const key = 'sk-proj-4fGh7JkL9mNpQrStUvWx';
    const { run, entry, inputs } = mirrored();
    run(running());
    entry(said(0, 'agent', `Use ${jwt} with OPENAI_API_KEY=${key}`));
    run(running({ status: 'completed', summary: `Set ${key}` }));
    await settle();
    const uploaded = JSON.stringify([...inputs('AppendTaskHandoffEntries'), ...inputs('UpdateTaskHandoff')]);
    expect(uploaded).not.toContain(jwt);
    expect(uploaded).not.toContain(key);
    expect(inputs('AppendTaskHandoffEntries')[0]!.entries).toEqual([
      expect.objectContaining({
        payload: expect.objectContaining({ text: 'Use [redacted-jwt] with OPENAI_API_KEY=••••' }),
      }),
    ]);
  });

  it('stops mirroring once detached', async () => {
    const { run, entry, detach, double } = mirrored();
    run(running());
    await settle();
    const sent = double.sent.length;
    entry(said(0, 'agent', 'Hello'));
    detach();
    run(running({ status: 'completed' }));
    await vi.advanceTimersByTimeAsync(HANDOFF_MIRROR_DELAY_MS * 2);
    expect(double.sent).toHaveLength(sent);
  });
});
