// Shows the registered global Quick Ask shortcut on the `file.quickAsk` command (the tray reads it
// itself when it is refreshed).
import { setMainCommandState } from '../menus/index.js';
import { getShortcutStatus } from '../windows/quickWindow.js';

export function syncQuickAskShortcut(): void {
  const status = getShortcutStatus();
  setMainCommandState('file.quickAsk', { accelerator: status.registered ? status.accelerator : null });
}
