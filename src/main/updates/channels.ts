// The page-bridge channels of the updater.
import type { ServiceChannels } from '../bridge/register.js';
import type { UpdaterService } from './updater.js';

/**
 * Passing true marks the check as asked for by the user, so its outcome may open a message box.
 */
export function registerUpdaterChannels(channels: ServiceChannels, updater: UpdaterService): void {
  channels.handle('updater:get', () => updater.status());
  channels.handle('updater:check', () => updater.check(true));
  channels.handle('updater:restart', () => updater.restart());
}
