// What an app window may load and open: its own pages, sign-in pop-ups and the identity frame; service downloads go
// to the downloads, other links to the browser.
import type {
  DesktopShell,
  NavigationEvent,
  PageContainer,
  ShellWindow,
  WebPreferences,
  WindowOpenDecision,
  WindowOptions,
} from '../platform/types.js';
import { activeConfig } from '../configs/index.js';
import { isOAuthLandingPath } from '../server/oauthLanding.js';
import { createLogger } from '../../shared/log.js';
import { isServiceFilePath } from '../../shared/routes/serviceFiles.js';
import { webAppAddress } from '../../shared/routes/webAppAddress.js';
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
  /** The web app's address, where a link on the local server leaves the app; the deployment's by default. */
  appUrl?(): string;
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

/** Whether a URL parses as an https address, its scheme in any case. */
function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    // not an address, so not an https one
    return false;
  }
}

/** The site a refused frame was sent to, for the log: its origin, or the scheme of an address without one. */
function frameSite(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? parsed.protocol : parsed.origin;
  } catch {
    // not an address: the log says so
    return 'an unreadable address';
  }
}

export function createNavigation(deps: NavigationDeps): Navigation {
  const { shell } = deps;
  const links = externalLinks(shell.system);
  const appUrl = deps.appUrl ?? (() => activeConfig().appUrl);
  // A link on the local server leaves at the web app's address, however it was asked for: the
  // system's browser neither trusts the server's certificate nor holds a session there.
  const outward = (url: unknown): unknown =>
    typeof url === 'string' ? webAppAddress(url, deps.origin(), appUrl()) : url;
  const openExternal = (url: unknown): void => links.openExternal(outward(url));
  const openExternalFromApp = (url: unknown): Promise<void> => links.openExternalFromApp(outward(url));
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
      if (samePath(event.url) !== null || isHttps(event.url)) return;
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
      const path = samePath(event.url);
      if (path !== null && path.startsWith('/bff/')) {
        event.preventDefault();
        // Only a file route is downloaded with the session; another service path is no file to save.
        if (isServiceFilePath(path)) hooks.download(event.url);
        else log.warn(`A window was kept from ${JSON.stringify(path.slice(0, 200))}: not a file route.`);
        return;
      }
      if (path !== null) {
        if (path !== '/' && path !== samePath(page.getURL())) event.preventDefault();
        return;
      }
      event.preventDefault();
      openExternal(event.url);
    });
  }

  return { openExternal, openExternalFromApp, webPreferences, oauthPopupOptions, wireWindow, wireOAuthPopup };
}
