/*
 * Drives the sign-in, session and sign-out functions with the identity client module mocked and
 * fetch replaced by a small router, so the code between those two edges runs for real. Each test
 * adjusts the mocks or the routes, runs a flow, and then looks at the requests sent, the browser
 * storage and the state signInErrorState makes of a failure. The routes, both storages and the
 * pending account link are shared, so they are reset before each test. Mock implementations
 * outlive a test, which makes it necessary to set the sign-in answers again each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientConfig } from '../platform/app-config.js';
import {
  clearPendingLink,
  completeEmailLinkSignIn,
  getIdToken,
  initIdentity,
  pendingLinkEmail,
  refreshSession,
  requestEmailCode,
  signInWithEmailCode,
  signInWithGoogleCredential,
  signInWithMicrosoft,
  signOutIdentity,
  takePendingSignInAnalytics,
} from './auth.js';
import { signInErrorState } from './auth-errors.js';
import * as sdk from './identity-client.js';

/**
 * vi.mock is moved above the imports, so its factory could not read an ordinary constant yet;
 * vi.hoisted moves this one up with it. It is an object so that the mocks and the tests change the
 * same count.
 */
const apps = vi.hoisted(() => ({ count: 0 }));

// The factory replaces the whole module, so a function that auth.js starts to import from it must
// be added here as well. The defaults describe a quiet state: nobody signed in, no refused
// credential, and links recognised as sign-in links.
vi.mock('./identity-client.js', () => ({
  identityAppCount: vi.fn(() => apps.count),
  deleteIdentityApps: vi.fn(async () => {
    // Deleting and setting up move the count as real apps would, so code that asks for it in
    // between gets a fitting answer.
    apps.count = 0;
  }),
  setUpIdentityApp: vi.fn(() => {
    apps.count += 1;
  }),
  persistentIdentityClient: vi.fn(async () => ({ name: 'identity client' })),
  watchIdentityUser: vi.fn(() => () => {}),
  currentIdentityUser: vi.fn(() => null),
  signInWithGoogleIdToken: vi.fn(),
  signInWithMicrosoftPopup: vi.fn(),
  isEmailSignInLink: vi.fn(() => true),
  signInWithEmailAndLink: vi.fn(),
  signInMethodsForEmail: vi.fn(async () => []),
  refusedSignInEmail: vi.fn(() => null),
  refusedCredential: vi.fn(() => null),
  linkIdentityCredential: vi.fn(async () => {}),
  idTokenResult: vi.fn(async () => ({ token: 'id-token', claims: { sub: 'u1' }, signInProvider: 'google.com' })),
  idToken: vi.fn(async () => 'id-token'),
  signOutIdentityClient: vi.fn(async () => {}),
}));

/**
 * The project id is what the set-up tests compare with the one kept in localStorage. The GraphQL
 * requests checked below go to the relative "/graphql" and not to the endpoint named here.
 */
const config: ClientConfig = {
  firebase: {
    projectId: 'vendaril-qa',
    apiKey: 'key',
    authDomain: 'auth.vendaril.invalid',
    storageBucket: 'bucket',
    messagingSenderId: '42',
    appId: 'app',
  },
  services: { graphqlEndpoint: 'https://api.vendaril.invalid/graphql' },
  environment: 'qa1',
};

/**
 * The mocked e-mail sign-in reports no providerId, and the "password" expected for those flows is
 * the provider listed here.
 */
const USER = { uid: 'u1', providerData: [{ providerId: 'password' }] };
/**
 * The mocked client accepts this link without reading it. What the tests check is that it is
 * handed on unchanged.
 */
const LINK = 'https://auth.vendaril.invalid/__/auth/action?mode=signIn&oobCode=abc';

/**
 * What fetchMock answers: the status of "/session/initialize", and the response body for each
 * GraphQL operation by its name.
 */
interface Routes {
  session: number;
  graphql: Record<string, unknown>;
}

let routes: Routes;
/**
 * Reads the routes when it is called, so a test may change them after the set-up. An address other
 * than the two session ones is taken for a GraphQL post and must have a JSON body; an operation
 * without a route is answered with null data.
 */
const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input);
  // The body is null because a Response with status 204 may not have one, and the constructor
  // throws if it is given one.
  if (url === '/session/initialize') return new Response(null, { status: routes.session });
  if (url === '/session/signout') return new Response(null, { status: 204 });
  const body = JSON.parse(String(init?.body)) as { operationName: string };
  return new Response(JSON.stringify(routes.graphql[body.operationName] ?? { data: null }), {
    headers: { 'content-type': 'application/json' },
  });
});

/**
 * The variables of each request for one operation, in the order sent. The calls belong to the
 * current test only because afterEach clears the record.
 */
function graphqlBodies(name: string): { variables: unknown }[] {
  return fetchMock.mock.calls
    .filter(([url]) => String(url) === '/graphql')
    .map(([, init]) => JSON.parse(String(init?.body)) as { operationName: string; variables: unknown })
    .filter((body) => body.operationName === name);
}

function sessionPosts(): RequestInit[] {
  return fetchMock.mock.calls.filter(([url]) => String(url) === '/session/initialize').map(([, init]) => init ?? {});
}

/**
 * A ValidateOtp answer. To leave the link out, pass null: undefined would bring back the default
 * LINK.
 */
const validOtp = (status: string, link: string | null = LINK) => ({
  data: { validateOtp: { __typename: 'OtpValidation', status, failureDescription: null, link } },
});

beforeEach(() => {
  routes = { session: 204, graphql: { ValidateOtp: validOtp('Succeeded') } };
  vi.stubGlobal('fetch', fetchMock);
  localStorage.clear();
  sessionStorage.clear();
  // The test in which linking fails ends with a link still pending. Without this call the next
  // successful sign-in would try to link it.
  clearPendingLink();
  // These answers are set again for each test because clearAllMocks forgets calls but keeps
  // implementations, so a rejection set by one test would otherwise reach the next.
  vi.mocked(sdk.signInWithGoogleIdToken).mockResolvedValue({ user: USER, providerId: 'google.com' } as never);
  vi.mocked(sdk.signInWithMicrosoftPopup).mockResolvedValue({ user: USER, providerId: 'microsoft.com' } as never);
  vi.mocked(sdk.signInWithEmailAndLink).mockResolvedValue({ user: USER, providerId: null } as never);
  vi.mocked(sdk.isEmailSignInLink).mockReturnValue(true);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('successful sign-ins', () => {
  // Four ways in, one outcome: each flow must open exactly one session and leave one pending
  // sign-in record. The e-mail rows also pass capitals and outer spaces in the address.
  it.each([
    ['Google', () => signInWithGoogleCredential(config, 'google-id-token'), 'google.com'],
    ['Microsoft', () => signInWithMicrosoft(config), 'microsoft.com'],
    ['e-mail code', () => signInWithEmailCode(config, 'Ada@Example.COM', '123456'), 'password'],
    ['e-mail link', () => completeEmailLinkSignIn(config, LINK, '  ada@example.com '), 'password'],
  ])(
    '%s posts the ID-token result to "/session/initialize" and keeps the pending sign-in',
    async (_flow, run, provider) => {
      await expect(run()).resolves.toBe(USER);
      const posts = sessionPosts();
      expect(posts).toHaveLength(1);
      expect(posts[0]).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } });
      // The body is the token result as the client returned it. Its signInProvider stays
      // "google.com" in every row, because the mock does not depend on the flow.
      expect(JSON.parse(String(posts[0]?.body))).toEqual({
        token: 'id-token',
        claims: { sub: 'u1' },
        signInProvider: 'google.com',
      });
      // A fresh sign-in does not force a new token; the second argument is true only when
      // refreshSession renews the session.
      expect(sdk.idTokenResult).toHaveBeenCalledWith(USER, false);
      expect(takePendingSignInAnalytics()).toEqual({ userId: 'u1', provider });
      // Taking the record removes it, so one sign-in cannot be counted twice.
      expect(takePendingSignInAnalytics()).toBeNull();
    },
  );

  it('sends the code for the lower-cased address and signs in with the link it returns', async () => {
    await signInWithEmailCode(config, 'Ada@Example.COM', '123456');
    expect(graphqlBodies('ValidateOtp')[0]?.variables).toEqual({
      input: { emailAddress: 'ada@example.com', otpPassword: '123456' },
    });
    // The code itself signs nobody in. The service trades it for a link, and that link goes to the
    // identity client with the same lower-cased address.
    expect(sdk.signInWithEmailAndLink).toHaveBeenCalledWith(expect.anything(), 'ada@example.com', LINK);
  });

  it('uses the stored address for an e-mail link and removes it afterwards', async () => {
    localStorage.setItem('vendaril-desktop:emailForSignIn', 'kept@example.com');
    await completeEmailLinkSignIn(config, LINK);
    expect(sdk.signInWithEmailAndLink).toHaveBeenCalledWith(expect.anything(), 'kept@example.com', LINK);
    // The address is used once. If it stayed, a later link could be tried with an address that
    // belongs to an earlier sign-in.
    expect(localStorage.getItem('vendaril-desktop:emailForSignIn')).toBeNull();
  });
});

describe('failed sign-ins and the state they show', () => {
  const popupClosed = Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' });
  // "123 45" is six characters long, so a check of the length alone would let it through; all six
  // must be digits.
  it.each([
    [
      'a code of five digits',
      () => signInWithEmailCode(config, 'a@b.co', '12345'),
      { kind: 'code', message: "That code isn't right. Check the email and try again." },
    ],
    [
      'a code of seven digits',
      () => signInWithEmailCode(config, 'a@b.co', '1234567'),
      { kind: 'code', message: "That code isn't right. Check the email and try again." },
    ],
    [
      'a code with a space',
      () => signInWithEmailCode(config, 'a@b.co', '123 45'),
      { kind: 'code', message: "That code isn't right. Check the email and try again." },
    ],
  ])('%s is refused before anything is sent', async (_case, run, state) => {
    // Turns the rejection into a value. If the sign-in succeeded by mistake, the user object would
    // land here and be shown as the generic error, which does not match the expected state.
    const failure = await run().catch((e: unknown) => e);
    expect(signInErrorState(failure)).toEqual(state);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Maps the service's answers to screens. "Succeeded" without a link counts as a wrong code,
  // since there is nothing to sign in with, and an answer with errors becomes the "failed"
  // sentence.
  it.each([
    [
      '"Succeeded" without a link',
      validOtp('Succeeded', null),
      { kind: 'code', message: "That code isn't right. Check the email and try again." },
    ],
    [
      '"Invalid"',
      validOtp('Invalid', null),
      { kind: 'code', message: "That code isn't right. Check the email and try again." },
    ],
    [
      '"Expired"',
      validOtp('Expired', null),
      {
        kind: 'code-expired',
        title: 'Code expired',
        message: 'This code has expired. For security reasons, sign-in codes expire after a while.',
      },
    ],
    [
      '"TooManyFailedAttempts"',
      validOtp('TooManyFailedAttempts', null),
      {
        kind: 'code-expired',
        title: 'Too many attempts',
        message: 'Too many incorrect codes. Send a new code to try again.',
      },
    ],
    [
      '"TooManyRequests"',
      validOtp('TooManyRequests', null),
      { kind: 'error', message: 'Too many sign-in attempts. Wait a few minutes and try again.' },
    ],
    [
      'an error',
      { data: null, errors: [{ message: 'boom' }] },
      { kind: 'error', message: "Couldn't check the code. Try again." },
    ],
  ])('ValidateOtp answering %s', async (_case, answer, state) => {
    routes.graphql.ValidateOtp = answer;
    const failure = await signInWithEmailCode(config, 'a@b.co', '123456').catch((e: unknown) => e);
    expect(signInErrorState(failure)).toEqual(state);
    // No session may be opened for a code that was not accepted.
    expect(sessionPosts()).toHaveLength(0);
  });

  // The same identity code gives "link-expired" in a link sign-in. Here the person typed a code
  // and never saw a link, so the failure has to speak of the code.
  it('a link sign-in that fails after a correct code shows "Code expired"', async () => {
    vi.mocked(sdk.signInWithEmailAndLink).mockRejectedValue(
      Object.assign(new Error('x'), { code: 'auth/invalid-action-code' }),
    );
    const failure = await signInWithEmailCode(config, 'a@b.co', '123456').catch((e: unknown) => e);
    expect(signInErrorState(failure)).toMatchObject({ kind: 'code-expired', title: 'Code expired' });
  });

  it('a link that is not a sign-in link shows "link-expired" without contacting the identity service', async () => {
    vi.mocked(sdk.isEmailSignInLink).mockReturnValue(false);
    const failure = await completeEmailLinkSignIn(config, 'https://elsewhere.invalid/', 'a@b.co').catch(
      (e: unknown) => e,
    );
    // The app's own refusal carries an identity code, so signInErrorState treats it like one that
    // came from the service.
    expect(failure).toMatchObject({
      message: 'That link is not a valid sign-in link.',
      code: 'auth/invalid-action-code',
    });
    expect(signInErrorState(failure)).toEqual({
      kind: 'link-expired',
      message: 'For security reasons, sign-in links expire after a while. Request a new code to continue.',
    });
    expect(sdk.signInWithEmailAndLink).not.toHaveBeenCalled();
  });

  // An address of spaces counts as no address. Storage was emptied before the test, so there is no
  // kept one to fall back on either.
  it.each([
    ['no address', undefined],
    ['a blank address', '   '],
  ])('a link with %s and none stored asks for the address', async (_case, email) => {
    const failure = await completeEmailLinkSignIn(config, LINK, email).catch((e: unknown) => e);
    expect(signInErrorState(failure)).toEqual({ kind: 'confirm-email', link: LINK });
  });

  it('a closed Microsoft pop-up shows "cancelled"', async () => {
    vi.mocked(sdk.signInWithMicrosoftPopup).mockRejectedValue(popupClosed);
    const failure = await signInWithMicrosoft(config).catch((e: unknown) => e);
    // The very same error object must come through, because its code is what makes the state
    // "cancelled".
    expect(failure).toBe(popupClosed);
    expect(signInErrorState(failure)).toEqual({ kind: 'cancelled' });
  });

  // Both 200 and 204 count as success. For 500 and 403 the status goes into the error's message,
  // while the person sees the generic sentence.
  it.each([
    [204, null],
    [200, null],
    [500, 'session initialize failed (500)'],
    [403, 'session initialize failed (403)'],
  ])('"/session/initialize" answering %s', async (status, message) => {
    routes.session = status;
    // The two handlers give null for success and the message for a failure, so one comparison
    // covers all rows.
    const outcome = await signInWithGoogleCredential(config, 'g').then(
      () => null,
      (e: Error) => e.message,
    );
    expect(outcome).toBe(message);
    if (message) {
      expect(signInErrorState(new Error(message))).toEqual({
        kind: 'error',
        message: 'An error was encountered while signing in. Try again.',
      });
    }
  });
});

describe('account already exists', () => {
  const refusal = Object.assign(new Error('exists'), { code: 'auth/account-exists-with-different-credential' });
  const CREDENTIAL = { providerId: 'microsoft.com' };

  // Runs after the outer beforeEach and so replaces the Microsoft success set there. Google keeps
  // succeeding, which the tests need for the second sign-in.
  beforeEach(() => {
    vi.mocked(sdk.signInWithMicrosoftPopup).mockRejectedValue(refusal);
    vi.mocked(sdk.refusedSignInEmail).mockReturnValue('ada@example.com');
    vi.mocked(sdk.refusedCredential).mockReturnValue(CREDENTIAL as never);
    vi.mocked(sdk.signInMethodsForEmail).mockResolvedValue(['google.com']);
  });

  // Two sign-ins in a row: the refused Microsoft one leaves its credential pending, and the Google
  // one that follows attaches it to the user who has just signed in.
  it('suggests the method the address already uses, then links the refused credential on that sign-in', async () => {
    const failure = await signInWithMicrosoft(config).catch((e: unknown) => e);
    expect(signInErrorState(failure)).toEqual({
      kind: 'account-exists',
      email: 'ada@example.com',
      method: 'google.com',
    });
    expect(pendingLinkEmail()).toBe('ada@example.com');
    await signInWithGoogleCredential(config, 'g');
    expect(sdk.linkIdentityCredential).toHaveBeenCalledWith(USER, CREDENTIAL);
    // A link that has been made is no longer pending, so the next sign-in does not try it again.
    expect(pendingLinkEmail()).toBeNull();
  });

  it('keeps the pending link and finishes the sign-in when linking fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await signInWithMicrosoft(config).catch(() => {});
    // Rejects a single call only, so linking works again for the tests that follow.
    vi.mocked(sdk.linkIdentityCredential).mockRejectedValueOnce(new Error('link refused'));
    await expect(signInWithGoogleCredential(config, 'g')).resolves.toBe(USER);
    expect(warn).toHaveBeenCalledWith('[auth] failed to link accounts', expect.any(Error));
    // Linking is an extra: its failure is logged and the sign-in still resolves. The link stays
    // pending, so a later sign-in can try again.
    expect(pendingLinkEmail()).toBe('ada@example.com');
    // One post in total: the refused Microsoft attempt opened no session.
    expect(sessionPosts()).toHaveLength(1);
    warn.mockRestore();
  });

  // The lookup only improves the suggestion. When it fails, the person still learns that the
  // account exists, with Google as the suggested method.
  it('suggests Google when the methods cannot be looked up', async () => {
    vi.mocked(sdk.signInMethodsForEmail).mockRejectedValue(new Error('offline'));
    const failure = await signInWithMicrosoft(config).catch((e: unknown) => e);
    expect(failure).toMatchObject({ email: 'ada@example.com', method: 'google.com' });
  });
});

describe('identity set-up and session', () => {
  it('deletes the apps of another project before setting up the configured one', async () => {
    // One app already exists and the stored project id names another project, which together call
    // for deleting before setting up.
    apps.count = 1;
    localStorage.setItem('firebase_project_id', 'vendaril-prod');
    await initIdentity(config);
    expect(sdk.deleteIdentityApps).toHaveBeenCalledTimes(1);
    expect(sdk.setUpIdentityApp).toHaveBeenCalledWith(config.firebase);
    // The call order numbers are counted across all mocks, so the smaller one belongs to the
    // earlier call. Two separate checks that both were called would not show the order.
    expect(vi.mocked(sdk.deleteIdentityApps).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(sdk.setUpIdentityApp).mock.invocationCallOrder[0] as number,
    );
    expect(localStorage.getItem('firebase_project_id')).toBe('vendaril-qa');
  });

  // With an app present and the stored id equal to the configured one, the running app is kept.
  it('sets up nothing again for the same project', async () => {
    apps.count = 1;
    localStorage.setItem('firebase_project_id', 'vendaril-qa');
    await initIdentity(config);
    expect(sdk.deleteIdentityApps).not.toHaveBeenCalled();
    expect(sdk.setUpIdentityApp).not.toHaveBeenCalled();
  });

  it('requests a code for the lower-cased address', async () => {
    routes.graphql.BeginAuthentication = { data: { beginAuthentication: { emailAddress: 'ada@example.com' } } };
    await requestEmailCode('Ada@Example.com');
    expect(graphqlBodies('BeginAuthentication')[0]?.variables).toEqual({
      input: { emailAddress: 'ada@example.com', otpEnabled: true },
    });
  });

  it('fails a code request the service refuses with its own sentence', async () => {
    routes.graphql.BeginAuthentication = { data: null, errors: [{ message: 'nope' }] };
    // The service's own text "nope" must not reach the person. Given an Error, toThrow compares
    // the message, so the fixed sentence has to match in full.
    await expect(requestEmailCode('a@b.co')).rejects.toThrow(
      new Error('Failed to send verification code. Please try again.'),
    );
  });

  it('renews the token and the session of the signed-in user only', async () => {
    // Nobody is signed in at this point, so the call must end quietly without posting a session.
    await refreshSession(config);
    expect(sessionPosts()).toHaveLength(0);
    vi.mocked(sdk.currentIdentityUser).mockReturnValue(USER as never);
    await refreshSession(config);
    // The true asks for a new token instead of the cached one, so the session is renewed with
    // fresh claims.
    expect(sdk.idTokenResult).toHaveBeenCalledWith(USER, true);
    expect(sessionPosts()).toHaveLength(1);
    expect(await getIdToken(config)).toBe('id-token');
    // Set back by hand as well as for the next check: clearing the mocks would leave this user
    // signed in for later tests.
    vi.mocked(sdk.currentIdentityUser).mockReturnValue(null);
    expect(await getIdToken(config)).toBeNull();
  });

  it('signs the identity client out even when "/session/signout" cannot be reached', async () => {
    // The first request of the sign-out is the post to "/session/signout", so that is the one that
    // fails. The local sign-out must still follow, or the person would stay signed in on this
    // device.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await signOutIdentity(config);
    expect(fetchMock).toHaveBeenCalledWith('/session/signout', { method: 'POST' });
    expect(sdk.signOutIdentityClient).toHaveBeenCalledTimes(1);
  });

  // Only the user id is essential: without it the record is worth nothing, while a provider of the
  // wrong type becomes null and the id is kept.
  it.each([
    ['nothing stored', null, null],
    ['no JSON', '{', null],
    ['no user id', '{"provider":"google.com"}', null],
    ['a provider that is not text', '{"userId":"u","provider":3}', { userId: 'u', provider: null }],
  ])('the pending sign-in with %s', (_case, stored, record) => {
    if (stored !== null) sessionStorage.setItem('vendaril-analytics-pending-sign-in', stored);
    expect(takePendingSignInAnalytics()).toEqual(record);
    // The entry is removed even when it could not be read, so a broken record is not met again at
    // each start.
    expect(sessionStorage.getItem('vendaril-analytics-pending-sign-in')).toBeNull();
  });
});
