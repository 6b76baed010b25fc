// Shows the registered global Quick Ask shortcut on the `file.quickAsk` command (the tray reads it
// itself when it is refreshed).
import type { ApplicationMenu } from '../menus/index.js';
import type { ShortcutStatus } from '../../shared/bridge/index.js';

export function syncQuickAskShortcut(menu: ApplicationMenu, status: ShortcutStatus): void {
  menu.setMainCommandState('file.quickAsk', { accelerator: status.registered ? status.accelerator : null });
}
