import type { SettingsPane } from './panes.js';
import type {
  AgentsStatus,
  AlertOptions,
  Appearance,
  BridgePlatform,
  ChooseFilesOptions,
  ConfirmOptions,
  ConfirmResult,
  DelegationEvent,
  DelegationRun,
  DelegationRunWithEntries,
  DelegationStartInput,
  DesktopNotice,
  DownloadEvent,
  FindOptions,
  FindResult,
  FindStopAction,
  FolderInspection,
  LocalBrowserStatus,
  LocalFile,
  MenuItemSpec,
  MenuPosition,
  MenuStatePatch,
  NavigatePayload,
  NoticeRef,
  PageSettingsPatch,
  PairingCode,
  QuickAskContext,
  RecentThread,
  Settings,
  ShortcutStatus,
  ThemeSource,
  ThreadRef,
  TopLevelMenu,
  UpdaterStatus,
  WindowFlags,
} from './payloads.js';

export type Unsubscribe = () => void;
export type Subscribe<T> = (callback: (value: T) => void) => Unsubscribe;
export type SubscribeBare = (callback: () => void) => Unsubscribe;

/** The object the host hands to its own pages as the global `desktop`. */
export interface Desktop {
  // Platform
  readonly platform: BridgePlatform;
  readonly realPlatform: BridgePlatform;
  readonly osVersion: string;
  readonly osMajor: number;
  readonly windowsStore: boolean;
  readonly initialAppearance: Appearance | null;

  // Settings
  getSettings(): Promise<Settings>;
  setSettings(patch: PageSettingsPatch): Promise<Settings>;
  onSettingsChanged: Subscribe<Settings>;
  getShortcutStatus(): Promise<ShortcutStatus>;
  resetWindowLayout(): Promise<void>;

  // Appearance and window state
  getAppearance(): Promise<Appearance>;
  onAppearanceChanged: Subscribe<Appearance>;
  setTheme(theme: ThemeSource): Promise<void>;
  getWindowState(): Promise<WindowFlags>;
  onWindowState: Subscribe<WindowFlags>;

  // Menus and commands
  onMenuCommand: Subscribe<string>;
  setMenuState(patch: MenuStatePatch): void;
  getMenuModel(): Promise<TopLevelMenu[]>;
  popupMenu(menuId: string, x: number, y: number): Promise<void>;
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
  onDownload: Subscribe<DownloadEvent>;
  capturePage(): Promise<string | null>;

  // Notifications, badge and dock
  notify(notice: DesktopNotice): Promise<void>;
  setBadge(count: number): void;
  setRecentThreads(threads: RecentThread[]): void;

  // Navigation
  onNavigate: Subscribe<NavigatePayload>;
  navigateMain(payload: NavigatePayload): Promise<void>;
  onOpenThread: Subscribe<ThreadRef>;
  onOpenNotice: Subscribe<NoticeRef>;

  // Updates
  getUpdaterStatus(): Promise<UpdaterStatus>;
  onUpdaterStatus: Subscribe<UpdaterStatus>;
  checkForUpdates(): Promise<void>;
  restartToUpdate(): Promise<void>;

  // Settings window
  openSettings(pane?: SettingsPane): Promise<void>;
  setSettingsWindowTitle(title: string, pane: SettingsPane): void;
  resizeSettingsWindow(height: number): void;
  onSettingsPane: Subscribe<SettingsPane>;

  // Session
  signedOut(): void;
  onSignedOut: SubscribeBare;

  // Find in page
  findInPage(text: string, options?: FindOptions): Promise<number | null>;
  stopFindInPage(action?: FindStopAction): Promise<void>;
  onFoundInPage: Subscribe<FindResult>;

  // Quick Ask
  hideQuick(): Promise<void>;
  expandQuick(context?: QuickAskContext): Promise<void>;
  setQuickHeight(height: number): void;
  onQuickOpened: SubscribeBare;

  // Browser link
  getLocalBrowserStatus(): Promise<LocalBrowserStatus>;
  onLocalBrowserStatus: Subscribe<LocalBrowserStatus>;
  pairLocalBrowser(): Promise<PairingCode>;
  unpairLocalBrowser(): Promise<void>;
  revealLocalBrowserExtension(): Promise<void>;
  setLocalBrowserOrg(orgId: string | null): void;

  // Coding agents
  getDelegationAgents(refresh?: boolean): Promise<AgentsStatus>;
  addDelegationAgent(name: string, commandLine: string): Promise<AgentsStatus>;
  removeDelegationAgent(agentId: string): Promise<AgentsStatus>;
  inspectDelegationFolder(path: string): Promise<FolderInspection>;
  chooseDelegationFolder(initial?: string): Promise<string | null>;
  listDelegationRuns(taskId: string): Promise<DelegationRun[]>;
  getDelegationRun(runId: string): Promise<DelegationRunWithEntries | null>;
  startDelegation(input: DelegationStartInput): Promise<DelegationRun>;
  cancelDelegation(runId: string): Promise<void>;
  interruptDelegation(runId: string): Promise<void>;
  sendDelegationMessage(runId: string, text: string): Promise<void>;
  answerDelegationPermission(runId: string, requestId: string, optionId: string): Promise<void>;
  revealDelegationLog(runId: string): Promise<void>;
  onDelegationEvent: Subscribe<DelegationEvent>;

  // Links and sign-in
  openExternal(url: string): Promise<void>;
  onEmailSignInLink: Subscribe<string>;
  startGoogleSignIn(): Promise<void>;
  onGoogleCredential: Subscribe<string>;
  onGoogleSignInError: Subscribe<string>;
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

export type DesktopMember = (typeof DESKTOP_MEMBERS)[number];
