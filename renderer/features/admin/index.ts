// Organisation administration: usage and audit, the members with their invitations, and the
// desktop settings panes. The usage model's chart and formats serve other pages that draw usage
// too; the member avatar and the admin calls serve the settings and preferences screens.
export { default as AuditPage } from './audit/AuditPage.svelte';
export { default as MembersPage } from './members/MembersPage.svelte';
export {
  inviteMembers,
  reinviteMembers,
  removeMembers,
  listAllowedEmailDomains,
  addAllowedEmailDomain,
  removeAllowedEmailDomain,
  adminErrorMessage,
  type AllowedEmailDomain,
} from './members/org-admin.js';
export { default as PreferencesPage } from './preferences/PreferencesPage.svelte';
export { default as SettingsPage } from './settings/SettingsPage.svelte';
export { default as SettingsPanes } from './settings/SettingsPanes.svelte';
export { DesktopSettingsStore } from './settings/desktop-settings-store.svelte.js';
export type { SettingsPaneHost, SettingsSurface } from './settings/pane-host.js';
export { default as TimeChart } from './usage/TimeChart.svelte';
export { default as ChartData } from './usage/ChartData.svelte';
export type { ChartRow, ChartSeries } from './usage/chart-layout.js';
export { formatCount, formatUsageDay } from './usage/formats.js';
export { fetchAiUsage, fetchCreditLedger, type AiUsage, type CreditLedger } from './usage/queries.js';
