// The downloads' public face: the download service with its progress, the actions on a downloaded file and the file
// channels.
export { combinedProgress, createDownloads, type DownloadsDeps, type DownloadsService } from './downloads.js';
export {
  RUNNABLE_EXTENSIONS,
  isRunnable,
  openDownloadedFile,
  quickLook,
  showItemInFolder,
  startFileDrag,
} from './fileActions.js';
export { uniquePath } from './uniqueName.js';
export { registerFileChannels } from './channels.js';
