// The bridge over a browser binding: the host exposes one function to the page's frames and
// delivers pushes by calling a function the script leaves behind. Used by the Chromium backend,
// which puts the bootstrap record in front of this script for every document.
import { BINDING_NAME, PUSH_NAME, type BindingBootstrap, type BindingCall } from '../shared/bridge/binding.js';
import type { Desktop } from '../shared/bridge/index.js';
import { switchValue } from '../shared/bridge/switches.js';
import { installBridge } from './install.js';
import { keepPageStorage } from './pageStorage.js';
import type { BridgeTransport } from './transport.js';

export interface BindingTransport {
  transport: BridgeTransport;
  /** Called by the host for every push. */
  deliver(channel: string, payload: unknown): void;
}

export function bindingTransport(call: BindingCall, bootstrap: BindingBootstrap): BindingTransport {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const transport: BridgeTransport = {
    invoke: async (channel, ...args) => {
      const reply = await call({ kind: 'invoke', channel, args });
      if (!reply.ok) throw new Error(reply.message);
      return reply.value;
    },
    send: (channel, ...args) => {
      // A one-way message has no answer to report a failure to.
      call({ kind: 'send', channel, args }).catch(() => undefined);
    },
    sendSync: (channel) => {
      if (channel !== 'system:appearance-sync') throw new Error(`No synchronous answer for ${channel}`);
      return bootstrap.initialAppearance;
    },
    on: (channel, listener) => {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(listener);
      return () => void set.delete(listener);
    },
  };
  return {
    transport,
    deliver: (channel, payload) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(payload);
    },
  };
}

/**
 * Runs in every document before its scripts. A window's top document on the app's origin gets
 * `desktop` and the local storage the host keeps (pageStorage.ts); any other document (a frame, a sign-in page of a provider, a sandboxed app address)
 * loses the host's function before its own scripts can reach it.
 */
export function startBindingBridge(
  scope: Record<string, unknown>,
  bootstrap: BindingBootstrap,
  pageOrigin: string,
  topDocument: boolean,
): Desktop | null {
  const call = scope[BINDING_NAME];
  const appOrigin = switchValue(bootstrap.argv, 'vd-origin');
  if (!topDocument || !appOrigin || pageOrigin !== appOrigin) {
    delete scope[BINDING_NAME];
    return null;
  }
  if (typeof call !== 'function') return null;
  const { transport, deliver } = bindingTransport(call as BindingCall, bootstrap);
  keepPageStorage(scope, (changes) => transport.send('page-storage:write', changes));
  Object.defineProperty(scope, PUSH_NAME, { value: deliver, enumerable: false, configurable: false, writable: false });
  return installBridge({
    transport,
    argv: bootstrap.argv,
    osPlatform: bootstrap.osPlatform,
    readOsVersion: () => bootstrap.osVersion,
    pageOrigin,
    expose: (desktop) =>
      Object.defineProperty(scope, 'desktop', {
        value: desktop,
        enumerable: false,
        configurable: false,
        writable: false,
      }),
  });
}
