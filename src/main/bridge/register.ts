import { untrustedSenderMessage } from '../../shared/bridge/index.js';
import type { IpcCaller, PageContainer } from '../platform/types.js';
import { shell } from '../state/index.js';
import { isTrustedSender } from './trust.js';

/** What a handler learns of its caller. */
export interface IpcContext {
  page: PageContainer;
  frameUrl: string;
}

export type InvokeListener = (context: IpcContext, ...args: unknown[]) => unknown;
export type SendListener = (context: IpcContext, ...args: unknown[]) => void;

/** Request-reply: untrusted callers fail with the untrusted-sender message. */
export function handleIpc(channel: string, listener: InvokeListener): () => void {
  return shell().messaging.handle(channel, async (caller: IpcCaller, ...args: unknown[]) => {
    if (!isTrustedSender(caller)) throw new Error(untrustedSenderMessage(channel));
    return listener({ page: caller.page, frameUrl: caller.frameUrl }, ...args);
  });
}

/** One-way: messages of untrusted senders are dropped without a word. */
export function onIpc(channel: string, listener: SendListener): () => void {
  return shell().messaging.on(channel, (caller: IpcCaller, ...args: unknown[]) => {
    if (!isTrustedSender(caller)) return;
    listener({ page: caller.page, frameUrl: caller.frameUrl }, ...args);
  });
}

/** Synchronous: untrusted senders receive null. */
export function handleSyncIpc(channel: string, listener: (context: IpcContext) => unknown): () => void {
  return shell().messaging.handleSync(channel, (caller: IpcCaller) => {
    if (!isTrustedSender(caller)) return null;
    return listener({ page: caller.page, frameUrl: caller.frameUrl });
  });
}
