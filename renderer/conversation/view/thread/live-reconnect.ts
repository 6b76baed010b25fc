// A reconnect of the conversation's live updates: the session refreshed, then the subscription reopened, or the
// person signed out without a token.
import type { ClientConfig } from '../../../foundation/platform/app-config.js';
import { getIdToken, refreshSession, signOutIdentity } from '../../../foundation/identity/auth.js';

export interface LiveReconnectSteps {
  /** Closes the shared subscription connection. */
  terminate: () => void;
  refresh?: (config: ClientConfig) => Promise<unknown>;
  token?: (config: ClientConfig) => Promise<string | null>;
  signOut?: (config: ClientConfig) => Promise<unknown>;
}

/**
 * Refreshes the ID token and, with a token, reopens the live-update subscription (true);
 * without one the person is signed out (false). A failed refresh does not stop the attempt.
 */
export async function attemptLiveReconnect(
  config: ClientConfig,
  resubscribe: () => void,
  steps: LiveReconnectSteps,
): Promise<boolean> {
  try {
    await (steps.refresh ?? refreshSession)(config);
  } catch {
    // The current token may still serve.
  }
  const token = await (steps.token ?? getIdToken)(config);
  if (token) {
    steps.terminate();
    resubscribe();
    return true;
  }
  await (steps.signOut ?? signOutIdentity)(config);
  return false;
}
