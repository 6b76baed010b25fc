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

const plugged = new Map<string, AnyHandler>();
const told = new Set<string>();

/**
 * Installs the service behind a waiting channel. The handler runs after the sender check and does
 * its own argument checks (the service's sanitiser).
 */
export function plugChannel<C extends PendingInvokeChannel>(channel: C, handler: InvokeListener<C>): void;
export function plugChannel<C extends PendingSendChannel>(channel: C, handler: SendListener<C>): void;
export function plugChannel(channel: string, handler: AnyHandler): void {
  if (!(channel in PENDING_INVOKE) && !(channel in PENDING_SEND)) {
    throw new Error(`The bridge channel ${channel} is not one that waits for a service.`);
  }
  plugged.set(channel, handler);
}

export function pendingInvoke<C extends PendingInvokeChannel>(channel: C): InvokeListener<C> {
  return (context, ...args) => {
    const handler = plugged.get(channel);
    if (!handler) throw new Error(PENDING_INVOKE[channel]);
    return handler(context, ...args) as ReturnType<InvokeListener<C>>;
  };
}

export function pendingSend<C extends PendingSendChannel>(channel: C): SendListener<C> {
  return (context, ...args) => {
    const handler = plugged.get(channel);
    if (handler) {
      handler(context, ...args);
      return;
    }
    if (told.has(channel)) return;
    told.add(channel);
    log.info(`${PENDING_SEND[channel]} Ignoring "${channel}".`);
  };
}

/** Runs a plugged one-way service from host code (sign-out clears what pages set); nothing when unplugged. */
export function runPlugged<C extends PendingSendChannel>(channel: C, context: IpcContext, ...args: MessageArgs<C>): void {
  plugged.get(channel)?.(context, ...args);
}

export function resetPendingForTests(): void {
  plugged.clear();
  told.clear();
}
