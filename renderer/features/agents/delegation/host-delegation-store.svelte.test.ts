import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'svelte';
import type { TaskHandoff } from '../../../models/plans/types.js';
import { HostDelegationStore, NEEDS_DESKTOP_TEXT } from './host-delegation-store.js';
import { editsSince, logVersion } from './log-edits.js';
import { fromRemoteRun } from './remote-runs.js';
import { REMOTE_POLL_MS, REMOTE_STALE_MS } from './remote-watches.js';
import { endHostStores, hostStore } from '../testing/host-store-setup.js';
import { serviceHandoffs } from '../testing/service-handoffs.js';
import { delegationRun } from '../testing/memory-delegation-store.svelte.js';
import { said } from '../testing/run-log-fixtures.js';

afterEach(() => {
  endHostStores();
  vi.useRealTimers();
  delete window.desktop;
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const handoff = (fields: Partial<TaskHandoff> = {}): TaskHandoff => ({
  id: 'h1',
  taskId: 't1',
  startedBy: 'p1',
  agent: 'gemini',
  cwd: '/code/app',
  repoUrl: null,
  branch: null,
  gitPolicy: 'push',
  permissionPolicy: 'allow',
  prompt: 'Fix it',
  status: 'running',
  sessionId: 's1',
  stopReason: null,
  error: null,
  summary: null,
  entryCount: 2,
  startedAt: '2026-01-05T09:00:00.000Z',
  finishedAt: '2026-01-05T09:30:00.000Z',
  updatedAt: '2026-01-05T09:20:00.000Z',
  ...fields,
});

describe('the delegation store without the desktop app', () => {
  it('refuses hand-offs, answers null and skips host calls', async () => {
    const store = new HostDelegationStore({ handoffs: serviceHandoffs });
    expect(store.available).toBe(false);
    await expect(store.startRun({} as never)).rejects.toThrow(NEEDS_DESKTOP_TEXT);
    expect(await store.loadAgents()).toBeNull();
    expect(await store.inspectFolder('/code')).toBeNull();
    expect(store.runs('t1')).toEqual([]);
    await expect(store.end('r1')).resolves.toBeUndefined();
  });
});

describe('the delegation store', () => {
  it('still loads the older runs of a task whose list an event made', async () => {
    const older = delegationRun('r0', { startedAt: '2026-01-04T09:00:00.000Z' });
    const { store, events, host } = hostStore({ lists: { t1: [older, delegationRun('r1', { status: 'completed' })] } });
    store.start();
    events.emit({ type: 'run', run: delegationRun('r1', { status: 'running' }) });
    expect(store.runs('t1').map((run) => run.id)).toEqual(['r1']);
    await settle();
    expect(store.runs('t1').map((run) => [run.id, run.status])).toEqual([
      ['r1', 'running'],
      ['r0', 'completed'],
    ]);
    await settle();
    expect(host.listDelegationRuns).toHaveBeenCalledTimes(1);
  });

  it('keeps entries of a held log current and ignores those of a log it does not hold', async () => {
    const { store, events, host } = hostStore({
      logs: { r1: { run: delegationRun('r1'), entries: [said(0, 'user', 'Fix it'), said(1, 'agent', 'On')] } },
    });
    store.start();
    events.emit({ type: 'entries', runId: 'r2', entries: [said(0, 'agent', 'Elsewhere')] });
    expect(store.entries('r1')).toEqual([]);
    await Promise.resolve();
    events.emit({ type: 'entries', runId: 'r1', entries: [said(1, 'agent', 'On it')] });
    await settle();
    events.emit({ type: 'entries', runId: 'r1', entries: [said(3, 'agent', 'Done')] });
    await expect
      .poll(() => store.entries('r1').map((entry) => (entry?.kind === 'message' ? entry.text : null)))
      .toEqual(['Fix it', 'On it', null, 'Done']);
    expect(host.getDelegationRun).toHaveBeenCalledTimes(1);
    host.getDelegationRun.mockClear();
    await settle();
    expect(host.getDelegationRun).not.toHaveBeenCalledWith('r2');
  });

  it('puts the entries of a frame into the log in place as one batch, and those before a record change at once', async () => {
    const { store, events } = hostStore({
      logs: { r1: { run: delegationRun('r1'), entries: [said(0, 'user', 'Fix it'), said(1, 'agent', 'On')] } },
    });
    store.start();
    store.entries('r1');
    await expect.poll(() => store.entries('r1').length).toBe(2);
    const log = store.entries('r1');
    const version = logVersion(log)!;
    events.emit({ type: 'entries', runId: 'r1', entries: [said(1, 'agent', 'On it')] });
    events.emit({ type: 'entries', runId: 'r1', entries: [said(2, 'agent', 'Next'), said(1, 'agent', 'On it.')] });
    expect(log).toHaveLength(2);
    await expect.poll(() => log.length).toBe(3);
    expect(store.entries('r1')).toBe(log);
    expect(logVersion(log)).toBe(version + 1);
    expect(editsSince(log, version)).toEqual([1, 2]);
    expect(log[1]).toMatchObject({ text: 'On it.' });

    events.emit({ type: 'entries', runId: 'r1', entries: [said(3, 'agent', 'Done')] });
    events.emit({ type: 'run', run: delegationRun('r1', { status: 'idle' }) });
    expect(log[3]).toMatchObject({ text: 'Done' });
  });

  it('loads a run once for concurrent callers, from the service when this computer lacks it', async () => {
    const { store, double, host } = hostStore({
      planning: {
        handoffs: [
          {
            ...handoff({ id: 'r9' }),
            entries: [
              {
                idx: 1,
                ts: 't',
                kind: 'message',
                payload: { kind: 'message', role: 'agent', text: 'Hi', messageId: null },
              },
              { idx: 2, ts: 't', kind: 'junk', payload: 'not an entry' },
            ],
          },
        ],
      },
    });
    store.attachSync(double.client, 'o1');
    const [first, second] = await Promise.all([store.loadRun('r9'), store.loadRun('r9')]);
    expect(first).toBe(second);
    expect(first).toMatchObject({ id: 'r9', logPath: '', status: 'running' });
    expect(host.getDelegationRun).toHaveBeenCalledTimes(1);
    expect(double.count('TaskHandoff')).toBe(1);
    expect(store.entries('r9')).toEqual([null, expect.objectContaining({ i: 1, text: 'Hi' })]);
    expect(store.run('r9')).toBe(first);
  });

  it('holds the newest page of a long log and reads older pages as asked, newest first', async () => {
    const log = Array.from({ length: 450 }, (_, n) => said(n, 'agent', `message ${n}`));
    const { store, events, host } = hostStore({ logs: { r1: { run: delegationRun('r1'), entries: log } } });
    await store.loadRun('r1');
    const held = store.entries('r1');
    expect(held.slice(350)).toEqual(log.slice(350));
    expect(held.slice(0, 350).every((entry) => entry == null)).toBe(true);
    expect(store.olderBefore('r1')).toBe(350);

    events.emit({ type: 'entries', runId: 'r1', entries: [said(450, 'agent', 'newer')] });
    await Promise.all([store.loadOlder('r1'), store.loadOlder('r1')]);
    expect(host.getDelegationEntries).toHaveBeenCalledTimes(1);
    expect(host.getDelegationEntries).toHaveBeenLastCalledWith('r1', 350, 200);
    expect(store.olderBefore('r1')).toBe(150);
    await store.loadOlder('r1');
    await store.loadOlder('r1');
    expect(host.getDelegationEntries).toHaveBeenCalledTimes(2);
    expect(store.olderBefore('r1')).toBe(0);
    await expect.poll(() => store.entries('r1').length).toBe(451);
    expect(store.entries('r1')).toBe(held);
    expect(held.slice(0, 450)).toEqual(log);
  });

  it('lets a reactive reader of a task re-run only when that task changes', async () => {
    const { store, events } = hostStore({ lists: { t1: [] } });
    const seen: string[][] = [];
    const stop = $effect.root(() => {
      $effect(() => {
        seen.push(store.runs('t1').map((run) => run.id));
      });
    });
    await settle();
    flushSync();
    events.emit({ type: 'run', run: delegationRun('r1') });
    flushSync();
    events.emit({ type: 'run', run: delegationRun('r2', { taskId: 't2' }) });
    events.emit({ type: 'entries', runId: 'r1', entries: [said(0, 'agent', 'Hi')] });
    flushSync();
    stop();
    expect(seen).toEqual([[], [], ['r1']]);
  });

  it('stops listening to the host when closed', () => {
    const { store, events } = hostStore();
    store.start();
    expect(events.listening).toBe(1);
    store[Symbol.dispose]();
    expect(events.listening).toBe(0);
  });
});

describe('runs read back from the service', () => {
  it.each([
    {
      case: 'an unknown status',
      fields: { status: 'paused' },
      status: 'completed',
      finishedAt: '2026-01-05T09:30:00.000Z',
    },
    { case: 'an open run', fields: { status: 'running' }, status: 'running', finishedAt: null },
  ])('map $case', ({ fields, status, finishedAt }) => {
    expect(fromRemoteRun(handoff(fields), 'o1', 'Fix the export')).toMatchObject({
      status,
      finishedAt,
      orgId: 'o1',
      taskTitle: 'Fix the export',
      logPath: '',
      turnCount: 0,
    });
  });

  it('reads the agent, the policies and the end of the last turn defensively', () => {
    const idle = handoff({ status: 'idle', finishedAt: null, gitPolicy: 'force', permissionPolicy: null });
    expect(fromRemoteRun(idle, 'o1', '')).toMatchObject({
      agent: { id: 'unknown', name: 'Coding agent', command: '', args: [], title: null, version: null },
      gitPolicy: 'leave',
      permissionPolicy: 'ask',
      lastTurnEndedAt: '2026-01-05T09:20:00.000Z',
    });
    const agent = { id: 'claude', name: 'Claude', args: ['--acp', 3], title: 'Claude Code' };
    expect(fromRemoteRun({ ...handoff(), agent } as never, 'o1', '').agent).toEqual({
      id: 'claude',
      name: 'Claude',
      command: '',
      args: ['--acp'],
      title: 'Claude Code',
      version: null,
    });
  });
});

describe('watching a remote run', () => {
  function watched(status: string) {
    vi.useFakeTimers();
    const setup = hostStore({ planning: { handoffs: [{ ...handoff({ id: 'r9', status }), entries: [] }] } });
    setup.store.attachSync(setup.double.client, 'o1');
    const onstale = vi.fn();
    const stop = setup.store.watchRemote('r9', onstale);
    return { ...setup, onstale, stop };
  }

  it('reads a finished run once, 5 s after the call, and then stops', async () => {
    const { double } = watched('completed');
    await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS - 1);
    expect(double.count('TaskHandoff')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(double.count('TaskHandoff')).toBe(1);
    await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS * 10);
    expect(double.count('TaskHandoff')).toBe(1);
  });

  it('gives up on an open run unchanged for 30 minutes and says so; watching again starts anew', async () => {
    const { double, onstale, store } = watched('running');
    await vi.advanceTimersByTimeAsync(REMOTE_STALE_MS);
    expect(onstale).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS);
    expect(onstale).toHaveBeenCalledTimes(1);
    const polls = double.count('TaskHandoff');
    await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS * 10);
    expect(double.count('TaskHandoff')).toBe(polls);
    store.watchRemote('r9');
    await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS);
    expect(double.count('TaskHandoff')).toBe(polls + 1);
  });

  it('keeps reading an open run that changes', async () => {
    const { double, onstale, stop } = watched('running');
    for (let k = 0; k < (REMOTE_STALE_MS / REMOTE_POLL_MS) * 1.5; k++) {
      double.handoffs[0] = { ...double.handoffs[0]!, summary: `step ${k}` };
      await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS);
    }
    expect(onstale).not.toHaveBeenCalled();
    expect(double.count('TaskHandoff')).toBe((REMOTE_STALE_MS / REMOTE_POLL_MS) * 1.5);
    stop();
    await vi.advanceTimersByTimeAsync(REMOTE_POLL_MS * 3);
    expect(double.count('TaskHandoff')).toBe((REMOTE_STALE_MS / REMOTE_POLL_MS) * 1.5);
  });
});
