import type { WindowsFacility } from '../platform/types.js';

/** Sends a push to the page of every window that is not destroyed. */
export function sendToAllWindows(windows: Pick<WindowsFacility, 'all'>, channel: string, payload?: unknown): void {
  for (const window of windows.all()) {
    if (window.isDestroyed() || window.page.isDestroyed()) continue;
    if (payload === undefined) window.page.send(channel);
    else window.page.send(channel, payload);
  }
}
