// The conversation view's suggestion fetch through the gateway and its loaders against the service double.
import { Client, fetchExchange } from '@urql/core';
import { describe, expect, it } from 'vitest';
import { orgPath } from '../../renderer/foundation/bff/paths.js';
import type { GraphqlClient } from '../../renderer/foundation/graphql-client/client.js';
import { fetchInlineSuggestion } from '../../renderer/conversation/view/thread/inline-suggestion.js';
import { loadThreadContext } from '../../renderer/conversation/view/thread/thread-queries.js';
import { gatewayFetch } from './gatewayFetch.js';
import { upstreamPath, useDoubleBehindGateway } from './doubleBehindGateway.js';
import { json } from './serviceDouble.js';

const setup = useDoubleBehindGateway();
/**
 * The path as the renderer requests it. The double sees the gateway's upstream form, so handlers
 * and recorded requests are looked up through upstreamPath(COMPLETE).
 */
const COMPLETE = orgPath('o1', '/complete');

describe('inline suggestions through the gateway', () => {
  it('posts the draft as JSON and answers the suggestion', async () => {
    setup.double.handle('POST', upstreamPath(COMPLETE), (_request, response) =>
      json(response, 200, { suggestion: 'def' }),
    );
    const text = await fetchInlineSuggestion(
      COMPLETE,
      'abc',
      new AbortController().signal,
      gatewayFetch(setup.gateway),
    );
    expect(text).toBe('def');
    const sent = setup.double.last(upstreamPath(COMPLETE))!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body.toString())).toEqual({ draft: 'abc' });
  });

  // The two cases separate status from body: the 500 carries a well-formed suggestion, so "" shows
  // that the status is respected, while the second has status 200 and fails only when its body is
  // parsed.
  it.each([
    ['a 500', (response: import('node:http').ServerResponse) => json(response, 500, { suggestion: 'no' })],
    [
      'bad JSON',
      (response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{not json');
      },
    ],
  ])('%s answers ""', async (_case, answer) => {
    setup.double.handle('POST', upstreamPath(COMPLETE), (_request, response) => answer(response));
    expect(
      await fetchInlineSuggestion(COMPLETE, 'abc', new AbortController().signal, gatewayFetch(setup.gateway)),
    ).toBe('');
  });

  it('an abort answers ""', async () => {
    const controller = new AbortController();
    // The handler aborts and never writes a response. The request has therefore already reached
    // the double when the abort happens, and only the abort can end the fetch.
    setup.double.handle('POST', upstreamPath(COMPLETE), () => controller.abort());
    expect(await fetchInlineSuggestion(COMPLETE, 'abc', controller.signal, gatewayFetch(setup.gateway))).toBe('');
  });
});

describe('thread loaders against the service double', () => {
  it('a loader error reads "WorkspaceThread failed: …"', async () => {
    setup.double.answerGraphql('WorkspaceThread', { data: null, errors: [{ message: 'thread is gone' }] });
    // This client talks to the double's GraphQL endpoint directly, without the gateway. With
    // fetchExchange alone there is no cache between loader and double, and preferGetMethod false
    // keeps the query a POST.
    const url = setup.double.deploymentConfig().services.graphqlEndpoint;
    const client = new Client({ url, exchanges: [fetchExchange], preferGetMethod: false }) as unknown as GraphqlClient;
    // urql puts "[GraphQL]" before the service's message; the operation name in front of it is
    // what the loader has to add.
    await expect(loadThreadContext(client, 'o1', 'w1', 't1')).rejects.toThrow(
      'WorkspaceThread failed: [GraphQL] thread is gone',
    );
  });
});
