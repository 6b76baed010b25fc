// The page bridge's one way to the host, which the memory shell and the browser backend each provide.
import type { Unsubscribe } from '../shared/bridge/index.js';

/**
 * How the bridge reaches the host: the memory shell implements it directly in tests, the
 * Chromium backend over a binding. Values that cross are plain data.
 */
export interface BridgeTransport {
  /** Request-reply; rejects with the host's error message. */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** One-way. */
  send(channel: string, ...args: unknown[]): void;
  /** The one synchronous call; throws when the host cannot answer. */
  sendSync(channel: string): unknown;
  /** Listens for a host push; the listener gets the payload only. */
  on(channel: string, listener: (payload: unknown) => void): Unsubscribe;
}
