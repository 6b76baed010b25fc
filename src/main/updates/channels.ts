// The page-bridge channels of the updater.
import type { PlugChannel } from '../bridge/pending.js';
import type { UpdaterService } from './updater.js';

export function plugUpdaterChannels(plugChannel: PlugChannel, updater: UpdaterService): void {
  plugChannel('updater:get', () => updater.status());
  plugChannel('updater:check', () => updater.check(true));
  plugChannel('updater:restart', () => updater.restart());
}
