export {
  confirm,
  alert,
  prompt,
  installDialogHandlers,
  type ConfirmOptions,
  type ConfirmResult,
  type AlertOptions,
  type PromptOptions,
  type DialogHandlers,
} from './services.js';
export { DialogQueue, type DialogRequest } from './dialog-queue.svelte.js';
