// Permission policy of the pages' profile: only the app's own origin gets anything, and of
// the media permissions only the microphone.
import type { DesktopShell, PermissionCheck, PermissionRequest } from '../platform/types.js';
import { originOf } from '../../shared/text/urlOrigin.js';

export const ALWAYS_ALLOWED: ReadonlySet<string> = new Set(['clipboard-sanitized-write', 'fullscreen']);

/** What the permission policy reads of the host. */
export interface PermissionDeps {
  shell: DesktopShell;
  /** The local server's origin; null while it is not running. */
  origin(): string | null;
}

function isAppOrigin(deps: PermissionDeps, address: string): boolean {
  const app = deps.origin();
  return app !== null && originOf(address) === app;
}

/** Whether the operating system lets the app use the microphone (asks once on macOS). */
export async function ensureMacMicrophoneAccess(shell: DesktopShell): Promise<boolean> {
  if (shell.facts.platform !== 'darwin') return true;
  const preferences = shell.systemPreferences;
  const status = preferences.getMediaAccessStatus('microphone');
  if (status === 'granted') return true;
  if (status === 'denied' || status === 'restricted') return false;
  return preferences.askForMediaAccess('microphone');
}

/** The answer to a page's permission request. */
export async function decidePermission(deps: PermissionDeps, request: PermissionRequest): Promise<boolean> {
  const address = request.requestingUrl || request.page?.getURL() || '';
  if (!isAppOrigin(deps, address)) return false;
  if (ALWAYS_ALLOWED.has(request.permission)) return true;
  if (request.permission !== 'media') return false;
  const types = request.mediaTypes ?? [];
  if (types.length === 0 || types.some((type) => type !== 'audio')) return false;
  try {
    return await ensureMacMicrophoneAccess(deps.shell);
  } catch {
    // the system would not say: the microphone stays refused
    return false;
  }
}

/** The synchronous question a page's engine asks before a request. */
export function checkPermission(deps: PermissionDeps, check: PermissionCheck): boolean {
  if (!isAppOrigin(deps, check.requestingOrigin)) return false;
  return ALWAYS_ALLOWED.has(check.permission) || check.permission === 'media';
}

export function initPermissions(deps: PermissionDeps): void {
  const { profile } = deps.shell;
  profile.setPermissionRequestHandler((request) => decidePermission(deps, request));
  profile.setPermissionCheckHandler((check) => checkPermission(deps, check));
}
