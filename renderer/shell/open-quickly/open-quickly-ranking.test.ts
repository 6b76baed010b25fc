/*
 * Pins down the exact scores of the matching rules and the order that ranking makes of them. Small
 * builders create one item of each kind, and expected results are compared by id, so changing a
 * score or a tie-break shows up as a different order. Because the numbers are fixed here,
 * adjusting one score in the ranking means checking the combinations below as well.
 */
import { describe, expect, it } from 'vitest';
import { isSubsequence, rankOpenQuickly, scoreOpenQuickly, type OpenQuicklyItem } from './open-quickly-ranking.js';

const page = (id: string, label: string, keywords?: string[]): OpenQuicklyItem => ({
  id: `page:${id}`,
  kind: 'page',
  label,
  detail: 'Page',
  route: { name: 'home' },
  ...(keywords ? { keywords } : {}),
});
const workspace = (id: string, label: string): OpenQuicklyItem => ({
  id: `workspace:${id}`,
  kind: 'workspace',
  label,
  detail: 'Workspace',
  route: { name: 'workspace', workspaceId: id },
});
/**
 * The detail can be set because it plays no part in scoring, which makes it a handy tag for
 * telling two items with the same id apart.
 */
const conversation = (id: string, label: string, detail = 'General'): OpenQuicklyItem => ({
  id: `conversation:${id}`,
  kind: 'conversation',
  label,
  detail,
  route: { name: 'thread', workspaceId: 'w', threadId: id },
});

describe('scoreOpenQuickly', () => {
  // The rows run roughly from strongest rule to weakest. 'plan q3' scores 50 because both words
  // occur in 'Q3 plan' in another order, and 'wsp' scores 20 because w, s and p occur in that
  // order in 'Workspaces'. 'Straße' scores 0: normalising does not turn ß into ss.
  it.each([
    ['Vault', 'vault', 120],
    ['Vault reviews', 'vault', 100],
    ['Quarterly vault check', 'vault', 80],
    ['Supervaults', 'vault', 60],
    ['Q3 plan', 'plan q3', 50],
    ['Workspaces', 'wsp', 20],
    ['Workspaces', 'w', 100],
    ['Crème brûlée', 'creme BRU', 100],
    ['Étude', 'é', 100],
    ['Straße', 'strasse', 0],
    ['Anything', '  ', 0],
  ])('%s for %j scores %i', (label, query, score) => {
    expect(scoreOpenQuickly(label, query)).toBe(score);
  });

  it('does not reach the subsequence rule with one character', () => {
    expect(scoreOpenQuickly('Workspaces', 'z')).toBe(0);
    // An empty needle counts as found in any text, so callers have to exclude blank queries
    // themselves.
    expect(isSubsequence('', 'abc')).toBe(true);
  });
});

describe('rankOpenQuickly', () => {
  it('orders by score, then kind, then list order, and keeps the first of repeated ids', () => {
    // For 'vault' the page scores 120, the workspace 100 and the first t1 80. The second t1 would
    // score 120, but its id has already been seen, so it is ignored.
    const items = [
      conversation('t1', 'Notes about the vault', 'Recent'),
      page('vault', 'Vault'),
      workspace('w1', 'Vault reviews'),
      conversation('t1', 'Vault', 'Later'),
      page('schedule', 'Schedule'),
      workspace('w2', 'Schedule'),
    ];
    expect(rankOpenQuickly(items, 'vault').map((item) => item.id)).toEqual([
      'page:vault',
      'workspace:w1',
      'conversation:t1',
    ]);
    expect(rankOpenQuickly(items, 'vault')[2]!.detail).toBe('Recent');
    // Both labels match exactly with 120, so kind decides and the page comes before the workspace.
    expect(rankOpenQuickly(items, 'schedule').map((item) => item.id)).toEqual(['page:schedule', 'workspace:w2']);
  });

  it('scores keywords ten lower than the label', () => {
    // The workspace's label has 'invite' at the start of a word and scores 80. The page's label
    // does not match, but its keyword matches exactly: 120 less 10 is 110, which puts it first.
    const items = [
      workspace('w1', 'Where we invite people'),
      page('members', 'Members', ['people', 'invite', 'roles']),
    ];
    expect(rankOpenQuickly(items, 'invite').map((item) => item.id)).toEqual(['page:members', 'workspace:w1']);
  });

  it('gives nothing for a blank query and honours the limit', () => {
    // All thirty labels start with 'plan' and tie, so only the limit shortens the result: 20 by
    // default, 8 when asked.
    const many = Array.from({ length: 30 }, (_, i) => conversation(`t${i}`, `Plan ${i}`));
    expect(rankOpenQuickly(many, ' ')).toEqual([]);
    expect(rankOpenQuickly(many, 'plan')).toHaveLength(20);
    expect(rankOpenQuickly(many, 'plan', 8)).toHaveLength(8);
  });
});
