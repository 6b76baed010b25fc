export * from './service/workspace-overview.js';
export * from './library/library.js';
export { lastLibraryWorkspace, rememberLibraryWorkspace } from './library/library-workspace.js';
export { default as AddToWorkspaceSheet } from './library/AddToWorkspaceSheet.svelte';
export { default as SkillsPage } from './library/SkillsPage.svelte';
export { default as SkillPage } from './library/SkillPage.svelte';
export { default as OAuthPage } from './oauth/OAuthPage.svelte';
export { integrationsEndpointOf } from './oauth/oauth-page.js';
export type { OAuthPageServices } from './oauth/oauth-services.js';
export { default as AgentsPage } from './library/AgentsPage.svelte';
export { default as AgentPage } from './library/AgentPage.svelte';
export { default as WorkspaceAgentsSheet } from './library/WorkspaceAgentsSheet.svelte';
export { default as WorkforcePage } from './library/WorkforcePage.svelte';
export { default as WorkerAvatar } from './library/WorkerAvatar.svelte';
export { default as WorkspaceTasksPage } from './tasks/WorkspaceTasksPage.svelte';
export { default as WorkspacesPage } from './list/WorkspacesPage.svelte';
export { default as DeleteWorkspaceDialog } from './delete/DeleteWorkspaceDialog.svelte';
export { default as WorkspaceConfigHost } from './config/WorkspaceConfigHost.svelte';
export { default as WorkspaceConfigSheet } from './config/WorkspaceConfigSheet.svelte';
export { default as TabHead } from './config/TabHead.svelte';
export { default as RowStatus } from './config/RowStatus.svelte';
export { default as TabBody } from './config/TabBody.svelte';
export { TabLoad, type TabView } from './config/tab-load.svelte.js';
export type {
  BrowserTabProps,
  IntegrationsTabProps,
  KnowledgeTabProps,
  SkillsTabProps,
  WorkspaceConfigPanes,
} from './config/tab-panes.js';
export { default as RunBlueprintPage } from './blueprints/RunBlueprintPage.svelte';
export { default as MarketplacePage } from './blueprints/MarketplacePage.svelte';
export { default as BlueprintGallery } from './blueprints/BlueprintGallery.svelte';
export { default as WorkspacePage } from './overview/WorkspacePage.svelte';
export { requestWorkspaceFromBlueprint, requestWorkspaceFromListing } from './service/workspace-creation.js';
export { notifyWorkspaceThreadsChanged, onWorkspaceThreadsChanged } from './service/workspace-threads.js';
