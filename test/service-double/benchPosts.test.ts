// The relay benchmark's small POST through the real gateway: sent as a page sends it, it is relayed
// and answered 200; without the page-call proof the gateway refuses it and the post fails loudly.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { PAGE_CALL_HEADER } from '../../src/shared/routes/pageCalls.js';
import { openPostConnection, pageCallHeaders, type PostTarget } from './benchPosts.js';
import { makeRendererFolder, startGatewayFor } from './gatewayFixture.js';
import { secretCookie } from './gatewayClient.js';
import { ServiceDouble } from './serviceDouble.js';

let double: ServiceDouble;
let gateway: ServerHandle;

beforeAll(async () => {
  double = await ServiceDouble.start();
  double.answerGraphql('Ping', { data: { ping: 'pong' } });
  gateway = await startGatewayFor(double, { rendererDir: (await makeRendererFolder()).rendererDir });
});

afterAll(async () => {
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

const target = (protocol: PostTarget['protocol']): PostTarget => ({
  name: 'gateway',
  port: gateway.port,
  path: '/graphql',
  cookie: secretCookie(gateway),
  protocol,
});

const withoutProof = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => name !== PAGE_CALL_HEADER));

describe.each(['h2', 'h1'] as const)('the small POST over %s', (protocol) => {
  it('is relayed and answered with the ping, several in a row on one connection', async () => {
    double.requests.length = 0;
    const connection = await openPostConnection(target(protocol));
    try {
      for (let i = 0; i < 3; i += 1) await connection.post();
    } finally {
      connection.close();
    }
    const pings = double.requests.filter((request) => request.path === '/graphql');
    expect(pings.map((ping) => ping.headers.authorization)).toEqual(Array(3).fill('Bearer bench-identity-token'));
  });

  it('fails with the refusal when it lacks the page-call proof', async () => {
    const connection = await openPostConnection(target(protocol), withoutProof(pageCallHeaders(target(protocol))));
    try {
      await expect(connection.post()).rejects.toThrow(
        new RegExp(`^gateway \\(${protocol}, port \\d+\\) answered 403 to a small POST of /graphql: .*forbidden`),
      );
    } finally {
      connection.close();
    }
  });
});
