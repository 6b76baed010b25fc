// The page-bridge channels of the updater.
import type { PlugChannel } from '../bridge/pending.js';
import { checkForUpdates, getUpdaterStatus, restartToUpdate } from './updater.js';

export function plugUpdaterChannels(plugChannel: PlugChannel): void {
  plugChannel('updater:get', () => getUpdaterStatus());
  plugChannel('updater:check', () => checkForUpdates(true));
  plugChannel('updater:restart', () => restartToUpdate());
}
