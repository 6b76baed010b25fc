/*
 * Runs the vault listing, the choice of icon kind and the upload against stub clients, so both the
 * requests sent and the handling of answers are checked without a service. Listing tests need
 * answers that change per page or fail outright, so some build a small client by hand; the others
 * use a fake client that answers by operation name and records what was sent.
 */
import { describe, expect, it } from 'vitest';
import { CombinedError } from '@urql/core';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { fakeQueryClient } from '../../foundation/testing/fake-client.js';
import { listAllVaultItems, uploadFilesToVault, vaultItemKind } from './vault-items.js';

/** A client whose listing answers one page per request, from `pages`, and records the cursors asked for. */
function pagedClient(pages: (index: number) => unknown) {
  const cursors: (string | null)[] = [];
  const client = {
    query(_document: unknown, variables: { after: string | null; first: number }) {
      cursors.push(variables.after);
      // The index is worked out when toPromise runs, after the push above, so the first page is 0.
      // This fits only a caller that waits for one page before asking for the next.
      return { toPromise: async () => ({ data: pages(cursors.length - 1), error: undefined }) };
    },
  } as unknown as GraphqlClient;
  return { client, cursors };
}

/**
 * The null edge between the two nodes makes sure a listing skips gaps. The cursor carries the page
 * index, so a test can tell which page a later request followed.
 */
const page = (index: number, hasNextPage: boolean) => ({
  organisation: {
    artifacts: {
      pageInfo: { endCursor: `c${index}`, hasNextPage },
      edges: [
        { node: { __typename: 'Folder', id: `f${index}`, name: 'Permits', mediaType: null } },
        null,
        { node: { __typename: 'BinaryAsset', id: `b${index}`, name: 'scan.pdf', mediaType: 'application/pdf' } },
      ],
    },
  },
});

describe('listAllVaultItems', () => {
  it('follows the end cursor and reads folders and files', async () => {
    // Page 0 reports another page and page 1 does not, so two requests are expected: the first
    // without a cursor, the second after c0.
    const { client, cursors } = pagedClient((index) => page(index, index < 1));
    const items = await listAllVaultItems(client, { organisationId: 'o1', parentId: null });
    expect(cursors).toEqual([null, 'c0']);
    expect(items).toEqual([
      { id: 'f0', name: 'Permits', typename: 'Folder', isFolder: true, mediaType: null },
      { id: 'b0', name: 'scan.pdf', typename: 'BinaryAsset', isFolder: false, mediaType: 'application/pdf' },
      { id: 'f1', name: 'Permits', typename: 'Folder', isFolder: true, mediaType: null },
      { id: 'b1', name: 'scan.pdf', typename: 'BinaryAsset', isFolder: false, mediaType: 'application/pdf' },
    ]);
  });

  it('asks for one folder, 200 at a time, fresh from the service, and stops after 50 pages', async () => {
    // Every answer is the same page and claims there is more, so only the page cap can end the
    // loop.
    const { client, sent } = fakeQueryClient({ VaultOrganisationArtifacts: { data: page(0, true) } });
    await listAllVaultItems(client, { organisationId: 'o1', parentId: 'f9' });
    // Reaching the cap resolves normally; the listing does not throw for the pages it never asked
    // for.
    expect(sent).toHaveLength(50);
    expect(sent[1]).toMatchObject({
      name: 'VaultOrganisationArtifacts',
      policy: 'network-only',
      variables: { organisationId: 'o1', parentId: 'f9', first: 200, after: 'c0' },
    });
  });

  it.each([
    [
      'a GraphQL error by its first message',
      new CombinedError({ graphQLErrors: [{ message: 'No access' }] }),
      'No access',
    ],
    [
      'a network failure as an unreachable service',
      new CombinedError({ networkError: new Error('fetch failed') }),
      "Couldn't reach Vendaril. Check your connection and try again.",
    ],
  ])('throws %s', async (_case, error, message) => {
    // The answer has an error and no data, so the rejection has to come from the error check and
    // not from reading entries.
    const client = { query: () => ({ toPromise: async () => ({ error }) }) } as unknown as GraphqlClient;
    await expect(listAllVaultItems(client, { organisationId: 'o1', parentId: null })).rejects.toThrow(message);
  });
});

describe('vaultItemKind', () => {
  it.each([
    [{ typename: 'Folder', mediaType: 'application/pdf', name: 'x.pdf' }, 'folder'],
    [{ typename: 'BinaryAsset', mediaType: 'application/pdf', name: 'report' }, 'pdf'],
    [{ typename: 'BinaryAsset', mediaType: 'text/csv', name: 'a' }, 'csv'],
    [{ typename: 'BinaryAsset', mediaType: 'image/png', name: 'a' }, 'image'],
    [{ typename: 'BinaryAsset', mediaType: 'application/vnd.ms-excel', name: 'a' }, 'spreadsheet'],
    [{ typename: 'BinaryAsset', mediaType: 'application/x-chart', name: 'a' }, 'chart'],
    [{ typename: 'BinaryAsset', mediaType: 'application/octet-stream', name: 'scan.final.PDF' }, 'pdf'],
    [{ typename: 'BinaryAsset', mediaType: null, name: 'photo.JPG' }, 'image'],
    [{ typename: 'BinaryAsset', mediaType: null, name: 'plan.xlsx' }, 'spreadsheet'],
    [{ typename: 'SheetAsset', mediaType: null, name: 'Budget' }, 'spreadsheet'],
    [{ typename: 'MarkdownAsset', mediaType: null, name: 'Notes' }, 'document'],
  ])('%o is a %s', (item, kind) => {
    // The rows follow the order of precedence. A folder stays a folder even with a PDF media type;
    // octet-stream matches no media rule, so the last extension of scan.final.PDF decides in any
    // letter case; with neither, the typename is what is left.
    expect(vaultItemKind(item)).toBe(kind);
  });
});

describe('uploadFilesToVault', () => {
  const file = new File(['x'], 'lease.pdf', { type: 'application/pdf' });

  it('sends each file with its name into the folder and answers the new ids', async () => {
    // The null in the answer must be dropped, which leaves one id.
    const { client, sent } = fakeQueryClient({
      AddFilesToVault: { data: { organisation: { archive: { addFilesToVault: [{ id: 'v1' }, null] } } } },
    });
    expect(await uploadFilesToVault(client, { organisationId: 'o1', folderId: 'f1', files: [file] })).toEqual(['v1']);
    // This pins the whole input the variables builder makes, including the null description and
    // the file's own name.
    expect(sent[0]!.variables).toEqual({
      organisationId: 'o1',
      input: {
        organisation: { id: 'o1' },
        folder: { id: 'f1' },
        files: [{ file, name: 'lease.pdf', description: null }],
      },
    });
  });

  it.each([
    [
      'an answer without files',
      { data: { organisation: { archive: { addFilesToVault: [] } } } },
      'The vault did not return the uploaded files.',
    ],
    ['an error answer', { errorMessage: 'Too large' }, 'Too large'],
  ])('throws on %s', async (_case, answer, message) => {
    // The first case has no error at all: an empty list of new files counts as a failed upload, so
    // it must not look like success to the caller.
    const { client } = fakeQueryClient({ AddFilesToVault: answer });
    await expect(uploadFilesToVault(client, { organisationId: 'o1', folderId: null, files: [file] })).rejects.toThrow(
      message,
    );
  });
});
