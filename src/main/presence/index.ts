// The presence's public face: the unread badge, the tray, dock and window icons, the recent conversations and their
// channels.
export { BADGE_RGB, DIGITS, badgeText, createBadgeOverlay, drawBadge } from './badge.js';
export {
  badgeDescription,
  cleanCount,
  createDock,
  jumpListCategories,
  type DockDeps,
  type DockHooks,
  type DockService,
} from './dock.js';
export { createLinuxWindowIcon, createSmallAppIcon, createTrayColorIcon, createTrayTemplateIcon } from './icons.js';
export { MAX_RECENT, sanitizeRecent } from './recent.js';
export {
  buildMenu,
  createTray,
  environmentLine,
  trayWanted,
  type TrayDeps,
  type TrayHooks,
  type TrayService,
} from './tray.js';
export { registerPresenceChannels } from './channels.js';
