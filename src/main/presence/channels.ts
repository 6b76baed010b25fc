// The page-bridge channels of the unread badge and the recent conversations.
import type { ServiceChannels } from '../bridge/register.js';
import type { DockService } from './dock.js';

export function registerPresenceChannels(channels: ServiceChannels, dock: DockService): void {
  channels.on('badge:set', (_context, count) => dock.setBadge(count));
  channels.on('recent:set', (_context, list) => dock.setRecentThreads(list));
}
