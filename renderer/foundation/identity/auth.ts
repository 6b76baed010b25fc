// The sign-in session: the identity client, the gateway's session cookie, and the sign-in methods.
import { OtpValidationStatus } from '../../graphql/schema.js';
import type { ClientConfig } from '../platform/app-config.js';
import { AccountExistsError, EmailConfirmationRequired, OtpSignInError, preferredSignInMethod } from './auth-errors.js';
import type { OtpFailure } from './auth-errors.js';
import {
  currentIdentityUser,
  deleteIdentityApps,
  idToken,
  idTokenResult,
  identityAppCount,
  isEmailSignInLink,
  linkIdentityCredential,
  persistentIdentityClient,
  refusedCredential,
  refusedSignInEmail,
  setUpIdentityApp,
  signInMethodsForEmail,
  signInWithEmailAndLink,
  signInWithGoogleIdToken,
  signInWithMicrosoftPopup,
  signOutIdentityClient,
  watchIdentityUser,
} from './identity-client.js';
import type { IdentityClient, IdentityCredential, IdentityUser, SignInResult } from './identity-client.js';
import { browserStore } from '../storage/browser-storage.js';

export type { IdentityClient, IdentityUser };

/**
 * Names the project whose identity app was last set up from this origin. setUpIdentity compares it
 * with the configured project to notice a change.
 */
export const PROJECT_ID_KEY = 'firebase_project_id';
export const PENDING_SIGN_IN_KEY = 'vendaril-analytics-pending-sign-in';
export const EMAIL_FOR_SIGN_IN_KEY = 'vendaril-desktop:emailForSignIn';
export const SESSION_INITIALIZE_PATH = '/session/initialize';
export const SESSION_SIGNOUT_PATH = '/session/signout';

const ACCOUNT_EXISTS_CODE = 'auth/account-exists-with-different-credential';

export interface PendingSignIn {
  userId: string;
  provider: string | null;
}

/**
 * Either field may be null on its own. With a null credential, linkPendingCredential does nothing,
 * but an email still shows through pendingLinkEmail.
 */
interface PendingLink {
  email: string | null;
  credential: IdentityCredential | null;
}

/**
 * Lives in module memory, so a page reload drops it. accountExists fills it, replacing an earlier
 * one; a successful link or clearPendingLink empties it.
 */
let pendingLink: PendingLink | null = null;
let setUpChain: Promise<unknown> = Promise.resolve();
let signIns = 0;

async function setUpIdentity(config: ClientConfig): Promise<IdentityClient> {
  const { projectId, apiKey, authDomain, storageBucket, messagingSenderId, appId, authEmulatorUrl } = config.firebase;
  const stored = browserStore('local').getItem(PROJECT_ID_KEY);
  // With 'a' stored and 'b' configured, the old apps are deleted first, so the count below is zero
  // and a new app is made for 'b'. The key goes only after the deletion succeeds: if that rejects,
  // the next call still sees the mismatch and tries again.
  if (stored !== null && stored !== projectId) {
    await deleteIdentityApps();
    browserStore('local').removeItem(PROJECT_ID_KEY);
  }
  // Later calls for the same project skip this and get the existing app's client, since the app
  // may be set up only once.
  if (identityAppCount() === 0) {
    setUpIdentityApp({ projectId, apiKey, authDomain, storageBucket, messagingSenderId, appId, authEmulatorUrl });
    browserStore('local').setItem(PROJECT_ID_KEY, projectId);
  }
  return persistentIdentityClient();
}

/** Sets the identity app up for the configured project (once) and answers its client. */
export function initIdentity(config: ClientConfig): Promise<IdentityClient> {
  // One set-up at a time, so that a change of project never deletes an app another call is making.
  const next = setUpChain.then(
    () => setUpIdentity(config),
    () => setUpIdentity(config),
  );
  // The chain may hold a rejected promise. The next call passes its set-up as both handlers, so
  // one failed set-up doesn't block those after it, while the caller that failed still gets its
  // own rejection.
  setUpChain = next;
  return next;
}

export function onIdentityChanged(client: IdentityClient, callback: (user: IdentityUser | null) => void): () => void {
  return watchIdentityUser(client, callback);
}

/** How many identity sign-ins succeeded in this page. */
export function signInCount(): number {
  return signIns;
}

/**
 * Never rejects. A failed link is only logged and pendingLink stays, so the next successful
 * sign-in tries the same credential again.
 */
async function linkPendingCredential(user: IdentityUser): Promise<void> {
  const credential = pendingLink?.credential;
  if (!credential) return;
  try {
    await linkIdentityCredential(user, credential);
    pendingLink = null;
  } catch (failure) {
    console.warn('[auth] failed to link accounts', failure);
  }
}

/**
 * The shared end of the provider, code and link sign-ins. It rejects when the local session can't
 * be opened, although the identity client has already signed the user in by then.
 */
async function finishSignIn(result: SignInResult): Promise<IdentityUser> {
  // Counted before the session opens, so a sign-in whose session then fails is included.
  signIns += 1;
  const { user } = result;
  // Falls back to the first provider on the user's profile when the result names none, and to null
  // when the profile lists none either.
  const provider = result.providerId ?? user.providerData[0]?.providerId ?? null;
  browserStore('session').setItem(PENDING_SIGN_IN_KEY, JSON.stringify({ userId: user.uid, provider }));
  // Linking and session opening run side by side, and allSettled waits for both, so a session
  // failure is thrown only after linking has ended. Only the session's outcome is checked because
  // linkPendingCredential handles its own failure.
  const [, session] = await Promise.allSettled([linkPendingCredential(user), initializeSession(user)]);
  if (session.status === 'rejected') throw session.reason;
  return user;
}

function codeOf(failure: unknown): unknown {
  return (failure as { code?: unknown } | null)?.code;
}

/**
 * Always throws, hence Promise<never>. The refused credential is stored before the lookup is
 * awaited, so it is ready to be linked when the user signs in by another method.
 */
async function accountExists(client: IdentityClient, failure: unknown): Promise<never> {
  const email = refusedSignInEmail(failure);
  pendingLink = { email, credential: refusedCredential(failure) };
  let methods: string[] = [];
  if (email !== null) {
    // The lookup only helps to suggest a method. If it fails, the list stays empty and the caller
    // still gets AccountExistsError.
    try {
      methods = await signInMethodsForEmail(client, email);
    } catch {
      methods = [];
    }
  }
  throw new AccountExistsError(email, preferredSignInMethod(methods));
}

async function providerSignIn(config: ClientConfig, signIn: (client: IdentityClient) => Promise<SignInResult>) {
  const client = await initIdentity(config);
  let result: SignInResult;
  // Only the provider call is inside the try, so an error from finishSignIn is never mistaken for
  // an account conflict.
  try {
    result = await signIn(client);
  } catch (failure) {
    if (codeOf(failure) === ACCOUNT_EXISTS_CODE) return accountExists(client, failure);
    throw failure;
  }
  return finishSignIn(result);
}

/** Signs in with the Google ID token that the host's browser sign-in produced. */
export function signInWithGoogleCredential(config: ClientConfig, googleIdToken: string): Promise<IdentityUser> {
  return providerSignIn(config, (client) => signInWithGoogleIdToken(client, googleIdToken));
}

export function signInWithMicrosoft(config: ClientConfig): Promise<IdentityUser> {
  return providerSignIn(config, signInWithMicrosoftPopup);
}

/**
 * The GraphQL client and the two sign-in operations, loaded with the first e-mail sign-in: the
 * boot waits on this module, and the welcome has no use for them.
 */
async function emailSignIn() {
  const [{ createPlainClient }, { BeginAuthenticationDocument, ValidateOtpDocument }] = await Promise.all([
    import('../graphql-client/client.js'),
    import('../../graphql/documents.js'),
  ]);
  return { client: createPlainClient(), BeginAuthenticationDocument, ValidateOtpDocument };
}

/** Asks the service to e-mail a sign-in code. The address is lower-cased, not trimmed. */
export async function requestEmailCode(email: string): Promise<void> {
  const { client, BeginAuthenticationDocument } = await emailSignIn();
  const result = await client
    .mutation(BeginAuthenticationDocument, { input: { emailAddress: email.toLowerCase(), otpEnabled: true } })
    .toPromise();
  if (result.error) throw new Error('Failed to send verification code. Please try again.');
}

/**
 * Every status not listed becomes 'invalid', including a success that came without a usable link.
 */
function otpFailureFor(status: unknown): OtpFailure {
  switch (status) {
    case OtpValidationStatus.Expired:
      return 'expired';
    case OtpValidationStatus.TooManyFailedAttempts:
      return 'too-many-attempts';
    case OtpValidationStatus.TooManyRequests:
      return 'too-many-requests';
    default:
      return 'invalid';
  }
}

interface ValidateOtpAnswer {
  validateOtp?: { status?: unknown; link?: unknown } | null;
}

export async function signInWithEmailCode(config: ClientConfig, email: string, code: string): Promise<IdentityUser> {
  const emailAddress = email.toLowerCase();
  // Checked before any request and without trimming: '012345' passes, while '12345' and ' 123456'
  // are refused. The code stays a string, which keeps its leading zeros.
  if (typeof code !== 'string' || !/^[0-9]{6}$/.test(code)) throw new OtpSignInError('invalid');
  const { client: service, ValidateOtpDocument } = await emailSignIn();
  const result = await service
    .mutation<ValidateOtpAnswer>(ValidateOtpDocument, { input: { emailAddress, otpPassword: code } })
    .toPromise();
  const answer = result.data?.validateOtp;
  // 'failed' means the service gave no usable answer; the codes from otpFailureFor below mean it
  // answered and turned the code down.
  if (result.error || !answer) throw new OtpSignInError('failed');
  const { status, link } = answer;
  if (status !== OtpValidationStatus.Succeeded || typeof link !== 'string' || link === '') {
    throw new OtpSignInError(otpFailureFor(status));
  }
  const client = await initIdentity(config);
  let signIn: SignInResult;
  // The service has accepted the code by now, and any failure to use its link is reported as
  // 'expired', whatever the cause.
  try {
    signIn = await signInWithEmailAndLink(client, emailAddress, link);
  } catch {
    throw new OtpSignInError('expired');
  }
  return finishSignIn(signIn);
}

/** Signs in with a link from the sign-in e-mail, for the given address or the one stored. */
export async function completeEmailLinkSignIn(
  config: ClientConfig,
  link: string,
  email?: string,
): Promise<IdentityUser> {
  const client = await initIdentity(config);
  // The link is checked before the address, so a bad link is refused without asking the user for
  // an email.
  if (!isEmailSignInLink(client, link)) {
    throw Object.assign(new Error('That link is not a valid sign-in link.'), { code: 'auth/invalid-action-code' });
  }
  // A blank address counts as none: '  ' trims to '' and the stored one is used. With neither, the
  // error carries the link, so the caller can ask for an address and try again.
  const given = email?.trim() ?? '';
  const address = given !== '' ? given : browserStore('local').getItem(EMAIL_FOR_SIGN_IN_KEY);
  if (!address) throw new EmailConfirmationRequired(link);
  const result = await signInWithEmailAndLink(client, address, link);
  // Removed only after the sign-in succeeds, so a failed attempt keeps the address for another
  // try.
  browserStore('local').removeItem(EMAIL_FOR_SIGN_IN_KEY);
  return finishSignIn(result);
}

export function pendingLinkEmail(): string | null {
  return pendingLink?.email ?? null;
}

export function clearPendingLink(): void {
  pendingLink = null;
}

/** Hands the user's ID-token result to the local host, which opens the service session. */
export async function initializeSession(user: IdentityUser, forceRenewal = false): Promise<void> {
  const tokenResult = await idTokenResult(user, forceRenewal);
  const response = await fetch(SESSION_INITIALIZE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(tokenResult),
  });
  // fetch resolves for HTTP error statuses too, so they must be turned into a rejection here: 204
  // passes, 401 throws.
  if (response.status < 200 || response.status > 299) {
    throw new Error(`session initialize failed (${response.status})`);
  }
}

/** Renews the token with the identity service and opens a new local session; nothing when signed out. */
export async function refreshSession(config: ClientConfig): Promise<void> {
  const client = await initIdentity(config);
  const user = currentIdentityUser(client);
  if (user) await initializeSession(user, true);
}

/**
 * Gives null when nobody is signed in, and doesn't force a renewal as refreshSession does.
 */
export async function getIdToken(config: ClientConfig): Promise<string | null> {
  const client = await initIdentity(config);
  const user = currentIdentityUser(client);
  return user ? idToken(user) : null;
}

/** Clears the host's session cookies (its failure ignored), then signs the identity client out. */
export async function signOutIdentity(config: ClientConfig): Promise<void> {
  // The catch covers a request that rejects; the response status isn't looked at. Either way the
  // identity sign-out below runs.
  try {
    await fetch(SESSION_SIGNOUT_PATH, { method: 'POST' });
  } catch {
    // the identity sign-out below still ends the user's session here
  }
  const client = await initIdentity(config);
  await signOutIdentityClient(client);
}

/** The pending sign-in record, taken once: later reads give null. */
export function takePendingSignInAnalytics(): PendingSignIn | null {
  const stored = browserStore('session').getItem(PENDING_SIGN_IN_KEY);
  if (stored === null) return null;
  // Removed before parsing, so a malformed record is also used up and can't come back on the next
  // read.
  browserStore('session').removeItem(PENDING_SIGN_IN_KEY);
  try {
    const record: unknown = JSON.parse(stored);
    if (record === null || typeof record !== 'object') return null;
    const { userId, provider } = record as { userId?: unknown; provider?: unknown };
    // A record without a string userId is dropped whole, whereas a provider of another type only
    // becomes null.
    if (typeof userId !== 'string') return null;
    return { userId, provider: typeof provider === 'string' ? provider : null };
  } catch {
    return null;
  }
}
