// The settings window page's root, mounted by the settings page.
export { default as SettingsWindow } from './SettingsWindow.svelte';
