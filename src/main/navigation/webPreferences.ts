// The preferences every app window's page starts with: the bridge script and its arguments, and the platform the
// page is told.
import { fileURLToPath } from 'node:url';
import type { PlatformFacts, PlatformName, WebPreferences } from '../platform/types.js';

/** What every app window does with a download it starts. */
export type DownloadHook = (url: string) => void;

/** The page bridge script, in the folder beside the host's own scripts. */
export const BRIDGE_SCRIPT = fileURLToPath(new URL('../../preload/install.js', import.meta.url));

const PAGE_PLATFORMS: readonly PlatformName[] = ['darwin', 'win32', 'linux'];

/** The platform handed to every page; an unpackaged build may force it with VENDARIL_FORCE_PLATFORM. */
export function rendererPlatform(facts: PlatformFacts, env: NodeJS.ProcessEnv = process.env): PlatformName {
  const forced = env.VENDARIL_FORCE_PLATFORM;
  if (!facts.isPackaged && forced && (PAGE_PLATFORMS as readonly string[]).includes(forced))
    return forced as PlatformName;
  return facts.platform;
}

/** The switches the page bridge reads: platform, trusted origin (while the server runs), store install. */
export function bridgeArguments(facts: PlatformFacts, origin: string | null): string[] {
  const args = ['--vd-platform=' + rendererPlatform(facts)];
  if (origin) args.push('--vd-origin=' + origin);
  if (facts.platform === 'win32' && facts.isWindowsStore) args.push('--vd-windows-store');
  return args;
}

/** Preferences of every app window; the window kind's overrides go on top. */
export function appWebPreferences(
  facts: PlatformFacts,
  origin: string | null,
  overrides: Partial<WebPreferences> = {},
): WebPreferences {
  return {
    preload: BRIDGE_SCRIPT,
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: true,
    spellcheck: true,
    additionalArguments: bridgeArguments(facts, origin),
    ...overrides,
  };
}
