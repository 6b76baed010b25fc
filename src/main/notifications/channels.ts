// The page-bridge channel of notices.
import type { PlugChannel } from '../bridge/pending.js';
import type { NoticesService } from './notices.js';

export function plugNoticeChannel(plugChannel: PlugChannel, notices: NoticesService): void {
  plugChannel('notify', (_context, notice) => notices.show(notice));
}
