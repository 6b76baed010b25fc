/*
 * Checks how listAllVaultItems walks the pages of a listing and what ends the walk. A hand-made
 * client answers one item per request and records the cursor each request carried, so the number
 * of items equals the number of pages read and the cursors show the path taken. The last test uses
 * the shared fake client instead, to look at the full variables and the request policy.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { fakeQueryClient } from '../../../foundation/testing/fake-client.js';
import { listAllVaultItems } from './listing.js';

/** A client whose listing answers `pages(index)` for the index-th request, recording the cursors asked for. */
function pagedClient(pages: (index: number) => { cursor: string | null; next: boolean }) {
  const cursors: (string | null)[] = [];
  const client = {
    query(_document: unknown, variables: { after: string | null }) {
      // `push` answers the new length, so the first request gets index 0, the second index 1.
      const index = cursors.push(variables.after) - 1;
      const { cursor, next } = pages(index);
      // The id carries the page index, and the null edge beside the node must be skipped without
      // adding an item.
      const node = { __typename: 'BinaryAsset', id: `b${index}`, name: `scan ${index}.pdf` };
      const data = {
        organisation: { artifacts: { pageInfo: { endCursor: cursor, hasNextPage: next }, edges: [{ node }, null] } },
      };
      return { toPromise: async () => ({ data, error: undefined }) };
    },
  } as unknown as GraphqlClient;
  return { client, cursors };
}

const listRoot = (client: GraphqlClient) => listAllVaultItems(client, { organisationId: 'o1', parentId: null });

describe('listAllVaultItems', () => {
  // Pages 0 and 1 announce a next page and page 2 does not: three requests, the later two carrying
  // c0 and c1.
  it('follows the end cursor while there is a next page', async () => {
    const { client, cursors } = pagedClient((index) => ({ cursor: `c${index}`, next: index < 2 }));
    expect((await listRoot(client)).map((item) => item.id)).toEqual(['b0', 'b1', 'b2']);
    expect(cursors).toEqual([null, 'c0', 'c1']);
  });

  // The third answer gives 'again' a second time. Its item b2 is already stored when the repeat is
  // noticed, so three items remain and no fourth request goes out.
  it('stops when an answer repeats a cursor, keeping what arrived', async () => {
    const { client, cursors } = pagedClient((index) => ({ cursor: index === 0 ? 'c0' : 'again', next: true }));
    expect((await listRoot(client)).map((item) => item.id)).toEqual(['b0', 'b1', 'b2']);
    expect(cursors).toEqual([null, 'c0', 'again']);
  });

  // Either sign alone ends the walk, even when the other one says to go on.
  it.each([
    ['no cursor', () => ({ cursor: null, next: true })],
    ['no next page', () => ({ cursor: 'c', next: false })],
  ])('stops at %s', async (_case, page) => {
    const { client, cursors } = pagedClient(page);
    await listRoot(client);
    expect(cursors).toEqual([null]);
  });

  // Page 49 still announces more, so it is the page limit that ends the loop here.
  it('stops after 50 of 60 pages', async () => {
    const { client, cursors } = pagedClient((index) => ({ cursor: `c${index}`, next: index < 59 }));
    expect(await listRoot(client)).toHaveLength(50);
    expect(cursors).toHaveLength(50);
  });

  it('asks for one folder, 200 at a time, fresh from the service', async () => {
    const { client, sent } = fakeQueryClient({});
    await listAllVaultItems(client, { organisationId: 'o1', parentId: 'f9' });
    expect(sent).toEqual([
      {
        kind: 'query',
        name: 'VaultOrganisationArtifacts',
        policy: 'network-only',
        variables: { organisationId: 'o1', parentId: 'f9', orderBy: null, first: 200, after: null },
      },
    ]);
  });
});
