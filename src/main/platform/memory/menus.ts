// Memory menus: built menus are kept so that tests can read them, click them and end their pop-ups.
import { closeOpenPopup, MenuModel, type OpenPopup } from '../common/menus.js';
import type { MenuItemTemplate, MenusFacility, ShellMenu } from '../types.js';
import type { CallRecorder } from './recorder.js';

export class MemoryMenus implements MenusFacility {
  /** Pop-ups open now, newest last. */
  readonly openPopups: OpenPopup[] = [];
  private applicationMenu: MenuModel | null = null;

  constructor(private readonly recorder: CallRecorder) {}

  buildFromTemplate(template: MenuItemTemplate[]): MenuModel {
    this.recorder.record('menus', 'buildFromTemplate', [template.length]);
    return new MenuModel(template, this.recorder, this.openPopups);
  }

  setApplicationMenu(menu: ShellMenu | null): void {
    this.recorder.record('menus', 'setApplicationMenu', [menu ? 'menu' : null]);
    this.applicationMenu = menu as MenuModel | null;
  }

  getApplicationMenu(): MenuModel | null {
    return this.applicationMenu;
  }

  /**
   * Ends the newest pop-up as a real shell does: the close notice comes first,
   * then the chosen item's action (when an item was chosen).
   */
  endPopup(chosenId: string | null = null): void {
    const open = this.openPopups[this.openPopups.length - 1];
    if (!open) throw new Error('No menu is open.');
    const item = chosenId === null ? null : open.menu.getItemById(chosenId);
    if (chosenId !== null && !item) throw new Error(`The open menu has no item ${chosenId}.`);
    closeOpenPopup(this.openPopups, open);
    item?.click({ window: open.options.window ?? null });
  }
}
