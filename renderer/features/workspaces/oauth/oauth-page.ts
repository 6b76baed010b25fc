// What the OAuth page reads from its address and builds from it: the route, the identity, the
// addresses of the integrations service, the outcome parameters it carries and the resume event.
import { getConnectAttempt } from '../../../models/connect-attempts.js';
import { CONNECT_MESSAGE_TYPE, RESUME_PATH, type ConnectResumeEvent } from '../../../models/connect-resume.js';
import { DEFAULT_WORKSPACE } from '../../../models/connect-routing.js';
import { USER_CANCELLED, integrationsApiEndpointFor } from '../../../models/integration-connect.js';
import { CONNECT_OUTCOME_PARAMS, type ConnectOutcomeParam } from '../../../models/oauth-connect.js';
import { browserStore } from '../../../foundation/storage/browser-storage.js';
import { OAUTH_PROVIDERS, type OAuthProvider } from './oauth-providers.js';

export type OAuthPageRoute =
  { kind: 'resume' } | { kind: 'init' | 'configure' | 'callback'; provider: OAuthProvider } | { kind: 'unmatched' };

const PROVIDER_PATH = /^\/oauth\/([a-z_]+)\/(init|configure|callback)$/;

export function parseOAuthRoute(pathname: string): OAuthPageRoute {
  const path = pathname.replace(/\/+$/, '');
  if (path === RESUME_PATH) return { kind: 'resume' };
  const match = PROVIDER_PATH.exec(path);
  if (!match || !Object.hasOwn(OAUTH_PROVIDERS, match[1]!)) return { kind: 'unmatched' };
  return { kind: match[2] as 'init' | 'configure' | 'callback', provider: OAUTH_PROVIDERS[match[1]!]! };
}

export interface OAuthPageIdentity {
  orgId: string;
  workspaceId: string;
  userId: string;
  frontendUrl: string;
}

export function readIdentity(query: URLSearchParams, origin: string): OAuthPageIdentity {
  return {
    orgId: query.get('orgId') ?? '',
    workspaceId: query.get('workspaceId') ?? '',
    userId: query.get('userId') ?? '',
    frontendUrl: query.get('frontendUrl') || origin,
  };
}

export type OutcomeParams = Partial<Record<ConnectOutcomeParam, string>>;

/** The outcome parameters of a query that are not empty, in their order. */
export function outcomeParamsOf(query: URLSearchParams): OutcomeParams {
  const params: OutcomeParams = {};
  for (const name of CONNECT_OUTCOME_PARAMS) {
    const value = query.get(name);
    if (value) params[name] = value;
  }
  return params;
}

function appendOutcome(query: URLSearchParams, params: OutcomeParams): void {
  for (const name of CONNECT_OUTCOME_PARAMS) {
    const value = params[name];
    if (value) query.append(name, value);
  }
}

const segment = (slug: string) => encodeURIComponent(slug);

/**
 * The integrations service's authorise route, reached through the local server's relay, so that
 * the window's navigation stays on the app's origin until the service sends it to the provider.
 */
export function providerAuthUrl(
  origin: string,
  provider: OAuthProvider,
  identity: OAuthPageIdentity,
  params: OutcomeParams,
): string {
  const query = new URLSearchParams({ workspaceId: identity.workspaceId || DEFAULT_WORKSPACE, orgId: identity.orgId });
  if (identity.userId) query.append('userId', identity.userId);
  query.append('frontendUrl', identity.frontendUrl);
  appendOutcome(query, params);
  return `${integrationsApiEndpointFor(origin)}/${segment(provider.slug)}/auth?${query}`;
}

export function providerInitUrl(
  origin: string,
  provider: OAuthProvider,
  identity: OAuthPageIdentity,
  params: OutcomeParams,
): string {
  const query = new URLSearchParams({ orgId: identity.orgId, workspaceId: identity.workspaceId });
  if (identity.userId) query.append('userId', identity.userId);
  query.append('frontendUrl', identity.frontendUrl);
  appendOutcome(query, params);
  return `${origin}/oauth/${segment(provider.slug)}/init?${query}`;
}

/** The redirect URI the provider's console must list: the service's own callback route. */
export function providerCallbackUrl(endpoint: string, provider: OAuthProvider): string {
  return `${endpoint}/${segment(provider.slug)}/callback`;
}

/** The integrations endpoint of the client configuration, or null when it names none. */
export function integrationsEndpointOf(
  services: { readonly [name: string]: string | undefined } | undefined,
): string | null {
  const endpoint = (services?.integrationsApiEndpoint ?? '').trim().replace(/\/+$/, '');
  return endpoint === '' ? null : endpoint;
}

const attemptKey = (provider: OAuthProvider) => `vd:oauth-attempt:${provider.slug}`;

/** Remembers where an init's outcome must go, for the configure route's return to init. */
export function storeOAuthAttempt(provider: OAuthProvider, identity: OAuthPageIdentity, params: OutcomeParams): void {
  browserStore('session').setItem(
    attemptKey(provider),
    JSON.stringify({ orgId: identity.orgId, workspaceId: identity.workspaceId, params }),
  );
}

/** The stored outcome parameters of this identity's attempt, when they name where to resume. */
export function storedOutcomeParams(provider: OAuthProvider, identity: OAuthPageIdentity): OutcomeParams {
  let record: unknown;
  try {
    record = JSON.parse(browserStore('session').getItem(attemptKey(provider)) ?? 'null');
  } catch {
    return {};
  }
  if (!record || typeof record !== 'object') return {};
  const { orgId, workspaceId, params } = record as Record<string, unknown>;
  if (orgId !== identity.orgId || workspaceId !== identity.workspaceId) return {};
  if (!params || typeof params !== 'object') return {};
  const kept: OutcomeParams = {};
  for (const name of CONNECT_OUTCOME_PARAMS) {
    const value = (params as Record<string, unknown>)[name];
    if (typeof value === 'string' && value !== '') kept[name] = value;
  }
  return kept.successRedirectUri && kept.attemptId ? kept : {};
}

/** The own-app configuration the service stores, with the redirect URI last. */
export function oauthConfigBody(
  provider: OAuthProvider,
  identity: OAuthPageIdentity,
  values: Readonly<Record<string, string>>,
  redirectUri: string,
) {
  const config: Record<string, string> = {};
  for (const field of provider.fields) config[field.key] = values[field.key] ?? '';
  config.redirectUri = redirectUri;
  return { orgId: identity.orgId, workspaceId: identity.workspaceId, config };
}

/** The resume page for a callback's outcome, or null when the callback cannot name one. */
export function callbackResumeUrl(origin: string, query: URLSearchParams): string | null {
  const status = query.get('status');
  const attemptId = query.get('attemptId');
  const redirectTo = query.get('redirectTo');
  if ((status !== 'success' && status !== 'error') || !attemptId || !redirectTo) return null;
  const resume = new URLSearchParams({ attemptId, status, redirectTo });
  const error = query.get('error');
  if (error) resume.append('error', error);
  return `${origin}${RESUME_PATH}?${resume}`;
}

/** The event a resume link stands for, or null when it lacks what names the attempt. */
export function buildResumeEvent(query: URLSearchParams): ConnectResumeEvent | null {
  const attemptId = query.get('attemptId');
  const status = query.get('status');
  const redirectTo = query.get('redirectTo');
  if (!attemptId || (status !== 'success' && status !== 'error') || !redirectTo) return null;
  const attempt = getConnectAttempt(attemptId);
  const event: ConnectResumeEvent = {
    type: CONNECT_MESSAGE_TYPE,
    attemptId,
    status,
    integrationId: attempt?.integrationId ?? query.get('integrationId') ?? '',
    resumeContext: attempt?.resumeContext ?? query.get('resumeContext') ?? '',
    redirectTo,
  };
  if (status === 'error') event.error = query.get('error') || USER_CANCELLED;
  return event;
}
