// Memory menus: built menus keep their items so that tests can read and click them.
import type {
  MenuClickContext,
  MenuItemTemplate,
  MenuItemType,
  MenusFacility,
  PopupOptions,
  ShellMenu,
  ShellMenuItem,
  ShellWindow,
} from '../types.js';
import type { CallRecorder } from './recorder.js';

export class MemoryMenuItem implements ShellMenuItem {
  readonly id: string | null;
  readonly type: MenuItemType;
  readonly role: string | null;
  readonly accelerator: string | null;
  readonly registerAccelerator: boolean;
  readonly acceleratorWorksWhenHidden: boolean;
  readonly submenu: MemoryMenu | null;
  label: string;
  sublabel: string;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  private readonly onClick: MenuItemTemplate['click'];

  constructor(template: MenuItemTemplate, recorder: CallRecorder, popups?: OpenPopup[]) {
    this.id = template.id ?? null;
    this.submenu = template.submenu ? new MemoryMenu(template.submenu, recorder, popups) : null;
    this.type = template.type ?? (this.submenu ? 'submenu' : 'normal');
    this.role = template.role ?? null;
    this.accelerator = template.accelerator ?? null;
    this.registerAccelerator = template.registerAccelerator ?? true;
    this.acceleratorWorksWhenHidden = template.acceleratorWorksWhenHidden ?? true;
    this.label = template.label ?? '';
    this.sublabel = template.sublabel ?? '';
    this.enabled = template.enabled ?? true;
    this.visible = template.visible ?? true;
    this.checked = template.checked ?? false;
    this.onClick = template.click;
  }

  /** What a real click does: check boxes toggle, radio items check, then the action runs. */
  click(context: Partial<MenuClickContext> = {}): void {
    if (this.type === 'checkbox') this.checked = !this.checked;
    if (this.type === 'radio') this.checked = true;
    this.onClick?.(this, { window: null, triggeredByAccelerator: false, ...context });
  }
}

export interface OpenPopup {
  menu: MemoryMenu;
  options: PopupOptions;
}

export class MemoryMenu implements ShellMenu {
  readonly items: MemoryMenuItem[];

  constructor(
    template: MenuItemTemplate[],
    private readonly recorder: CallRecorder,
    private readonly popups?: OpenPopup[],
  ) {
    this.items = template.map((item) => new MemoryMenuItem(item, recorder, popups));
  }

  getItemById(id: string): MemoryMenuItem | null {
    for (const item of this.items) {
      if (item.id === id) return item;
      const inner = item.submenu?.getItemById(id);
      if (inner) return inner;
    }
    return null;
  }

  popup(options: PopupOptions = {}): void {
    this.recorder.record('menus', 'popup', [{ x: options.x, y: options.y, positioningItem: options.positioningItem }]);
    this.popups?.push({ menu: this, options });
  }

  closePopup(window?: ShellWindow | null): void {
    this.recorder.record('menus', 'closePopup', [window?.id ?? null]);
    const open = this.popups?.find((popup) => popup.menu === this);
    if (open) closeOpenPopup(this.popups!, open);
  }

  /** Labels of the visible items, separators as "-", for compact assertions. */
  labels(): string[] {
    return this.items.filter((item) => item.visible).map((item) => (item.type === 'separator' ? '-' : item.label));
  }
}

function closeOpenPopup(popups: OpenPopup[], open: OpenPopup): void {
  const index = popups.indexOf(open);
  if (index >= 0) popups.splice(index, 1);
  open.options.onClose?.();
}

export class MemoryMenus implements MenusFacility {
  /** Pop-ups open now, newest last. */
  readonly openPopups: OpenPopup[] = [];
  private applicationMenu: MemoryMenu | null = null;

  constructor(private readonly recorder: CallRecorder) {}

  buildFromTemplate(template: MenuItemTemplate[]): MemoryMenu {
    this.recorder.record('menus', 'buildFromTemplate', [template.length]);
    return new MemoryMenu(template, this.recorder, this.openPopups);
  }

  setApplicationMenu(menu: ShellMenu | null): void {
    this.recorder.record('menus', 'setApplicationMenu', [menu ? 'menu' : null]);
    this.applicationMenu = menu as MemoryMenu | null;
  }

  getApplicationMenu(): MemoryMenu | null {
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
