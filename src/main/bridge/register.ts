// How the host answers the page bridge: a group of channel handlers that run only for a sender on the local
// server's origin, and are removed together when the group is disposed.
import {
  untrustedSenderMessage,
  type InvokeChannel,
  type MessageArgs,
  type RequestArgs,
  type RequestResult,
  type SendChannel,
  type Unchecked,
} from '../../shared/bridge/index.js';
import type { IpcCaller, MessagingFacility, PageContainer } from '../platform/types.js';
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

type HandleIpc = <C extends InvokeChannel>(channel: C, listener: InvokeListener<C>) => () => void;
type OnIpc = <C extends SendChannel>(channel: C, listener: SendListener<C>) => () => void;
type HandleSyncIpc = (channel: string, listener: (context: IpcContext) => unknown) => () => void;

/** Channels registered through one group, removed together when it is disposed. */
export interface ChannelGroup {
  /** Request-reply: untrusted callers fail with the untrusted-sender message. */
  handle: HandleIpc;
  /** Synchronous: untrusted senders receive null. */
  handleSync: HandleSyncIpc;
  /** One-way: messages of untrusted senders are dropped without a word. */
  on: OnIpc;
  [Symbol.dispose](): void;
}

/** What a service needs to answer its own channels; the host's group removes them at quit. */
export type ServiceChannels = Pick<ChannelGroup, 'handle' | 'on'>;

/** A group of channels on the shell's messaging that only frames of the app's origin reach. */
export function channelGroup(messaging: MessagingFacility, origin: () => string | null): ChannelGroup {
  const stops: Array<() => void> = [];
  const kept = (stop: () => void) => {
    stops.push(stop);
    return stop;
  };
  const trusted = (caller: IpcCaller) => isTrustedSender(caller, origin());
  const handle: HandleIpc = (channel, listener) =>
    kept(
      messaging.handle(channel, async (caller: IpcCaller, ...args: unknown[]) => {
        if (!trusted(caller)) throw new Error(untrustedSenderMessage(channel));
        return listener(
          { page: caller.page, frameUrl: caller.frameUrl },
          ...(args as Unchecked<RequestArgs<typeof channel>>),
        );
      }),
    );
  const on: OnIpc = (channel, listener) =>
    kept(
      messaging.on(channel, (caller: IpcCaller, ...args: unknown[]) => {
        if (!trusted(caller)) return;
        listener({ page: caller.page, frameUrl: caller.frameUrl }, ...(args as Unchecked<MessageArgs<typeof channel>>));
      }),
    );
  const handleSync: HandleSyncIpc = (channel, listener) =>
    kept(
      messaging.handleSync(channel, (caller: IpcCaller) => {
        if (!trusted(caller)) return null;
        return listener({ page: caller.page, frameUrl: caller.frameUrl });
      }),
    );
  return {
    handle,
    handleSync,
    on,
    [Symbol.dispose]: () => {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
