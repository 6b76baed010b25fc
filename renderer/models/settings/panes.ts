// What the settings page shows around its panes: their order and titles, the pane a query or an arrow key picks,
// the theme choices and labels of each platform, and the deployment's short name.
import { PANE_TITLES, SETTINGS_PANES, isSettingsPane, type SettingsPane } from '../../../src/shared/bridge/index.js';
import type { Platform } from '../../foundation/platform/platform.js';
import appIconUrl from './app-icon.svg?url';

export { isSettingsPane, type SettingsPane };

export const settingsPanes: readonly { id: SettingsPane; label: string }[] = Object.freeze(
  SETTINGS_PANES.map((id) => Object.freeze({ id, label: PANE_TITLES[id] })),
);

export const APP_ICON_URL: string = appIconUrl;

export function settingsPaneTitle(id: unknown): string {
  return isSettingsPane(id) ? PANE_TITLES[id] : 'Settings';
}

/** The `pane` parameter of a URL query when it names a pane. */
export function paneFromQuery(query: string): SettingsPane | null {
  try {
    const pane = new URLSearchParams(query).get('pane');
    return isSettingsPane(pane) ? pane : null;
  } catch {
    return null;
  }
}

/** Arrow-key movement between pane tabs, wrapping at both ends. */
export function nextSettingsPane(current: unknown, key: string, rightToLeft = false): SettingsPane | null {
  const index = Math.max(0, SETTINGS_PANES.indexOf(current as SettingsPane));
  const last = SETTINGS_PANES.length - 1;
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward || key === 'ArrowDown') return SETTINGS_PANES[index === last ? 0 : index + 1]!;
  if (key === backward || key === 'ArrowUp') return SETTINGS_PANES[index === 0 ? last : index - 1]!;
  if (key === 'Home') return SETTINGS_PANES[0];
  if (key === 'End') return SETTINGS_PANES[last]!;
  return null;
}

export function hasSettingsWindow(platform: Platform): boolean {
  return platform === 'darwin';
}

export interface ThemeOption {
  value: 'system' | 'light' | 'dark';
  label: string;
}

export function themeOptions(platform: Platform): ThemeOption[] {
  return platform === 'darwin'
    ? [
        { value: 'system', label: 'System' },
        { value: 'light', label: 'Light' },
        { value: 'dark', label: 'Dark' },
      ]
    : [
        { value: 'light', label: 'Light' },
        { value: 'dark', label: 'Dark' },
        { value: 'system', label: 'Use system setting' },
      ];
}

export function unreadBadgeSettingLabel(platform: Platform): string {
  return platform === 'darwin'
    ? 'Badge the app icon with the unread count'
    : 'Show the unread count on the taskbar button';
}

export function isNonProduction(environment: string | null | undefined): boolean {
  return typeof environment === 'string' && environment !== '' && environment !== 'production';
}

export function shortDeploymentName(deployment: string): string {
  return deployment.replace(/-us-central1$/, '');
}

const NOTIFICATION_SETTINGS_URLS: Partial<Record<Platform, string>> = {
  darwin: 'x-apple.systempreferences:com.apple.preference.notifications',
  win32: 'ms-settings:notifications',
};

/** The system's notification settings address, for the bridge's `openExternal`; null where there is none. */
export function notificationSettingsUrl(platform: Platform): string | null {
  return NOTIFICATION_SETTINGS_URLS[platform] ?? null;
}

/** The maker's own e-mail domain; a build setting (VITE_INTERNAL_EMAIL_DOMAIN). */
export const INTERNAL_EMAIL_DOMAIN: string =
  (import.meta.env?.VITE_INTERNAL_EMAIL_DOMAIN as string | undefined)?.trim().toLowerCase() || 'vendaril.com';

export function isInternalEmail(email: string | null | undefined, domain: string = INTERNAL_EMAIL_DOMAIN): boolean {
  if (typeof email !== 'string') return false;
  return email.trim().toLowerCase().endsWith(`@${domain}`);
}
