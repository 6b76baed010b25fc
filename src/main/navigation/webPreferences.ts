import { fileURLToPath } from 'node:url';
import type { WebPreferences } from '../platform/types.js';
import { isWindowsStore, rendererPlatform, serverOrigin } from '../state/index.js';

/** The page bridge script, in the folder beside the host's own scripts. */
/** What every app window does with a download it starts. */
export type DownloadHook = (url: string) => void;

export const BRIDGE_SCRIPT = fileURLToPath(new URL('../../preload/install.js', import.meta.url));

/** The switches the page bridge reads: platform, trusted origin (while the server runs), store install. */
export function bridgeArguments(): string[] {
  const args = ['--vd-platform=' + rendererPlatform()];
  const origin = serverOrigin();
  if (origin) args.push('--vd-origin=' + origin);
  if (isWindowsStore()) args.push('--vd-windows-store');
  return args;
}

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
