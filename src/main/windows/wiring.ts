// What window creation needs from the navigation layer, installed by start-up.
import type { ShellWindow, WebPreferences } from '../platform/types.js';
import { isWindowsStore, rendererPlatform, serverOrigin } from '../state/index.js';

export type DownloadHook = (url: string) => void;

export interface WindowWiring {
  /** Web preferences of an app window with the kind's overrides on top. */
  webPreferences(overrides?: Partial<WebPreferences>): WebPreferences;
  /** Attaches the app-window navigation policy; `download` receives service downloads. */
  wireNavigation(window: ShellWindow, hooks: { download: DownloadHook }): void;
}

/** The switches the page bridge reads: platform, trusted origin, store install. */
export function bridgeArguments(): string[] {
  const args = ['--vd-platform=' + rendererPlatform()];
  const origin = serverOrigin();
  if (origin) args.push('--vd-origin=' + origin);
  if (isWindowsStore()) args.push('--vd-windows-store');
  return args;
}

function strictPreferences(overrides: Partial<WebPreferences> = {}): WebPreferences {
  return {
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: true,
    spellcheck: true,
    additionalArguments: bridgeArguments(),
    ...overrides,
  };
}

/** Until the navigation layer is installed, windows open nothing and load no other document. */
function strictNavigation(window: ShellWindow): void {
  window.page.setWindowOpenHandler(() => ({ action: 'deny' }));
  window.page.on('will-navigate', (event) => {
    if (event.url !== window.page.getURL()) event.preventDefault();
  });
}

let wiring: WindowWiring = { webPreferences: strictPreferences, wireNavigation: strictNavigation };

export function setWindowWiring(value: WindowWiring): void {
  wiring = value;
}

export function windowWiring(): WindowWiring {
  return wiring;
}
