// What other areas use of workspaces and the library: the routes' pages, the OAuth landing, the
// workspace configuration host and delete dialog, and the calls that start a workspace.
export { default as SkillsPage } from './library/SkillsPage.svelte';
export { default as SkillPage } from './library/SkillPage.svelte';
export { default as OAuthPage } from './oauth/OAuthPage.svelte';
export { integrationsEndpointOf } from './oauth/oauth-page.js';
export type { OAuthPageServices } from './oauth/oauth-services.js';
export { default as AgentsPage } from './library/AgentsPage.svelte';
export { default as AgentPage } from './library/AgentPage.svelte';
export { default as WorkforcePage } from './library/WorkforcePage.svelte';
export { default as WorkspaceTasksPage } from './tasks/WorkspaceTasksPage.svelte';
export { default as WorkspacesPage } from './list/WorkspacesPage.svelte';
export { default as DeleteWorkspaceDialog } from './delete/DeleteWorkspaceDialog.svelte';
export { default as WorkspaceConfigHost } from './config/WorkspaceConfigHost.svelte';
export { default as RunBlueprintPage } from './blueprints/RunBlueprintPage.svelte';
export { default as MarketplacePage } from './blueprints/MarketplacePage.svelte';
export { default as WorkspacePage } from './overview/WorkspacePage.svelte';
export { requestWorkspaceFromBlueprint, requestWorkspaceFromListing } from './service/workspace-creation.js';
export { notifyWorkspaceThreadsChanged, onWorkspaceThreadsChanged } from './service/workspace-threads.js';
