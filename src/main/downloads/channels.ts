// The page-bridge channels of downloaded and chosen files.
import type { PlugChannel } from '../bridge/pending.js';
import { openDownloadedFile, quickLook, showItemInFolder, startFileDrag } from './fileActions.js';

export function plugFileChannels(plugChannel: PlugChannel): void {
  plugChannel('download:show-in-folder', (_context, path) => showItemInFolder(path));
  plugChannel('download:open', (context, path) => openDownloadedFile(context.page, path));
  plugChannel('file:quick-look', (context, path) => quickLook(context.page, path));
  plugChannel('drag:start', (context, path) => startFileDrag(context.page, path));
}
