/*
 * Checks that sign-in links are admitted only while a matching e-mail sign-in is pending. The
 * first suite drives a running gateway over HTTP: its hooks feed requests, landed links and
 * session starts into one `PendingEmailLinks`, and the verdicts are collected in order. The second
 * calls the parsing functions and the class directly, with a clock the test controls, to reach
 * expiry and links that name no address.
 */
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
/**
 * The address is typed unknown so that the table below can also build bodies with a number in its
 * place.
 */
const begin = (emailAddress: unknown) =>
  JSON.stringify({ query: BEGIN, variables: { input: { emailAddress, otpEnabled: true } } });
// Pages send the length of a GraphQL body, as browsers do for a body they hold whole.
const signInRequest = (emailAddress: unknown) => {
  // The length is counted in bytes, since a character outside ASCII takes more than one in UTF-8.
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
        // The hooks read `links` each time they run, so the one gateway started for the suite
        // works with the fresh instance that each test gets.
        onGraphqlRequest: (body) => links.noteGraphqlRequest(body),
        onEmailSignInLink: (url) => void verdicts.push(links.admit(url)),
        onSessionStarted: () => links.signedIn(),
      },
    });
  });

  afterAll(async () => {
    await gateway[Symbol.asyncDispose]();
    await double.close();
  });

  beforeEach(() => {
    links = new PendingEmailLinks();
    // Emptied in place, because the link hook pushes into this same array.
    verdicts.length = 0;
  });

  // The request is written out by hand, with the Host header naming the gateway's own port;
  // "Connection: close" asks for the connection to end after the answer.
  const land = (query: string) =>
    rawExchange(
      gateway.port,
      `GET /auth/email-link?${query} HTTP/1.1\r\nHost: localhost:${gateway.port}\r\nConnection: close\r\n\r\n`,
    );

  it('hands links over only for the address this client asked a sign-in e-mail for, until a sign-in completes', async () => {
    const pending = { admitted: false, reason: 'no e-mail sign-in is pending for its address' };
    await land('mode=signIn&oobCode=early&email=ada%40example.com');
    // The request spells the address with capitals and the links below do not. They still match
    // because both sides are lower-cased before they are compared.
    await gatewayRequest(gateway, signInRequest('Ada@Example.com'));
    await land('mode=signIn&oobCode=other&email=mallory%40example.com');
    // A made-up code for the pending address reaches the page, which the identity service answers;
    // the true link that follows still does.
    await land('mode=signIn&oobCode=made-up&email=ada%40example.com');
    // Admitting the made-up code left the sign-in pending; had it used the sign-in up, this link
    // would be refused.
    await land('mode=signIn&oobCode=good&email=ada%40example.com');
    // Opening a service session is what runs the `onSessionStarted` hook and clears the pending
    // sign-ins, so the same address is refused on the next landing.
    const session = await gatewayRequest(gateway, { method: 'POST', path: '/session/initialize', body: '{}' });
    expect(session.status).toBe(204);
    await land('mode=signIn&oobCode=again&email=ada%40example.com');
    // In landing order: "early" comes before any sign-in, "other" names an address nobody asked
    // for, "made-up" and "good" fall within the pending sign-in, and "again" follows its
    // completion.
    expect(verdicts).toEqual([pending, pending, { admitted: true }, { admitted: true }, pending]);
  });
});

describe('pending e-mail sign-ins', () => {
  // The first row carries a valid address under another operation, so it is the query text that
  // rules it out, not the variables.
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

  // The second link has no "email" of its own, so the address is read from inside its decoded
  // continue URL.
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
    // A sign-in exactly as old as the limit still counts, so one millisecond more is the earliest
    // expired moment.
    now = EMAIL_LINK_PENDING_MS + 1;
    expect(links.admit('http://localhost:1/auth/email-link?email=a@b.co')).toEqual({
      admitted: false,
      reason: 'the e-mail sign-in for its address has expired',
    });
    // A link without an address falls back on the single live sign-in. The expired one no longer
    // counts, which leaves none and gives the other reason.
    expect(links.admit('http://localhost:1/auth/email-link?oobCode=x')).toEqual({
      admitted: false,
      reason: 'it names no e-mail address and not exactly one sign-in is pending',
    });
  });

  it('admits a link without an address only while exactly one sign-in is pending', () => {
    const links = new PendingEmailLinks(() => 0);
    const bare = 'http://localhost:1/auth/email-link?mode=signIn&oobCode=x';
    expect(links.admit(bare).admitted).toBe(false);
    links.noteGraphqlRequest(begin('a@b.co'));
    expect(links.admit(bare)).toEqual({ admitted: true });
    expect(links.admit(bare)).toEqual({ admitted: true });
    // With two sign-ins live, a bare link could belong to either and is refused, while a link that
    // names its address is still admitted.
    links.noteGraphqlRequest(begin('c@d.co'));
    expect(links.admit(bare).admitted).toBe(false);
    expect(links.admit('http://localhost:1/auth/email-link?email=c@d.co').admitted).toBe(true);
    links.signedIn();
    expect(links.admit('http://localhost:1/auth/email-link?email=c@d.co').admitted).toBe(false);
  });
});
