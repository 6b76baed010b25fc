export { default as Search } from './Search.svelte';
export type { SearchResult } from './types.js';
