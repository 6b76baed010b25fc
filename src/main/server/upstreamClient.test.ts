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
  agents = createUpstreamAgents({ ca: secure.ca });
  for (const double of [origin, other, secure]) {
    double.handle('GET', '/final', (request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(`${request.method} final`);
    });
    double.handle('POST', '/final', (_request, response, body) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end(`POST ${body.toString()}`);
    });
  }
});

afterAll(async () => {
  await agents.close();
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
  it('keeps credentials on the same origin', async () => {
    redirect(origin, '/same', 307, () => '/final');
    const answer = await callUpstream({
      url: `${origin.origin}/same`,
      method: 'POST',
      headers: { ...credentials },
      body: Buffer.from('{"a":1}'),
      agents,
    });
    expect(await text(answer.body)).toBe('POST {"a":1}');
    expect(origin.last('/final')!.headers).toMatchObject({ authorization: 'Bearer t', cookie: 'session=s' });
  });

  it('hands a redirect back with its address made absolute when asked to', async () => {
    redirect(origin, '/api/consent', 302, () => 'callback?state=s1');
    const before = origin.requests.length;
    const answer = await callUpstream({
      url: `${origin.origin}/api/consent`,
      method: 'GET',
      headers: {},
      agents,
      passRedirects: true,
    });
    expect(answer.status).toBe(302);
    expect(answer.location).toBe(`${origin.origin}/api/callback?state=s1`);
    expect(await text(answer.body)).toBe('');
    expect(origin.requests.length).toBe(before + 1);
  });

  it('never carries authorization or cookie to another origin', async () => {
    redirect(origin, '/away', 302, () => `${other.origin}/final`);
    const answer = await callUpstream({
      url: `${origin.origin}/away`,
      method: 'GET',
      headers: { ...credentials },
      agents,
    });
    expect(await text(answer.body)).toBe('GET final');
    const seen = other.last('/final')!.headers;
    expect(seen.authorization).toBeUndefined();
    expect(seen.cookie).toBeUndefined();
  });

  it('turns a 303 after a POST into a GET without body', async () => {
    redirect(origin, '/see-other', 303, () => '/final');
    const answer = await callUpstream({
      url: `${origin.origin}/see-other`,
      method: 'POST',
      headers: { ...credentials },
      body: Buffer.from('x'),
      agents,
    });
    expect(await text(answer.body)).toBe('GET final');
  });

  it('refuses to downgrade https to http', async () => {
    redirect(secure, '/down', 302, () => `${other.origin}/final`);
    await expect(callUpstream({ url: `${secure.origin}/down`, method: 'GET', headers: {}, agents })).rejects.toThrow(
      'refused a redirect from https to http',
    );
  });

  it('refuses to send a streamed body twice', async () => {
    redirect(origin, '/again', 308, () => '/final');
    await expect(
      callUpstream({
        url: `${origin.origin}/again`,
        method: 'POST',
        headers: {},
        body: Readable.from([Buffer.from('once')]),
        agents,
      }),
    ).rejects.toThrow('cannot follow a redirect');
  });

  it('stops after too many redirects', async () => {
    redirect(origin, '/loop', 302, () => '/loop');
    await expect(callUpstream({ url: `${origin.origin}/loop`, method: 'GET', headers: {}, agents })).rejects.toThrow(
      'too many redirects',
    );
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
      response.writeHead(200, { 'content-encoding': encoding, 'content-length': encoded.length });
      response.end(encoded);
    });
    const answer = await callUpstream({ url: `${origin.origin}${path}`, method: 'GET', headers: {}, agents });
    const chunks: Buffer[] = [];
    for await (const chunk of answer.body) chunks.push(chunk as Buffer);
    expect(answer.encoded).toBe(true);
    expect(Buffer.concat(chunks).equals(payload)).toBe(true);
  });
});
