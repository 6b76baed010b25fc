export {
  UPDATE_DELAY_MS,
  applyRendererState,
  builtMenu,
  installApplicationMenu,
  refreshApplicationMenu,
  registerMainCommand,
  resetMenusForTests,
  resetRendererState,
  runCommand,
  setMainCommandState,
  setMenuHooks,
  setShowMainWindowHook,
  type MainCommandHandler,
  type MenuHooks,
} from './applicationMenu.js';
export { matchableCommands, wireAcceleratorMatching } from './acceleratorMatching.js';
export { menuChannelHandlers } from './channels.js';
export type { HostCommandState } from './commandState.js';
export { genericTemplate, wireContextMenu } from './contextMenu.js';
export { chromeLabel } from './labels.js';
export { MAX_DEPTH, MAX_ITEMS, sanitizeMenuSpec, type CleanMenuItem } from './menuSpec.js';
export { popupSpecMenu } from './specPopup.js';
export { getMenuModel } from './templates.js';
export { popupTopLevel } from './topLevelPopup.js';
