// The Quick Ask panel, mounted by the quick window page.
export { default as QuickAsk } from './QuickAsk.svelte';
