// The page-bridge channel of notices.
import type { PlugChannel } from '../bridge/pending.js';
import { showNotification } from './notices.js';

export function plugNoticeChannel(plugChannel: PlugChannel): void {
  plugChannel('notify', (_context, notice) => showNotification(notice));
}
