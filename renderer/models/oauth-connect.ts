// A connection through the client's own OAuth page: in a pop-up that ends on the resume page, or
// by sending the whole window to the integrations service's authorise route.
import { pathSegment } from '../foundation/bff/paths.js';
import { forgetConnectAttempt } from './connect-attempts.js';
import { POPUP_EXPIRED_MESSAGE, openCentredPopup, watchConnectPopup } from './connect-popup.js';
import { trimSlash, workspaceOf } from './connect-routing.js';
import type { ConnectContext } from './hosted-connect.js';
import { USER_CANCELLED, type ConnectOutcome } from './integration-connect.js';

/** The query names of a connect's outcome, in the order they are always sent. */
export const CONNECT_OUTCOME_PARAMS = [
  'successRedirectUri',
  'errorRedirectUri',
  'attemptId',
  'resumeContext',
  'redirectTo',
] as const;

/**
 * Derived from the list, so a name added there must also get a value in identityQuery, or the
 * Record there no longer type-checks.
 */
export type ConnectOutcomeParam = (typeof CONNECT_OUTCOME_PARAMS)[number];

/**
 * Both the pop-up and the redirect send this query. URLSearchParams percent-encodes the values
 * when it is turned into text, so callers put it straight after the question mark.
 */
function identityQuery(context: ConnectContext): URLSearchParams {
  const { request, attempt, outcomeUrls } = context;
  const query = new URLSearchParams({
    workspaceId: workspaceOf(request),
    orgId: request.identity.orgId,
    userId: request.identity.userId,
    frontendUrl: request.ui.origin + request.ui.appBase,
  });
  // The spread comes first, so the three values below win over equally named ones in outcomeUrls.
  const outcome: Record<ConnectOutcomeParam, string> = {
    ...outcomeUrls,
    attemptId: attempt.id,
    resumeContext: request.origin.resumeContext,
    redirectTo: request.origin.redirectTo,
  };
  // Appending by the list, not by the object's key order, is what keeps the outcome names in their
  // fixed order after the four identity names.
  for (const name of CONNECT_OUTCOME_PARAMS) query.append(name, outcome[name]);
  return query;
}

function errorOutcome(context: ConnectContext, message: string): ConnectOutcome {
  const { request } = context;
  return {
    status: 'error',
    integrationId: request.integrationId,
    resumeContext: request.origin.resumeContext,
    message,
  };
}

/**
 * Without a strategy key this resolves with an error outcome before a window opens. Otherwise the
 * promise stays pending until the watcher reports that the pop-up closed or expired.
 */
export function runOAuthPopup(context: ConnectContext): Promise<ConnectOutcome> {
  const key = context.routing.oauth?.strategyKey;
  if (!key) return Promise.resolve(errorOutcome(context, 'Missing OAuth strategy'));
  const { request, attempt } = context;
  const url = `${trimSlash(request.ui.origin)}${request.ui.appBase}/oauth/${pathSegment(key)}/init?${identityQuery(context)}`;
  const popup = openCentredPopup(url, `${key}-oauth`);
  return new Promise((resolve) => {
    // Both endings pass through here, so the attempt is forgotten before the caller hears the
    // outcome.
    const settle = (outcome: ConnectOutcome) => {
      forgetConnectAttempt(attempt.id);
      resolve(outcome);
    };
    watchConnectPopup({
      popup,
      attemptId: attempt.id,
      origin: request.ui.origin,
      // A last status of success connects. Another status gives its own error text, or 'OAuth
      // connection failed' when that is empty, and no status at all counts as cancelled by the
      // user.
      onclosed: (last) => {
        if (last?.status === 'success')
          settle({
            status: 'success',
            integrationId: request.integrationId,
            resumeContext: request.origin.resumeContext,
          });
        else settle(errorOutcome(context, last ? last.error || 'OAuth connection failed' : USER_CANCELLED));
      },
      onexpired: () => settle(errorOutcome(context, POPUP_EXPIRED_MESSAGE)),
    });
  });
}

/** Sends the window to the authorise route; the resume page takes the attempt from there. */
export function runOAuthRedirect(context: ConnectContext): Promise<ConnectOutcome> {
  const key = context.routing.oauth?.strategyKey;
  if (!key) return Promise.resolve(errorOutcome(context, 'Missing OAuth strategy'));
  const endpoint = trimSlash(context.request.integrationsApiEndpoint);
  // Setting href only starts the navigation, and script goes on running until the page unloads.
  window.location.href = `${endpoint}/${pathSegment(key)}/auth?${identityQuery(context)}`;
  // A promise that never settles keeps an awaiting caller from acting on an outcome while the
  // window is leaving.
  return new Promise<never>(() => {});
}
