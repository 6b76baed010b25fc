export { default as SplitDivider } from './SplitDivider.svelte';
export { readPaneWidth, writePaneWidth, clampWidth, paneKey } from './pane-width.js';
