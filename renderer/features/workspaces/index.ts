export * from './overview.js';
export * from './library/library.js';
export { lastLibraryWorkspace, rememberLibraryWorkspace } from './library/library-workspace.js';
export { default as AddToWorkspaceSheet } from './library/AddToWorkspaceSheet.svelte';
export { default as SkillsPage } from './library/SkillsPage.svelte';
export { default as SkillPage } from './library/SkillPage.svelte';
export { default as OAuthPage } from './oauth/OAuthPage.svelte';
export { integrationsEndpointOf } from './oauth/oauth-page.js';
export type { OAuthPageServices } from './oauth/oauth-services.js';
