import { Client, makeResult, type Exchange, type Operation } from '@urql/core';
import { parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { filter, map, pipe } from 'wonka';
import { documentCacheExchange } from './document-cache.js';

const USAGE = parse('query Usage($from: String!) { organisation { id usage(from: $from) { total } } }');

/** A client over the document cache and a service that answers every read and notes what it was sent. */
function clientWithService() {
  const sent: Operation[] = [];
  const service: Exchange = () => (operations$) =>
    pipe(
      operations$,
      filter((operation) => operation.kind !== 'teardown'),
      map((operation) => {
        sent.push(operation);
        const from = String(operation.variables?.from);
        return makeResult(operation, {
          data: {
            organisation: { __typename: 'Organisation', id: 'o1', usage: { __typename: 'Usage', total: from.length } },
          },
        });
      }),
    );
  const client = new Client({ url: '/graphql', exchanges: [documentCacheExchange, service] });
  return { client, sent };
}

describe('the document cache', () => {
  it('keeps nothing of a read that asks the service every time', async () => {
    const { client, sent } = clientWithService();
    for (const from of ['2026-11-30T02:44:00.901Z', '2026-11-30T02:44:19.509Z']) {
      const result = await client.query(USAGE, { from }, { requestPolicy: 'network-only' }).toPromise();
      expect(result.data).toMatchObject({ organisation: { usage: { total: 24 } } });
    }
    // A result kept from either visit would answer this read without the service.
    await client.query(USAGE, { from: '2026-11-30T02:44:19.509Z' }, { requestPolicy: 'cache-first' }).toPromise();
    expect(sent).toHaveLength(3);
    // What goes past the cache is sent as the cache sends its own reads.
    expect(print(sent[0]!.query)).toContain('__typename');
  });

  it('still answers a read that lets it from what it kept', async () => {
    const { client, sent } = clientWithService();
    const first = await client.query(USAGE, { from: 'a' }, { requestPolicy: 'cache-first' }).toPromise();
    const again = await client.query(USAGE, { from: 'a' }, { requestPolicy: 'cache-first' }).toPromise();
    expect(again.data).toEqual(first.data);
    expect(again.operation.context.meta?.cacheOutcome).toBe('hit');
    expect(sent).toHaveLength(1);
  });
});
