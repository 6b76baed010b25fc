// Channels whose host services are built elsewhere. Until a service plugs its handler in, a call
// fails with the sentence below and a one-way message is dropped (said once in the console).
import type { InvokeChannel, MessageArgs, SendChannel } from '../../shared/bridge/index.js';
import type { InvokeListener, IpcContext, SendListener } from './register.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('bridge');

type AnyHandler = (context: IpcContext, ...args: unknown[]) => unknown;

const NOTICES = 'Desktop notifications are not available in this build yet.';
const UPDATES = 'Updates are not available in this build yet.';
const FILES = 'Downloaded-file actions are not available in this build yet.';
const BROWSER = 'The browser link is not available in this build yet.';
const AGENTS = 'Coding agents are not available in this build yet.';
const DOCK = 'The badge and recent conversations are not available in this build yet.';
const DRAG = 'Dragging files out of the app is not available in this build yet.';

/** Request-reply channels waiting for their service. */
export const PENDING_INVOKE = Object.freeze({
  notify: NOTICES,
  'updater:get': UPDATES,
  'updater:check': UPDATES,
  'updater:restart': UPDATES,
  'download:show-in-folder': FILES,
  'download:open': FILES,
  'file:quick-look': FILES,
  'local-browser:status': BROWSER,
  'local-browser:pair': BROWSER,
  'local-browser:unpair': BROWSER,
  'local-browser:reveal': BROWSER,
  'delegation:agents': AGENTS,
  'delegation:add-agent': AGENTS,
  'delegation:remove-agent': AGENTS,
  'delegation:inspect-folder': AGENTS,
  'delegation:choose-folder': AGENTS,
  'delegation:runs': AGENTS,
  'delegation:run': AGENTS,
  'delegation:start': AGENTS,
  'delegation:cancel': AGENTS,
  'delegation:interrupt': AGENTS,
  'delegation:send': AGENTS,
  'delegation:answer': AGENTS,
  'delegation:reveal-log': AGENTS,
} as const satisfies Partial<Record<InvokeChannel, string>>);

/** One-way channels waiting for their service. */
export const PENDING_SEND = Object.freeze({
  'badge:set': DOCK,
  'recent:set': DOCK,
  'drag:start': DRAG,
  'local-browser:org': BROWSER,
} as const satisfies Partial<Record<SendChannel, string>>);

export type PendingInvokeChannel = keyof typeof PENDING_INVOKE;
export type PendingSendChannel = keyof typeof PENDING_SEND;
export const PENDING_INVOKE_CHANNELS = Object.keys(PENDING_INVOKE) as PendingInvokeChannel[];
export const PENDING_SEND_CHANNELS = Object.keys(PENDING_SEND) as PendingSendChannel[];

/** Installs the service behind a waiting channel. */
export interface PlugChannel {
  <C extends PendingInvokeChannel>(channel: C, handler: InvokeListener<C>): void;
  <C extends PendingSendChannel>(channel: C, handler: SendListener<C>): void;
}

/** The waiting channels of one host: the services plugged in so far and what the bridge runs. */
export interface PendingChannels {
  /** The handler runs after the sender check and does its own argument checks (the service's sanitiser). */
  plug: PlugChannel;
  pendingInvoke<C extends PendingInvokeChannel>(channel: C): InvokeListener<C>;
  pendingSend<C extends PendingSendChannel>(channel: C): SendListener<C>;
  /** Runs a plugged one-way service from host code (sign-out clears what pages set); nothing when unplugged. */
  runPlugged<C extends PendingSendChannel>(channel: C, context: IpcContext, ...args: MessageArgs<C>): void;
}

export function createPendingChannels(): PendingChannels {
  const plugged = new Map<string, AnyHandler>();
  const told = new Set<string>();
  const plug = (channel: string, handler: AnyHandler): void => {
    if (!(channel in PENDING_INVOKE) && !(channel in PENDING_SEND)) {
      throw new Error(`The bridge channel ${channel} is not one that waits for a service.`);
    }
    plugged.set(channel, handler);
  };
  return {
    plug: plug as PlugChannel,
    pendingInvoke:
      (channel) =>
      (context, ...args) => {
        const handler = plugged.get(channel);
        if (!handler) throw new Error(PENDING_INVOKE[channel]);
        return handler(context, ...args) as never;
      },
    pendingSend:
      (channel) =>
      (context, ...args) => {
        const handler = plugged.get(channel);
        if (handler) {
          handler(context, ...args);
          return;
        }
        if (told.has(channel)) return;
        told.add(channel);
        log.info(`${PENDING_SEND[channel]} Ignoring "${channel}".`);
      },
    runPlugged: (channel, context, ...args) => {
      plugged.get(channel)?.(context, ...args);
    },
  };
}
