// The page-bridge channels of downloaded and chosen files.
import type { PlugChannel } from '../bridge/pending.js';
import type { LocalFiles } from '../local-files/index.js';
import type { DesktopShell } from '../platform/types.js';
import { openDownloadedFile, quickLook, showItemInFolder, startFileDrag } from './fileActions.js';

export function plugFileChannels(
  plugChannel: PlugChannel,
  shell: DesktopShell,
  files: Pick<LocalFiles, 'isKnown'>,
): void {
  plugChannel('download:show-in-folder', (_context, path) => showItemInFolder(shell, files, path));
  plugChannel('download:open', (context, path) => openDownloadedFile(shell, files, context.page, path));
  plugChannel('file:quick-look', (context, path) => quickLook(shell, files, context.page, path));
  plugChannel('drag:start', (context, path) => startFileDrag(files, context.page, path));
}
