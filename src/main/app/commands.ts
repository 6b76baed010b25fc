// Handlers of the host-scope commands. Each ignores the target window the command runner passes.
import { activeConfig } from '../configs/index.js';
import type { ApplicationMenu } from '../menus/index.js';
import type { DesktopShell } from '../platform/types.js';
import type { UpdaterService } from '../updates/index.js';
import { reportIssueUrl, showAbout } from './about.js';
import { createLogger } from '../../shared/log.js';

const logApp = createLogger('app');
const logUpdater = createLogger('updater');

export interface MainCommandHooks {
  shell: DesktopShell;
  /**
   * Narrowed to the two methods used here, so a caller need not supply a whole updater service.
   */
  updater: Pick<UpdaterService, 'check' | 'restart'>;
  /** The web engine's licence-notices document; null when the shell ships none. */
  thirdPartyNotices: string | null;
  showMainWindow(): void;
  quit(): void;
  openExternal(url: string): void;
  /** Settings without a pane. */
  openSettings(): void;
  toggleQuickAsk(): void;
}

/**
 * Pairs a command id with its key in the config's links; `as const` keeps the keys literal, so
 * `links[key]` below is type-checked.
 */
const LINK_COMMANDS = [
  ['help.help', 'help'],
  ['help.privacy', 'privacy'],
  ['help.terms', 'terms'],
  ['help.releaseNotes', 'releaseNotes'],
] as const;

export function registerMainCommands(menu: ApplicationMenu, hooks: MainCommandHooks): void {
  // Both functions are taken off the menu and called bare, so they must not depend on `this`.
  const { registerMainCommand, setMainCommandState } = menu;
  const { shell } = hooks;
  registerMainCommand('app.about', () => {
    showAbout(shell).catch((error: unknown) => logApp.error('The About box failed:', error));
  });
  registerMainCommand('app.settings', () => hooks.openSettings());
  registerMainCommand('app.quit', () => hooks.quit());
  registerMainCommand('file.quickAsk', () => hooks.toggleQuickAsk());
  registerMainCommand('window.main', () => hooks.showMainWindow());
  registerMainCommand('app.checkUpdates', () => {
    // The handler returns nothing to await, so a rejected check is caught here and logged instead
    // of becoming an unhandled rejection.
    hooks.updater.check(true).catch((error: unknown) => logUpdater.warn('The update check failed:', error));
  });
  registerMainCommand('app.restartToUpdate', () => hooks.updater.restart());

  // This reading only decides which commands start disabled. The link handlers read the config
  // again at each run, so they open the URL current at that moment.
  const links = activeConfig().links;
  for (const [id, key] of LINK_COMMANDS) {
    registerMainCommand(id, () => {
      const url = activeConfig().links[key];
      if (url) hooks.openExternal(url);
    });
    // With no `privacy` link, for example, 'help.privacy' stays registered but disabled, and its
    // handler still checks the URL itself.
    if (!links[key]) setMainCommandState(id, { enabled: false });
  }
  registerMainCommand('help.reportIssue', () => {
    const url = reportIssueUrl(shell.facts);
    if (url) hooks.openExternal(url);
  });
  // The enabled state follows `links.support`, while the handler opens whatever `reportIssueUrl`
  // builds from the shell's facts.
  if (!links.support) setMainCommandState('help.reportIssue', { enabled: false });

  registerMainCommand('help.thirdPartyNotices', () => {
    const path = hooks.thirdPartyNotices;
    if (!path) return;
    // Failure is read from the resolved value: a non-empty message is logged, an empty one means
    // nothing to report.
    void shell.system.openPath(path).then((error) => {
      if (error) logApp.warn('Could not open the third-party notices:', error);
    });
  });
  if (!hooks.thirdPartyNotices) setMainCommandState('help.thirdPartyNotices', { enabled: false });
}
