// HTTP/2 pages are answered on their streams and HTTP/1.1 pages through the HTTP server; both
// protocols must answer the same request the same way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, type ClientRequest } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import type { ServerHandle } from './serverHandle.js';

/**
 * Only ASCII, so its length in characters is also its length in bytes, which the content-length
 * below depends on.
 */
const SMALL = JSON.stringify({ data: { ping: 'pong' } });
/**
 * 200 * 1024 gives 204800 characters of one byte each, so the declared content-length is exactly
 * '204800'.
 */
const LARGE = 'x'.repeat(200 * 1024);

let double: ServiceDouble;
let gateway: ServerHandle;

beforeAll(async () => {
  double = await ServiceDouble.start();
  // Declares 12345 bytes and sends none, as HEAD allows. The length must reach the page unchanged
  // although no body follows it.
  double.handle('HEAD', '/@app/report.pdf', (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '12345' });
    response.end();
  });
  // Sends back the body it received, so the answer proves that the page's body came through. No
  // content-length is set, which is why the case expects none.
  double.handle(
    'POST',
    '/@app/echo',
    async (request, response) => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(Buffer.concat(chunks));
    },
    { raw: true },
  );
  double.handle('GET', '/@app/small', (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': String(SMALL.length) });
    response.end(SMALL);
  });
  // Sets no content type; the application/octet-stream that the case expects is not the double's.
  double.handle('GET', '/@app/empty', (_request, response) => {
    response.writeHead(204);
    response.end();
  });
  // Larger than an answer handed on in one piece, and written at once so it may all arrive with its head.
  double.handle('GET', '/@app/large', (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain', 'content-length': String(LARGE.length) });
    response.end(LARGE);
  });
  const { rendererDir } = await makeRendererFolder();
  gateway = await startGatewayFor(double, { rendererDir });
});

// The gateway is a client of the double, so it is closed first.
afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

/**
 * A length or type of undefined means the header must be absent: toEqual takes a missing key and
 * an undefined one as the same, but fails on a value.
 */
const cases: { name: string; request: ClientRequest; answer: Record<string, unknown> }[] = [
  {
    name: 'a relayed HEAD answers its head without a body',
    request: { method: 'HEAD', path: '/bff/report.pdf' },
    answer: { status: 200, type: 'application/pdf', length: '12345', text: '' },
  },
  {
    name: 'a small answer that comes with its head reaches the page whole',
    request: { path: '/bff/small' },
    answer: { status: 200, type: 'application/json', length: String(SMALL.length), text: SMALL },
  },
  {
    name: 'an answer without body ends with its head',
    request: { path: '/bff/empty' },
    answer: { status: 204, type: 'application/octet-stream', length: undefined, text: '' },
  },
  {
    name: 'a larger answer streams through whole',
    request: { path: '/bff/large' },
    answer: { status: 200, type: 'text/plain', length: String(LARGE.length), text: LARGE },
  },
  {
    name: 'a POST that expects 100-continue is relayed',
    request: {
      method: 'POST',
      path: '/bff/echo',
      headers: { 'content-type': 'text/plain', expect: '100-continue' },
      body: 'hello',
    },
    answer: { status: 200, type: 'text/plain', length: undefined, text: 'hello' },
  },
  {
    name: 'an expectation other than 100-continue is refused with 417',
    request: { method: 'POST', path: '/bff/echo', headers: { expect: 'something-else' }, body: 'hello' },
    answer: { status: 417, type: undefined, length: undefined, text: '' },
  },
  {
    name: 'a page file is served',
    request: { path: '/' },
    answer: {
      status: 200,
      type: 'text/html; charset=utf-8',
      length: undefined,
      text: '<!doctype html><title>index</title>',
    },
  },
];

// Runs the seven cases once per protocol, fourteen tests in all, against one expected answer, so a
// difference between the two protocols fails on one side. The protocol is spread last to complete
// the shared request.
describe.each(['h2', 'h1'] as const)('over %s', (protocol) => {
  it.each(cases)('$name', async ({ request, answer }) => {
    const got = await gatewayRequest(gateway, { ...request, protocol });
    expect({
      status: got.status,
      type: got.headers['content-type'],
      length: got.headers['content-length'],
      text: got.text,
    }).toEqual(answer);
  });
});
