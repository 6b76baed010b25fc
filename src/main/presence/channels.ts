// The page-bridge channels of the unread badge and the recent conversations.
import type { PlugChannel } from '../bridge/pending.js';
import type { DockService } from './dock.js';

export function plugPresenceChannels(plugChannel: PlugChannel, dock: DockService): void {
  plugChannel('badge:set', (_context, count) => dock.setBadge(count));
  plugChannel('recent:set', (_context, list) => dock.setRecentThreads(list));
}
