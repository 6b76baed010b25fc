// Shows the registered global Quick Ask shortcut on the `file.quickAsk` command (the tray reads it
// itself when it is refreshed).
import { setMainCommandState } from '../menus/index.js';
import type { ShortcutStatus } from '../../shared/bridge/index.js';

export function syncQuickAskShortcut(status: ShortcutStatus): void {
  setMainCommandState('file.quickAsk', { accelerator: status.registered ? status.accelerator : null });
}
