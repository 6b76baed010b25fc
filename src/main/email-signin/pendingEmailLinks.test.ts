import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceDouble } from '../../../test/service-double/serviceDouble.js';
import { gatewayRequest, rawExchange } from '../../../test/service-double/gatewayClient.js';
import { makeRendererFolder, startGatewayFor } from '../../../test/service-double/gatewayFixture.js';
import type { ServerHandle } from '../server/serverHandle.js';
import {
  beginAuthenticationAddress,
  EMAIL_LINK_PENDING_MS,
  linkAddress,
  PendingEmailLinks,
  type LinkVerdict,
} from './pendingEmailLinks.js';

const BEGIN =
  'mutation BeginAuthentication($input: BeginAuthenticationInput!) { beginAuthentication(input: $input) { emailAddress } }';
const begin = (emailAddress: unknown) =>
  JSON.stringify({ query: BEGIN, variables: { input: { emailAddress, otpEnabled: true } } });
// Pages send the length of a GraphQL body, as browsers do for a body they hold whole.
const signInRequest = (emailAddress: unknown) => {
  const body = begin(emailAddress);
  return { method: 'POST', path: '/graphql', body, headers: { 'content-length': String(Buffer.byteLength(body)) } };
};

describe('e-mail sign-in links through the gateway', () => {
  let double: ServiceDouble;
  let gateway: ServerHandle;
  let links: PendingEmailLinks;
  const verdicts: LinkVerdict[] = [];

  beforeAll(async () => {
    double = await ServiceDouble.start();
    const { rendererDir } = await makeRendererFolder();
    gateway = await startGatewayFor(double, {
      rendererDir,
      hooks: {
        onGraphqlRequest: (body) => links.noteGraphqlRequest(body),
        onEmailSignInLink: (url) => void verdicts.push(links.take(url)),
      },
    });
  });

  afterAll(async () => {
    await gateway.close();
    await double.close();
  });

  beforeEach(() => {
    links = new PendingEmailLinks();
    verdicts.length = 0;
  });

  const land = (query: string) =>
    rawExchange(
      gateway.port,
      `GET /auth/email-link?${query} HTTP/1.1\r\nHost: localhost:${gateway.port}\r\nConnection: close\r\n\r\n`,
    );

  it('takes a link once, and only for the address this client asked a sign-in e-mail for', async () => {
    await land('mode=signIn&oobCode=early&email=ada%40example.com');
    await gatewayRequest(gateway, signInRequest('Ada@Example.com'));
    await land('mode=signIn&oobCode=other&email=mallory%40example.com');
    await land('mode=signIn&oobCode=good&email=ada%40example.com');
    await land('mode=signIn&oobCode=again&email=ada%40example.com');
    expect(verdicts).toEqual([
      { taken: false, reason: 'no e-mail sign-in is pending for its address' },
      { taken: false, reason: 'no e-mail sign-in is pending for its address' },
      { taken: true },
      { taken: false, reason: 'no e-mail sign-in is pending for its address' },
    ]);
  });
});

describe('pending e-mail sign-ins', () => {
  it.each([
    [
      'another operation',
      JSON.stringify({ query: 'query Me { me { id } }', variables: { input: { emailAddress: 'a@b.co' } } }),
      null,
    ],
    ['a blank address', begin('  '), null],
    ['a number for an address', begin(7), null],
    ['not JSON', '{', null],
    ['a trimmed, lower-cased address', begin(' A@B.co '), 'a@b.co'],
  ])('a GraphQL body with %s starts %s', (_name, body, address) => {
    expect(beginAuthenticationAddress(body)).toBe(address);
  });

  it.each([
    ['http://localhost:1/auth/email-link?email=A%40b.co&oobCode=x', 'a@b.co'],
    [
      `http://localhost:1/auth/email-link?oobCode=x&continueUrl=${encodeURIComponent('https://app.example/finish?email=c@d.co')}`,
      'c@d.co',
    ],
    ['http://localhost:1/auth/email-link?oobCode=x', null],
    ['not a url', null],
  ])('the link %s names %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  it('drops a link whose sign-in has waited too long', () => {
    let now = 0;
    const links = new PendingEmailLinks(() => now);
    links.noteGraphqlRequest(begin('a@b.co'));
    now = EMAIL_LINK_PENDING_MS + 1;
    expect(links.take('http://localhost:1/auth/email-link?email=a@b.co')).toEqual({
      taken: false,
      reason: 'the e-mail sign-in for its address has expired',
    });
    expect(links.take('http://localhost:1/auth/email-link?oobCode=x')).toEqual({
      taken: false,
      reason: 'it names no e-mail address and not exactly one sign-in is pending',
    });
  });

  it('takes a link without an address once, and only while exactly one sign-in is pending', () => {
    const links = new PendingEmailLinks(() => 0);
    const bare = 'http://localhost:1/auth/email-link?mode=signIn&oobCode=x';
    expect(links.take(bare).taken).toBe(false);
    links.noteGraphqlRequest(begin('a@b.co'));
    links.noteGraphqlRequest(begin('c@d.co'));
    expect(links.take(bare).taken).toBe(false);
    expect(links.take('http://localhost:1/auth/email-link?email=c@d.co').taken).toBe(true);
    expect(links.take(bare)).toEqual({ taken: true });
    expect(links.take(bare).taken).toBe(false);
  });
});
