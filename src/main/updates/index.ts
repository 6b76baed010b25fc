export { plugUpdaterChannels } from './channels.js';
export { syncUpdaterChrome } from './chrome.js';
export { unsupportedReason, type UnsupportedReason } from './support.js';
export {
  CHECK_INTERVAL_MS,
  STORE_UPDATES_URL,
  checkForUpdates,
  getUpdaterStatus,
  initAutoUpdates,
  onUpdaterStatus,
  promptRestart,
  resetUpdaterForTests,
  restartToUpdate,
  type UpdaterListener,
} from './updater.js';
