// The page-bridge channels of the browser link, and its status pushed to every window.
import { toDisposable } from '../../shared/disposable.js';
import type { ServiceChannels } from '../bridge/register.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import type { WindowsFacility } from '../platform/types.js';
import type { LocalBrowserService } from './localBrowser.js';

const MAX_ORG_ID = 200;

/** A non-empty organisation id of sane length, else null (signed out). */
export function sanitizeOrgId(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_ORG_ID ? value : null;
}

/** Registers the channels; disposing the answer stops the status pushes. */
export function registerLocalBrowserChannels(
  channels: ServiceChannels,
  localBrowser: LocalBrowserService,
  windows: Pick<WindowsFacility, 'all'>,
): Disposable {
  channels.handle('local-browser:status', () => localBrowser.getLocalBrowserStatus());
  channels.handle('local-browser:pair', () => localBrowser.beginPairing());
  channels.handle('local-browser:unpair', () => localBrowser.unpairLocalBrowser());
  channels.handle('local-browser:reveal', () => localBrowser.revealExtension());
  channels.on('local-browser:org', (_context, id) => localBrowser.setLocalBrowserOrg(sanitizeOrgId(id)));
  return toDisposable(
    localBrowser.onLocalBrowserStatus((status) => sendToAllWindows(windows, 'local-browser:status', status)),
  );
}
