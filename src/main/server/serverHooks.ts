// The callbacks start-up hands to the gateway.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

/** Callbacks the start-up hands to the gateway; every member may be absent. */
export interface ServerHooks {
  onEmailSignInLink?(url: string): void;
  onGoogleSignIn?(url: string): void;
  /** Sees each GraphQL request body the pages send, before it is relayed. */
  onGraphqlRequest?(body: Buffer): void;
  /** A service session was opened: a sign-in completed. */
  onSessionStarted?(): void;
  /** True when it took the plain-HTTP upgrade (it then owns the socket). */
  onPlainUpgrade?(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
}
