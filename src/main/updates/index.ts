// The updates' public face: the updater's channels, its chrome in the menus and the reasons a build cannot update.
export { registerUpdaterChannels } from './channels.js';
export { syncUpdaterChrome } from './chrome.js';
export { unsupportedReason, type UnsupportedReason } from './support.js';
export {
  CHECK_INTERVAL_MS,
  STORE_UPDATES_URL,
  createUpdater,
  type UpdaterDeps,
  type UpdaterListener,
  type UpdaterService,
} from './updater.js';
