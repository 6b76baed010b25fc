// The home page's dashboard: the organisation's digest of AI-built tiles, its section and its
// calls, for the home page to place.
export { default as DashboardSection } from './dashboard/DashboardSection.svelte';
export { fetchDigests } from './dashboard/calls.js';
export { fallbackDigestId, type Digest, type DigestConfig } from './dashboard/model.js';
export { default as HomePage } from './HomePage.svelte';
