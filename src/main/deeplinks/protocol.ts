// Opening deep links: queued until start-up is ready, then shown in the main window.
import { resolve } from 'node:path';
import { setDeepLinkHandlers } from '../app/launchIntent.js';
import type { Unsubscribe } from '../platform/types.js';
import { isPackaged, pushToMainPage, shell } from '../state/index.js';
import { PROTOCOL, deepLinksInArgv, parseDeepLink } from './parse.js';

export const REGISTER_PROTOCOL_ENV = 'VENDARIL_REGISTER_PROTOCOL';

interface ProtocolState {
  ready: boolean;
  pendingBeforeReady: string[];
  showMainWindow: () => void;
  stopOpenUrl: Unsubscribe | null;
}

let state: ProtocolState = { ready: false, pendingBeforeReady: [], showMainWindow: () => {}, stopOpenUrl: null };

/** Acts on one link; before start-up is ready it only waits in the queue. */
export function openDeepLink(raw: string): void {
  if (!state.ready) {
    state.pendingBeforeReady.push(raw);
    return;
  }
  const link = parseDeepLink(raw);
  if (!link) return;
  state.showMainWindow();
  if (link.kind === 'thread') pushToMainPage('thread:open', { ...link.thread });
  else pushToMainPage('app:navigate', { ...link.payload });
}

/**
 * Before the lock and the ready event: takes the system's opened URLs (macOS) and lends the
 * second-launch handler the link rules.
 */
export function registerProtocolEarly(): void {
  state.stopOpenUrl?.();
  state.stopOpenUrl = shell().app.on('open-url', (event, url) => {
    event.preventDefault();
    openDeepLink(url);
  });
  setDeepLinkHandlers({ inArgv: (argv) => deepLinksInArgv(argv), open: openDeepLink });
}

function registerScheme(env: NodeJS.ProcessEnv): void {
  const { app, facts } = shell();
  try {
    if (isPackaged()) app.setAsDefaultProtocolClient(PROTOCOL);
    else if (env[REGISTER_PROTOCOL_ENV] === '1' && facts.appPath) {
      app.setAsDefaultProtocolClient(PROTOCOL, facts.execPath, [resolve(facts.appPath)]);
    }
  } catch {
    // links then arrive only if the system still routes them here
  }
}

export interface ProtocolStart {
  /** This process's own arguments. */
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
}

/** Registers the scheme, becomes ready, then opens the queued links and those of the command line. */
export function initProtocol(showMainWindow: () => void, start: ProtocolStart): void {
  state.showMainWindow = showMainWindow;
  registerScheme(start.env);
  state.ready = true;
  const due = [...state.pendingBeforeReady.splice(0), ...deepLinksInArgv(start.argv)];
  for (const link of due) openDeepLink(link);
}

export function resetDeepLinksForTests(): void {
  state.stopOpenUrl?.();
  state = { ready: false, pendingBeforeReady: [], showMainWindow: () => {}, stopOpenUrl: null };
  setDeepLinkHandlers(null);
}
