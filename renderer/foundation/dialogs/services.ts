// A page's confirmations, alerts and prompts: the host's native box where there is one, else the in-page sheet.
import type { AlertOptions, ConfirmOptions, ConfirmResult } from '../../../src/shared/bridge/index.js';
import { getDesktop } from '../platform/desktop.js';

export type { ConfirmResult };

/**
 * A page's confirmation: the bridge's options, with what the in-page sheet always shows given,
 * a title and the confirming button's label (the native box falls back to "OK").
 */
export interface PageConfirmOptions extends ConfirmOptions {
  title: string;
  confirmLabel: string;
}

/** A page's alert: the bridge's options, with the title the in-page sheet always shows given. */
export interface PageAlertOptions extends AlertOptions {
  title: string;
}

export interface PromptOptions {
  title: string;
  message?: string;
  /** Field label; without one the title labels the field, visually hidden. */
  label?: string;
  placeholder?: string;
  initialValue?: string;
  confirmLabel: string;
  cancelLabel?: string;
}

export interface DialogHandlers {
  confirm?: (options: PageConfirmOptions) => Promise<ConfirmResult>;
  alert?: (options: PageAlertOptions) => Promise<void>;
  prompt?: (options: PromptOptions) => Promise<string | null>;
}

let handlers: DialogHandlers = {};

/** Merges the given handlers over the current ones; the answer puts back exactly the record before. */
export function installDialogHandlers(given: DialogHandlers): () => void {
  const before = handlers;
  handlers = { ...before, ...given };
  return () => {
    handlers = before;
  };
}

/** Yes or no: the native box on the desktop, the page's dialog host otherwise. */
export function confirm(options: PageConfirmOptions): Promise<ConfirmResult> {
  const bridge = getDesktop();
  if (bridge && typeof bridge.confirm === 'function') return bridge.confirm(options);
  if (handlers.confirm) return handlers.confirm(options);
  return Promise.resolve({ confirmed: false, checkboxChecked: options.checkboxChecked ?? false });
}

/** A message with one button; without the desktop and a dialog host it shows nothing. */
export function alert(options: PageAlertOptions): Promise<void> {
  const bridge = getDesktop();
  if (bridge && typeof bridge.alert === 'function') return bridge.alert(options);
  if (handlers.alert) return handlers.alert(options);
  return Promise.resolve();
}

/** One line of text, trimmed, or null when cancelled; always in the page. */
export function prompt(options: PromptOptions): Promise<string | null> {
  if (handlers.prompt) return handlers.prompt(options);
  return Promise.resolve(null);
}
