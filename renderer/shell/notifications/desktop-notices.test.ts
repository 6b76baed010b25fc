/*
 * Covers both sources of native notices: batches of deliveries taken from the service, and runs
 * that finish on this device. Each side has a helper that supplies working dependencies and
 * collects the notices shown, so a test overrides only what it is about. One test joins the two
 * through the local run memory, to show that a run announced here is not announced again when its
 * delivery arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DesktopNotice } from '../../../src/shared/bridge/index.js';
import type { RunSettledEvent } from '../../conversation/index.js';
import {
  createLocalRunMemory,
  deliverDesktopNotices,
  noticeLocalRunFinished,
  toServerNotice,
  type DeliverDependencies,
  type LocalRunDependencies,
} from './desktop-notices.js';
import type { NotificationRecord } from './notification-items.js';

/**
 * A fixed clock keeps the ages exact, so the ten-minute and fifteen-minute limits do not depend on
 * when the tests run.
 */
const NOW = Date.parse('2026-12-26T12:00:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

let nextId = 0;
/**
 * The id is evaluated before the title, so both carry the same number. The counter runs on across
 * tests, which is why tests that compare titles set their own.
 */
const delivery = (minutes: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id: `d${(nextId += 1)}`,
  type: null,
  source: null,
  group: null,
  title: `Delivery ${nextId}`,
  body: '',
  actionUrl: null,
  raisedAt: minutesAgo(minutes),
  status: 'Created',
  organisationId: 'o1',
  ...fields,
});
/**
 * The structured body of a run delivery. Its thread and run ids are what the view check and the
 * local run matching work from.
 */
const runBody = (threadId: string, runId: string, status = 'completed') => ({
  type: 'RunComplete',
  props: { threadId, runId, status, summary: 'Done' },
});

/**
 * Runs one delivery pass and returns the titles in the order they were shown. By default the user
 * is signed in, the window is unfocused and no local run is known, so nothing is filtered out.
 */
async function deliver(
  notifications: NotificationRecord[],
  more: boolean,
  overrides: Partial<DeliverDependencies> = {},
) {
  const shown: DesktopNotice[] = [];
  await deliverDesktopNotices({
    take: () => Promise.resolve({ notifications, more }),
    isSignedIn: () => true,
    view: () => ({ focused: false, threadId: null }),
    notify: (notice) => Promise.resolve(void shown.push(notice)),
    now: () => NOW,
    localRuns: () => [],
    ...overrides,
  });
  return shown.map((notice) => notice.title);
}

describe('deliverDesktopNotices', () => {
  // Thirty minutes is past the ten-minute limit, and two stale deliveries are already enough for a
  // summary.
  it('three deliveries raised 30 minutes ago become one summary', async () => {
    expect(await deliver([delivery(30), delivery(30), delivery(30)], false)).toEqual([
      '3 notifications while you were away',
    ]);
  });

  it('one old and one recent delivery: two notices, the old one first', async () => {
    const recent = delivery(2, { title: 'Recent' });
    const old = delivery(30, { title: 'Old' });
    // A single stale delivery keeps its own notice, because a summary would only hide its title.
    expect(await deliver([recent, old], false)).toEqual(['Old', 'Recent']);
  });

  // The count covers only the stale deliveries in this batch. With none of them there is no number
  // to show, and with two the plus sign says that more are waiting. The one-minute-old delivery
  // always keeps its own notice.
  it.each([
    [[] as number[], 'More notifications while you were away'],
    [[30, 40], '2+ notifications while you were away'],
  ])('with more and stale deliveries %o: one summary, then the recent ones', async (staleAges, summary) => {
    const batch = [delivery(1, { title: 'Now' }), ...staleAges.map((age) => delivery(age))];
    expect(await deliver(batch, true)).toEqual([summary, 'Now']);
  });

  it('a delivery whose time does not parse counts as stale', async () => {
    // Alone, the delivery is still shown under its own title. The pair below shows that unparsable
    // times count towards the summary.
    expect(await deliver([delivery(1, { raisedAt: 'soon', title: 'Odd' })], false)).toEqual(['Odd']);
    expect(await deliver([delivery(1, { raisedAt: 'soon' }), delivery(1, { raisedAt: 'later' })], false)).toEqual([
      '2 notifications while you were away',
    ]);
  });

  // The three deliveries are equally recent, so only the filters decide. The first belongs to the
  // focused thread, the second matches a remembered run, and the third meets neither condition.
  it('drops the run in view and runs this device already announced', async () => {
    const inView = delivery(1, { body: runBody('t-view', 'r1') });
    const announced = delivery(1, { body: runBody('t-local', 'r2') });
    const other = delivery(1, { title: 'Other', body: runBody('t-other', 'r3') });
    const titles = await deliver([inView, announced, other], false, {
      view: () => ({ focused: true, threadId: 't-view' }),
      localRuns: () => [{ threadId: 't-local', endedAt: NOW - 60_000, runId: 'r2' }],
    });
    expect(titles).toEqual(['Other']);
  });

  it('a sign-out during the take discards the batch', async () => {
    let signedIn = true;
    const titles = await deliver([delivery(1)], false, {
      isSignedIn: () => signedIn,
      // Signing out inside the take lets the first check pass and makes the second one fail, which
      // is the case under test.
      take: () => {
        signedIn = false;
        return Promise.resolve({ notifications: [delivery(1)], more: false });
      },
    });
    expect(titles).toEqual([]);
  });
});

describe('toServerNotice', () => {
  // The failed row has no source at all, so its kind comes from the body alone. The completed run
  // needs its source to count as finished.
  it.each([
    [{ source: 'hitl' }, 'needsInput'],
    [{ body: runBody('t', 'r', 'failed') }, 'failed'],
    [{ source: 'run-complete', body: runBody('t', 'r') }, 'finished'],
    [{ source: 'other' }, 'info'],
  ])('%o has kind %s', (fields, kind) => {
    expect(toServerNotice(delivery(1, fields)).kind).toBe(kind);
  });

  // The expected object is compared whole, so an extra field would fail the test as well.
  it('carries the item message, organisation and link', () => {
    expect(toServerNotice(delivery(1, { title: 'T', body: 'Body', actionUrl: '/orgs/o1' }))).toEqual({
      kind: 'info',
      source: 'server',
      title: 'T',
      body: 'Body',
      orgId: 'o1',
      actionUrl: '/orgs/o1',
    });
  });
});

describe('noticeLocalRunFinished', () => {
  const event = (fields: Partial<RunSettledEvent> = {}): RunSettledEvent => ({
    reason: 'success',
    threadName: 'Weekly report',
    text: 'All numbers are in.',
    orgId: 'o1',
    workspaceId: 'w1',
    threadId: 't1',
    runId: 'r1',
    ...fields,
  });

  // The defaults let a notice through: the window is unfocused, the level is All, nothing is muted
  // and this device has push enabled. Each override can therefore block it alone.
  function deps(overrides: Partial<LocalRunDependencies> = {}) {
    const shown: DesktopNotice[] = [];
    const remember = vi.fn();
    const all: LocalRunDependencies = {
      view: () => ({ focused: false, threadId: null }),
      preferences: () => Promise.resolve({ level: 'All', mutedCategories: [] }),
      devices: () => Promise.resolve([{ id: 'dev-1', pushEnabled: true }]),
      deviceId: () => 'dev-1',
      notify: (notice) => Promise.resolve(void shown.push(notice)),
      remember,
      ...overrides,
    };
    return { all, shown, remember };
  }

  it('announces a background run and remembers it', async () => {
    const { all, shown, remember } = deps();
    await noticeLocalRunFinished(all, event());
    expect(shown).toEqual([
      {
        kind: 'finished',
        source: 'local',
        title: 'Weekly report',
        body: 'All numbers are in.',
        orgId: 'o1',
        workspaceId: 'w1',
        threadId: 't1',
      },
    ]);
    // The run id is stored with the thread, so that the later delivery can be matched to this very
    // run.
    expect(remember).toHaveBeenCalledWith({ threadId: 't1', runId: 'r1' });
  });

  // An empty text is replaced by a fixed sentence that depends on the outcome, and a text of 200
  // characters is cut to 120.
  it.each([
    [{ reason: 'error' as const, text: '' }, 'failed', 'Run failed.'],
    [{ text: '' }, 'finished', 'Finished its turn.'],
    [{ text: 'x'.repeat(200) }, 'finished', 'x'.repeat(120)],
  ])('event %o: kind %s', async (fields, kind, body) => {
    const { all, shown } = deps();
    await noticeLocalRunFinished(all, event(fields));
    expect(shown[0]).toMatchObject({ kind, body });
  });

  // Each row breaks one condition. A failed preferences request counts as a refusal, not as
  // permission.
  it.each([
    ['the run is in view', { view: () => ({ focused: true, threadId: 't1' }) }],
    ['preferences fail', { preferences: () => Promise.reject(new Error('offline')) }],
    ['level None', { preferences: () => Promise.resolve({ level: 'None', mutedCategories: [] }) }],
    ['runs muted', { preferences: () => Promise.resolve({ level: 'All', mutedCategories: ['Runs'] }) }],
    ['this device is missing', { devices: () => Promise.resolve([{ id: 'other', pushEnabled: true }]) }],
    ['push is off', { devices: () => Promise.resolve([{ id: 'dev-1', pushEnabled: false }]) }],
  ])('no notice when %s', async (_name, overrides: Partial<LocalRunDependencies>) => {
    const { all, shown, remember } = deps(overrides);
    await noticeLocalRunFinished(all, event());
    expect(shown).toEqual([]);
    // A run that was not announced must not be remembered, or its delivery from the service would
    // be dropped too and the user would hear nothing.
    expect(remember).not.toHaveBeenCalled();
  });

  // The run is remembered as ending 30 seconds ago while its delivery was raised a minute ago, so
  // the match has to tolerate times that differ.
  it('a local notice, then the delivery of the same run: only the local notice', async () => {
    const memory = createLocalRunMemory();
    const { all, shown } = deps({ remember: (run) => memory.remember(run, NOW - 30_000) });
    await noticeLocalRunFinished(all, event());
    const titles = await deliver([delivery(1, { body: runBody('t1', 'r1') })], false, {
      localRuns: () => memory.list(NOW),
    });
    expect(shown).toHaveLength(1);
    expect(titles).toEqual([]);
  });

  // 900,000 ms is exactly 15 minutes, so a run is already forgotten at the limit itself.
  it('the memory forgets runs after 15 minutes', () => {
    const memory = createLocalRunMemory();
    memory.remember({ threadId: 't1' }, NOW - 900_000);
    memory.remember({ threadId: 't2' }, NOW);
    expect(memory.list(NOW).map((run) => run.threadId)).toEqual(['t2']);
  });
});
