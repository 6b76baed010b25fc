// Google sign-in in the system browser: the code flow with its proof key, started for the page and completed at the
// gateway's callback, whose outcome goes to the main window's page.
import { createHash, randomBytes } from 'node:crypto';
import type { PushSender } from '../../shared/bridge/index.js';
import { googleClientSecret, type DeploymentConfig } from '../configs/index.js';

export interface GoogleEndpoints {
  authorization: string;
  token: string;
}

export const GOOGLE_ENDPOINTS: GoogleEndpoints = {
  authorization: 'https://accounts.google.com/o/oauth2/v2/auth',
  token: 'https://oauth2.googleapis.com/token',
};

interface PendingSignIn {
  state: string;
  nonce: string;
  codeVerifier: string;
  redirectUri: string;
  clientId: string;
  clientSecret: string;
}

let pending: PendingSignIn | null = null;
let endpoints: GoogleEndpoints = GOOGLE_ENDPOINTS;

/** Points the flow at other endpoints (tests use a fake token endpoint). */
export function setGoogleEndpoints(next: GoogleEndpoints): void {
  endpoints = next;
}

const randomValue = (bytes: number) => randomBytes(bytes).toString('base64url');

export function codeChallengeFor(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url');
}

/** Starts a sign-in in the system browser; a pending one is replaced. */
export function beginGoogleSignIn(
  config: Pick<DeploymentConfig, 'googleOAuth'>,
  redirectUri: string,
  openInBrowser: (url: string) => Promise<void> | void,
): void {
  const codeVerifier = randomValue(32);
  pending = {
    state: randomValue(16),
    nonce: randomValue(16),
    codeVerifier,
    redirectUri,
    clientId: config.googleOAuth.clientId,
    clientSecret: googleClientSecret(config as DeploymentConfig),
  };
  const query = new URLSearchParams([
    ['client_id', pending.clientId],
    ['redirect_uri', redirectUri],
    ['response_type', 'code'],
    ['scope', 'openid email profile'],
    ['code_challenge', codeChallengeFor(codeVerifier)],
    ['code_challenge_method', 'S256'],
    ['state', pending.state],
    ['nonce', pending.nonce],
    ['prompt', 'select_account'],
  ]);
  try {
    // As below: the browser not opening is not reported; the page lets the user cancel.
    void Promise.resolve(openInBrowser(`${endpoints.authorization}?${query}`)).catch(() => undefined);
  } catch {
    // The browser not opening is not reported; the page lets the user cancel.
  }
}

/** Exchanges the callback's code for the Google ID token; fails with a sentence for the user. */
export async function completeGoogleSignIn(callbackUrl: string): Promise<string> {
  if (!pending) throw new Error('No Google sign-in is in progress.');
  const params = new URL(callbackUrl).searchParams;
  if (params.get('state') !== pending.state) throw new Error('Google sign-in state mismatch.');
  const attempt = pending;
  pending = null;
  const error = params.get('error');
  if (error !== null) throw new Error(`Google sign-in failed: ${error}`);
  const code = params.get('code');
  if (!code) throw new Error('Google sign-in did not return an authorization code.');
  const response = await fetch(endpoints.token, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([
      ['code', code],
      ['client_id', attempt.clientId],
      ['client_secret', attempt.clientSecret],
      ['redirect_uri', attempt.redirectUri],
      ['grant_type', 'authorization_code'],
      ['code_verifier', attempt.codeVerifier],
    ]).toString(),
  });
  if (!response.ok) {
    // an unreadable body: the status is the reason given
    const body = await response.text().catch(() => '');
    throw new Error(`Google token exchange failed (${response.status}): ${body}`);
  }
  const answer = JSON.parse(await response.text()) as { id_token?: unknown };
  if (typeof answer?.id_token !== 'string') throw new Error('Google token response had no id_token.');
  return answer.id_token;
}

/** The page's "auth:google:start": nothing while the gateway has not started. */
export function startGoogleSignInForPage(
  server: { loopbackOrigin: string } | null,
  config: Pick<DeploymentConfig, 'googleOAuth'>,
  openInBrowser: (url: string) => Promise<void> | void,
): void {
  if (!server) return;
  beginGoogleSignIn(config, `${server.loopbackOrigin}/auth/google-callback`, openInBrowser);
}

export interface GoogleLandingHooks {
  showMainWindow(): void;
  /** A plain send to the main window's page. */
  sendToMainPage: PushSender<'auth:google-credential' | 'auth:google-error'>;
}

/** The Google callback landing: complete the sign-in and tell the main window's page the outcome. */
export function onGoogleCallback(callbackUrl: string, hooks: GoogleLandingHooks): Promise<void> {
  hooks.showMainWindow();
  return completeGoogleSignIn(callbackUrl).then(
    (idToken) => hooks.sendToMainPage('auth:google-credential', idToken),
    (error: unknown) =>
      hooks.sendToMainPage('auth:google-error', error instanceof Error ? error.message : String(error)),
  );
}
