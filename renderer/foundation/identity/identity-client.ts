// The one module that talks to the hosted identity service's SDK. Everything else
// reaches the service through these operations, so tests replace only this module.
import { deleteApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  fetchSignInMethodsForEmail,
  getAuth,
  initializeAuth,
  isSignInWithEmailLink,
  linkWithCredential,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailLink,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
import type { Auth, AuthCredential, User, UserCredential } from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';
import type { ClientConfig } from '../platform/app-config.js';
import { MICROSOFT_PROVIDER_ID } from './provider-ids.js';

/** The identity app's settings, as the deployment's client configuration gives them. */
export type IdentityAppOptions = ClientConfig['firebase'];

/** The identity client of the default app. */
export type IdentityClient = Auth;
/** A signed-in identity user: its id and its sign-in providers. */
export type IdentityUser = User;
/** A credential of a refused sign-in, kept to be linked later. */
export type IdentityCredential = AuthCredential;

export interface SignInResult {
  readonly user: IdentityUser;
  /** The provider of this sign-in, when the service reports one. */
  readonly providerId: string | null;
}

function resultOf(credential: UserCredential): SignInResult {
  return { user: credential.user, providerId: credential.providerId ?? null };
}

export function identityAppCount(): number {
  return getApps().length;
}

export async function deleteIdentityApps(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}

/**
 * Sets up the default app, whose client keeps the signed-in user in the origin's local storage from
 * its first moment. A client started on the SDK's defaults would first move a user it finds there
 * to another store, taking it out of local storage, and every other window of the app would see the
 * person sign out (their drafts leaving with the session) and sign in again.
 */
export function setUpIdentityApp(options: IdentityAppOptions): void {
  const { authEmulatorUrl, ...appOptions } = options;
  // Outside a page (a test in Node) the SDK has neither, and keeps the user in memory.
  const inPage = 'document' in globalThis;
  const client = initializeAuth(
    initializeApp(appOptions),
    inPage ? { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver } : undefined,
  );
  if (authEmulatorUrl) connectAuthEmulator(client, authEmulatorUrl, { disableWarnings: true });
}

/** The default app's client. */
export function persistentIdentityClient(): Promise<IdentityClient> {
  return Promise.resolve(getAuth(getApp()));
}

export function watchIdentityUser(client: IdentityClient, callback: (user: IdentityUser | null) => void): () => void {
  return onAuthStateChanged(client, callback);
}

export function currentIdentityUser(client: IdentityClient): IdentityUser | null {
  return client.currentUser;
}

export async function signInWithGoogleIdToken(client: IdentityClient, idToken: string): Promise<SignInResult> {
  return resultOf(await signInWithCredential(client, GoogleAuthProvider.credential(idToken)));
}

export async function signInWithMicrosoftPopup(client: IdentityClient): Promise<SignInResult> {
  const provider = new OAuthProvider(MICROSOFT_PROVIDER_ID);
  provider.setCustomParameters({ prompt: 'consent' });
  return resultOf(await signInWithPopup(client, provider));
}

export function isEmailSignInLink(client: IdentityClient, link: string): boolean {
  return isSignInWithEmailLink(client, link);
}

export async function signInWithEmailAndLink(
  client: IdentityClient,
  email: string,
  link: string,
): Promise<SignInResult> {
  return resultOf(await signInWithEmailLink(client, email, link));
}

export function signInMethodsForEmail(client: IdentityClient, email: string): Promise<string[]> {
  return fetchSignInMethodsForEmail(client, email);
}

/** The e-mail address a refused sign-in carries, or null. */
export function refusedSignInEmail(error: unknown): string | null {
  const email = (error as { customData?: { email?: unknown } } | null)?.customData?.email;
  return typeof email === 'string' ? email : null;
}

/** The credential a refused sign-in carries: a Google one, else a generic OAuth one, else null. */
export function refusedCredential(error: unknown): IdentityCredential | null {
  const failure = error as FirebaseError;
  try {
    return GoogleAuthProvider.credentialFromError(failure) ?? OAuthProvider.credentialFromError(failure);
  } catch {
    return null;
  }
}

export async function linkIdentityCredential(user: IdentityUser, credential: IdentityCredential): Promise<void> {
  await linkWithCredential(user, credential);
}

/** The user's ID-token result (token, claims, times, sign-in provider), renewed first when forced. */
export function idTokenResult(user: IdentityUser, forceRefresh: boolean): Promise<object> {
  return user.getIdTokenResult(forceRefresh);
}

export function idToken(user: IdentityUser): Promise<string> {
  return user.getIdToken();
}

export function signOutIdentityClient(client: IdentityClient): Promise<void> {
  return signOut(client);
}
