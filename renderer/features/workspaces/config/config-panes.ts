// The tab components the configuration host mounts; each tab adds its own line here.
import type { WorkspaceConfigPanes } from './tab-panes.js';

export const CONFIG_PANES: WorkspaceConfigPanes = {};
