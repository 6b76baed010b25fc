/*
 * Runs a gateway in front of a TLS service double and checks what a page gets back through it:
 * plain and gzip answers, GraphQL posts, a slow download and a page that leaves. One double, one
 * set of agents and one gateway are started before the cases and shared by them. The protocol a
 * case names is the one spoken between page and gateway, while the HTTP version the double records
 * belongs to the upstream side.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import {
  expectPageCloseEndsUpstream,
  expectSlowReaderHoldsBackDownload,
} from '../../../test/service-double/relayChecks.js';
import type { ServerHandle } from './serverHandle.js';
import { createUpstreamAgents, type UpstreamAgents } from './upstreamClient.js';

// An upstream that offers HTTP/2 as well, as the service does: the gateway's pooled client speaks
// HTTP/1.1 to it over kept-alive connections.
let double: ServiceDouble;
let agents: UpstreamAgents;
let gateway: ServerHandle;
const versions: string[] = [];

beforeAll(async () => {
  double = await ServiceDouble.start({ tls: true, http2: true });
  agents = createUpstreamAgents({ ca: double.ca });
  gateway = await startGatewayFor(double, { rendererDir: (await makeRendererFolder()).rendererDir, agents });
});

afterAll(async () => {
  // Torn down in the reverse order of the start: the gateway stops while the pool it calls through
  // is still open, and the double closes last.
  await gateway[Symbol.asyncDispose]();
  await agents[Symbol.asyncDispose]();
  await double.close();
});

const protocols = ['h2', 'h1'] as const;

describe('relay over an HTTP/2 upstream', () => {
  // The length expected at the page depends on the encoding. "hello there" is 11 bytes and passes
  // through with its length, but a gzip answer is decoded on the way, so the service's length,
  // which counts compressed bytes, must not reach the page.
  it.each([
    { name: 'plain', encoding: undefined, length: '11' },
    { name: 'gzip', encoding: 'gzip', length: undefined },
  ])('streams a $name answer with the page headers', async ({ encoding, length }) => {
    double.handle('GET', '/@app/file', (request, response) => {
      versions.push(request.httpVersion);
      const body = encoding ? gzipSync('hello there') : Buffer.from('hello there');
      response.writeHead(200, {
        'content-type': 'text/plain',
        'content-length': body.length,
        'x-internal': 'no',
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      response.end(body);
    });
    for (const protocol of protocols) {
      const answer = await gatewayRequest(gateway, { path: '/bff/file', protocol });
      expect([answer.status, answer.text, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
        200,
        'hello there',
        'text/plain',
        'no-cache',
      ]);
      expect(answer.headers['content-length']).toBe(length);
      expect(answer.headers['x-internal']).toBeUndefined();
    }
    // Reading with splice(0) also empties the shared list, so the next case starts from nothing:
    // one request per page protocol gives two entries.
    expect(versions.splice(0)).toEqual(['1.1', '1.1']);
  });

  it('relays GraphQL posts one after another', async () => {
    double.answerGraphql('Ping', { data: { ping: 'pong' } });
    // The rounds share one pool, so a later post can meet a connection an earlier one left open.
    for (let i = 0; i < 3; i += 1) {
      const answer = await gatewayRequest(gateway, {
        method: 'POST',
        path: '/graphql',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ operationName: 'Ping', query: 'query Ping { ping }' }),
      });
      expect(JSON.parse(answer.text)).toEqual({ data: { ping: 'pong' } });
    }
  });

  it.each(protocols)('holds back a long download while the page does not read (%s)', async (protocol) => {
    await expectSlowReaderHoldsBackDownload(double, gateway, protocol);
  });

  it('cancels the upstream stream when the page goes away', async () => {
    await expectPageCloseEndsUpstream(double, gateway, 'data: 1\n\n');
  });
});
