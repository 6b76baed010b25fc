// Host-page messaging: request-reply, one-way and synchronous channels.
import type { Unsubscribe } from './common.js';
import type { PageContainer } from './windows.js';

/** Who is calling: the page and the URL of the calling frame (the trust check reads it). */
export interface IpcCaller {
  page: PageContainer;
  frameUrl: string;
}

export interface MessagingFacility {
  /** Request-reply: a thrown error or rejection reaches the page as an error message. */
  handle(channel: string, handler: (caller: IpcCaller, ...args: unknown[]) => unknown): Unsubscribe;
  /** One-way messages. */
  on(channel: string, listener: (caller: IpcCaller, ...args: unknown[]) => void): Unsubscribe;
  /** The synchronous call: the page waits for the returned value. */
  handleSync(channel: string, handler: (caller: IpcCaller, ...args: unknown[]) => unknown): Unsubscribe;
}
