export * from './overview.js';
export { default as OAuthPage } from './oauth/OAuthPage.svelte';
export { integrationsEndpointOf } from './oauth/oauth-page.js';
export type { OAuthPageServices } from './oauth/oauth-services.js';
