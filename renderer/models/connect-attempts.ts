// The connect attempts a window has started, kept in its session storage so that the resume page
// of a pop-up (which starts with a copy of it) can name the attempt's integration and context.
import { browserStore } from '../foundation/storage/browser-storage.js';
import type { ConnectRequest } from './integration-connect.js';

export const CONNECT_ATTEMPTS_KEY = 'integration-connect-attempts';

export interface ConnectAttempt {
  id: string;
  integrationId: string;
  resumeContext: string;
  redirectTo: string;
  orgId: string;
  userId: string;
  workspaceId: string | undefined;
  origin: string;
  appBase: string;
  integrationsApiEndpoint: string;
}

type AttemptMap = Record<string, ConnectAttempt>;

function readAttempts(): AttemptMap {
  const stored = browserStore('session').getItem(CONNECT_ATTEMPTS_KEY);
  if (stored === null) return {};
  try {
    const parsed: unknown = JSON.parse(stored);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AttemptMap) : {};
  } catch {
    return {};
  }
}

function writeAttempts(attempts: AttemptMap): void {
  browserStore('session').setItem(CONNECT_ATTEMPTS_KEY, JSON.stringify(attempts));
}

function newAttemptId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `attempt-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/** Adds a new attempt for the request to the window's map and answers it. */
export function rememberConnectAttempt(request: ConnectRequest): ConnectAttempt {
  const attempt: ConnectAttempt = {
    id: newAttemptId(),
    integrationId: request.integrationId,
    resumeContext: request.origin.resumeContext,
    redirectTo: request.origin.redirectTo ?? '',
    orgId: request.identity.orgId,
    userId: request.identity.userId,
    workspaceId: request.identity.workspaceId,
    origin: request.ui.origin,
    appBase: request.ui.appBase,
    integrationsApiEndpoint: request.integrationsApiEndpoint,
  };
  writeAttempts({ ...readAttempts(), [attempt.id]: attempt });
  return attempt;
}

export function getConnectAttempt(id: string): ConnectAttempt | null {
  const attempts = readAttempts();
  const attempt = Object.hasOwn(attempts, id) ? attempts[id] : undefined;
  return attempt && typeof attempt === 'object' ? attempt : null;
}

export function forgetConnectAttempt(id: string): void {
  const attempts = readAttempts();
  if (!Object.hasOwn(attempts, id)) return;
  delete attempts[id];
  writeAttempts(attempts);
}
