/*
 * Runs the clean-up after a deletion against recorded fakes, once with the deleted workspace on
 * screen and once with another. Both cases expect the same history, selection, toast and refresh;
 * only the navigation differs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from '../../foundation/router/routes.js';
import { workspaceDeleted } from './workspace-deleted.js';

function deps(route: Route) {
  // Two entries belong to w1, one to no workspace and one to w2, so a correct filter keeps the
  // last two in order.
  const history: Route[] = [
    { name: 'workspace', workspaceId: 'w1' },
    { name: 'thread', workspaceId: 'w1', threadId: 't1' },
    { name: 'workspaces' },
    { name: 'workspace', workspaceId: 'w2' },
  ];
  const calls = {
    // The fake hands back what the predicate kept, though the real signature returns nothing, so
    // the test can read the outcome from the mock's results.
    route: () => route,
    navigate: vi.fn(),
    pruneHistory: vi.fn((keep: (entry: Route) => boolean) => history.filter(keep)),
    dropWorkspace: vi.fn(),
    clearSelection: vi.fn(),
    toastStatus: vi.fn(),
    refreshWorkspaces: vi.fn(),
  };
  return { calls, history };
}

describe('workspaceDeleted', () => {
  it.each<[string, Route, boolean]>([
    ['on a page of the workspace', { name: 'thread', workspaceId: 'w1', threadId: 't1' }, true],
    ['elsewhere', { name: 'workspace', workspaceId: 'w2' }, false],
  ])('leaves for the workspaces page only when %s, and forgets its history', (_case, route, leaves) => {
    const { calls } = deps(route);
    workspaceDeleted('w1', 'Site audit', calls);
    // Comparing the whole call list also proves that no navigation happens when another workspace
    // is shown.
    expect(calls.navigate.mock.calls).toEqual(leaves ? [[{ name: 'workspaces' }, { replace: true }]] : []);
    expect(calls.pruneHistory.mock.results[0]!.value).toEqual([
      { name: 'workspaces' },
      { name: 'workspace', workspaceId: 'w2' },
    ]);
    expect(calls.dropWorkspace).toHaveBeenCalledWith('w1');
    expect(calls.clearSelection).toHaveBeenCalledWith('w1');
    expect(calls.toastStatus).toHaveBeenCalledWith('Deleted “Site audit”.');
    expect(calls.refreshWorkspaces).toHaveBeenCalledTimes(1);
  });
});
