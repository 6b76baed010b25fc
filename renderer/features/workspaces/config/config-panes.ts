// The tab components the configuration host mounts; each tab adds its own line here.
import KnowledgeTab from './KnowledgeTab.svelte';
import type { WorkspaceConfigPanes } from './tab-panes.js';

export const CONFIG_PANES: WorkspaceConfigPanes = {
  knowledge: KnowledgeTab,
};
