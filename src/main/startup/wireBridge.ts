// The start-up wiring of every page-to-host channel onto the services that answer it.
import type { PushSender, Settings } from '../../shared/bridge/index.js';
import { toDisposable } from '../../shared/disposable.js';
import type { AppearanceService } from '../appearance/index.js';
import type { LocalFiles } from '../local-files/index.js';
import type { ApplicationMenu } from '../menus/index.js';
import { capturePage } from '../capture/index.js';
import { activeConfig } from '../configs/index.js';
import { alertDialog, chooseFilesDialog, confirmDialog } from '../dialogs/index.js';
import { startGoogleSignInForPage } from '../google-signin/googleAuth.js';
import type { Navigation } from '../navigation/index.js';
import { menuChannelHandlers } from '../menus/index.js';
import type { DesktopShell } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import { sanitizeSettingsPatch } from '../settings/index.js';
import { resetFrame, windowFlags } from '../windows/mainWindow.js';
import type { QuickWindowService } from '../windows/quickWindow.js';
import type { SettingsWindowService } from '../windows/settingsWindow.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import { startFind, stopFind } from '../bridge/find.js';
import { sendBuffered, wireSubscriptionTracking } from '../bridge/held.js';
import type { ChannelGroup } from '../bridge/register.js';
import { pageSettingsPatch, quickExpandThread, sanitizeNavigatePayload, sanitizeTheme } from '../bridge/sanitize.js';
import type { HostState } from './hostState.js';

/**
 * What the channels need from the rest of the host. wireIpc reads shell, settings, state and menu
 * once, when it runs; the other members are looked up as messages arrive.
 */
export interface BridgeHooks {
  shell: DesktopShell;
  settings: SettingsStore;
  state: Pick<HostState, 'origin' | 'server' | 'mainWindow' | 'isMainWindowPage' | 'setHeldPushSender'>;
  menu: ApplicationMenu;
  showMainWindow(): void;
  settingsWindow: SettingsWindowService;
  quickWindow: QuickWindowService;
  appearance: AppearanceService;
  navigation: Navigation;
  localFiles: Pick<LocalFiles, 'register'>;
  /** Clears what the services hold for the signed-in member (the browser link's organisation, the badge, the recent list). */
  forgetSignedIn(): void;
}

/**
 * The host's own state is cleared and the settings window told to close before the windows hear of
 * the sign-out, so a page that reacts by asking the host again does not come ahead of the
 * clearing.
 */
function signedOut(hooks: BridgeHooks): void {
  hooks.forgetSignedIn();
  hooks.settingsWindow.close();
  sendToAllWindows(hooks.shell.windows, 'session:signed-out');
}

/**
 * Registers the page-to-host channels that the bridge itself answers on the host's group (the services
 * register theirs at their own steps); disposing the answer lets go of the main page's pushes.
 */
export function wireIpc(hooks: BridgeHooks, group: ChannelGroup): Disposable {
  const { shell, settings, state } = hooks;
  // Taken off the state as a bare function, so it must work without `this`; the same holds for
  // isMainWindowPage below. It is called anew for each message, so a main window opened or
  // replaced after the wiring is found.
  const { mainWindow } = state;
  /** Held pushes to the main window's page. */
  const sendToMainPage: PushSender = (channel, ...payload) => sendBuffered(mainWindow()?.page, channel, ...payload);
  const menuChannels = menuChannelHandlers(hooks.menu, { shell, isMainWindowPage: state.isMainWindowPage });
  // Lets code that holds only the state push to the main page through the same holding path, until
  // the disposal at the end sets it back to null.
  state.setHeldPushSender(sendToMainPage);
  // Keeps track of the channels each page listens to, which sendBuffered needs to decide between
  // holding a push and delivering it.
  wireSubscriptionTracking(group);
  const { handle: handleIpc, handleSync: handleSyncIpc, on: onIpc } = group;

  handleIpc('settings:get', (): Settings => settings.get());
  // A page's patch is cut to the keys pages own and its values are checked before the store sees
  // it. The answer is the full settings, so a page can see which of its values did not take.
  handleIpc('settings:set', (_context, patch): Settings => {
    const cleaned = sanitizeSettingsPatch(pageSettingsPatch(patch));
    return settings.update(cleaned);
  });
  handleIpc('shortcut:status', () => hooks.quickWindow.settledShortcutStatus());
  handleIpc('window:reset-layout', () => resetFrame(mainWindow(), { screen: shell.screen, settings }));
  handleSyncIpc('system:appearance-sync', () => hooks.appearance.get());
  handleIpc('system:appearance', () => hooks.appearance.get());
  handleIpc('theme:set', (_context, theme) => {
    const cleaned = sanitizeTheme(theme);
    // An unknown theme is ignored: the store is not touched and the call still resolves.
    if (cleaned) settings.update({ theme: cleaned });
  });
  // Answers for the window of the page that asks, which need not be the main one.
  handleIpc('window:state', (context) => windowFlags(context.page.hostWindow()));

  // The menu handlers that get the sender's page can tell the main window's page from others
  // through the isMainWindowPage given to them above.
  onIpc('menu:state', (context, patch) => menuChannels['menu:state'](context.page, patch));
  handleIpc('menu:model', () => menuChannels['menu:model']());
  handleIpc('menu:popup-top', (context, name, x, y) => menuChannels['menu:popup-top'](context.page, name, x, y));
  handleIpc('menu:popup', (context, specs, at) => menuChannels['menu:popup'](context.page, specs, at));
  handleIpc('command:run', (context, id) => menuChannels['command:run'](context.page, id));
  onIpc('app:internal-user', (context, value) => menuChannels['app:internal-user'](context.page, value));

  handleIpc('dialog:confirm', (context, options) => confirmDialog(shell, context.page, options));
  handleIpc('dialog:alert', (context, options) => alertDialog(shell, context.page, options));
  handleIpc('dialog:open-files', (context, options) =>
    chooseFilesDialog(shell, hooks.localFiles, context.page, options),
  );
  handleIpc('open-external', (_context, url) => hooks.navigation.openExternalFromApp(url));
  // The server and the configuration are read when the page asks, not when the channels are wired.
  handleIpc('auth:google:start', () =>
    startGoogleSignInForPage(state.server(), activeConfig(), (url) => shell.system.openExternal(url)),
  );

  onIpc('session:signed-out', () => signedOut(hooks));
  // Another page never gets a picture of the main window; without one, a page may picture its own.
  handleIpc('app:capture-page', (context) =>
    mainWindow() && !state.isMainWindowPage(context.page) ? null : capturePage(context.page, mainWindow()),
  );
  handleIpc('app:navigate-main', (_context, input) => {
    const payload = sanitizeNavigatePayload(input);
    // A refused payload ends here, before the main window is brought up.
    if (!payload) return;
    // Has to come before the push: without a main window there is no page to hold it for and it
    // would be lost. A page that is not listening yet gets it on subscribing.
    hooks.showMainWindow();
    sendToMainPage('app:navigate', payload);
  });

  handleIpc('settings-window:open', (_context, pane) => hooks.settingsWindow.open(pane));
  onIpc('settings-window:title', (context, title, pane) => hooks.settingsWindow.setTitle(context.page, title, pane));
  onIpc('settings-window:resize', (context, height) => hooks.settingsWindow.resize(context.page, height));

  handleIpc('find:start', (context, text, options) => startFind(context.page, text, options));
  handleIpc('find:stop', (context, action) => stopFind(context.page, action));

  handleIpc('quick:hide', () => hooks.quickWindow.dismiss());
  onIpc('quick:resize', (_context, height) => hooks.quickWindow.resize(height));
  // Unlike app:navigate-main, this shows the main window whatever the input is. A missing or
  // malformed thread, such as one with a numeric threadId, only means that nothing is pushed.
  handleIpc('quick:expand', (_context, input) => {
    hooks.quickWindow.dismiss();
    hooks.showMainWindow();
    const thread = quickExpandThread(input);
    if (thread) sendToMainPage('thread:open', thread);
  });

  // Undoes the push sender alone; the handlers registered above stay with the group.
  return toDisposable(() => state.setHeldPushSender(null));
}
