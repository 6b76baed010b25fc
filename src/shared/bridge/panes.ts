// The settings panes, their order and titles, shared by the host and the settings page.
/** Settings pane ids in display order. */
export const SETTINGS_PANES = ['general', 'notifications', 'shortcuts', 'account', 'advanced'] as const;
export type SettingsPane = (typeof SETTINGS_PANES)[number];

export const PANE_TITLES: Readonly<Record<SettingsPane, string>> = Object.freeze({
  general: 'General',
  notifications: 'Notifications',
  shortcuts: 'Shortcuts',
  account: 'Account',
  advanced: 'Advanced',
});

export function isSettingsPane(value: unknown): value is SettingsPane {
  return typeof value === 'string' && (SETTINGS_PANES as readonly string[]).includes(value);
}
