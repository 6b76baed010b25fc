// The navigation's public face: the window guards, the link rules, the system links and the windows' preferences.
export { externalLinks, type ExternalLinks } from './external.js';
export { createNavigation, type Navigation, type NavigationDeps, type NavigationHooks } from './guards.js';
export { isAuthPopupUrl, isSystemSettingsUrl, providerDisplayName } from './rules.js';
export { systemLink } from './systemLink.js';
export {
  BRIDGE_SCRIPT,
  appWebPreferences,
  bridgeArguments,
  rendererPlatform,
  type DownloadHook,
} from './webPreferences.js';
