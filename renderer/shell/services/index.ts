export { startShellServices, POLL_INTERVAL_MS, type ShellServices } from './start-shell-services.svelte.js';
export type { ShellServicesDeps, ShellPool } from './shell-services-deps.js';
export { installPageUndo } from './page-undo-services.js';
export {
  startShellAnalytics,
  trackThreadCreated,
  type ShellAnalyticsDeps,
  type CreatedThread,
} from './shell-analytics.svelte.js';
