/*
 * Runs OrgSession against a workspace fetch that the tests settle by hand, so the order in which
 * replies arrive can itself be tested. setup joins a session to a real threads store, a stub
 * router and stub services, and hands back the recorded fetches. A case starts the session, asks
 * for a switch or a refresh, settles the fetches it depends on, then reads the session's state,
 * localStorage or the recorded calls. localStorage is shared between cases and also steers which
 * organisation a session starts on, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { CurrentUser, WorkspaceRow } from '../../foundation/queries/account.js';
import type { Route } from '../../foundation/router/routes.js';
import { fakeBridge } from '../../foundation/testing/fake-bridge.js';
import { DEFAULT_FEATURE_GATES } from '../../models/feature-gates.js';
import type { RecentThreadRow } from '../threads/recent-threads.js';
import { WorkspaceThreadsStore } from '../sidebar/workspace-threads-store.svelte.js';
import { NO_ACCESS_MESSAGE, OrgSession } from './org-session.svelte.js';

/**
 * The order of the organisations matters: org_a comes first, so it is where a session starts when
 * nothing usable is stored.
 */
const me: CurrentUser = {
  id: 'u1',
  name: 'Robin',
  emailAddress: 'robin@example.com',
  avatarUrl: null,
  organisations: [
    { id: 'org_a', name: 'Alpha', logoUrl: null },
    { id: 'org_b', name: 'Beta', logoUrl: null },
  ],
};

/**
 * Lets a test settle a promise from outside. The Promise executor runs synchronously, so both
 * functions are assigned before the return, which is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Without overrides the guards allow navigation, fetchMe answers with me and there are no recent
 * threads. Workspace fetches stay pending until a test settles them through workspaceCalls, whose
 * indexes follow the order of the calls.
 */
function setup(overrides: { guards?: boolean; fetchMe?: () => Promise<CurrentUser>; recent?: RecentThreadRow[] } = {}) {
  const workspaceCalls: { orgId: string; answer: ReturnType<typeof deferred<WorkspaceRow[]>> }[] = [];
  const toastError = vi.fn();
  const router = {
    state: { current: { name: 'home' } as Route, canGoBack: false, canGoForward: false, orgId: null },
    setRouterOrg: vi.fn(),
    navigate: vi.fn(),
    runNavigationGuards: vi.fn(async () => overrides.guards ?? true),
  };
  // The stub loaders below never read the client, so an empty object is enough.
  const client = {} as GraphqlClient;
  const store = new WorkspaceThreadsStore(client, async () => ({ threads: [], workers: [] }));
  const session = new OrgSession({
    client,
    me,
    store,
    router,
    services: {
      toastError,
      fetchWorkspaces: (_client, orgId) => {
        const answer = deferred<WorkspaceRow[]>();
        workspaceCalls.push({ orgId, answer });
        return answer.promise;
      },
      // Gates, setup and recent threads resolve on their own, which leaves the workspace list as
      // the load a test has to settle.
      loadGates: async () => DEFAULT_FEATURE_GATES,
      resolveSetup: async () => ({ kind: 'complete' }),
      loadRecent: async () => overrides.recent ?? [],
      fetchMe: overrides.fetchMe ?? (async () => me),
    },
  });
  return { session, router, toastError, workspaceCalls };
}

beforeEach(() => localStorage.clear());

describe('OrgSession', () => {
  // The fetches are numbered in call order: 0 is A at the start, 1 is B, 2 is A again. Answer 2 is
  // given before answer 1, so a session that took whichever reply came last would end up showing
  // Beta's workspaces under Alpha.
  it('drops the late workspaces of B after switching A → B → A', async () => {
    const { session, workspaceCalls } = setup();
    session.start();
    workspaceCalls[0]!.answer.resolve([{ id: 'wa', name: 'Alpha work' }]);
    await vi.waitFor(() => expect(session.workspacesLoading).toBe(false));

    const toB = session.requestOrgSwitch('org_b');
    // The switch back is asked for only once B's fetch is under way; otherwise there might be no
    // late reply from B to drop.
    await vi.waitFor(() => expect(workspaceCalls).toHaveLength(2));
    const backToA = session.requestOrgSwitch('org_a');
    await vi.waitFor(() => expect(workspaceCalls).toHaveLength(3));
    workspaceCalls[2]!.answer.resolve([{ id: 'wa', name: 'Alpha work' }]);
    await backToA;
    // B's reply arrives when A is already ready. Awaiting toB also shows that an overtaken switch
    // still settles and doesn't leave its caller hanging.
    workspaceCalls[1]!.answer.resolve([{ id: 'wb', name: 'Beta work' }]);
    await toB;

    expect(session.currentOrgId).toBe('org_a');
    expect(session.workspaces.map((ws) => ws.name)).toEqual(['Alpha work']);
    expect(session.workspacesStatus).toBe('ready');
    // The id and the name sit under separate keys, so both must have come back to Alpha after the
    // detour through B.
    expect(localStorage.getItem('vendaril-desktop:lastOrgId')).toBe('org_a');
    expect(localStorage.getItem('vendaril-desktop:lastOrgId:name')).toBe('Alpha');
  });

  // org_b is among the user's organisations and is taken as stored; org_gone is not, so the first
  // entry, org_a, wins. The id is read straight after start() with no await, so the choice has to
  // be made synchronously.
  it('starts on the stored organisation and falls back to the first when it is gone', () => {
    localStorage.setItem('vendaril-desktop:lastOrgId', 'org_b');
    const first = setup();
    first.session.start();
    expect(first.session.currentOrgId).toBe('org_b');
    localStorage.setItem('vendaril-desktop:lastOrgId', 'org_gone');
    const second = setup();
    second.session.start();
    expect(second.session.currentOrgId).toBe('org_a');
  });

  // The refreshed list is the same me, so org_other is still missing after the one fetch. The
  // refusal has to come before the navigation guards, so that no page is asked to give way to a
  // switch that can't happen.
  it('refuses an organisation the user does not belong to after one forced refresh', async () => {
    const fetchMe = vi.fn(async () => me);
    const { session, toastError, router } = setup({ fetchMe });
    session.start();
    await session.requestOrgSwitch('org_other');
    expect(fetchMe).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledWith(NO_ACCESS_MESSAGE);
    expect(router.runNavigationGuards).not.toHaveBeenCalled();
    expect(session.currentOrgId).toBe('org_a');
  });

  it('stays when a navigation guard refuses', async () => {
    const { session } = setup({ guards: false });
    session.start();
    await session.requestOrgSwitch('org_b');
    expect(session.currentOrgId).toBe('org_a');
  });

  it('reports a failed workspace load with the description', async () => {
    const { session, workspaceCalls } = setup();
    session.start();
    // The error's own message ends up after the fixed sentence, so the expected text below depends
    // on this wording.
    workspaceCalls[0]!.answer.reject(new Error('timed out'));
    await vi.waitFor(() => expect(session.workspacesStatus).toBe('error'));
    expect(session.workspacesError).toBe("Couldn't load workspaces. timed out");
  });

  it('refreshes the organisation list at most once a minute when asked only if stale', async () => {
    const fetchMe = vi.fn(async () => me);
    const { session } = setup({ fetchMe });
    session.start();
    // start() has only just run, so the list counts as fresh and this call fetches nothing. The
    // call without ifStale fetches whatever the list's age.
    await session.refreshOrgs({ ifStale: true });
    expect(fetchMe).not.toHaveBeenCalled();
    await session.refreshOrgs();
    expect(fetchMe).toHaveBeenCalledTimes(1);
  });

  it('tells the host the recent conversations under their list names', async () => {
    const sent: unknown[] = [];
    window.desktop = fakeBridge({ setRecentThreads: (threads: unknown) => void sent.push(threads) });
    const row = (id: string, name: string): RecentThreadRow => ({
      id,
      name,
      workspaceId: 'wa',
      workspaceName: 'Alpha work',
      createdAt: null,
      lastActivityAt: null,
    });
    const { session } = setup({ recent: [row('t1', 'Untitled'), row('t2', '  '), row('t3', ' Budget ')] });
    session.start();
    await session.refreshRecentThreads();
    // Taken off before the assertion, so a failing expect can't leave the fake bridge on window
    // for later cases.
    window.desktop = undefined;
    // Only the last message is compared, as earlier ones may have been sent since start().
    // 'Untitled' is kept as it is, two spaces count as no name and become 'New conversation', and
    // ' Budget ' loses its outer spaces. The rows carry no organisation, so orgId has to come from
    // the session.
    expect(sent.at(-1)).toEqual([
      { orgId: 'org_a', workspaceId: 'wa', threadId: 't1', title: 'Untitled' },
      { orgId: 'org_a', workspaceId: 'wa', threadId: 't2', title: 'New conversation' },
      { orgId: 'org_a', workspaceId: 'wa', threadId: 't3', title: 'Budget' },
    ]);
  });
});
