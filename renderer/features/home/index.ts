// The home page, for the routes to place.
export { default as HomePage } from './HomePage.svelte';
