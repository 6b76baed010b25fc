export { getDesktop, isDesktopApp, subscribeDesktop, informHost, type DesktopBridge } from './desktop.js';
export {
  platform,
  isMac,
  isWindows,
  isStoreInstall,
  iconStrokeWidth,
  hostPlatform,
  hasPrimaryModifier,
  isDeleteShortcut,
  isEditableTarget,
  prefersReducedMotion,
  platformButtonOrder,
  type Platform,
} from './platform.js';
export { windowFocus, fullscreenState } from './window-flags.svelte.js';
export { loadAppConfig, APP_CONFIG_PATH, type ClientConfig, type AppConfigAnswer } from './app-config.js';
