/*
 * Checks the Google sign-in flow from the opened authorisation URL to the ID token or error handed
 * to the page. No browser is involved: the opener records the URL, and each test builds the
 * callback itself from the state found in it. A local HTTP server plays the token endpoint,
 * answering with `tokenAnswer` and keeping the last form it received. The module under test holds
 * a single pending attempt that outlives each test, so tests that complete a sign-in begin their
 * own first.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  beginGoogleSignIn,
  codeChallengeFor,
  completeGoogleSignIn,
  setGoogleEndpoints,
  onGoogleCallback,
  startGoogleSignInForPage,
} from './googleAuth.js';

const config = { googleOAuth: { clientId: '123-abc.apps.example', clientSecret: 'shh-secret' } };
let tokenServer: http.Server;
let tokenAnswer: { status: number; body: string };
let lastForm: string;
let opened: string[];

beforeAll(async () => {
  tokenServer = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Content type and body are kept in one string. The bar can separate them because form
      // encoding writes a bar in a value as %7C.
      lastForm = `${request.headers['content-type']}|${body}`;
      response.writeHead(tokenAnswer.status, { 'content-type': 'application/json' });
      response.end(tokenAnswer.body);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // endpoints can be set only after that.
  await new Promise<void>((resolve) => tokenServer.listen(0, '127.0.0.1', resolve));
  const port = (tokenServer.address() as AddressInfo).port;
  // Only the token address is ever requested. The authorisation address just becomes part of the
  // recorded URL.
  setGoogleEndpoints({
    authorization: 'https://accounts.example/o/oauth2/v2/auth',
    token: `http://127.0.0.1:${port}/token`,
  });
});

afterAll(() => tokenServer.close());

beforeEach(() => {
  opened = [];
  // Restored before each test, since some of them replace it with a failing answer.
  tokenAnswer = { status: 200, body: '{"id_token":"google-id-token","access_token":"a","refresh_token":"r"}' };
});

const redirectUri = 'http://localhost:40123/auth/google-callback';

function begin(): URL {
  beginGoogleSignIn(config, redirectUri, (url) => void opened.push(url));
  // The opener is called before `beginGoogleSignIn` returns, so the URL is already recorded here;
  // the last entry belongs to the attempt now pending.
  return new URL(opened.at(-1)!);
}

const callback = (query: string) => `${redirectUri}?${query}`;

describe('beginGoogleSignIn', () => {
  it('opens the authorisation URL with its parameters in order and PKCE S256', () => {
    const url = begin();
    expect(url.origin + url.pathname).toBe('https://accounts.example/o/oauth2/v2/auth');
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'code_challenge',
      'code_challenge_method',
      'state',
      'nonce',
      'prompt',
    ]);
    // Checked on the raw string, because reading the parameter back would turn each plus sign into
    // a space.
    expect(opened[0]).toContain('scope=openid+email+profile');
    expect(url.searchParams.get('client_id')).toBe('123-abc.apps.example');
    expect(url.searchParams.get('redirect_uri')).toBe(redirectUri);
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('prompt')).toBe('select_account');
    // A SHA-256 digest is 32 bytes, which is 43 base64url characters without padding; the 16
    // random bytes of the state and the nonce give 22.
    expect(url.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(url.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(url.searchParams.get('nonce')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The client secret belongs only in the token request, never in a URL handed to the browser.
    expect(opened[0]).not.toContain('shh-secret');
  });

  it('sends the verifier whose SHA-256 is the challenge, and the pending redirect URI', async () => {
    const url = begin();
    const token = await completeGoogleSignIn(callback(`state=${url.searchParams.get('state')}&code=the-code`));
    expect(token).toBe('google-id-token');
    const [contentType, form] = lastForm.split('|');
    expect(contentType).toBe('application/x-www-form-urlencoded');
    const sent = new URLSearchParams(form);
    expect([...sent.keys()]).toEqual([
      'code',
      'client_id',
      'client_secret',
      'redirect_uri',
      'grant_type',
      'code_verifier',
    ]);
    expect(sent.get('code')).toBe('the-code');
    expect(sent.get('client_secret')).toBe('shh-secret');
    expect(sent.get('redirect_uri')).toBe(redirectUri);
    expect(sent.get('grant_type')).toBe('authorization_code');
    const verifier = sent.get('code_verifier')!;
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Hashing the verifier that was sent must give the challenge from the opened URL, which is the
    // comparison the proof key rests on.
    expect(codeChallengeFor(verifier)).toBe(url.searchParams.get('code_challenge'));
  });

  it('uses the gateway loopback origin and does nothing before the gateway runs', () => {
    // Without a server there is no loopback origin to build a redirect URI from, so nothing is
    // opened.
    startGoogleSignInForPage(null, config, (url) => void opened.push(url));
    expect(opened).toEqual([]);
    startGoogleSignInForPage({ loopbackOrigin: 'http://localhost:51234' }, config, (url) => void opened.push(url));
    expect(new URL(opened[0]!).searchParams.get('redirect_uri')).toBe('http://localhost:51234/auth/google-callback');
  });
});

describe('completeGoogleSignIn', () => {
  it('fails with the state mismatch and keeps the attempt for the right callback', async () => {
    const url = begin();
    // The state is compared before the pending attempt is cleared. A callback with no state or a
    // foreign one therefore cannot end the sign-in the user is still in.
    await expect(completeGoogleSignIn(callback('code=c'))).rejects.toThrow('Google sign-in state mismatch.');
    await expect(completeGoogleSignIn(callback('state=other&code=c'))).rejects.toThrow(
      'Google sign-in state mismatch.',
    );
    await expect(completeGoogleSignIn(callback(`state=${url.searchParams.get('state')}&code=c`))).resolves.toBe(
      'google-id-token',
    );
    // A matching state uses the attempt up, so replaying the same callback finds nothing pending.
    await expect(completeGoogleSignIn(callback(`state=${url.searchParams.get('state')}&code=c`))).rejects.toThrow(
      'No Google sign-in is in progress.',
    );
  });

  it('fails the earlier attempt after a new start', async () => {
    const first = begin();
    // The second start overwrites the single pending attempt, and the first one's state no longer
    // matches.
    begin();
    await expect(completeGoogleSignIn(callback(`state=${first.searchParams.get('state')}&code=c`))).rejects.toThrow(
      'Google sign-in state mismatch.',
    );
  });

  // A null token marks the rows that fail before any token request is made. An empty code counts
  // as missing, just like an absent one.
  it.each([
    { query: 'error=access_denied', token: null, message: 'Google sign-in failed: access_denied' },
    { query: 'code=', token: null, message: 'Google sign-in did not return an authorization code.' },
    { query: '', token: null, message: 'Google sign-in did not return an authorization code.' },
    {
      query: 'code=c',
      token: { status: 400, body: '{"error":"invalid_grant"}' },
      message: 'Google token exchange failed (400): {"error":"invalid_grant"}',
    },
    {
      query: 'code=c',
      token: { status: 200, body: '{"access_token":"a"}' },
      message: 'Google token response had no id_token.',
    },
  ])('fails with "$message" and ends the attempt', async ({ query, token, message }) => {
    if (token) tokenAnswer = token;
    const state = begin().searchParams.get('state');
    await expect(completeGoogleSignIn(callback(`state=${state}${query ? '&' + query : ''}`))).rejects.toThrow(message);
    // The attempt is cleared as soon as its state matches, before the later checks, so even a
    // refused token exchange cannot be retried with the same callback.
    await expect(completeGoogleSignIn(callback(`state=${state}&code=c`))).rejects.toThrow(
      'No Google sign-in is in progress.',
    );
  });

  it('fails with the parser message for an answer that is not JSON', async () => {
    tokenAnswer = { status: 200, body: 'not json' };
    const state = begin().searchParams.get('state');
    // A 200 status passes the status check, so the failure comes from `JSON.parse` and reaches the
    // caller unwrapped.
    await expect(completeGoogleSignIn(callback(`state=${state}&code=c`))).rejects.toThrow(SyntaxError);
  });
});

describe('the callback landing', () => {
  it.each([
    { query: (state: string) => `state=${state}&code=c`, sent: ['auth:google-credential', 'google-id-token'] },
    {
      query: (state: string) => `state=${state}&error=access_denied`,
      sent: ['auth:google-error', 'Google sign-in failed: access_denied'],
    },
  ])('brings the main window forward and sends $sent.0', async ({ query, sent }) => {
    const state = begin().searchParams.get('state')!;
    const calls: unknown[][] = [];
    // The returned promise resolves in the error row too, because the failure is turned into a
    // message to the page instead of a rejection.
    await onGoogleCallback(callback(query(state)), {
      showMainWindow: () => calls.push(['show']),
      sendToMainPage: (channel, ...payload) => void calls.push([channel, ...payload]),
    });
    // The order matters here: the window is shown first, before the token exchange has an outcome
    // to send.
    expect(calls).toEqual([['show'], sent]);
  });
});
