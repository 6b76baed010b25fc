// The connector a window registers: it remembers the attempt, asks the service for the plan and
// runs the transport the plan names.
import { rememberConnectAttempt } from './connect-attempts.js';
import { connectOutcomeUrls } from './connect-resume.js';
import { fetchConnectRouting, type ConnectTransport } from './connect-routing.js';
import { runHostedConnect, type ConnectContext } from './hosted-connect.js';
import type { ConnectOutcome, ConnectRequest, Connector } from './integration-connect.js';
import { runOAuthPopup, runOAuthRedirect } from './oauth-connect.js';

type Transport = (context: ConnectContext) => Promise<ConnectOutcome>;

const configureOnly: Transport = async () => ({
  status: 'error',
  integrationId: '',
  resumeContext: '',
  message: 'Integration requires configuration before connecting',
});

export const CONNECT_TRANSPORTS: Readonly<Record<ConnectTransport, Transport>> = {
  hosted_connect: runHostedConnect,
  oauth_popup: runOAuthPopup,
  oauth_redirect: runOAuthRedirect,
  configure_only: configureOnly,
};

export interface ConnectorOptions {
  /**
   * Runs the redirect transport in a pop-up: the desktop app's window may not leave the app's
   * pages, so a redirect would never come back.
   */
  redirectAsPopup: boolean;
}

export function createConnector(options: ConnectorOptions): Connector {
  return async (given: ConnectRequest) => {
    const redirectTo = given.origin.redirectTo ?? (typeof window === 'undefined' ? '' : window.location.href);
    const request = { ...given, origin: { ...given.origin, redirectTo } };
    const attempt = rememberConnectAttempt(request);
    const routing = await fetchConnectRouting(request);
    const outcomeUrls = connectOutcomeUrls(request.ui.origin, request.ui.appBase, attempt.id, redirectTo);
    const chosen =
      routing.transport === 'oauth_redirect' && options.redirectAsPopup ? 'oauth_popup' : routing.transport;
    if (!Object.hasOwn(CONNECT_TRANSPORTS, chosen))
      throw new Error(`Unknown connect transport: ${String(routing.transport)}`);
    const outcome = await CONNECT_TRANSPORTS[chosen]({ request, attempt, routing, outcomeUrls });
    if (outcome.status === 'error' && outcome.integrationId === '')
      return { ...outcome, integrationId: request.integrationId, resumeContext: request.origin.resumeContext };
    return outcome;
  };
}
