export type ThemeSetting = 'system' | 'light' | 'dark';
export type PermissionPolicy = 'ask' | 'allow';
export type GitPolicy = 'leave' | 'branch' | 'push';

/** The saved frame of the main window. */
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
  theme: ThemeSetting;
  windowState: WindowState | null;
  lastSettingsPane: string;
  startHidden: boolean;
  backgroundNoticeShown: boolean;
  localBrowserTokenHashes: string[];
  delegationCustomAgents: CustomAgent[];
  delegationLastAgentId: string | null;
  delegationPermissionPolicy: PermissionPolicy;
  delegationGitPolicy: GitPolicy;
}

export type SettingsKey = keyof Settings;

export type SettingsPatch = Partial<Settings>;

export type SettingsListener = (next: Settings, previous: Settings) => void;

export interface SettingsStore {
  /** The current record; the same object until the next effective change. Do not modify it. */
  get(): Settings;
  /** Applies a partial record; answers the current record after the update. */
  update(patch: SettingsPatch): Settings;
  onChange(listener: SettingsListener): () => void;
  /** Settles once every change so far is on disk (or its write has failed). */
  flush(): Promise<void>;
}
