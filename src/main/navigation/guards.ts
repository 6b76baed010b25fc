import type {
  DesktopShell,
  NavigationEvent,
  PageContainer,
  ShellWindow,
  WebPreferences,
  WindowOpenDecision,
  WindowOptions,
} from '../platform/types.js';
import { isOAuthLandingPath } from '../server/oauthLanding.js';
import { createLogger } from '../../shared/log.js';
import { isServiceFilePath } from '../../shared/routes/serviceFiles.js';
import { externalLinks, type ExternalLinks } from './external.js';
import { isAuthPopupUrl, isIdentityFrameUrl, providerDisplayName, sameOriginPath } from './rules.js';
import { appWebPreferences } from './webPreferences.js';

export interface NavigationHooks {
  download(url: string): void;
}

export interface NavigationDeps {
  shell: DesktopShell;
  /** The local server's origin; null while it is not running. */
  origin(): string | null;
}

/** The app-window policy every window of the host is wired with, and the links it hands the system. */
export interface Navigation extends ExternalLinks {
  /** Preferences of every app window; the window kind's overrides go on top. */
  webPreferences(overrides?: Partial<WebPreferences>): WebPreferences;
  /** Options of an OAuth landing pop-up for the given landing path. */
  oauthPopupOptions(path: string): Partial<WindowOptions>;
  /** Landing and sign-in pop-ups, service downloads, the rest to the browser. */
  wireWindow(window: ShellWindow, hooks: NavigationHooks): void;
  /** The OAuth pop-up policy: the app's pages and any https page load; sign-in hosts may pop up. */
  wireOAuthPopup(page: PageContainer): void;
}

const log = createLogger('navigation');

/** The site a refused frame was sent to, for the log: its origin, or the scheme of an address without one. */
function frameSite(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? parsed.protocol : parsed.origin;
  } catch {
    return 'an unreadable address';
  }
}

export function createNavigation(deps: NavigationDeps): Navigation {
  const { shell } = deps;
  const links = externalLinks(shell.system);
  const { openExternal } = links;
  const samePath = (url: string) => sameOriginPath(url, deps.origin());
  const webPreferences = (overrides: Partial<WebPreferences> = {}) =>
    appWebPreferences(shell.facts, deps.origin(), overrides);

  const oauthPopupOptions = (path: string): Partial<WindowOptions> => ({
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
    webPreferences: webPreferences({ sandbox: true }),
  });

  const oauthLandingPath = (url: string): string | null => {
    const path = samePath(url);
    return path !== null && isOAuthLandingPath(path) ? path : null;
  };

  /**
   * A frame inside one of the app's documents holds only the app's own documents (and the identity
   * service's frame): a link or a script inside it never takes it to another site. Refused without a
   * word to the person, who asked for nothing; a frame inside another site's page is that page's.
   */
  function keepFrame(page: PageContainer, event: NavigationEvent): void {
    if (samePath(page.getURL()) === null || samePath(event.url) !== null || isIdentityFrameUrl(event.url)) return;
    event.preventDefault();
    log.warn(`A frame of the app's page was kept from ${JSON.stringify(frameSite(event.url))}.`);
  }

  function wireOAuthPopup(page: PageContainer): void {
    page.on('will-navigate', (event) => {
      if (!event.isMainFrame) return keepFrame(page, event);
      if (samePath(event.url) !== null || event.url.startsWith('https://')) return;
      event.preventDefault();
    });
    page.setWindowOpenHandler((request): WindowOpenDecision => {
      if (isAuthPopupUrl(request.url)) return { action: 'allow' };
      openExternal(request.url);
      return { action: 'deny' };
    });
  }

  function wireWindow(window: ShellWindow, hooks: NavigationHooks): void {
    const page = window.page;
    page.setWindowOpenHandler((request): WindowOpenDecision => {
      const landing = oauthLandingPath(request.url);
      if (landing !== null) return { action: 'allow', overrideOptions: oauthPopupOptions(landing) };
      if (isAuthPopupUrl(request.url)) return { action: 'allow' };
      openExternal(request.url);
      return { action: 'deny' };
    });
    // A child that a window-open request created on a landing path gets the OAuth pop-up policy.
    page.on('did-create-window', (child, request) => {
      if (oauthLandingPath(request.url) !== null) wireOAuthPopup(child.page);
    });
    page.on('will-navigate', (event) => {
      if (!event.isMainFrame) return keepFrame(page, event);
      const origin = deps.origin();
      if (origin && event.url.startsWith(origin + '/bff/')) {
        event.preventDefault();
        // Only a file route is downloaded with the session; another service path is no file to save.
        const path = samePath(event.url);
        if (path !== null && isServiceFilePath(path)) hooks.download(event.url);
        else log.warn(`A window was kept from ${JSON.stringify(path?.slice(0, 200) ?? '')}: not a file route.`);
        return;
      }
      const path = samePath(event.url);
      if (path !== null) {
        if (path !== '/' && path !== samePath(page.getURL())) event.preventDefault();
        return;
      }
      event.preventDefault();
      openExternal(event.url);
    });
  }

  return { ...links, webPreferences, oauthPopupOptions, wireWindow, wireOAuthPopup };
}
