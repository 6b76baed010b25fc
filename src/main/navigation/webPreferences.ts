import { fileURLToPath } from 'node:url';
import type { WebPreferences } from '../platform/types.js';
import { bridgeArguments } from '../windows/wiring.js';

/** The page bridge script, in the folder beside the host's own scripts. */
export const BRIDGE_SCRIPT = fileURLToPath(new URL('../../preload/install.js', import.meta.url));

/** Preferences of every app window; the window kind's overrides go on top. */
export function appWebPreferences(overrides: Partial<WebPreferences> = {}): WebPreferences {
  return {
    preload: BRIDGE_SCRIPT,
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: true,
    spellcheck: true,
    additionalArguments: bridgeArguments(),
    ...overrides,
  };
}
