export { default as RenameSheet } from './RenameSheet.svelte';
export { RenameForm, type RenameFormOptions } from './rename-form.svelte.js';
export type { RenameLiveForm, RenameScreenForm } from './live-form.js';
