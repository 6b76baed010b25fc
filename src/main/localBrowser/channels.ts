// The page-bridge channels of the browser link, and its status pushed to every window.
import type { PlugChannel } from '../bridge/pending.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import type { WindowsFacility } from '../platform/types.js';
import type { LocalBrowserService } from './localBrowser.js';

const MAX_ORG_ID = 200;

/** A non-empty organisation id of sane length, else null (signed out). */
export function sanitizeOrgId(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ORG_ID ? value : null;
}

/** Plugs the channels and answers the function that stops the status pushes. */
export function plugLocalBrowserChannels(
  plugChannel: PlugChannel,
  localBrowser: LocalBrowserService,
  windows: Pick<WindowsFacility, 'all'>,
): () => void {
  plugChannel('local-browser:status', () => localBrowser.getLocalBrowserStatus());
  plugChannel('local-browser:pair', () => localBrowser.beginPairing());
  plugChannel('local-browser:unpair', () => localBrowser.unpairLocalBrowser());
  plugChannel('local-browser:reveal', () => localBrowser.revealExtension());
  plugChannel('local-browser:org', (_context, id) => localBrowser.setLocalBrowserOrg(sanitizeOrgId(id)));
  return localBrowser.onLocalBrowserStatus((status) => sendToAllWindows(windows, 'local-browser:status', status));
}
