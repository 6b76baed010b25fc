/*
 * Drives the store with a fetcher whose promises the tests settle by hand, so the order of
 * answers, resets and failures is exact. `setup` returns the store with the list of requests it
 * has made, oldest first. The expanded sets go through the real `localStorage`, which is emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { WorkspaceThreads } from '../../models/threads/queries.js';
import { WorkspaceThreadsStore } from './workspace-threads-store.svelte.js';

/**
 * One request the store is waiting on, with the two functions that settle it.
 */
interface Pending {
  workspaceId: string;
  resolve: (answer: WorkspaceThreads) => void;
  reject: (error: Error) => void;
}

/**
 * The client is an empty object because the replaced fetcher ignores it. A request is recorded as
 * soon as `load` is called, since the store reaches the fetcher before its first await.
 */
function setup() {
  const pending: Pending[] = [];
  const store = new WorkspaceThreadsStore(
    {} as GraphqlClient,
    (_client, _org, workspaceId) =>
      new Promise<WorkspaceThreads>((resolve, reject) => pending.push({ workspaceId, resolve, reject })),
  );
  return { store, pending };
}

const answer = (id: string): WorkspaceThreads => ({
  threads: [{ id, name: id, status: 'Open', createdAt: null, lastActivityAt: null }],
  workers: [],
});

beforeEach(() => localStorage.clear());

describe('WorkspaceThreadsStore', () => {
  it('drops a load started before a reset, leaving the new loading flags alone', async () => {
    const { store, pending } = setup();
    store.reset('org_a');
    const late = store.load('w1');
    store.reset('org_b');
    const fresh = store.load('w1');
    // The old organisation's answer arrives while the new load of the same workspace is still
    // open. It must neither fill the list nor clear the flag the second load set.
    pending[0]!.resolve(answer('from-a'));
    await late;
    expect(store.isLoaded('w1')).toBe(false);
    expect(store.loading.has('w1')).toBe(true);
    pending[1]!.resolve(answer('from-b'));
    await fresh;
    expect(store.threadsByWorkspace.get('w1')?.map((t) => t.id)).toEqual(['from-b']);
    expect(store.loading.size).toBe(0);
  });

  it('records a failed load and clears it on the next success', async () => {
    const { store, pending } = setup();
    store.reset('org_a');
    const failing = store.load('w1');
    pending[0]!.reject(new Error('offline'));
    // Awaiting a failed load does not throw; the store turns the rejection into an entry in
    // `errors`.
    await failing;
    expect(store.errors.get('w1')).toBe('offline');
    const next = store.load('w1');
    pending[1]!.resolve(answer('t1'));
    await next;
    expect(store.errors.has('w1')).toBe(false);
  });

  it('stores the expanded set per organisation, loads on opening and forgets unlisted workspaces', () => {
    const { store, pending } = setup();
    store.reset('org_a');
    store.setExpanded('w1', true);
    store.setExpanded('w2', true);
    // Opening starts each load within the same call, so the requests can be checked without
    // awaiting anything.
    expect(pending.map((p) => p.workspaceId)).toEqual(['w1', 'w2']);
    store.retain(['w2']);
    // `retain` writes the reduced set at once, so `w1` stays forgotten when the organisation is
    // reset again below.
    expect(JSON.parse(localStorage.getItem('vd:sidebar:expanded:org_a')!)).toEqual(['w2']);
    store.reset('org_b');
    // Nothing was stored for `org_b`, so it starts with no open workspace and does not inherit the
    // set of `org_a`.
    expect(store.expanded.size).toBe(0);
    store.reset('org_a');
    expect([...store.expanded]).toEqual(['w2']);
  });

  it('counts a workspace as loaded once a conversation is added to it', () => {
    const { store } = setup();
    store.reset('org_a');
    // No load runs in this test: adding the conversation alone creates the list that `isLoaded`
    // and `find` then see.
    store.addThread('w1', { id: 't1', name: '', status: 'Open' });
    store.renameThread('t1', 'Plan');
    expect(store.isLoaded('w1')).toBe(true);
    expect(store.find('t1')).toEqual({ workspaceId: 'w1', thread: { id: 't1', name: 'Plan', status: 'Open' } });
    store.removeThread('t1');
    expect(store.find('t1')).toBeNull();
  });
});
