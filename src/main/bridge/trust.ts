// Which callers the bridge trusts: a frame on exactly the local server's origin, whatever page its window shows.
import type { IpcCaller } from '../platform/types.js';

/** True when the URL has exactly the local server's origin. */
export function isTrustedFrameUrl(url: string | null | undefined, origin: string | null): boolean {
  if (!origin || !url) return false;
  try {
    return new URL(url).origin === origin;
  } catch {
    // not an address, so not the local server's
    return false;
  }
}

/** The sending frame (not the window's top page) must be on the app origin. */
export function isTrustedSender(caller: IpcCaller | null | undefined, origin: string | null): boolean {
  return !!caller && !!caller.page && isTrustedFrameUrl(caller.frameUrl, origin);
}
