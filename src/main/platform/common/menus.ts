// Built menus of every backend: they keep their items so that the host (and tests) can read and click them.
import type {
  MenuClickContext,
  MenuItemTemplate,
  MenuItemType,
  PopupOptions,
  ShellMenu,
  ShellMenuItem,
  ShellWindow,
} from '../types.js';
import type { CallSink } from './calls.js';

/**
 * Built once from a template, with every default settled here, so readers meet null or a definite
 * value where the template left something out. Label, sublabel, enabled, visible and checked stay
 * writable, so a built menu can change state without being built again.
 */
export class MenuItemModel implements ShellMenuItem {
  readonly id: string | null;
  readonly type: MenuItemType;
  readonly role: string | null;
  readonly accelerator: string | null;
  readonly registerAccelerator: boolean;
  readonly acceleratorWorksWhenHidden: boolean;
  readonly submenu: MenuModel | null;
  label: string;
  sublabel: string;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  readonly destructive: boolean;
  private readonly onClick: MenuItemTemplate['click'];

  constructor(template: MenuItemTemplate, recorder: CallSink, popups?: OpenPopup[]) {
    this.id = template.id ?? null;
    // Built before the type, whose default depends on it: a template with a submenu and no type
    // becomes 'submenu', one with neither becomes 'normal'. The same recorder and popup list go
    // down to every nested menu.
    this.submenu = template.submenu ? new MenuModel(template.submenu, recorder, popups) : null;
    this.type = template.type ?? (this.submenu ? 'submenu' : 'normal');
    this.role = template.role ?? null;
    this.accelerator = template.accelerator ?? null;
    // With ?? only a missing value takes the default, so an explicit false is kept.
    this.registerAccelerator = template.registerAccelerator ?? true;
    this.acceleratorWorksWhenHidden = template.acceleratorWorksWhenHidden ?? true;
    this.label = template.label ?? '';
    this.sublabel = template.sublabel ?? '';
    this.enabled = template.enabled ?? true;
    this.visible = template.visible ?? true;
    this.checked = template.checked ?? false;
    this.destructive = template.destructive ?? false;
    this.onClick = template.click;
  }

  /** What a real click does: check boxes toggle, radio items check, then the action runs. */
  click(context: Partial<MenuClickContext> = {}): void {
    // The state changes before the action runs, so a click handler reads the new value: an
    // unchecked box is already checked when its handler sees it.
    if (this.type === 'checkbox') this.checked = !this.checked;
    if (this.type === 'radio') this.checked = true;
    // The caller's context is spread last and so overrides the defaults.
    this.onClick?.(this, { window: null, triggeredByAccelerator: false, ...context });
  }
}

export interface OpenPopup {
  menu: MenuModel;
  options: PopupOptions;
}

export class MenuModel implements ShellMenu {
  readonly items: MenuItemModel[];

  constructor(
    template: MenuItemTemplate[],
    private readonly recorder: CallSink,
    private readonly popups?: OpenPopup[],
  ) {
    this.items = template.map((item) => new MenuItemModel(item, recorder, popups));
  }

  /**
   * Searches depth first, an item before its own submenu, so the first match in that order wins
   * when an id occurs twice. Items without an id hold null and match no string.
   */
  getItemById(id: string): MenuItemModel | null {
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

  /**
   * The call is recorded even when this menu is not open; the window is only recorded and plays no
   * part in finding the popup.
   */
  closePopup(window?: ShellWindow | null): void {
    this.recorder.record('menus', 'closePopup', [window?.id ?? null]);
    const open = this.popups?.find((popup) => popup.menu === this);
    if (open) closeOpenPopup(this.popups!, open);
  }

  /** Labels of the visible items, separators as "-", for compact assertions. */
  labels(): string[] {
    // Only this level is listed; a submenu shows as its own item's label.
    return this.items.filter((item) => item.visible).map((item) => (item.type === 'separator' ? '-' : item.label));
  }
}

/**
 * The entry leaves the list before onClose runs, so a callback that opens or closes popups works
 * on a list without it.
 */
export function closeOpenPopup(popups: OpenPopup[], open: OpenPopup): void {
  const index = popups.indexOf(open);
  if (index >= 0) popups.splice(index, 1);
  open.options.onClose?.();
}
