// Linux desktop services for a shell backend: notices, opening and revealing files, the login
// item and the URL-scheme handler, each through the desktop's own programs where present.
import type { LoginItemSettings, LoginItemState, NotificationsFacility } from '../types.js';
import { XdgAutostart } from './autostart.js';
import { NotifySendNotifications, notifySendReportsClicks } from './notifySend.js';
import { registerSchemeHandler } from './schemeHandler.js';
import { findProgram, type ConsoleNotes } from './tools.js';
import { revealInFolder, xdgOpen } from './xdgOpen.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('linux');

export { autostartDir, XdgAutostart } from './autostart.js';
export { desktopEntryText, entryString, execArgument, execLine, readDesktopEntry } from './desktopEntry.js';
export {
  KEY_ATTRIBUTES,
  KEY_LABEL,
  openSecretServiceKeyStore,
  SecretServiceKeyStore,
  type KeyStoreOptions,
} from './keyStore.js';
export { NotifySendNotifications, notifySendReportsClicks } from './notifySend.js';
export { applicationsDir, registerSchemeHandler } from './schemeHandler.js';
export { StatusNotifierTray, StatusNotifierTrays } from './statusNotifierTray.js';
export { createConsoleNotes, findProgram, runProgram, type ConsoleNotes } from './tools.js';
export { revealInFolder, xdgOpen } from './xdgOpen.js';

export interface LinuxDesktopOptions {
  /** Desktop-entry file names are made from it ("{id}.desktop"). */
  id: string;
  appName: string;
  /** The program and arguments that start the application (the login item and scheme handler run them). */
  program: string;
  programArgs: readonly string[];
  env?: NodeJS.ProcessEnv;
  /** Where missing programs are said once; one set of notes per run. */
  notes: ConsoleNotes;
}

export interface LinuxDesktop {
  notifications: NotificationsFacility;
  /** Resolves with an error message, "" when the default application started. */
  openPath(path: string): Promise<string>;
  openExternal(url: string): Promise<void>;
  showItemInFolder(path: string): void;
  getLoginItemSettings(): LoginItemState;
  setLoginItemSettings(settings: LoginItemSettings): void;
  /** Starts the registration and answers true; a failure is said in the console. */
  setAsDefaultProtocolClient(scheme: string, program?: string, args?: string[]): boolean;
  /** Settles once login-item and scheme writes so far have finished. */
  flush(): Promise<void>;
}

/** Finds the desktop programs once and reads the login item; then every call is immediate. */
export async function createLinuxDesktop(options: LinuxDesktopOptions): Promise<LinuxDesktop> {
  const env = options.env ?? process.env;
  const [notifySend, opener, xdgMime] = await Promise.all([
    findProgram('notify-send', env),
    findProgram('xdg-open', env),
    findProgram('xdg-mime', env),
  ]);
  const reportsClicks = await notifySendReportsClicks(notifySend);
  const autostart = new XdgAutostart({
    id: options.id,
    appName: options.appName,
    program: options.program,
    programArgs: options.programArgs,
    env,
  });
  await autostart.load();
  let schemes: Promise<unknown> = Promise.resolve();
  return {
    notifications: new NotifySendNotifications(notifySend, options.appName, reportsClicks, options.notes),
    openPath: (path) => xdgOpen(opener, path, options.notes),
    openExternal: async (url) => {
      const error = await xdgOpen(opener, url, options.notes);
      if (error) throw new Error(error);
    },
    showItemInFolder: (path) => {
      void revealInFolder(opener, path, options.notes).then((error) => {
        if (error) log.warn(`Could not show the folder: ${error}`);
      });
    },
    getLoginItemSettings: () => autostart.get(),
    setLoginItemSettings: (settings) => autostart.set(settings),
    setAsDefaultProtocolClient: (scheme, program, args) => {
      const registration = {
        scheme,
        appName: options.appName,
        program: program ?? options.program,
        args: args ?? [...options.programArgs],
        xdgMime,
        env,
      };
      schemes = schemes
        .then(() => registerSchemeHandler(registration, options.notes))
        .catch((error: unknown) => {
          log.warn(
            `The ${scheme} link handler could not be registered:`,
            error instanceof Error ? error.message : String(error),
          );
        });
      return true;
    },
    flush: async () => {
      await Promise.all([autostart.flush(), schemes]);
    },
  };
}
