// Whether this build updates itself, and why not when it does not.
import { isLinux, isPackaged, isWindowsStore } from '../state/index.js';

export type UnsupportedReason = 'store' | 'platform' | 'development';

/**
 * null when the build updates itself: a packaged macOS or Windows build outside the Store.
 * Linux has no verified update feed, so no Linux build updates itself.
 */
export function unsupportedReason(): UnsupportedReason | null {
  if (isWindowsStore()) return 'store';
  if (!isPackaged()) return 'development';
  if (isLinux()) return 'platform';
  return null;
}
