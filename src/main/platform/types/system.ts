// Native theme, key-store encryption, system integration and the update client.
import type { Display, Point, Rectangle, Unsubscribe } from './common.js';

// Native theme and system preferences

export type ThemeSource = 'system' | 'light' | 'dark';

export interface NativeThemeFacility {
  getThemeSource(): ThemeSource;
  setThemeSource(source: ThemeSource): void;
  shouldUseDarkColors(): boolean;
  shouldUseHighContrastColors(): boolean;
  prefersReducedTransparency(): boolean;
  /** Windows: the taskbar and notification area are drawn dark. */
  shouldUseDarkColorsForSystemIntegratedUI(): boolean;
  on(event: 'updated', listener: () => void): Unsubscribe;
}

export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export interface SystemPreferencesFacility {
  /** The system accent colour as eight hexadecimal digits (RRGGBBAA), or "" when unknown. */
  getAccentColor(): string;
  /** macOS user default of string type; "" when absent. */
  getUserDefault(key: string): string;
  /** macOS distributed notification (e.g. "AppleColorPreferencesChangedNotification"). */
  subscribeNotification(name: string, listener: () => void): Unsubscribe;
  /** Windows accent-colour and colour changes. */
  on(event: 'accent-color-changed' | 'color-changed', listener: () => void): Unsubscribe;
  getMediaAccessStatus(media: 'microphone'): MediaAccessStatus;
  askForMediaAccess(media: 'microphone'): Promise<boolean>;
}

// Key-store string encryption

export interface SafeStorageFacility {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Uint8Array;
  /** Throws when the bytes cannot be decrypted by this installation. */
  decryptString(bytes: Uint8Array): string;
}

// System integration

export interface SystemFacility {
  /** Opens a URL with the system's handler (browser, mail program, settings). */
  openExternal(url: string): Promise<void>;
  /** Shows a file in the system file manager. */
  showItemInFolder(path: string): void;
  /** Opens a file with its default application; resolves with an error message, "" on success. */
  openPath(path: string): Promise<string>;
  writeClipboardText(text: string): void;
}

export interface ScreenFacility {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getDisplayMatching(rect: Rectangle): Display;
  getDisplayNearestPoint(point: Point): Display;
  getCursorScreenPoint(): Point;
  on(event: 'display-added' | 'display-removed' | 'display-metrics-changed', listener: () => void): Unsubscribe;
}

// Auto-update client

export interface UpdaterEvents {
  error: (error: Error) => void;
  'checking-for-update': () => void;
  'update-available': (info: { version: string }) => void;
  'update-not-available': () => void;
  'download-progress': (progress: { percent: number }) => void;
  'update-downloaded': (info: { version: string }) => void;
}

export interface UpdaterFacility {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  checkForUpdates(): Promise<void>;
  quitAndInstall(): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): Unsubscribe;
}
