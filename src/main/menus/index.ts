// The menus' public face: the application menu, shortcuts, the right-click menu and the pop-ups the pages describe.
export {
  UPDATE_DELAY_MS,
  createApplicationMenu,
  type ApplicationMenu,
  type ApplicationMenuDeps,
  type MainCommandHandler,
  type MenuHooks,
} from './applicationMenu.js';
export { matchableCommands, wireAcceleratorMatching } from './acceleratorMatching.js';
export { menuChannelHandlers, type MenuChannelDeps, type MenuChannelHandlers } from './channels.js';
export type { HostCommandState } from './commandState.js';
export { genericTemplate, wireContextMenu, type ContextMenuDeps } from './contextMenu.js';
export { chromeLabel } from './labels.js';
export { MAX_DEPTH, MAX_ITEMS, sanitizeMenuSpec, type CleanMenuItem } from './menuSpec.js';
export { popupSpecMenu } from './specPopup.js';
export { getMenuModel } from './templates.js';
export { popupTopLevel } from './topLevelPopup.js';
