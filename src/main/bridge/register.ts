import {
  untrustedSenderMessage,
  type InvokeChannel,
  type MessageArgs,
  type RequestArgs,
  type RequestResult,
  type SendChannel,
  type Unchecked,
} from '../../shared/bridge/index.js';
import type { IpcCaller, PageContainer } from '../platform/types.js';
import { shell } from '../state/index.js';
import { isTrustedSender } from './trust.js';

/** What a handler learns of its caller. */
export interface IpcContext {
  page: PageContainer;
  frameUrl: string;
}

/** Answers one request; the arguments arrive unchecked, the result is the channel's. */
export type InvokeListener<C extends InvokeChannel> = (
  context: IpcContext,
  ...args: Unchecked<RequestArgs<C>>
) => RequestResult<C> | Promise<RequestResult<C>>;
export type SendListener<C extends SendChannel> = (context: IpcContext, ...args: Unchecked<MessageArgs<C>>) => void;

/** Request-reply: untrusted callers fail with the untrusted-sender message. */
export function handleIpc<C extends InvokeChannel>(channel: C, listener: InvokeListener<C>): () => void {
  return shell().messaging.handle(channel, async (caller: IpcCaller, ...args: unknown[]) => {
    if (!isTrustedSender(caller)) throw new Error(untrustedSenderMessage(channel));
    return listener({ page: caller.page, frameUrl: caller.frameUrl }, ...(args as Unchecked<RequestArgs<C>>));
  });
}

/** One-way: messages of untrusted senders are dropped without a word. */
export function onIpc<C extends SendChannel>(channel: C, listener: SendListener<C>): () => void {
  return shell().messaging.on(channel, (caller: IpcCaller, ...args: unknown[]) => {
    if (!isTrustedSender(caller)) return;
    listener({ page: caller.page, frameUrl: caller.frameUrl }, ...(args as Unchecked<MessageArgs<C>>));
  });
}

/** Synchronous: untrusted senders receive null. */
export function handleSyncIpc(channel: string, listener: (context: IpcContext) => unknown): () => void {
  return shell().messaging.handleSync(channel, (caller: IpcCaller) => {
    if (!isTrustedSender(caller)) return null;
    return listener({ page: caller.page, frameUrl: caller.frameUrl });
  });
}

/** Channels registered through one group, removed together by its `dispose`. */
export interface ChannelGroup {
  handle: typeof handleIpc;
  handleSync: typeof handleSyncIpc;
  on: typeof onIpc;
  /** Keeps another registration's remover with the group's. */
  keep(stop: () => void): void;
  dispose(): void;
}

export function channelGroup(): ChannelGroup {
  const stops: Array<() => void> = [];
  const kept = (stop: () => void) => {
    stops.push(stop);
    return stop;
  };
  return {
    handle: (channel, listener) => kept(handleIpc(channel, listener)),
    handleSync: (channel, listener) => kept(handleSyncIpc(channel, listener)),
    on: (channel, listener) => kept(onIpc(channel, listener)),
    keep: (stop) => void stops.push(stop),
    dispose: () => {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
