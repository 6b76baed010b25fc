// A connection through the hosted-connect provider: a connect link from the service, the
// provider's pop-up, and, once it reports success, the new account found and recorded.
import { forgetConnectAttempt, type ConnectAttempt } from './connect-attempts.js';
import { POPUP_EXPIRED_MESSAGE, openCentredPopup, watchConnectPopup } from './connect-popup.js';
import type { ConnectOutcomeUrls } from './connect-resume.js';
import { trimSlash, type ConnectRouting } from './connect-routing.js';
import { USER_CANCELLED, type ConnectOutcome, type ConnectRequest } from './integration-connect.js';

/**
 * Twelve tries with a 500 ms pause after each give about 6 seconds, plus the time of the requests.
 */
const ACCOUNT_TRIES = 12;
const ACCOUNT_WAIT_MS = 500;

export interface ConnectContext {
  request: ConnectRequest & { origin: { redirectTo: string } };
  attempt: ConnectAttempt;
  routing: ConnectRouting;
  outcomeUrls: ConnectOutcomeUrls;
}

/**
 * With 'bff' the browser's cookies identify the caller; with 'bearer' an ID token is sent in a
 * header.
 */
export type HostedConnectAuth = { mode: 'bff' } | { mode: 'bearer'; idToken: string };

/** The hosted-connect routes under an integrations endpoint, whatever part of the path it names. */
export function hostedConnectBaseFor(endpoint: string): string {
  // Endpoints ending in '/api', '/api/integrations' or the full path are told apart by suffix,
  // longest first. For example '/x/api/integrations/' gives '/x/api/integrations/pipedream', and a
  // bare host gets the whole path appended.
  const base = trimSlash(endpoint);
  if (base.endsWith('/api/integrations/pipedream')) return base;
  if (base.endsWith('/api/integrations')) return `${base}/pipedream`;
  return `${base}/api/integrations/pipedream`;
}

export async function resolveHostedConnectAuth(request: ConnectRequest): Promise<HostedConnectAuth> {
  // A dedicated hosted-connect endpoint selects cookie mode, and the token resolver is then not
  // called.
  if (request.hostedConnectApiEndpoint) return { mode: 'bff' };
  if (!request.resolveIdToken)
    throw new Error('resolveIdToken is required for hosted connect. Provide a Firebase ID token resolver.');
  return { mode: 'bearer', idToken: (await request.resolveIdToken()) ?? '' };
}

export function hostedConnectFetch(url: string, auth: HostedConnectAuth, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (auth.mode === 'bearer') headers.set('Authorization', `Bearer ${auth.idToken}`);
  // The spread of init comes first so that the merged headers replace its own. In bearer mode
  // credentials stay as init or the fetch default has them.
  return fetch(url, { ...init, headers, ...(auth.mode === 'bff' ? { credentials: 'include' as const } : {}) });
}

/**
 * Reads the body once as text, because a response body cannot be read a second time as JSON. A
 * body of {"error":"no app"} gives 'no app', other text is returned whole, and an empty body gives
 * for example 'HTTP 502'.
 */
export async function hostedConnectErrorText(response: Response): Promise<string> {
  const body = await response.text().catch(() => '');
  try {
    const parsed: unknown = JSON.parse(body);
    const error = (parsed as { error?: unknown } | null)?.error;
    if (typeof error === 'string') return error;
  } catch {
    // not JSON: the body itself
  }
  return body || `HTTP ${response.status}`;
}

const postJson = (url: string, auth: HostedConnectAuth, body: unknown) =>
  hostedConnectFetch(url, auth, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The two redirect addresses carry the attempt id to the resume page, whose message the pop-up
 * watcher matches against it.
 */
async function createConnectLink(base: string, auth: HostedConnectAuth, context: ConnectContext, slug: string) {
  const { identity } = context.request;
  const response = await postJson(`${base}/connect-token`, auth, {
    orgId: identity.orgId,
    userId: identity.userId,
    successRedirectUri: context.outcomeUrls.successRedirectUri,
    errorRedirectUri: context.outcomeUrls.errorRedirectUri,
  });
  if (!response.ok) throw new Error(await hostedConnectErrorText(response));
  const { connectLinkUrl } = (await response.json()) as { connectLinkUrl: string };
  try {
    const link = new URL(connectLinkUrl);
    // Parameters the service already set win; only absent ones are added.
    if (!link.searchParams.has('app')) link.searchParams.set('app', slug);
    if (!link.searchParams.has('connectLink')) link.searchParams.set('connectLink', 'true');
    return link.toString();
  } catch {
    // A link that does not parse as an absolute URL is passed on unchanged.
    return connectLinkUrl;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The id of the user's account of the app, polled for a while after the pop-up reported success. */
export async function waitForConnectedAccount(
  base: string,
  auth: HostedConnectAuth,
  request: ConnectRequest,
  slug: string,
): Promise<string | null> {
  const query = new URLSearchParams({
    orgId: request.identity.orgId,
    userId: request.identity.userId,
    appNameSlug: slug,
  });
  for (let attempt = 0; attempt < ACCOUNT_TRIES; attempt++) {
    const response = await hostedConnectFetch(`${base}/accounts?${query}`, auth);
    // A refused request, unreadable JSON or an empty list just uses up a try, as the account may
    // appear a little later. A fetch that rejects ends the polling and reaches the caller.
    if (response.ok) {
      const body = (await response.json().catch(() => null)) as { accounts?: { id?: unknown }[] } | null;
      const id = Array.isArray(body?.accounts) ? body.accounts[0]?.id : undefined;
      if (typeof id === 'string' && id !== '') return id;
    }
    await wait(ACCOUNT_WAIT_MS);
  }
  return null;
}

async function recordHostedConnection(
  base: string,
  auth: HostedConnectAuth,
  request: ConnectRequest,
  accountId: string,
  slug: string,
): Promise<void> {
  // The workspaceId key is left out of the body when it is undefined or empty.
  const { orgId, userId, workspaceId } = request.identity;
  const response = await postJson(`${base}/connections/record`, auth, {
    orgId,
    userId,
    accountId,
    appNameSlug: slug,
    ...(workspaceId ? { workspaceId } : {}),
  });
  if (!response.ok) throw new Error(await hostedConnectErrorText(response));
}

/**
 * The fallback serves only thrown values that are not Errors; an empty fallback gives their string
 * form.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error ? error.message : fallback || String(error);

/**
 * Failures resolve as an error outcome rather than rejecting, so callers look at the status. Order
 * matters: the link is created first, then the window opened and watched, and the account is
 * looked up and recorded only after the window has gone.
 */
export function runHostedConnect(context: ConnectContext): Promise<ConnectOutcome> {
  const { request, attempt } = context;
  const slug = context.routing.hostedConnect?.appSlug;
  const errorOutcome = (message: string): ConnectOutcome => ({
    status: 'error',
    integrationId: request.integrationId,
    resumeContext: request.origin.resumeContext,
    message,
  });
  if (!slug) return Promise.resolve(errorOutcome('Missing Pipedream app slug'));
  const base = trimSlash(request.hostedConnectApiEndpoint ?? hostedConnectBaseFor(request.integrationsApiEndpoint));

  return new Promise((resolve) => {
    let settled = false;
    let popup: Window | null = null;
    let stopWatching = () => {};
    // The single exit: the first outcome wins and later calls do nothing. It stops the watcher,
    // closes a window still open and drops the stored attempt before resolving.
    const finish = (outcome: ConnectOutcome) => {
      if (settled) return;
      settled = true;
      stopWatching();
      if (popup && !popup.closed) popup.close();
      forgetConnectAttempt(attempt.id);
      resolve(outcome);
    };
    const fail = (message: string) => finish(errorOutcome(message));

    const afterClose = async (auth: HostedConnectAuth, last: { status: string; error?: string } | null) => {
      // No counting message before the window closed means the user shut it, which is reported as
      // a cancellation and not as a provider error.
      if (!last) return fail(USER_CANCELLED);
      if (last.status !== 'success') return fail(last.error || 'Pipedream connect failed');
      try {
        // The success message carries no account id, so the account is looked up by user and app.
        // The pop-up's time limit is already cleared here and does not cut this short.
        const accountId = await waitForConnectedAccount(base, auth, request, slug);
        if (!accountId) return fail('Connected account not found after OAuth');
        await recordHostedConnection(base, auth, request, accountId, slug);
        finish({
          status: 'success',
          integrationId: request.integrationId,
          resumeContext: request.origin.resumeContext,
        });
      } catch (error) {
        fail(messageOf(error, 'Failed to record connection'));
      }
    };

    const start = async () => {
      const auth = await resolveHostedConnectAuth(request);
      const link = await createConnectLink(base, auth, context, slug);
      // A centred window that was refused is tried again as a plain tab. The name depends on the
      // app, so another connect for the same app reuses a window still open under it.
      popup = openCentredPopup(link, `pipedream-connect-${slug}`) ?? window.open(link, '_blank');
      if (!popup) return fail('Could not open connect window. Allow popups and try again.');
      stopWatching = watchConnectPopup({
        popup,
        attemptId: attempt.id,
        origin: request.ui.origin,
        // The promise can be dropped because afterClose turns errors from the lookup and recording
        // into an outcome.
        onclosed: (last) => void afterClose(auth, last),
        onexpired: () => fail(POPUP_EXPIRED_MESSAGE),
      });
    };
    // Catches what happens before watching starts, such as a missing token resolver or a refused
    // connect link.
    start().catch((error: unknown) => fail(messageOf(error, '')));
  });
}
