// The table test every service wrapper takes: each call sends its operation with its variables and policy, reads
// its answer, and fails by the kit's error rule.
import { expect, it } from 'vitest';
import type { GraphqlClient } from '../graphql-client/client.js';
import { fakeQueryClient } from './fake-client.js';
import type { Policy } from '../queries/run.js';

/** One wrapper call, the operation it must send and what it must make of an answer. */
export interface WrapperCase {
  call: (client: GraphqlClient) => Promise<unknown>;
  name: string;
  variables: unknown;
  /** The request policy of a query; a mutation has none. */
  policy?: Policy;
  data: unknown;
  result: unknown;
}

/** A connection answer of the given nodes; `undefined` stands for a missing edge. */
export const edges = (...nodes: unknown[]) => ({ edges: nodes.map((node) => (node === undefined ? null : { node })) });

/** Each case sends exactly its one operation and maps the answer; an error result fails by the shared rule. */
export function itRunsEachWrapper(cases: Record<string, WrapperCase>): void {
  it.each(Object.entries(cases))('%s', async (_case, row) => {
    const { client, sent } = fakeQueryClient({ [row.name]: { data: row.data } });
    expect(await row.call(client)).toEqual(row.result);
    expect(sent).toEqual([
      { kind: row.policy ? 'query' : 'mutation', name: row.name, variables: row.variables, policy: row.policy },
    ]);
  });

  it.each(Object.entries(cases))('%s fails by the error rule', async (_case, row) => {
    const { client } = fakeQueryClient({ [row.name]: { errorMessage: 'Denied' } });
    await expect(row.call(client)).rejects.toThrow(new Error(`${row.name} failed: [GraphQL] Denied`));
  });
}
