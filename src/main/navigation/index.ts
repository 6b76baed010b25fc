export { externalLinks, type ExternalLinks } from './external.js';
export { createNavigation, type Navigation, type NavigationDeps, type NavigationHooks } from './guards.js';
export { isAuthPopupUrl, isSafeExternalUrl, isSystemSettingsUrl, providerDisplayName } from './rules.js';
export {
  BRIDGE_SCRIPT,
  appWebPreferences,
  bridgeArguments,
  rendererPlatform,
  type DownloadHook,
} from './webPreferences.js';
