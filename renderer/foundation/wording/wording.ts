// The words each platform uses for the same thing (Finder, File Explorer).
import { normalizeEllipsis, titleCase } from '../../../src/shared/text/index.js';
import { formatAccelerator } from '../accelerators/accelerators.js';
import { platform as currentPlatform, type Platform } from '../platform/platform.js';

/**
 * The macOS and Windows tables must spell out every field, so a new one fails to compile until
 * both have it. The Linux table starts from the Windows words and would take over the new Windows
 * word without any error.
 */
export interface PlatformWords {
  readonly trayName: string;
  readonly fileManager: string;
  readonly showInFileManager: string;
  readonly quitLabel: string;
  readonly settingsLabel: string;
  readonly startAtLogin: string;
  readonly keepRunning: string;
  readonly notificationSettings: string;
  readonly click: string;
  readonly flowNext: string;
  readonly flowFinish: string;
  readonly shortcutModifiers: string;
  readonly quickLook: string;
}

/**
 * Frozen because `wordsFor` hands the same object to every caller; a change made by one would
 * otherwise reach them all.
 */
const MAC_WORDS: PlatformWords = Object.freeze({
  trayName: 'menu bar',
  fileManager: 'Finder',
  showInFileManager: 'Show in Finder',
  quitLabel: 'Quit Vendaril',
  settingsLabel: 'Settings…',
  startAtLogin: 'Open at login',
  keepRunning: 'Keep running in the menu bar',
  notificationSettings: 'Open System Notification Settings',
  click: 'click',
  flowNext: 'Continue',
  flowFinish: 'Get started',
  shortcutModifiers: '⌘, ⌃ or ⌥',
  quickLook: 'Quick Look',
});

const WINDOWS_WORDS: PlatformWords = Object.freeze({
  trayName: 'notification area',
  fileManager: 'File Explorer',
  showInFileManager: 'Show in File Explorer',
  quitLabel: 'Exit',
  settingsLabel: 'Settings',
  startAtLogin: 'Start with Windows',
  keepRunning: 'Keep running in the notification area',
  notificationSettings: 'Windows notification settings',
  click: 'select',
  flowNext: 'Next',
  flowFinish: 'Done',
  shortcutModifiers: 'Ctrl or Alt',
  quickLook: 'Preview',
});

/**
 * The spread has to come first, so that the seven entries after it win. The other six, such as
 * `settingsLabel` and `flowNext`, stay as on Windows.
 */
const LINUX_WORDS: PlatformWords = Object.freeze({
  ...WINDOWS_WORDS,
  trayName: 'system tray',
  fileManager: 'Files',
  showInFileManager: 'Show in Files',
  quitLabel: 'Quit',
  startAtLogin: 'Start at login',
  keepRunning: 'Keep running in the system tray',
  notificationSettings: 'Notification settings',
});

/** The words that differ outright per platform; a page outside the app gets the Windows words. */
export function wordsFor(p: Platform): PlatformWords {
  if (p === 'darwin') return MAC_WORDS;
  if (p === 'linux') return LINUX_WORDS;
  // Takes `win32` and `web` alike, so `wordsFor('web').quitLabel` is `Exit`.
  return WINDOWS_WORDS;
}

/**
 * Worked out once at load for the running platform; code that needs another platform's words calls
 * `wordsFor`.
 */
export const platformWords: PlatformWords = wordsFor(currentPlatform);

export interface LabelOptions {
  readonly raw?: boolean;
  readonly platform?: Platform;
}

/** A sentence-case label in the platform's form: title case on macOS. */
export function platformLabel(label: string, options: LabelOptions = {}): string {
  // Checked before the platform, so `raw` wins over it and the label keeps even its three dots.
  if (options.raw === true) return label;
  const p = options.platform ?? currentPlatform;
  // `Check for updates...` becomes `Check for Updates…` on macOS and `Check for updates…`
  // elsewhere, so both branches have to turn the dots into an ellipsis.
  return p === 'darwin' ? titleCase(label) : normalizeEllipsis(label);
}

/** The label in its platform form followed by its shortcut in the tooltip form, when it has one. */
export function labelWithShortcut(
  label: string,
  accelerator: string | null | undefined,
  p: Platform = currentPlatform,
): string {
  const text = platformLabel(label, { platform: p });
  const shortcut = formatAccelerator(accelerator, 'tooltip', p);
  // Adds just a space, since the brackets come with the tooltip form: `Find…` with `Ctrl+F` gives
  // `Find… (Ctrl+F)` on Windows and `Find… ⌘F` with `Command+F` on macOS. An empty shortcut leaves
  // the label alone.
  return shortcut ? `${text} ${shortcut}` : text;
}
