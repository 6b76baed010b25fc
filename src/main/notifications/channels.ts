// The page-bridge channel of notices.
import { plugChannel } from '../bridge/pending.js';
import { showNotification } from './notices.js';

export function plugNoticeChannel(): void {
  plugChannel('notify', (_context, notice) => showNotification(notice));
}
