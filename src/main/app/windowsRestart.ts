// When the process that shows the windows ends under the host (killed, or crashed): the main
// window opens again as it was (a new process with it), a few times; past that the host quits and
// says why, rather than leaving a process without windows that holds the lock and the port. A
// process that cannot even be started (it ends as it starts, or opens no window) quits the host at
// once, saying why: nothing could show a window.
import { APP_IDENTITY } from '../configs/index.js';
import type { DesktopShell, ShellWindow } from '../platform/types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** How many times the windows come back within `RESTART_SPAN_MS`; one end more quits. */
export const RESTARTS_ALLOWED = 3;
export const RESTART_SPAN_MS = 120_000;

export const QUIT_TITLE = `${APP_IDENTITY.name} quit`;
export const QUIT_BODY = `The window process kept ending (${RESTARTS_ALLOWED + 1} times within two minutes), so ${APP_IDENTITY.name} quit. Open it again to go on.`;
export const CANNOT_OPEN_TITLE = `${APP_IDENTITY.name} couldn't open its window`;

/**
 * What the person reads when the windows' process could not start: its reason's first line, and what
 * may help. A browser killed as it starts was most often ended by the system for want of memory,
 * which opening it again at once does not mend.
 */
export function cannotOpenBody(reason: string): string {
  const first = reason.split('\n')[0] ?? '';
  const advice = /\bended by SIGKILL\b/.test(first)
    ? `${APP_IDENTITY.name} quit. The system ends a program this way most often when memory runs short: close some programs or windows, then open ${APP_IDENTITY.name} again.`
    : `${APP_IDENTITY.name} quit; open it again to try once more.`;
  return `${first} ${advice}`;
}

export interface WindowsRestartDeps {
  shell: DesktopShell;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  /** Opens the main window, shown at its first paint when `show` is true. */
  openMainWindow(show: boolean): void;
  quit(): void;
  now?: () => number;
}

export interface WindowsRestart {
  /** The windows' process has ended by itself; called before its windows close. */
  processGone(reason: string): void;
  /** Whether the windows closing now are to open again (so their closing ends nothing). */
  reopening(): boolean;
  /** The windows' process could not be started, so no window can be shown. */
  cannotOpen(reason: string): void;
  /** Whether this run quit because no window could be shown. */
  failedToOpen(): boolean;
}

export function createWindowsRestart(deps: WindowsRestartDeps): WindowsRestart {
  const now = deps.now ?? Date.now;
  let ends: number[] = [];
  let reopening = false;
  let failed = false;

  /** No window can show a message box now: the notice is the nearest thing the person sees. */
  const notify = (title: string, body: string) => {
    const { notifications } = deps.shell;
    if (notifications.isSupported()) notifications.create({ title, body, silent: false }).show();
  };
  const tellQuit = (reason: string) => {
    log.error(`${reason} It ended ${RESTARTS_ALLOWED + 1} times within two minutes; quitting.`);
    notify(QUIT_TITLE, QUIT_BODY);
  };

  return {
    processGone(reason) {
      const at = now();
      ends = ends.filter((end) => at - end < RESTART_SPAN_MS);
      if (ends.length >= RESTARTS_ALLOWED) {
        tellQuit(reason);
        deps.quit();
        return;
      }
      ends.push(at);
      const main = deps.mainWindow();
      const hadMain = main !== null && !main.isDestroyed();
      const shown = hadMain && main.isVisible();
      log.warn(`${reason} ${hadMain ? 'The main window opens again.' : 'It starts again with the next window.'}`);
      if (!hadMain) return;
      reopening = true;
      // After the windows' closed events, which this call comes before.
      setImmediate(() => {
        reopening = false;
        if (!deps.mainWindow()) deps.openMainWindow(shown);
      });
    },
    reopening: () => reopening,
    cannotOpen(reason) {
      if (failed) return;
      failed = true;
      log.error(`${reason}\n${APP_IDENTITY.name} cannot show its window; quitting.`);
      notify(CANNOT_OPEN_TITLE, cannotOpenBody(reason));
      deps.quit();
    },
    failedToOpen: () => failed,
  };
}
