// Handlers of the host-scope commands. Each ignores the target window the command runner passes.
import { activeConfig } from '../configs/index.js';
import { registerMainCommand, setMainCommandState } from '../menus/index.js';
import { shell } from '../state/index.js';
import { checkForUpdates, restartToUpdate } from '../updates/index.js';
import { reportIssueUrl, showAbout, thirdPartyNoticesPath } from './about.js';
import { createLogger } from '../../shared/log.js';

const logApp = createLogger('app');
const logUpdater = createLogger('updater');

export interface MainCommandHooks {
  showMainWindow(): void;
  quit(): void;
  openExternal(url: string): void;
  /** Settings without a pane. */
  openSettings(): void;
  toggleQuickAsk(): void;
}

/** Only http, https and mail links go to the system. */
export function isSafeExternalUrl(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://') || url.startsWith('mailto:'));
}

export function openSafeExternal(url: string): void {
  if (!isSafeExternalUrl(url)) return;
  shell().system.openExternal(url).catch((error: unknown) => {
    logApp.warn('Could not open a link:', error instanceof Error ? error.message : String(error));
  });
}

const LINK_COMMANDS = [
  ['help.help', 'help'],
  ['help.privacy', 'privacy'],
  ['help.terms', 'terms'],
  ['help.releaseNotes', 'releaseNotes'],
] as const;

export function registerMainCommands(hooks: MainCommandHooks): void {
  registerMainCommand('app.about', () => {
    showAbout().catch((error: unknown) => logApp.error('The About box failed:', error));
  });
  registerMainCommand('app.settings', () => hooks.openSettings());
  registerMainCommand('app.quit', () => hooks.quit());
  registerMainCommand('file.quickAsk', () => hooks.toggleQuickAsk());
  registerMainCommand('window.main', () => hooks.showMainWindow());
  registerMainCommand('app.checkUpdates', () => {
    checkForUpdates(true).catch((error: unknown) => logUpdater.warn('The update check failed:', error));
  });
  registerMainCommand('app.restartToUpdate', () => restartToUpdate());

  const links = activeConfig().links;
  for (const [id, key] of LINK_COMMANDS) {
    registerMainCommand(id, () => {
      const url = activeConfig().links[key];
      if (url) hooks.openExternal(url);
    });
    if (!links[key]) setMainCommandState(id, { enabled: false });
  }
  registerMainCommand('help.reportIssue', () => {
    const url = reportIssueUrl();
    if (url) hooks.openExternal(url);
  });
  if (!links.support) setMainCommandState('help.reportIssue', { enabled: false });

  registerMainCommand('help.thirdPartyNotices', () => {
    const path = thirdPartyNoticesPath();
    if (!path) return;
    shell()
      .system.openPath(path)
      .then((error) => {
        if (error) logApp.warn('Could not open the third-party notices:', error);
      });
  });
  if (!thirdPartyNoticesPath()) setMainCommandState('help.thirdPartyNotices', { enabled: false });
}
