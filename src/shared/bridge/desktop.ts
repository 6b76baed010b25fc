// The `desktop` object's type, what the pages may ask of the host, and the fixed list of its members.
import type { PushChannel } from './channels.js';
import type { SettingsPane } from './panes.js';
import type { PushPayloads } from './pushes.js';
import type {
  AgentsStatus,
  AlertOptions,
  AppNoticeId,
  AppNoticeSet,
  Appearance,
  BridgePlatform,
  ChooseFilesOptions,
  ConfirmOptions,
  ConfirmResult,
  DelegationRun,
  DelegationRunWithEntries,
  RunEntriesPage,
  DelegationStartInput,
  DesktopNotice,
  FindOptions,
  FindStopAction,
  FolderInspection,
  LocalBrowserStatus,
  LocalFile,
  MenuItemSpec,
  MenuPosition,
  MenuStatePatch,
  NavigatePayload,
  PageSettingsPatch,
  PairingCode,
  QuickAskContext,
  RecentThread,
  Settings,
  ShortcutStatus,
  ThemeSource,
  TopLevelMenu,
  UpdaterStatus,
  WindowFlags,
} from './payloads.js';

/**
 * Ends one subscription. `Desktop` has no member that removes a listener by its callback, so a
 * page has to keep this function.
 */
export type Unsubscribe = () => void;
/**
 * Generic over the value rather than the channel, so that one callback can also serve two
 * channels, as `onDownload` does.
 */
export type Subscribe<T> = (callback: (value: T) => void) => Unsubscribe;
/**
 * For pushes whose callback is given no value: `onSignedOut` and `onQuickOpened`.
 */
export type SubscribeBare = (callback: () => void) => Unsubscribe;
/** Subscribes to one push channel; the callback gets the payload the channel carries. */
export type SubscribePush<C extends PushChannel> = Subscribe<PushPayloads[C]>;

/** The object the host hands to its own pages as the global `desktop`. */
export interface Desktop {
  // Platform
  readonly platform: BridgePlatform;
  readonly realPlatform: BridgePlatform;
  readonly osVersion: string;
  readonly osMajor: number;
  readonly windowsStore: boolean;
  /**
   * Read without waiting, unlike `getAppearance`; the type allows null, so a page needs a
   * fallback.
   */
  readonly initialAppearance: Appearance | null;

  // Settings
  getSettings(): Promise<Settings>;
  /**
   * Takes the keys in `PAGE_SETTINGS_KEYS` only: `{ theme: 'dark' }` compiles, `{ windowState:
   * null }` does not. The promise gives the full settings, not the patch.
   */
  setSettings(patch: PageSettingsPatch): Promise<Settings>;
  onSettingsChanged: SubscribePush<'settings:changed'>;
  getShortcutStatus(): Promise<ShortcutStatus>;
  resetWindowLayout(): Promise<void>;

  // Appearance and window state
  getAppearance(): Promise<Appearance>;
  /**
   * The channel name 'system:appearance' is both a request and a push; `getAppearance` asks for
   * the value and this member hears of changes. 'window:state' and 'local-browser:status' are
   * paired the same way.
   */
  onAppearanceChanged: SubscribePush<'system:appearance'>;
  setTheme(theme: ThemeSource): Promise<void>;
  getWindowState(): Promise<WindowFlags>;
  onWindowState: SubscribePush<'window:state'>;

  // Menus and commands
  onMenuCommand: SubscribePush<'menu:command'>;
  /**
   * One-way, as the members that return void are: the page gets no result and no error back. The
   * patch is keyed by command, and each field of an entry is optional.
   */
  setMenuState(patch: MenuStatePatch): void;
  getMenuModel(): Promise<TopLevelMenu[]>;
  popupMenu(menuId: string, x: number, y: number): Promise<void>;
  /**
   * The position is required here and optional in `showContextMenu`; both can resolve to null,
   * which the caller has to handle.
   */
  showMenu(items: MenuItemSpec[], position: MenuPosition): Promise<string | null>;
  showContextMenu(items: MenuItemSpec[], position?: MenuPosition): Promise<string | null>;
  runCommand(commandId: string): Promise<void>;
  setInternalUser(value: boolean): void;

  // Dialogs and files
  confirm(options: ConfirmOptions): Promise<ConfirmResult>;
  alert(options: AlertOptions): Promise<void>;
  chooseFiles(options?: ChooseFilesOptions): Promise<LocalFile[]>;
  quickLook(path: string): Promise<boolean>;
  startDrag(path: string): void;
  showItemInFolder(path: string): Promise<void>;
  openDownloadedFile(path: string): Promise<void>;
  /**
   * Joins two push channels in one subscription, so the callback has to tell progress from the end
   * of a download.
   */
  onDownload: Subscribe<PushPayloads['download:progress'] | PushPayloads['download:done']>;
  capturePage(): Promise<string | null>;

  // Notifications, badge and dock
  notify(notice: DesktopNotice): Promise<void>;
  setBadge(count: number): void;
  setRecentThreads(threads: RecentThread[]): void;

  // Navigation
  onNavigate: SubscribePush<'app:navigate'>;
  /**
   * Takes either a path or a named route whose parameters are all strings: `{ route: { name:
   * 'item', id: '7' } }` fits, a numeric id does not.
   */
  navigateMain(payload: NavigatePayload): Promise<void>;
  /**
   * One of the four buffered channels, so a push sent before the main window's page listens can
   * wait for it. The limit of 20 is shared with navigation, notices and menu commands, not counted
   * for each.
   */
  onOpenThread: SubscribePush<'thread:open'>;
  onOpenNotice: SubscribePush<'notice:open'>;
  /** The notices about the person's data that the host holds now; a page that loads reads them. */
  getAppNotices(): Promise<AppNoticeSet>;
  /** Every change of the host's notices, as the whole set. */
  onAppNotices: SubscribePush<'app:notices'>;
  /** The person has read the notice and closed it. */
  dismissAppNotice(id: AppNoticeId): void;

  // Updates
  getUpdaterStatus(): Promise<UpdaterStatus>;
  /**
   * `state` decides which other fields exist; `percent`, for one, is there only while downloading.
   */
  onUpdaterStatus: SubscribePush<'updater:status'>;
  checkForUpdates(): Promise<void>;
  restartToUpdate(): Promise<void>;

  // Settings window
  openSettings(pane?: SettingsPane): Promise<void>;
  setSettingsWindowTitle(title: string, pane: SettingsPane): void;
  resizeSettingsWindow(height: number): void;
  onSettingsPane: SubscribePush<'settings:pane'>;

  // Session
  signedOut(): void;
  /**
   * 'session:signed-out' runs both ways: `signedOut` sends it to the host, and this member listens
   * for the host's push of the same name.
   */
  onSignedOut: SubscribeBare;

  // Find in page
  findInPage(text: string, options?: FindOptions): Promise<number | null>;
  stopFindInPage(action?: FindStopAction): Promise<void>;
  /**
   * Results come as pushes on 'find:result', apart from the number or null that `findInPage`
   * resolves to.
   */
  onFoundInPage: SubscribePush<'find:result'>;

  // Quick Ask
  hideQuick(): Promise<void>;
  expandQuick(context?: QuickAskContext): Promise<void>;
  setQuickHeight(height: number): void;
  onQuickOpened: SubscribeBare;

  // Browser link
  getLocalBrowserStatus(): Promise<LocalBrowserStatus>;
  onLocalBrowserStatus: SubscribePush<'local-browser:status'>;
  /**
   * The code carries its own `expiresAt`; `LocalBrowserStatus.pairing` has the same shape, or
   * null.
   */
  pairLocalBrowser(): Promise<PairingCode>;
  unpairLocalBrowser(): Promise<void>;
  revealLocalBrowserExtension(): Promise<void>;
  setLocalBrowserOrg(orgId: string | null): void;

  // Coding agents
  getDelegationAgents(refresh?: boolean): Promise<AgentsStatus>;
  /**
   * The command is one line of text here, while the agents in the answer hold `command` and `args`
   * apart. The answer is the whole status, so a page can replace its list with it.
   */
  addDelegationAgent(name: string, commandLine: string): Promise<AgentsStatus>;
  removeDelegationAgent(agentId: string): Promise<AgentsStatus>;
  inspectDelegationFolder(path: string): Promise<FolderInspection>;
  chooseDelegationFolder(initial?: string): Promise<string | null>;
  listDelegationRuns(taskId: string): Promise<DelegationRun[]>;
  /**
   * Comes with the newest page of the log. Its `from` serves as `before` for the next older page:
   * with `from` at 200, `getDelegationEntries(runId, 200, 50)` reaches back to position 150 at
   * most. Empty positions are left out, so fewer than 50 entries does not mean the log's start was
   * reached.
   */
  getDelegationRun(runId: string): Promise<DelegationRunWithEntries | null>;
  /** The page of a run's log that ends before position `before`, at most `limit` positions long. */
  getDelegationEntries(runId: string, before: number, limit: number): Promise<RunEntriesPage | null>;
  /**
   * The input has no run id; the resolved run brings it, and the other run members need it. The
   * run also holds the agent itself where the input had `agentId`.
   */
  startDelegation(input: DelegationStartInput): Promise<DelegationRun>;
  cancelDelegation(runId: string): Promise<void>;
  interruptDelegation(runId: string): Promise<void>;
  sendDelegationMessage(runId: string, text: string): Promise<void>;
  /**
   * `requestId` is the `id` of the run's `pendingPermission`, and `optionId` comes from one of
   * that request's options.
   */
  answerDelegationPermission(runId: string, requestId: string, optionId: string): Promise<void>;
  revealDelegationLog(runId: string): Promise<void>;
  /**
   * An 'entries' event can bring a revised entry again, so a page must replace by position `i` and
   * not just append: a second entry with `i` 12 takes the place of the first.
   */
  onDelegationEvent: SubscribePush<'delegation:event'>;

  // Links and sign-in
  openExternal(url: string): Promise<void>;
  /**
   * Held until the page listens, like the two Google outcomes below, but only the newest of each
   * is kept, whereas the buffered channels can queue several.
   */
  onEmailSignInLink: SubscribePush<'auth:email-link'>;
  startGoogleSignIn(): Promise<void>;
  onGoogleCredential: SubscribePush<'auth:google-credential'>;
  /**
   * `startGoogleSignIn` resolves to nothing; the outcome arrives here or through
   * `onGoogleCredential`, so a page needs both subscriptions.
   */
  onGoogleSignInError: SubscribePush<'auth:google-error'>;
}

/** The members of `desktop` in their fixed order. */
export const DESKTOP_MEMBERS = [
  'platform',
  'realPlatform',
  'osVersion',
  'osMajor',
  'windowsStore',
  'initialAppearance',
  'getSettings',
  'setSettings',
  'onSettingsChanged',
  'getShortcutStatus',
  'resetWindowLayout',
  'getAppearance',
  'onAppearanceChanged',
  'setTheme',
  'getWindowState',
  'onWindowState',
  'onMenuCommand',
  'setMenuState',
  'getMenuModel',
  'popupMenu',
  'showMenu',
  'showContextMenu',
  'runCommand',
  'setInternalUser',
  'confirm',
  'alert',
  'chooseFiles',
  'quickLook',
  'startDrag',
  'showItemInFolder',
  'openDownloadedFile',
  'onDownload',
  'capturePage',
  'notify',
  'setBadge',
  'setRecentThreads',
  'onNavigate',
  'navigateMain',
  'onOpenThread',
  'onOpenNotice',
  'getAppNotices',
  'onAppNotices',
  'dismissAppNotice',
  'getUpdaterStatus',
  'onUpdaterStatus',
  'checkForUpdates',
  'restartToUpdate',
  'openSettings',
  'setSettingsWindowTitle',
  'resizeSettingsWindow',
  'onSettingsPane',
  'signedOut',
  'onSignedOut',
  'findInPage',
  'stopFindInPage',
  'onFoundInPage',
  'hideQuick',
  'expandQuick',
  'setQuickHeight',
  'onQuickOpened',
  'getLocalBrowserStatus',
  'onLocalBrowserStatus',
  'pairLocalBrowser',
  'unpairLocalBrowser',
  'revealLocalBrowserExtension',
  'setLocalBrowserOrg',
  'getDelegationAgents',
  'addDelegationAgent',
  'removeDelegationAgent',
  'inspectDelegationFolder',
  'chooseDelegationFolder',
  'listDelegationRuns',
  'getDelegationRun',
  'getDelegationEntries',
  'startDelegation',
  'cancelDelegation',
  'interruptDelegation',
  'sendDelegationMessage',
  'answerDelegationPermission',
  'revealDelegationLog',
  'onDelegationEvent',
  'openExternal',
  'onEmailSignInLink',
  'startGoogleSignIn',
  'onGoogleCredential',
  'onGoogleSignInError',
] as const satisfies readonly (keyof Desktop)[];

/**
 * Derived from the list, not from `Desktop`. The `satisfies` clause rejects a name that `Desktop`
 * lacks but not a missing one, so a new member must be added to both, and the count of 86 in the
 * test raised.
 */
export type DesktopMember = (typeof DESKTOP_MEMBERS)[number];
