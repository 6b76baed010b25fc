// Whether this build updates itself, and why not when it does not.
import type { PlatformFacts } from '../platform/types.js';

export type UnsupportedReason = 'store' | 'platform' | 'development';

/**
 * null when the build updates itself: a packaged macOS or Windows build outside the Store.
 * Linux has no verified update feed, so no Linux build updates itself.
 */
export function unsupportedReason(facts: PlatformFacts): UnsupportedReason | null {
  if (facts.platform === 'win32' && facts.isWindowsStore) return 'store';
  if (!facts.isPackaged) return 'development';
  if (facts.platform !== 'darwin' && facts.platform !== 'win32') return 'platform';
  return null;
}
