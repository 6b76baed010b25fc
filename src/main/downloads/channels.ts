// The page-bridge channels of downloaded and chosen files.
import type { ServiceChannels } from '../bridge/register.js';
import type { LocalFiles } from '../local-files/index.js';
import type { DesktopShell } from '../platform/types.js';
import { openDownloadedFile, quickLook, showItemInFolder, startFileDrag } from './fileActions.js';

/**
 * Paths come from the page unchecked, and each action tests them with isKnown before acting. The
 * three handle channels answer the caller, while a drag is a one-way message. Revealing needs no
 * page; the others take the asking one from the context.
 */
export function registerFileChannels(
  channels: ServiceChannels,
  shell: DesktopShell,
  files: Pick<LocalFiles, 'isKnown'>,
): void {
  channels.handle('download:show-in-folder', (_context, path) => showItemInFolder(shell, files, path));
  channels.handle('download:open', (context, path) => openDownloadedFile(shell, files, context.page, path));
  channels.handle('file:quick-look', (context, path) => quickLook(shell, files, context.page, path));
  channels.on('drag:start', (context, path) => startFileDrag(files, context.page, path));
}
