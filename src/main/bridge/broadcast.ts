// A push sent to the pages of every live window at once, for news every page hears (a sign-out, a download's
// progress).
import type { PushArgs, PushChannel } from '../../shared/bridge/index.js';
import type { WindowsFacility } from '../platform/types.js';

/** Sends a push to the page of every window that is not destroyed. */
export function sendToAllWindows<C extends PushChannel>(
  windows: Pick<WindowsFacility, 'all'>,
  channel: C,
  ...payload: PushArgs<C>
): void {
  for (const window of windows.all()) {
    if (window.isDestroyed() || window.page.isDestroyed()) continue;
    window.page.send(channel, ...payload);
  }
}
