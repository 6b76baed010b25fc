// The shell: every facility together, as a backend provides it.
import type { PlatformFacts } from './common.js';
import type { ShellApp } from './lifecycle.js';
import type { WindowsFacility } from './windows.js';
import type { MessagingFacility } from './messaging.js';
import type { MenusFacility } from './menus.js';
import type {
  DockFacility,
  GlobalShortcutsFacility,
  NotificationsFacility,
  TaskbarFacility,
  TrayFacility,
} from './presence.js';
import type { DialogsFacility } from './dialogs.js';
import type {
  NativeThemeFacility,
  SafeStorageFacility,
  ScreenFacility,
  SystemFacility,
  SystemPreferencesFacility,
  UpdaterFacility,
} from './system.js';
import type { ProfileFacility } from './profile.js';

export type ShellBackendName = 'memory' | 'chromium';

export interface DesktopShell {
  readonly backend: ShellBackendName;
  readonly facts: PlatformFacts;
  readonly app: ShellApp;
  readonly windows: WindowsFacility;
  readonly messaging: MessagingFacility;
  readonly menus: MenusFacility;
  readonly tray: TrayFacility;
  readonly dock: DockFacility;
  readonly taskbar: TaskbarFacility;
  readonly notifications: NotificationsFacility;
  readonly globalShortcuts: GlobalShortcutsFacility;
  readonly dialogs: DialogsFacility;
  readonly nativeTheme: NativeThemeFacility;
  readonly systemPreferences: SystemPreferencesFacility;
  readonly safeStorage: SafeStorageFacility;
  readonly profile: ProfileFacility;
  readonly system: SystemFacility;
  readonly screen: ScreenFacility;
  readonly updater: UpdaterFacility;
}
