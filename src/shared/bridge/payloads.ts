// The data that crosses the page bridge, grouped by area, with the settings a page may write.
import type { BrowserInfo } from '../extensionProtocol.js';

export type BridgePlatform = 'darwin' | 'win32' | 'linux';
export type ThemeSource = 'system' | 'light' | 'dark';

// Settings

export interface WindowState {
  x: number;
  y: number;
  width: number;
  height: number;
  maximized: boolean;
  fullscreen: boolean;
  displayId?: number;
}

export interface CustomAgent {
  id: string;
  name: string;
  command: string;
  args: string[];
}

export interface Settings {
  quickAskShortcut: string;
  runInBackground: boolean;
  launchAtLogin: boolean;
  notifyDelegatedAgents: boolean;
  playSound: boolean;
  badgeUnread: boolean;
  showInMenuBar: boolean;
  onboardingComplete: boolean;
  theme: ThemeSource;
  windowState: WindowState | null;
  lastSettingsPane: string;
  startHidden: boolean;
  backgroundNoticeShown: boolean;
  /** Paired browsers' token digests as older versions kept them; moved to the host's own file at start. */
  localBrowserTokenHashes: string[];
  delegationCustomAgents: CustomAgent[];
  delegationLastAgentId: string | null;
  delegationPermissionPolicy: PermissionPolicy;
  delegationGitPolicy: GitPolicy;
}

export type SettingsPatch = Partial<Settings>;

/** The settings a page may write; every other key belongs to the host. */
export const PAGE_SETTINGS_KEYS = [
  'quickAskShortcut',
  'runInBackground',
  'launchAtLogin',
  'notifyDelegatedAgents',
  'playSound',
  'badgeUnread',
  'showInMenuBar',
  'onboardingComplete',
  'theme',
  'startHidden',
] as const satisfies readonly (keyof Settings)[];
export type PageSettingsKey = (typeof PAGE_SETTINGS_KEYS)[number];
export type PageSettingsPatch = Partial<Pick<Settings, PageSettingsKey>>;

export interface ShortcutStatus {
  accelerator: string;
  registered: boolean;
  error?: 'invalid' | 'conflict';
}

// Appearance and window state

export interface Appearance {
  dark: boolean;
  themeSource: ThemeSource;
  highContrast: boolean;
  reducedTransparency: boolean;
  mica: boolean;
  systemAccent: string | null;
}

export interface WindowFlags {
  fullscreen: boolean;
  maximized: boolean;
  focused: boolean;
}

// Menus

/** What the main window's page reports per command. */
export interface PageCommandState {
  enabled?: boolean;
  checked?: boolean;
  label?: string;
  appHandled?: boolean;
}

export type MenuStatePatch = Record<string, PageCommandState>;

export interface TopLevelMenu {
  id: string;
  label: string;
  mnemonic: string | null;
  mnemonicIndex: number;
}

export interface MenuItemSpec {
  id?: string;
  label?: string;
  type?: 'normal' | 'checkbox' | 'radio' | 'separator';
  enabled?: boolean;
  checked?: boolean;
  destructive?: boolean;
  raw?: boolean;
  accelerator?: string;
  sublabel?: string;
  submenu?: MenuItemSpec[];
}

export interface MenuPosition {
  x?: number;
  y?: number;
  positioningItem?: number;
}

// Dialogs and files

export interface ConfirmOptions {
  title?: string;
  message?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface ConfirmResult {
  confirmed: boolean;
  checkboxChecked: boolean;
}

export interface AlertOptions {
  kind?: 'info' | 'warning' | 'error';
  title?: string;
  message?: string;
  buttonLabel?: string;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface ChooseFilesOptions {
  directories?: boolean;
  multiple?: boolean;
  filters?: FileFilter[];
  title?: string;
  buttonLabel?: string;
}

export interface LocalFile {
  name: string;
  path: string;
  size: number;
  type: string;
  lastModified: number;
  url: string;
  relativePath?: string;
}

export type DownloadEvent =
  | { type: 'progress'; id: string; filename: string; received: number; total: number }
  | { type: 'done'; id: string; filename: string; path: string; state: 'completed' | 'cancelled' | 'interrupted' };

// Notifications and dock

export interface DesktopNotice {
  kind?: 'finished' | 'needsInput' | 'failed' | 'info';
  source: 'server' | 'local' | 'delegated';
  title: string;
  body?: string;
  subtitle?: string;
  orgId?: string;
  workspaceId?: string;
  threadId?: string;
  actionUrl?: string;
}

export interface RecentThread {
  orgId: string;
  workspaceId: string;
  threadId: string;
  title: string;
}

// Navigation

export interface ThreadRef {
  orgId?: string;
  workspaceId?: string;
  threadId: string;
}

/**
 * What the host tells the person about their data, one notice per cause: a damaged file kept aside,
 * settings or drafts not saved, what the last quit could not save, another program on the port. A notice keeps its id while its cause
 * changes (not saved, then saved again) and is gone once its cause is.
 */
export const APP_NOTICE_IDS = [
  'settings-reset',
  'settings-not-saved',
  'drafts-damaged',
  'drafts-not-saved',
  'not-saved-at-quit',
  'port-taken',
] as const;
export type AppNoticeId = (typeof APP_NOTICE_IDS)[number];

export function isAppNoticeId(value: unknown): value is AppNoticeId {
  return typeof value === 'string' && (APP_NOTICE_IDS as readonly string[]).includes(value);
}

export interface AppNotice {
  id: AppNoticeId;
  severity: 'error' | 'warning' | 'success' | 'info';
  message: string;
}

/** The notices the host holds now, in the order they were first told; a higher revision is newer. */
export interface AppNoticeSet {
  revision: number;
  notices: AppNotice[];
}

export interface NoticeRef {
  orgId: string;
  actionUrl: string;
}

export type NavigatePayload = { path: string } | { route: { name: string; [param: string]: string } };

// Updates

export type UpdaterStatus =
  | { state: 'idle' }
  | { state: 'checking' }
  | { state: 'downloading'; version: string; percent: number }
  | { state: 'ready'; version: string }
  | { state: 'upToDate'; checkedAt: number }
  | { state: 'error'; message: string }
  | { state: 'unsupported'; reason: 'store' | 'platform' | 'development' };

// Find in page

export interface FindOptions {
  forward?: boolean;
  findNext?: boolean;
  matchCase?: boolean;
}

export type FindStopAction = 'clearSelection' | 'keepSelection' | 'activateSelection';

export interface FindResult {
  requestId: number;
  activeMatchOrdinal: number;
  matches: number;
  finalUpdate: boolean;
}

// Quick Ask

export interface QuickAskContext {
  orgId?: string;
  workspaceId?: string;
  threadId?: string;
}

// Browser link

export interface PairingCode {
  code: string;
  expiresAt: number;
}

export type BrowserBridgeState = 'off' | 'connecting' | 'online' | 'unauthorized' | 'error' | 'replaced';

export interface LocalBrowserStatus {
  extension: { connected: boolean; browser: BrowserInfo | null; paired: boolean };
  bridge: BrowserBridgeState;
  pairing: PairingCode | null;
  /** The file that remembers paired browsers was damaged at start; a browser paired before may have to pair again. */
  linkFileDamaged: boolean;
  /** An extension older than the app tried to link since the last link: it must be reloaded. */
  olderExtension: boolean;
  extensionPath: string;
  extensionId: string;
  port: number;
}

// Coding agents

export interface DetectedAgent {
  id: string;
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  source: 'installed' | 'custom' | 'npx';
  detail: string;
  homepage?: string;
}

export interface AgentsStatus {
  agents: DetectedAgent[];
  npxAvailable: boolean;
  scannedAt: string;
}

export interface FolderInspection {
  path: string;
  exists: boolean;
  isGitRepo: boolean;
  remoteUrl: string | null;
  branch: string | null;
  dirtyFiles: string[];
}

export type RunStatus = 'starting' | 'running' | 'waiting' | 'idle' | 'completed' | 'failed' | 'cancelled';
export type GitPolicy = 'leave' | 'branch' | 'push';
export type PermissionPolicy = 'ask' | 'allow';

export interface PermissionOption {
  optionId: string;
  name: string;
  kind: string;
}

export interface PermissionRequest {
  id: string;
  toolCallId: string;
  title: string;
  toolKind: string | null;
  command: string | null;
  locations: string[];
  options: PermissionOption[];
  requestedAt: string;
}

export type PermissionDecision = null | 'cancelled' | { optionId: string; name: string; auto: boolean };

/** A run carries what started it, with the agent itself in place of its id. */
export interface DelegationRun extends Omit<DelegationStartInput, 'agentId'> {
  id: string;
  agent: { id: string; name: string; command: string; args: string[]; title: string | null; version: string | null };
  status: RunStatus;
  startedAt: string;
  finishedAt: string | null;
  lastTurnEndedAt: string | null;
  turnCount: number;
  stopReason: string | null;
  error: string | null;
  summary: string | null;
  sessionId: string | null;
  resumable?: boolean;
  entryCount: number;
  logPath: string;
  pendingPermission: PermissionRequest | null;
  /** Its log file was found damaged: the record is whole, entries after the damage are lost. */
  damaged?: boolean;
  /** Its oldest entries that gave way to keep the run within its bound on disk. */
  entriesDropped?: number;
}

export type ToolContent =
  | { type: 'diff'; path: string; oldText: string | null; newText: string }
  | { type: 'terminal'; terminalId: string }
  | { type: 'text'; text: string };

interface RunLogEntryBase {
  i: number;
  ts: string;
}

export type RunLogEntry = RunLogEntryBase &
  (
    | { kind: 'message'; role: 'agent' | 'thought' | 'user'; text: string; messageId: string | null }
    | {
        kind: 'tool';
        toolCallId: string;
        title: string;
        name: string | null;
        toolKind: string | null;
        status: string;
        content: ToolContent[];
        locations: string[];
        rawInput?: unknown;
        rawOutput?: unknown;
      }
    | { kind: 'plan'; entries: { content: string; priority: string; status: string }[] }
    | { kind: 'notice'; severity: string; title: string; description: string | null }
    | { kind: 'usage'; used: number; size: number }
    | { kind: 'info' | 'error'; text: string }
    | {
        kind: 'stderr';
        /** The newest lines of a run of the agent's error stream, joined by line feeds. */
        text: string;
        /** How many lines `text` holds; absent in logs that kept one line an entry. */
        lines?: number;
        /** Earlier lines of the same run that were not kept. */
        dropped?: number;
      }
    | {
        kind: 'permission';
        requestId: string;
        title: string;
        command: string | null;
        options: PermissionOption[];
        decision: PermissionDecision;
      }
  );

export interface DelegationStartInput {
  taskId: string;
  orgId: string;
  taskTitle: string;
  planId: string | null;
  workspaceId: string | null;
  agentId: string;
  cwd: string;
  repoUrl: string | null;
  branch: string | null;
  gitPolicy: GitPolicy;
  permissionPolicy: PermissionPolicy;
  prompt: string;
  postSummaryAsComment: boolean;
}

/** A page of a run's log: the positions from `from` up to where the page ends, empty ones left out. */
export interface RunEntriesPage {
  /** The first position the page covers; the positions before it are older. */
  from: number;
  /** The page's entries in position order, each carrying its position. */
  entries: RunLogEntry[];
}

/** A run with the newest page of its log. */
export interface DelegationRunWithEntries extends RunEntriesPage {
  run: DelegationRun;
}

export type DelegationEvent =
  | { type: 'agents'; status: AgentsStatus }
  | { type: 'run'; run: DelegationRun }
  /** The new and revised entries of one run since its last such event, each once, by position. */
  | { type: 'entries'; runId: string; entries: RunLogEntry[] };
