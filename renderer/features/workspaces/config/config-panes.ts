// The tab components the configuration host mounts; each tab adds its own line here.
import BrowserTab from './BrowserTab.svelte';
import IntegrationsTab from './IntegrationsTab.svelte';
import KnowledgeTab from './KnowledgeTab.svelte';
import SkillsTab from './SkillsTab.svelte';
import type { WorkspaceConfigPanes } from './tab-panes.js';

export const CONFIG_PANES: WorkspaceConfigPanes = {
  knowledge: KnowledgeTab,
  skills: SkillsTab,
  integrations: IntegrationsTab,
  browser: BrowserTab,
};
