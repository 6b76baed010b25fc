// The integrations service's plan for one connection: which transport runs it and with what key.
import { pathSegment } from '../foundation/bff/paths.js';
import type { ConnectRequest } from './integration-connect.js';

export const DEFAULT_WORKSPACE = '_default';

export type ConnectTransport = 'hosted_connect' | 'oauth_popup' | 'oauth_redirect' | 'configure_only';

export interface ConnectRouting {
  transport: ConnectTransport;
  hostedConnect?: { appSlug?: string };
  oauth?: { strategyKey?: string };
}

/** The request's workspace, or the service's placeholder for none. */
export const workspaceOf = (request: ConnectRequest): string => request.identity.workspaceId || DEFAULT_WORKSPACE;

/**
 * Takes off one trailing slash so that a path with a leading slash can follow: '/api/' and '/api'
 * both give '/api'.
 */
export const trimSlash = (url: string): string => url.replace(/\/$/, '');

/**
 * Rejects when fetch itself fails or the status is outside 2xx, so a caller that gets a value had
 * an accepted request.
 */
export async function fetchConnectRouting(request: ConnectRequest): Promise<ConnectRouting> {
  const query = new URLSearchParams({ orgId: request.identity.orgId, workspaceId: workspaceOf(request) });
  const url = `${trimSlash(request.integrationsApiEndpoint)}/connect/${pathSegment(request.integrationId)}/plan?${query}`;
  const response = await fetch(url, { credentials: 'same-origin' });
  // The body becomes the error message. An empty or unreadable one falls back to the status, for
  // example 'HTTP 502'.
  if (!response.ok) {
    const body = await response.text().catch(() => '');
    throw new Error(body || `HTTP ${response.status}`);
  }
  return (await response.json()) as ConnectRouting;
}
