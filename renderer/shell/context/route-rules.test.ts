/*
 * Calls the route rules directly with plain objects in place of the session and the threads store,
 * one apply for each change being simulated. The rules write the remembered workspace onto the
 * session object and into localStorage, so results are read from there and from the spies. They
 * also keep a private set of reloads already tried, which is why some cases apply the same route
 * twice to one fixture and why a fresh fixture is built per case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../../foundation/router/routes.js';
import { createRouteRules, type RouteRulesSession, type RouteRulesStore } from './route-rules.js';

/**
 * Starts with a finished, error-free list and no remembered workspace. loadWorkspaces resolves
 * without changing the list, so an unknown workspace is still unknown on the second apply.
 */
function fixture(
  workspaces = [
    { id: 'w1', name: 'Safety' },
    { id: 'w2', name: 'Quality' },
  ],
) {
  const session: RouteRulesSession = {
    currentOrgId: 'org',
    workspaces,
    workspacesLoading: false,
    workspacesError: null,
    lastWorkspaceId: '',
    loadWorkspaces: vi.fn(async () => undefined),
  };
  // Nothing is loaded or loading, so a thread route without a threadId passes both checks and
  // reaches load.
  const store: RouteRulesStore = {
    isLoaded: () => false,
    loading: new Set(),
    setExpanded: vi.fn(),
    load: vi.fn(async () => undefined),
  };
  const navigate = vi.fn();
  const clearUnread = vi.fn();
  return { session, store, navigate, clearUnread, rules: createRouteRules({ session, store, navigate, clearUnread }) };
}

beforeEach(() => localStorage.clear());

describe('route-driven rules', () => {
  // lastWorkspaceId starts empty and so differs from w2; that makes the rules write the id as well
  // as the name.
  it('remembers the workspace in view and stores it for the organisation', () => {
    const { session, rules } = fixture();
    rules.apply({ name: 'workspace', workspaceId: 'w2' });
    expect(session.lastWorkspaceId).toBe('w2');
    expect(localStorage.getItem('vendaril-desktop:lastWorkspaceId:org')).toBe('w2');
    expect(localStorage.getItem('vendaril-desktop:lastWorkspaceId:org:name')).toBe('Quality');
  });

  it.each([
    ['gone with the last session', null],
    ['from before a rename', 'Quality control'],
  ])('puts right the remembered workspace name %s when that workspace is in view again', (_, stored) => {
    // w2 is already the remembered workspace, so the rules return before writing the id. The name
    // is compared ahead of that return; moved after it, a missing or outdated name would stay.
    const { session, rules } = fixture();
    session.lastWorkspaceId = 'w2';
    localStorage.setItem('vendaril-desktop:lastWorkspaceId:org', 'w2');
    if (stored !== null) localStorage.setItem('vendaril-desktop:lastWorkspaceId:org:name', stored);
    rules.apply({ name: 'thread', workspaceId: 'w2', threadId: 't1' });
    expect(localStorage.getItem('vendaril-desktop:lastWorkspaceId:org:name')).toBe('Quality');
  });

  it('reloads the list once for an unknown workspace, then leaves its thread route for the first workspace', () => {
    const { session, navigate, rules } = fixture();
    const route: Route = { name: 'thread', workspaceId: 'gone', threadId: 't1' };
    // The first apply notes the pair of organisation and workspace and asks for a reload; the
    // second finds the pair noted and leaves for w1. The new route drops t1, because that
    // conversation was named under the workspace that is gone.
    rules.apply(route);
    expect(session.loadWorkspaces).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    rules.apply(route);
    expect(session.loadWorkspaces).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith({ name: 'thread', workspaceId: 'w1' }, { replace: true });
  });

  it('goes home when the unknown workspace was the last one', () => {
    // With an empty list there is no first workspace to move to, so the second apply falls back to
    // home.
    const { navigate, rules } = fixture([]);
    const route: Route = { name: 'thread', workspaceId: 'gone' };
    rules.apply(route);
    rules.apply(route);
    expect(navigate).toHaveBeenCalledWith({ name: 'home' }, { replace: true });
  });

  it('leaves other pages naming an unknown workspace to the page', () => {
    const { navigate, rules } = fixture();
    rules.apply({ name: 'workspace', workspaceId: 'gone' });
    // The second apply gets past the reload step and stops at the check for a thread route, so a
    // workspace page stays where it is.
    rules.apply({ name: 'workspace', workspaceId: 'gone' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('expands the workspace of the conversation in view and clears its unread mark', () => {
    const { store, clearUnread, rules } = fixture();
    rules.apply({ name: 'thread', workspaceId: 'w1', threadId: 't1' });
    expect(store.setExpanded).toHaveBeenCalledWith('w1', true);
    expect(clearUnread).toHaveBeenCalledWith('t1');
  });

  it("loads a workspace's conversations on its new-conversation screen", () => {
    const { store, rules } = fixture();
    // Having no threadId is what marks the new-conversation screen; with one, the rules expand the
    // workspace instead of loading it.
    rules.apply({ name: 'thread', workspaceId: 'w1' });
    expect(store.load).toHaveBeenCalledWith('w1');
  });

  it('waits while the workspaces load', () => {
    const { session, store, rules } = fixture();
    // The interface declares the flag readonly, hence the cast. The rules read it from the session
    // on each apply, so setting it after they were created still counts, and apply returns before
    // it remembers or expands anything.
    (session as { workspacesLoading: boolean }).workspacesLoading = true;
    rules.apply({ name: 'thread', workspaceId: 'w1', threadId: 't1' });
    expect(store.setExpanded).not.toHaveBeenCalled();
    expect(session.lastWorkspaceId).toBe('');
  });
});
