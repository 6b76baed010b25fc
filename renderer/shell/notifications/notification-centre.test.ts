/*
 * Drives the notification store against a fake GraphQL client that gives a fixed answer and
 * records each operation sent. The tests compare two things: the list the store shows, and the
 * names and order of the operations behind it. A helper builds a store with a frozen clock and an
 * organisation already set, since loading without one does nothing. Changes to the list are
 * checked without waiting, as they must show before the service replies.
 */
import { describe, expect, it } from 'vitest';
import { fakeQueryClient, type FakeAnswer } from '../../foundation/testing/fake-client.js';
import { seenRunsKey } from '../../conversation/index.js';
import { NotificationCentre } from './notification-centre.svelte.js';
import type { NotificationRecord } from './notification-items.js';

const NOW = Date.parse('2026-12-26T12:00:00.000Z');

/**
 * The given fields are spread last and override the defaults. The title repeats the id, and status
 * 'Created' makes a record unread.
 */
const node = (id: string, raisedAt: string, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  type: null,
  source: null,
  group: null,
  title: id,
  body: '',
  actionUrl: null,
  raisedAt,
  status: 'Created',
  ...fields,
});

/**
 * Wraps the records in the edges and nodes the query returns under its organisation.
 */
const listed = (...nodes: NotificationRecord[]): FakeAnswer => ({
  data: { organisation: { id: 'o1', notifications: { edges: nodes.map((n) => ({ node: n })) } } },
});

/**
 * A missing key gives null, as browser storage does.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

function centre(answer: FakeAnswer, storage = memoryStorage()) {
  const fake = fakeQueryClient({ OrganisationNotifications: answer });
  const store = new NotificationCentre(fake.client, { storage, now: () => NOW });
  store.reset('o1');
  return { store, sent: fake.sent };
}

describe('NotificationCentre', () => {
  it('keeps records not dismissed, newest first, with unparsable times last', async () => {
    const { store, sent } = centre(
      listed(
        node('old', '2026-12-25T10:00:00Z'),
        node('gone', '2026-12-26T10:00:00Z', { status: 'Dismissed' }),
        node('odd', 'whenever'),
        node('new', '2026-12-26T11:00:00Z', { status: 'Acknowledged' }),
      ),
    );
    await store.load();
    // 'gone' is dropped as dismissed, and 'odd' gets timestamp 0, which places it last.
    expect(store.items.map((item) => item.id)).toEqual(['new', 'old', 'odd']);
    // 'old' and 'odd' are still 'Created'; 'new' was acknowledged and does not count.
    expect(store.unreadCount).toBe(2);
    expect(sent[0]).toMatchObject({ name: 'OrganisationNotifications', policy: 'network-only' });
  });

  it('a load with ifStale within a minute of the last one sends nothing', async () => {
    const { store, sent } = centre(listed());
    // The first call goes out because no load has succeeded yet. The clock stands still, so the
    // second sees an age of 0 ms and stops.
    await store.load({ ifStale: true });
    await store.load({ ifStale: true });
    expect(sent).toHaveLength(1);
  });

  it('a load finishing after the organisation switched is ignored', async () => {
    const { store } = centre(listed(node('a', '2026-12-26T11:00:00Z')));
    // Deliberately not awaited: the reset must fall between the request and its answer, so that
    // the load finds its generation outdated.
    const loading = store.load();
    store.reset('o2');
    await loading;
    expect(store.items).toEqual([]);
    expect(store.loading).toBe(false);
  });

  it('a failed load keeps the items already shown and sets failed', async () => {
    const fake = fakeQueryClient({ OrganisationNotifications: listed(node('a', '2026-12-26T11:00:00Z')) });
    const store = new NotificationCentre(fake.client);
    store.reset('o1');
    await store.load();
    const failing = fakeQueryClient({ OrganisationNotifications: { errorMessage: 'down' } });
    // The store keeps its reference to the first client, so replacing query on that same object
    // makes only the second load fail.
    Object.assign(fake.client, { query: failing.client.query });
    await store.load();
    expect(store.failed).toBe(true);
    expect(store.items.map((item) => item.id)).toEqual(['a']);
  });

  it('marks read, dismisses and clears at once; markAllRead with nothing unread sends nothing', async () => {
    const { store, sent } = centre(listed(node('a', '2026-12-26T11:00:00Z'), node('b', '2026-12-26T10:00:00Z')));
    await store.load();
    store.markRead('a');
    store.dismiss('b');
    expect(store.items.map((item) => [item.id, item.read])).toEqual([['a', true]]);
    const before = sent.length;
    // The sole item left, 'a', is already read, so the unread count is 0 and the call returns
    // early.
    store.markAllRead();
    expect(sent).toHaveLength(before);
    store.clearAll();
    expect(store.items).toEqual([]);
    // The reload after clearAll waits for a promise, so it is not in the list yet at this point.
    expect(sent.map((op) => op.name)).toEqual([
      'OrganisationNotifications',
      'AcknowledgeNotification',
      'DismissNotification',
      'DismissAllNotifications',
    ]);
  });

  it('dismisses runs this computer already showed', async () => {
    // The stored run ended 60 seconds before NOW, at 11:59:00, which is also when the notification
    // for thread 't1' was raised.
    const storage = memoryStorage({
      [seenRunsKey('o1')]: JSON.stringify([{ threadId: 't1', endedAt: NOW - 60_000, runId: 'r1' }]),
    });
    const run = node('run', '2026-12-26T11:59:00Z', {
      body: { type: 'RunComplete', props: { threadId: 't1', runId: 'r1' } },
    });
    const { store, sent } = centre(listed(run, node('keep', '2026-12-26T11:00:00Z')), storage);
    await store.load();
    expect(store.items.map((item) => item.id)).toEqual(['keep']);
    // The match is removed from the list and dismissed at the service too, so it is the last
    // operation sent.
    expect(sent.at(-1)).toMatchObject({ name: 'DismissNotification', variables: { input: { id: 'run' } } });
  });
});
