// Organisation administration: usage and audit, and the desktop settings panes. The usage model's
// chart and formats serve other pages that draw usage too.
export { default as AuditPage } from './audit/AuditPage.svelte';
export { default as SettingsPage } from './settings/SettingsPage.svelte';
export { default as SettingsPanes } from './settings/SettingsPanes.svelte';
export { DesktopSettingsStore } from './settings/desktop-settings-store.svelte.js';
export type { SettingsPaneHost, SettingsSurface } from './settings/pane-host.js';
