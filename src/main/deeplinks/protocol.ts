// Opening deep links: queued until start-up is ready, then shown in the main window.
import { resolve } from 'node:path';
import type { PushSender } from '../../shared/bridge/index.js';
import type { LaunchIntents } from '../app/launchIntent.js';
import type { DesktopShell, Unsubscribe } from '../platform/types.js';
import { PROTOCOL, deepLinksInArgv, parseDeepLink } from './parse.js';

export const REGISTER_PROTOCOL_ENV = 'VENDARIL_REGISTER_PROTOCOL';

export interface ProtocolStart {
  /** This process's own arguments. */
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
}

/** What opening links needs of the host. */
export interface DeepLinkDeps {
  shell: DesktopShell;
  pushToMainPage: PushSender<'thread:open' | 'app:navigate'>;
  /** The second-launch handler, lent the link rules. */
  launch: Pick<LaunchIntents, 'setDeepLinkHandlers'>;
}

export interface DeepLinks {
  /** Acts on one link; before start-up is ready it only waits in the queue. */
  open(raw: string): void;
  /**
   * Before the lock and the ready event: takes the system's opened URLs (macOS) and lends the
   * second-launch handler the link rules.
   */
  registerEarly(): void;
  /** Registers the scheme, becomes ready, then opens the queued links and those of the command line. */
  init(showMainWindow: () => void, start: ProtocolStart): void;
  [Symbol.dispose](): void;
}

export function createDeepLinks(deps: DeepLinkDeps): DeepLinks {
  const { shell } = deps;
  let ready = false;
  const pendingBeforeReady: string[] = [];
  let showMainWindow: () => void = () => {};
  let stopOpenUrl: Unsubscribe | null = null;

  function open(raw: string): void {
    if (!ready) {
      pendingBeforeReady.push(raw);
      return;
    }
    const link = parseDeepLink(raw);
    if (!link) return;
    showMainWindow();
    if (link.kind === 'thread') deps.pushToMainPage('thread:open', { ...link.thread });
    else deps.pushToMainPage('app:navigate', { ...link.payload });
  }

  function registerScheme(env: NodeJS.ProcessEnv): void {
    const { app, facts } = shell;
    try {
      if (facts.isPackaged) app.setAsDefaultProtocolClient(PROTOCOL);
      else if (env[REGISTER_PROTOCOL_ENV] === '1' && facts.appPath) {
        app.setAsDefaultProtocolClient(PROTOCOL, facts.execPath, [resolve(facts.appPath)]);
      }
    } catch {
      // links then arrive only if the system still routes them here
    }
  }

  return {
    open,
    registerEarly: () => {
      stopOpenUrl?.();
      stopOpenUrl = shell.app.on('open-url', (event, url) => {
        event.preventDefault();
        open(url);
      });
      deps.launch.setDeepLinkHandlers({ inArgv: (argv) => deepLinksInArgv(argv), open });
    },
    init: (show, start) => {
      showMainWindow = show;
      registerScheme(start.env);
      ready = true;
      const due = [...pendingBeforeReady.splice(0), ...deepLinksInArgv(start.argv)];
      for (const link of due) open(link);
    },
    [Symbol.dispose]: () => {
      stopOpenUrl?.();
      stopOpenUrl = null;
      deps.launch.setDeepLinkHandlers(null);
    },
  };
}
