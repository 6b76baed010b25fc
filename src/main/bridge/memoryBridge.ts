// The page bridge over the memory shell: what the bridge script does in a real window, for tests
// and smoke runs that drive pages without a browser.
import type { Desktop } from '../../shared/bridge/index.js';
import { installBridge } from '../../preload/install.js';
import type { BridgeTransport } from '../../preload/transport.js';
import type { MemoryPage, MemoryShell } from '../platform/memory/index.js';

export interface MemoryBridgeOptions {
  /** URL of the calling frame; defaults to the page's current URL. */
  frameUrl?: string;
  /** Switches the host passed to the bridge script; defaults to the page window's web preferences. */
  argv?: string[];
}

const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

export function memoryTransport(shell: MemoryShell, page: MemoryPage, frameUrl: () => string): BridgeTransport {
  const caller = () => ({ page, frameUrl: frameUrl() });
  return {
    invoke: async (channel, ...args) => copy(await shell.messaging.invoke(caller(), channel, ...args.map(copy))),
    send: (channel, ...args) => shell.messaging.send(caller(), channel, ...args.map(copy)),
    sendSync: (channel) => copy(shell.messaging.sendSync(caller(), channel)),
    on: (channel, listener) =>
      page.observeSends((sent, args) => {
        if (sent === channel) listener(copy(args[0]));
      }),
  };
}

/** Runs the bridge script for the page's current document; null when the page gets no `desktop`. */
export function connectMemoryPage(
  shell: MemoryShell,
  page: MemoryPage,
  options: MemoryBridgeOptions = {},
): Desktop | null {
  const frameUrl = () => options.frameUrl ?? page.getURL();
  const argv = options.argv ?? shell.windows.fromPage(page)?.options.webPreferences.additionalArguments ?? [];
  let pageOrigin: string;
  try {
    pageOrigin = new URL(frameUrl()).origin;
  } catch {
    // not an address: the page has no origin to trust
    pageOrigin = '';
  }
  return installBridge({
    transport: memoryTransport(shell, page, frameUrl),
    argv,
    osPlatform: shell.facts.platform,
    readOsVersion: () => shell.facts.osVersion,
    pageOrigin,
    expose: () => {},
  });
}
