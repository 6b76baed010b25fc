// What other areas use of organisation administration: the routes' pages, the desktop settings
// panes and their store, and the usage chart, formats and calls that other pages draw usage with.
export { default as AuditPage } from './audit/AuditPage.svelte';
export { default as MembersPage } from './members/MembersPage.svelte';
export { default as PreferencesPage } from './preferences/PreferencesPage.svelte';
export { default as SettingsPage } from './settings/SettingsPage.svelte';
export { default as SettingsPanes } from './settings/SettingsPanes.svelte';
export { DesktopSettingsStore } from './settings/desktop-settings-store.svelte.js';
export type { SettingsPaneHost } from './settings/pane-host.js';
export { default as TimeChart } from './usage/TimeChart.svelte';
export { default as ChartData } from './usage/ChartData.svelte';
export { formatCount, formatUsageDay } from './usage/formats.js';
export { fetchAiUsage, fetchCreditLedger, type AiUsage, type CreditLedger } from './usage/queries.js';
