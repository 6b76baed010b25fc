/*
 * Checks the OAuth page's address helpers, the step from callback to resume event, the wording of
 * error codes and the saving of an own-app configuration. Most cases turn a query string into an
 * identity or a parameter set, pass it to one helper and compare the address, record or event that
 * comes back. Stored attempts go through session storage, which starts empty for each test, and
 * the saving cases swap the global fetch for a stub that is removed afterwards. Several
 * expectations fix the order of parameters or keys as well as their values, so reordering a
 * helper's output fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberConnectAttempt } from '../../../models/connect-attempts.js';
import { SIGN_IN_AGAIN_MESSAGE, breakableUri, saveOAuthConfig } from './oauth-config.js';
import {
  buildResumeEvent,
  callbackResumeUrl,
  oauthConfigBody,
  parseOAuthRoute,
  providerAuthUrl,
  providerInitUrl,
  readIdentity,
  storeOAuthAttempt,
  storedOutcomeParams,
} from './oauth-page.js';
import { OAUTH_PROVIDERS, oauthErrorText } from './oauth-providers.js';

const ORIGIN = 'https://127.0.0.1:17995';
const google = OAUTH_PROVIDERS.google!;
/**
 * Ids that the query leaves out become empty strings, and a missing frontendUrl becomes ORIGIN,
 * which is why the expected addresses below carry it though no query names it.
 */
const identity = (query: string) => readIdentity(new URLSearchParams(query), ORIGIN);

// An attempt is stored under the provider's slug alone, so one left by an earlier google case
// would be found by the next.
beforeEach(() => sessionStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('OAuth page routes', () => {
  // Trailing slashes are dropped before matching. The last three rows fail for different reasons:
  // dropbox has the right shape but is not in the provider table, start is not one of the three
  // actions, and the capital in Google falls outside the lower-case pattern.
  it.each([
    ['/oauth/google/init', 'init', 'google'],
    ['/oauth/google/init/', 'init', 'google'],
    ['/oauth/procore_sandbox/configure', 'configure', 'procore_sandbox'],
    ['/oauth/sharepoint/callback', 'callback', 'sharepoint'],
    ['/integrations/connect/resume/', 'resume', undefined],
    ['/oauth/dropbox/init', 'unmatched', undefined],
    ['/oauth/google/start', 'unmatched', undefined],
    ['/oauth/Google/init', 'unmatched', undefined],
  ])('%s is %s', (path, kind, slug) => {
    const route = parseOAuthRoute(path);
    expect(route.kind).toBe(kind);
    // The resume and unmatched routes have no provider property at all, so the test must look for
    // it before reading the slug.
    expect('provider' in route ? route.provider.slug : undefined).toBe(slug);
  });
});

describe('OAuth page addresses', () => {
  // The parameters are handed over as redirectTo, attemptId, successRedirectUri and come out the
  // other way round, because the helper walks its fixed list of names and not the object's own
  // keys.
  it('sends "_default" and leaves out a missing user on the authorise route, keeping the outcome order', () => {
    const url = new URL(
      providerAuthUrl(ORIGIN, google, identity('orgId=o1'), {
        redirectTo: 'r',
        attemptId: 'a1',
        successRedirectUri: 's',
      }),
    );
    expect(url.pathname).toBe('/intapi/google/auth');
    // Spreading the search parameters into pairs keeps their order in the comparison and shows by
    // its absence that no empty userId is sent.
    expect([...url.searchParams]).toEqual([
      ['workspaceId', '_default'],
      ['orgId', 'o1'],
      ['frontendUrl', ORIGIN],
      ['successRedirectUri', 's'],
      ['attemptId', 'a1'],
      ['redirectTo', 'r'],
    ]);
  });

  // Here the empty workspace must not turn into "_default". The init route reads its identity from
  // this address again, and a stored attempt is matched on the exact workspaceId, so '' and
  // "_default" would count as different workspaces.
  it('keeps the empty workspace on the init route it returns to', () => {
    const url = new URL(providerInitUrl(ORIGIN, google, identity('orgId=o1&userId=u1'), {}));
    expect([...url.searchParams]).toEqual([
      ['orgId', 'o1'],
      ['workspaceId', ''],
      ['userId', 'u1'],
      ['frontendUrl', ORIGIN],
    ]);
  });

  // The organisation and the workspace must both equal the stored ones; one difference gives an
  // empty object, so an outcome is not sent to another identity's address. The user id is not
  // stored or compared.
  it.each([
    ['the same identity', 'orgId=o1&workspaceId=w1', { successRedirectUri: 's', attemptId: 'a1', redirectTo: 'r' }],
    ['another organisation', 'orgId=o2&workspaceId=w1', {}],
    ['another workspace', 'orgId=o1&workspaceId=w2', {}],
  ])('gives back the stored outcome parameters for %s', (_name, query, params) => {
    storeOAuthAttempt(google, identity('orgId=o1&workspaceId=w1'), {
      successRedirectUri: 's',
      attemptId: 'a1',
      redirectTo: 'r',
    });
    expect(storedOutcomeParams(google, identity(query))).toEqual(params);
  });

  // A record counts only when it holds both successRedirectUri and attemptId, so the first one is
  // dropped whole and not returned in part. The lone brace makes JSON.parse throw, which the
  // helper catches.
  it('gives back nothing for a stored attempt without its attempt id, or an unreadable one', () => {
    storeOAuthAttempt(google, identity('orgId=o1'), { successRedirectUri: 's' });
    expect(storedOutcomeParams(google, identity('orgId=o1'))).toEqual({});
    // The key is spelled out here, so it has to change together with the prefix the page's helper
    // puts before the slug.
    sessionStorage.setItem('vd:oauth-attempt:google', '{');
    expect(storedOutcomeParams(google, identity('orgId=o1'))).toEqual({});
  });

  // The secret is passed before the id, yet the body follows the provider's field list. The tenant
  // ID was not given and goes out as '', not as the field's default "common". Comparing JSON text
  // is what makes the order count, since toEqual ignores key order.
  it('builds the own-app body in field order with the redirect URI last', () => {
    const sharepoint = OAUTH_PROVIDERS.sharepoint!;
    expect(
      JSON.stringify(
        oauthConfigBody(sharepoint, identity('orgId=o1&workspaceId=w1'), { clientSecret: 'x', clientId: 'c' }, 'cb'),
      ),
    ).toBe(
      '{"orgId":"o1","workspaceId":"w1","config":{"clientId":"c","clientSecret":"x","tenantId":"","redirectUri":"cb"}}',
    );
  });

  // The pieces join back into the same address, so breaking it for display adds and loses no
  // character.
  it('breaks the redirect URI after each path slash but keeps the scheme whole', () => {
    expect(breakableUri('https://api.test/intapi/google/callback')).toEqual([
      'https://api.test/',
      'intapi/',
      'google/',
      'callback',
    ]);
  });
});

describe('callback and resume', () => {
  // The resume address puts attemptId first whatever order the callback used, and adds error only
  // when there is one. The third row gives null for want of redirectTo, the fourth because pending
  // is neither success nor error.
  it.each([
    [
      'status=success&attemptId=a1&redirectTo=r',
      `${ORIGIN}/integrations/connect/resume?attemptId=a1&status=success&redirectTo=r`,
    ],
    [
      'status=error&error=access_denied&attemptId=a1&redirectTo=r',
      `${ORIGIN}/integrations/connect/resume?attemptId=a1&status=error&redirectTo=r&error=access_denied`,
    ],
    ['status=success&attemptId=a1', null],
    ['status=pending&attemptId=a1&redirectTo=r', null],
  ])('forwards the callback %s', (query, url) => {
    expect(callbackResumeUrl(ORIGIN, new URLSearchParams(query))).toBe(url);
  });

  // Missing and blank codes share one text, known codes are looked up by exact spelling, and an
  // unknown code is shown as it came, without its outer spaces.
  it.each([
    [undefined, 'An unknown error occurred.'],
    ['  ', 'An unknown error occurred.'],
    ['access_denied', 'Access wasn’t granted.'],
    ['MISSING_PARAMETERS', 'Some connection details were missing. Start connecting again from Vendaril.'],
    [' Quota ', 'Quota'],
  ])('words the error code %j', (code, text) => {
    expect(oauthErrorText(code)).toBe(text);
  });

  // The first link has no integrationId or resumeContext, so both must come from the remembered
  // attempt. It also has status=error without an error, which is what yields "User cancelled".
  it('takes the integration and context from the remembered attempt, else from the link, and reads a bare error as cancelled', () => {
    const attempt = rememberConnectAttempt({
      integrationId: 'custom:google_drive',
      identity: { orgId: 'o1', userId: 'u1' },
      ui: { origin: ORIGIN, appBase: '' },
      origin: { resumeContext: 'ctx', redirectTo: 'r' },
      integrationsApiEndpoint: `${ORIGIN}/intapi`,
    });
    expect(buildResumeEvent(new URLSearchParams(`attemptId=${attempt.id}&status=error&redirectTo=r`))).toEqual({
      type: 'integration-connect',
      attemptId: attempt.id,
      status: 'error',
      integrationId: 'custom:google_drive',
      resumeContext: 'ctx',
      redirectTo: 'r',
      error: 'User cancelled',
    });
    // No attempt is remembered under "other", so the integration comes from the link, and the
    // context, which the link lacks too, falls back to ''.
    expect(
      buildResumeEvent(new URLSearchParams('attemptId=other&status=success&redirectTo=r&integrationId=slack')),
    ).toMatchObject({ integrationId: 'slack', resumeContext: '' });
    // Without redirectTo there is nowhere to resume, so no event is built.
    expect(buildResumeEvent(new URLSearchParams('attemptId=a&status=success'))).toBeNull();
  });
});

describe('saving the own-app configuration', () => {
  // A null token ends the save before any request, and the caller gets the message to show.
  it('sends nothing without a signed-in user', async () => {
    const fetchFn = vi.fn();
    vi.stubGlobal('fetch', fetchFn);
    expect(await saveOAuthConfig(google, {}, async () => null)).toBe(SIGN_IN_AGAIN_MESSAGE);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  // The result is null on success and otherwise the text to show. A JSON error supplies the
  // detail; a body that is not JSON, like "oops", leaves only the status number. A response body
  // can be read once, so each row has its own Response.
  it.each([
    [new Response('{}', { status: 200 }), null],
    [Response.json({ error: 'Invalid client' }, { status: 400 }), "Couldn't save the configuration. Invalid client"],
    [new Response('oops', { status: 502 }), "Couldn't save the configuration. The server responded with 502."],
  ])('posts with the bearer token and words the answer', async (response, shown) => {
    const fetchFn = vi.fn(async () => response);
    vi.stubGlobal('fetch', fetchFn);
    expect(await saveOAuthConfig(google, { orgId: 'o1' }, async () => 'token-1')).toBe(shown);
    expect(fetchFn).toHaveBeenCalledWith('/intapi/google/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-1' },
      body: '{"orgId":"o1"}',
    });
  });

  // The rejected fetch comes back as a returned message, so the caller sees a string here too and
  // no exception.
  it('words a network failure', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await saveOAuthConfig(google, {}, async () => 't')).toBe("Couldn't save the configuration. Failed to fetch");
  });
});
