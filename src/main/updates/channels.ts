// The page-bridge channels of the updater.
import { plugChannel } from '../bridge/pending.js';
import { checkForUpdates, getUpdaterStatus, restartToUpdate } from './updater.js';

export function plugUpdaterChannels(): void {
  plugChannel('updater:get', () => getUpdaterStatus());
  plugChannel('updater:check', () => checkForUpdates(true));
  plugChannel('updater:restart', () => restartToUpdate());
}
