/*
 * Runs callUpstream against three local HTTP services, one of them over TLS, started once and
 * shared by all tests. The calls go to the first one; the other two are there as redirect targets,
 * so a request that reached them would show up in their request lists. The first group checks that
 * a redirect comes back as an answer with its resolved address, the second that compressed bodies
 * come back decoded.
 */
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { callUpstream, createUpstreamAgents, type UpstreamAgents } from './upstreamClient.js';

let origin: ServiceDouble;
let other: ServiceDouble;
let secure: ServiceDouble;
let agents: UpstreamAgents;

beforeAll(async () => {
  [origin, other, secure] = await Promise.all([
    ServiceDouble.start(),
    ServiceDouble.start(),
    ServiceDouble.start({ tls: true }),
  ]);
  // Needs the TLS service already started, since its certificate authority is handed to the
  // agents.
  agents = createUpstreamAgents({ ca: secure.ca });
  for (const double of [origin, other, secure]) {
    double.handle('GET', '/final', (request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(`${request.method} final`);
    });
    // Echoes the body, so a redirect followed with its POST intact would answer with text instead
    // of the empty body the redirect test expects.
    double.handle('POST', '/final', (_request, response, body) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(`POST ${body.toString()}`);
    });
  }
});

afterAll(async () => {
  await agents[Symbol.asyncDispose]();
  await Promise.all([origin.close(), other.close(), secure.close()]);
});

function redirect(double: ServiceDouble, path: string, status: number, location: () => string) {
  for (const method of ['GET', 'POST']) {
    double.handle(method, path, (_request, response) => {
      response.writeHead(status, { location: location() });
      response.end();
    });
  }
}

async function text(body: NodeJS.ReadableStream): Promise<string> {
  let all = '';
  for await (const chunk of body) all += chunk.toString();
  return all;
}

const credentials = { authorization: 'Bearer t', cookie: 'session=s', 'content-type': 'application/json' };

describe('redirects', () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has assigned the services; reading an origin here directly would throw.
  it.each([
    {
      kind: 'a path on the same origin',
      status: 302,
      location: () => '/final?x=1',
      to: () => `${origin.origin}/final?x=1`,
    },
    { kind: 'a relative path', status: 307, location: () => 'final', to: () => `${origin.origin}/final` },
    { kind: 'another origin', status: 301, location: () => `${other.origin}/final`, to: () => `${other.origin}/final` },
    { kind: 'https', status: 308, location: () => `${secure.origin}/final`, to: () => `${secure.origin}/final` },
    { kind: 'a see-other', status: 303, location: () => '/final', to: () => `${origin.origin}/final` },
  ])('hands back a $status to $kind without following it', async ({ status, location, to }) => {
    // Handlers stay registered between tests, so each case takes a path of its own; the statuses
    // in the table are all different.
    const path = `/hop-${status}`;
    redirect(origin, path, status, location);
    const finals = origin.requests.length + other.requests.length + secure.requests.length;
    const answer = await callUpstream({
      url: `${origin.origin}${path}`,
      method: 'POST',
      headers: { ...credentials },
      body: Buffer.from('{"a":1}'),
      agents,
    });
    expect(answer.status).toBe(status);
    expect(answer.location).toBe(to());
    expect(await text(answer.body)).toBe('');
    // The one added request is the call itself; following the redirect would make it two,
    // whichever service received the second.
    expect(origin.requests.length + other.requests.length + secure.requests.length).toBe(finals + 1);
  });

  it('hands back a redirect whose address does not read as about:blank', async () => {
    // The bracket opens an IPv6 host that is never closed, so URL parsing fails even with a base
    // address.
    redirect(origin, '/unreadable', 302, () => 'http://[nope/');
    const answer = await callUpstream({ url: `${origin.origin}/unreadable`, method: 'GET', headers: {}, agents });
    expect(answer.location).toBe('about:blank');
  });

  // A 308 asks for the same method and body again, but a stream can be read only once.
  it('reads a redirect of a streamed body without sending the body again', async () => {
    redirect(origin, '/again', 308, () => '/final');
    const answer = await callUpstream({
      url: `${origin.origin}/again`,
      method: 'POST',
      headers: {},
      body: Readable.from([Buffer.from('once')]),
      agents,
    });
    expect(answer.location).toBe(`${origin.origin}/final`);
  });
});

describe('encoded answers', () => {
  // Hex text compresses to about half, so the large body stays over a mebibyte once encoded.
  const payloads = {
    small: Buffer.from('{"ok":true}'),
    large: Buffer.from(randomBytes(1536 * 1024).toString('hex')),
  };
  const encoders = {
    gzip: (body: Buffer) => gzipSync(body),
    deflate: (body: Buffer) => deflateSync(body),
    // Brotli's default quality, 11, would be slow on the three mebibytes of the large payload.
    br: (body: Buffer) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  };

  it.each([
    { encoding: 'gzip', size: 'small' },
    { encoding: 'deflate', size: 'small' },
    { encoding: 'br', size: 'small' },
    { encoding: 'gzip', size: 'large' },
    { encoding: 'deflate', size: 'large' },
    { encoding: 'br', size: 'large' },
  ] as const)('decodes a $size $encoding body whole', async ({ encoding, size }) => {
    const payload = payloads[size];
    const encoded = encoders[encoding](payload);
    const path = `/encoded-${encoding}-${size}`;
    origin.handle('GET', path, (_request, response) => {
      // The length counts the compressed bytes, which is why answerHeaders leaves it out when
      // `encoded` is set.
      response.writeHead(200, { 'content-encoding': encoding, 'content-length': encoded.length });
      response.end(encoded);
    });
    const answer = await callUpstream({ url: `${origin.origin}${path}`, method: 'GET', headers: {}, agents });
    const chunks: Buffer[] = [];
    for await (const chunk of answer.body) chunks.push(chunk as Buffer);
    expect(answer.encoded).toBe(true);
    // Comparing to a boolean keeps a failure from printing megabytes of differing bytes.
    expect(Buffer.concat(chunks).equals(payload)).toBe(true);
  });
});
