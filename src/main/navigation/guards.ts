import { wireContextMenu } from '../menus/contextMenu.js';
import { wireFindResults } from '../bridge/find.js';
import type { PageContainer, ShellWindow, WindowOpenDecision, WindowOptions } from '../platform/types.js';
import { serverOrigin } from '../state/index.js';
import { openExternal } from './external.js';
import { isAuthPopupUrl, isOAuthLandingPath, providerDisplayName, sameOriginPath } from './rules.js';
import { appWebPreferences } from './webPreferences.js';

export interface NavigationHooks {
  download(url: string): void;
}

/** Options of an OAuth landing pop-up for the given landing path. */
export function oauthPopupOptions(path: string): Partial<WindowOptions> {
  return {
    modal: false,
    width: 600,
    height: 700,
    minWidth: 480,
    minHeight: 520,
    title: 'Connect ' + providerDisplayName(path),
    autoHideMenuBar: true,
    frame: true,
    titleBarStyle: 'default',
    show: true,
    webPreferences: appWebPreferences({ sandbox: true }),
  };
}

function isOAuthLandingUrl(url: string): string | null {
  const path = sameOriginPath(url);
  return path !== null && isOAuthLandingPath(path) ? path : null;
}

/** Wires the OAuth pop-up policy on a child that a window-open request created on a landing path. */
function watchChildren(page: PageContainer): void {
  page.on('did-create-window', (child, request) => {
    if (isOAuthLandingUrl(request.url) !== null) wireOAuthPopup(child.page);
  });
}

/** The app-window policy: landing and sign-in pop-ups, service downloads, the rest to the browser. */
export function wireNavigation(window: ShellWindow, hooks: NavigationHooks): void {
  const page = window.page;
  page.setWindowOpenHandler((request): WindowOpenDecision => {
    const landing = isOAuthLandingUrl(request.url);
    if (landing !== null) return { action: 'allow', overrideOptions: oauthPopupOptions(landing) };
    if (isAuthPopupUrl(request.url)) return { action: 'allow' };
    openExternal(request.url);
    return { action: 'deny' };
  });
  watchChildren(page);
  page.on('will-navigate', (event) => {
    const origin = serverOrigin();
    if (origin && event.url.startsWith(origin + '/bff/')) {
      event.preventDefault();
      hooks.download(event.url);
      return;
    }
    const path = sameOriginPath(event.url);
    if (path !== null) {
      if (path !== '/' && path !== sameOriginPath(page.getURL())) event.preventDefault();
      return;
    }
    event.preventDefault();
    openExternal(event.url);
  });
}

/** The OAuth pop-up policy: the app's pages and any https page load; sign-in hosts may pop up. */
export function wireOAuthPopup(page: PageContainer): void {
  page.on('will-navigate', (event) => {
    if (sameOriginPath(event.url) !== null || event.url.startsWith('https://')) return;
    event.preventDefault();
  });
  page.setWindowOpenHandler((request): WindowOpenDecision => {
    if (isAuthPopupUrl(request.url)) return { action: 'allow' };
    openExternal(request.url);
    return { action: 'deny' };
  });
}

/** Every new page container: windows get the context menu and find-in-page results. */
export function onPageContainerCreated(page: PageContainer): void {
  if (page.kind !== 'window') return;
  wireContextMenu(page);
  wireFindResults(page);
}
