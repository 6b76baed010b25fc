// The page-bridge channel of notices.
import type { ServiceChannels } from '../bridge/register.js';
import type { NoticesService } from './notices.js';

/**
 * Passes the page's payload on unchecked, since `show` takes unknown input and cleans it itself.
 */
export function registerNoticeChannel(channels: ServiceChannels, notices: NoticesService): void {
  channels.handle('notify', (_context, notice) => notices.show(notice));
}
