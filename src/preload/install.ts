// The page bridge's start in a page: the `desktop` object is exposed only on the app's own origin.
import type { Appearance, Desktop } from '../shared/bridge/index.js';
import { createDesktop } from './desktop.js';
import { switchValue } from '../shared/bridge/switches.js';
import { platformFacts, type PlatformFactsInput } from './facts.js';
import type { BridgeTransport } from './transport.js';

export interface BridgeEnvironment extends PlatformFactsInput {
  transport: BridgeTransport;
  /** The origin of the document the script runs in. */
  pageOrigin: string;
  /** Hands the object to the page's own scripts under the global name `desktop`. */
  expose: (desktop: Desktop) => void;
}

/**
 * The bridge script's start: platform facts, the initial appearance, then the object, exposed only
 * when the host named the app origin and this document is on exactly that origin.
 */
export function installBridge(env: BridgeEnvironment): Desktop | null {
  const facts = platformFacts(env);
  let initialAppearance: Appearance | null;
  try {
    initialAppearance = (env.transport.sendSync('system:appearance-sync') as Appearance | null) ?? null;
  } catch {
    initialAppearance = null;
  }
  const desktop = createDesktop(env.transport, facts, initialAppearance);
  const appOrigin = switchValue(env.argv, 'vd-origin');
  if (!appOrigin || env.pageOrigin !== appOrigin) return null;
  env.expose(desktop);
  return desktop;
}
