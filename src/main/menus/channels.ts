// The menu's bridge channels: the main window's command states, the menu model for the in-page menu bar and the
// pop-ups the pages ask for.
import { isCommandId } from '../../shared/commands/index.js';
import type { TopLevelMenu } from '../../shared/bridge/payloads.js';
import type { DesktopShell, PageContainer } from '../platform/types.js';
import type { ApplicationMenu } from './applicationMenu.js';
import { popupSpecMenu } from './specPopup.js';
import { getMenuModel } from './templates.js';
import { popupTopLevel } from './topLevelPopup.js';

export interface MenuChannelDeps {
  shell: DesktopShell;
  isMainWindowPage(page: PageContainer): boolean;
}

/**
 * Handlers of the menu channels, called by the bridge wiring after its sender check with the calling
 * page and the message's arguments.
 */
export function menuChannelHandlers(menu: ApplicationMenu, deps: MenuChannelDeps) {
  return {
    /** One-way: the main window's page reports its command state; other pages are ignored. */
    'menu:state'(page: PageContainer, patch: unknown): void {
      if (deps.isMainWindowPage(page)) menu.applyRendererState(patch);
    },
    'menu:model'(): TopLevelMenu[] {
      return getMenuModel();
    },
    'menu:popup-top'(page: PageContainer, name: unknown, x: unknown, y: unknown): Promise<void> {
      return popupTopLevel(menu.built(), name, x, y, page);
    },
    'menu:popup'(page: PageContainer, specs: unknown, at: unknown): Promise<string | null> {
      return popupSpecMenu(deps.shell, page, specs, at);
    },
    'command:run'(page: PageContainer, id: unknown): void {
      if (isCommandId(id)) menu.runCommand(id, page.isDestroyed() ? null : page.hostWindow());
    },
    /** One-way: only the value true marks an internal user; a change rebuilds the menu. */
    'app:internal-user'(_page: PageContainer, value: unknown): void {
      menu.setInternalUser(value === true);
    },
  } as const;
}

export type MenuChannelHandlers = ReturnType<typeof menuChannelHandlers>;
