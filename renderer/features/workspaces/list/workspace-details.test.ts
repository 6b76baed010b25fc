/*
 * Checks how WorkspaceDetails treats answers that arrive out of order, after a change of
 * organisation or as failures. A fake fetch records each request and leaves its promise open, so a
 * test starts loads in one order and settles them in another. After settling a call, the test
 * awaits the matching load before reading the state.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { WorkspaceTableRow } from '../service/workspace-reads.js';
import { WorkspaceDetails } from './workspace-details.svelte.js';

const detail = (id: string, memberCount: number): WorkspaceTableRow => ({
  id,
  name: id,
  description: '',
  type: '',
  blueprintName: null,
  conversationCount: 0,
  memberCount,
  lastActivityAt: null,
});

/**
 * The load method reaches fetch before its first wait, so calls[0] and calls[1] exist as soon as
 * the loads have started. Settling with an Error rejects the request.
 */
function held() {
  const calls: { orgId: string; settle: (rows: WorkspaceTableRow[] | Error) => void }[] = [];
  const fetch = (_client: GraphqlClient, orgId: string) =>
    new Promise<WorkspaceTableRow[]>((resolve, reject) =>
      calls.push({ orgId, settle: (rows) => (rows instanceof Error ? reject(rows) : resolve(rows)) }),
    );
  return { calls, details: new WorkspaceDetails(() => ({}) as GraphqlClient, fetch) };
}

describe('WorkspaceDetails', () => {
  it.each([
    ['an older load of the same organisation', 'o1'],
    ['a load of the organisation left meanwhile', 'o2'],
  ])('drops the answer of %s', async (_case, secondOrg) => {
    const { calls, details } = held();
    const older = details.load('o1');
    const newer = details.load(secondOrg);
    // The newer load finishes first. The older answer then carries request 1 while the current one
    // is 2, so w1 never replaces w2.
    calls[1]!.settle([detail('w2', 3)]);
    await newer;
    calls[0]!.settle([detail('w1', 9)]);
    await older;
    expect([...details.map.keys()]).toEqual(['w2']);
    expect(details.loading).toBe(false);
  });

  it('empties the map for another organisation and flags only the latest failure', async () => {
    const { calls, details } = held();
    const first = details.load('o1');
    calls[0]!.settle([detail('w1', 1)]);
    await first;
    const switched = details.load('o2');
    // Checked before the second answer, because the map must empty at the switch and not when new
    // rows arrive.
    expect([details.map.size, details.shown]).toEqual([0, false]);
    calls[1]!.settle(new Error('offline'));
    await switched;
    expect([details.failed, details.loading]).toEqual([true, false]);
  });
});
