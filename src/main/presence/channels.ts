// The page-bridge channels of the unread badge and the recent conversations.
import type { PlugChannel } from '../bridge/pending.js';
import { setBadge, setRecentThreads } from './dock.js';

export function plugPresenceChannels(plugChannel: PlugChannel): void {
  plugChannel('badge:set', (_context, count) => setBadge(count));
  plugChannel('recent:set', (_context, list) => setRecentThreads(list));
}
