export { openExternal, openExternalFromApp } from './external.js';
export { onPageContainerCreated, oauthPopupOptions, wireNavigation, wireOAuthPopup, type NavigationHooks } from './guards.js';
export { isAuthPopupUrl, isOAuthLandingPath, isSafeExternalUrl, isSystemSettingsUrl, providerDisplayName } from './rules.js';
export { BRIDGE_SCRIPT, appWebPreferences, bridgeArguments, type DownloadHook } from './webPreferences.js';
