// Permission policy of the pages' profile: only the app's own origin gets anything, and of
// the media permissions only the microphone.
import type { PermissionCheck, PermissionRequest } from '../platform/types.js';
import { isMac, serverOrigin, shell } from '../state/index.js';

export const ALWAYS_ALLOWED: ReadonlySet<string> = new Set(['clipboard-sanitized-write', 'fullscreen']);

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function isAppOrigin(address: string): boolean {
  const app = serverOrigin();
  return app !== null && originOf(address) === app;
}

/** Whether the operating system lets the app use the microphone (asks once on macOS). */
export async function ensureMacMicrophoneAccess(): Promise<boolean> {
  if (!isMac()) return true;
  const preferences = shell().systemPreferences;
  const status = preferences.getMediaAccessStatus('microphone');
  if (status === 'granted') return true;
  if (status === 'denied' || status === 'restricted') return false;
  return preferences.askForMediaAccess('microphone');
}

/** The answer to a page's permission request. */
export async function decidePermission(request: PermissionRequest): Promise<boolean> {
  const address = request.requestingUrl || request.page?.getURL() || '';
  if (!isAppOrigin(address)) return false;
  if (ALWAYS_ALLOWED.has(request.permission)) return true;
  if (request.permission !== 'media') return false;
  const types = request.mediaTypes ?? [];
  if (types.length === 0 || types.some((type) => type !== 'audio')) return false;
  try {
    return await ensureMacMicrophoneAccess();
  } catch {
    return false;
  }
}

/** The synchronous question a page's engine asks before a request. */
export function checkPermission(check: PermissionCheck): boolean {
  if (!isAppOrigin(check.requestingOrigin)) return false;
  return ALWAYS_ALLOWED.has(check.permission) || check.permission === 'media';
}

export function initPermissions(): void {
  const { profile } = shell();
  profile.setPermissionRequestHandler(decidePermission);
  profile.setPermissionCheckHandler(checkPermission);
}
