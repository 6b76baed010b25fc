// When the process that shows the windows ends under the host (killed, or crashed): the main
// window opens again as it was (a new process with it), a few times; past that the host quits and
// says why, rather than leaving a process without windows that holds the lock and the port.
import { APP_IDENTITY } from '../configs/index.js';
import type { DesktopShell, ShellWindow } from '../platform/types.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('host');

/** How many times the windows come back within `RESTART_SPAN_MS`; one end more quits. */
export const RESTARTS_ALLOWED = 3;
export const RESTART_SPAN_MS = 120_000;

export const QUIT_TITLE = `${APP_IDENTITY.name} quit`;
export const QUIT_BODY = `The window process kept ending (${RESTARTS_ALLOWED + 1} times within two minutes), so ${APP_IDENTITY.name} quit. Open it again to go on.`;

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
}

export function createWindowsRestart(deps: WindowsRestartDeps): WindowsRestart {
  const now = deps.now ?? Date.now;
  let ends: number[] = [];
  let reopening = false;

  const tellQuit = (reason: string) => {
    log.error(`${reason} It ended ${RESTARTS_ALLOWED + 1} times within two minutes; quitting.`);
    const { notifications } = deps.shell;
    if (notifications.isSupported()) notifications.create({ title: QUIT_TITLE, body: QUIT_BODY, silent: false }).show();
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
  };
}
