// Opens an address outside the app: the system browser through the bridge, else a new tab
// without an opener in a plain browser.
import { getDesktop } from './desktop.js';

export function openOutside(url: string): void {
  const bridge = getDesktop();
  if (bridge) void bridge.openExternal(url).catch(() => {});
  else window.open(url, '_blank', 'noopener');
}
