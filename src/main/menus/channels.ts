import { isCommandId } from '../../shared/commands/index.js';
import type { TopLevelMenu } from '../../shared/bridge/payloads.js';
import type { PageContainer } from '../platform/types.js';
import { isMainWindowPage, setInternalUser } from '../state/index.js';
import { applyRendererState, refreshApplicationMenu, runCommand } from './applicationMenu.js';
import { popupSpecMenu } from './specPopup.js';
import { getMenuModel } from './templates.js';
import { popupTopLevel } from './topLevelPopup.js';

/**
 * Handlers of the menu channels, called by the bridge wiring after its sender check with the calling
 * page and the message's arguments.
 */
export const menuChannelHandlers = {
  /** One-way: the main window's page reports its command state; other pages are ignored. */
  'menu:state'(page: PageContainer, patch: unknown): void {
    if (isMainWindowPage(page)) applyRendererState(patch);
  },
  'menu:model'(): TopLevelMenu[] {
    return getMenuModel();
  },
  'menu:popup-top'(page: PageContainer, name: unknown, x: unknown, y: unknown): Promise<void> {
    return popupTopLevel(name, x, y, page);
  },
  'menu:popup'(page: PageContainer, specs: unknown, at: unknown): Promise<string | null> {
    return popupSpecMenu(page, specs, at);
  },
  'command:run'(page: PageContainer, id: unknown): void {
    if (isCommandId(id)) runCommand(id, page.isDestroyed() ? null : page.hostWindow());
  },
  /** One-way: only the value true marks an internal user; a change rebuilds the menu. */
  'app:internal-user'(_page: PageContainer, value: unknown): void {
    if (setInternalUser(value === true)) refreshApplicationMenu();
  },
} as const;
