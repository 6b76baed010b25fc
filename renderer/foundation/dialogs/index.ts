export {
  confirm,
  alert,
  prompt,
  installDialogHandlers,
  type PageConfirmOptions,
  type ConfirmResult,
  type PageAlertOptions,
  type PromptOptions,
  type DialogHandlers,
} from './services.js';
export { DialogQueue, type DialogRequest } from './dialog-queue.svelte.js';
