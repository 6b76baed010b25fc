export { default as RenameSheet } from './RenameSheet.svelte';
export { RenameForm, type RenameFormOptions } from './rename-form.svelte.js';
export {
  registerScreenForm,
  LIVE_SCREEN_CONTEXT,
  type ScreenForm,
  type ScreenField,
  type ScreenFormSource,
  type ScreenSubmitResult,
  type LiveScreenRegistry,
} from './screen-form.js';
