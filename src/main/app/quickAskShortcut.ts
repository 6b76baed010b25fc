// Shows the registered global Quick Ask shortcut on the `file.quickAsk` command and in the tray.
import { setMainCommandState } from '../menus/index.js';
import { refreshTray } from '../presence/index.js';
import { getShortcutStatus } from '../windows/quickWindow.js';

export function syncQuickAskShortcut(): void {
  const status = getShortcutStatus();
  setMainCommandState('file.quickAsk', { accelerator: status.registered ? status.accelerator : null });
  refreshTray();
}
