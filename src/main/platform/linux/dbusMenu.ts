// A menu model exported with the dbusmenu protocol (com.canonical.dbusmenu, version 3), through which
// a desktop panel draws a tray icon's menu: the layout and item properties read from the model, and
// "clicked" events that run the model's items. Item ids are never reused, so a click that a panel
// sends from a menu the host has since replaced finds no item instead of the wrong one.
import { DBusError, interface as dbusInterface, Variant } from 'dbus-next';
import { createLogger } from '../../../shared/log.js';
import type { MenuItemModel, MenuModel } from '../common/menus.js';

const log = createLogger('linux');

const DBUS_MENU_INTERFACE = 'com.canonical.dbusmenu';
const INVALID_ARGS = 'org.freedesktop.DBus.Error.InvalidArgs';
const ROOT_ID = 0;

export type ItemProperties = Record<string, string | number | boolean>;

const SIGNATURES: Readonly<Record<string, string>> = {
  type: 's',
  label: 's',
  enabled: 'b',
  visible: 'b',
  'toggle-type': 's',
  'toggle-state': 'i',
  'children-display': 's',
};

/** D-Bus `(ia{sv}av)`: id, properties, children (each a variant of the same shape). */
type LayoutNode = [id: number, properties: Record<string, Variant>, children: Variant[]];
/** D-Bus `(isvu)`: id, event id, event data, timestamp. */
type MenuEvent = [id: number, eventId: string, data: Variant, timestamp: number];

/** A model label ("&" marks the mnemonic, "&&" is an ampersand) in dbusmenu's form ("_" marks it, "__" is an underscore). */
export function dbusMenuLabel(label: string): string {
  let text = '';
  for (let index = 0; index < label.length; index++) {
    const char = label[index]!;
    const next = label[index + 1];
    if (char === '_') text += '__';
    else if (char !== '&') text += char;
    else if (next === '&') {
      text += '&';
      index++;
    } else text += next !== undefined && !/\s/u.test(next) ? '_' : '&';
  }
  return text;
}

/** What a panel needs of one item; every property is given, defaults too, so none is ever withdrawn. */
export function itemProperties(item: MenuItemModel): ItemProperties {
  if (item.type === 'separator') return { type: 'separator', visible: item.visible };
  const properties: ItemProperties = {
    label: dbusMenuLabel(item.label),
    enabled: item.enabled,
    visible: item.visible,
  };
  if (item.type === 'checkbox' || item.type === 'radio') {
    properties['toggle-type'] = item.type === 'checkbox' ? 'checkmark' : 'radio';
    properties['toggle-state'] = item.checked ? 1 : 0;
  }
  if (item.submenu) properties['children-display'] = 'submenu';
  return properties;
}

function variants(properties: ItemProperties, names: readonly string[]): Record<string, Variant> {
  const wrapped: Record<string, Variant> = {};
  for (const [name, value] of Object.entries(properties)) {
    if (names.length === 0 || names.includes(name)) wrapped[name] = new Variant(SIGNATURES[name]!, value);
  }
  return wrapped;
}

interface MenuNode {
  id: number;
  item: MenuItemModel | null;
  children: MenuNode[];
}

export class DbusMenu extends dbusInterface.Interface {
  private revision = 0;
  private nextId = ROOT_ID + 1;
  private indexed: MenuModel | null | undefined = undefined;
  private readonly nodes = new Map<number, MenuNode>();
  /** Each item's properties as last reported, to tell panels only what changed. */
  private readonly reported = new Map<number, string>();

  /** `source` gives the menu to show at each moment; null shows an empty menu. */
  constructor(private readonly source: () => MenuModel | null) {
    super(DBUS_MENU_INTERFACE);
    this.refresh();
  }

  get Version(): number {
    return 3;
  }

  get TextDirection(): string {
    return 'ltr';
  }

  get Status(): string {
    return 'normal';
  }

  get IconThemePath(): string[] {
    return [];
  }

  /** Takes up the source's menu if it is a new one, and then tells panels to read the layout again. */
  refresh(): void {
    const menu = this.source();
    if (menu === this.indexed) return;
    const first = this.indexed === undefined;
    this.indexed = menu;
    this.revision += 1;
    this.nodes.clear();
    this.reported.clear();
    const root: MenuNode = { id: ROOT_ID, item: null, children: this.index(menu) };
    this.nodes.set(ROOT_ID, root);
    if (!first) this.LayoutUpdated(this.revision, ROOT_ID);
  }

  private index(menu: MenuModel | null): MenuNode[] {
    return (menu?.items ?? []).map((item) => {
      const node: MenuNode = { id: this.nextId++, item, children: [] };
      this.nodes.set(node.id, node);
      this.reported.set(node.id, JSON.stringify(itemProperties(item)));
      node.children = this.index(item.submenu);
      return node;
    });
  }

  private node(id: number): MenuNode {
    const node = this.nodes.get(id);
    if (!node) throw new DBusError(INVALID_ARGS, `There is no menu item with id ${id}.`);
    return node;
  }

  private properties(node: MenuNode): ItemProperties {
    return node.item ? itemProperties(node.item) : { 'children-display': 'submenu' };
  }

  private layout(node: MenuNode, depth: number, names: readonly string[]): LayoutNode {
    const children =
      depth === 0 ? [] : node.children.map((child) => new Variant('(ia{sv}av)', this.layout(child, depth - 1, names)));
    return [node.id, variants(this.properties(node), names), children];
  }

  /** Tells panels about items whose properties changed in place (a check box a click toggled, say). */
  private report(): void {
    const updated: [number, Record<string, Variant>][] = [];
    for (const [id, node] of this.nodes) {
      if (!node.item) continue;
      const properties = itemProperties(node.item);
      const text = JSON.stringify(properties);
      if (this.reported.get(id) === text) continue;
      this.reported.set(id, text);
      updated.push([id, variants(properties, [])]);
    }
    if (updated.length > 0) this.ItemsPropertiesUpdated(updated, []);
  }

  private runEvent(node: MenuNode, eventId: string): void {
    const item = node.item;
    if (eventId !== 'clicked' || !item || item.type === 'separator' || item.submenu) return;
    if (!item.enabled || !item.visible) return;
    try {
      item.click();
    } catch (error) {
      log.warn('A tray menu item failed:', error);
    }
    this.report();
  }

  GetLayout(parentId: number, recursionDepth: number, propertyNames: string[]): [number, LayoutNode] {
    this.refresh();
    return [this.revision, this.layout(this.node(parentId), recursionDepth, propertyNames)];
  }

  GetGroupProperties(ids: number[], propertyNames: string[]): [number, Record<string, Variant>][] {
    this.refresh();
    const wanted = ids.length > 0 ? ids : [...this.nodes.keys()];
    return wanted.flatMap((id): [number, Record<string, Variant>][] => {
      const node = this.nodes.get(id);
      return node ? [[id, variants(this.properties(node), propertyNames)]] : [];
    });
  }

  GetProperty(id: number, name: string): Variant {
    this.refresh();
    const value = this.properties(this.node(id))[name];
    if (value === undefined) throw new DBusError(INVALID_ARGS, `Menu item ${id} has no property ${name}.`);
    return new Variant(SIGNATURES[name]!, value);
  }

  Event(id: number, eventId: string, _data: Variant, _timestamp: number): void {
    this.refresh();
    this.runEvent(this.node(id), eventId);
  }

  EventGroup(events: MenuEvent[]): number[] {
    this.refresh();
    const unknown = events.filter(([id]) => !this.nodes.has(id)).map(([id]) => id);
    if (events.length > 0 && unknown.length === events.length)
      throw new DBusError(INVALID_ARGS, 'None of the menu items of the events exists.');
    for (const [id, eventId] of events) {
      const node = this.nodes.get(id);
      if (node) this.runEvent(node, eventId);
    }
    return unknown;
  }

  AboutToShow(id: number): boolean {
    this.refresh();
    this.node(id);
    this.report();
    return false;
  }

  AboutToShowGroup(ids: number[]): [number[], number[]] {
    this.refresh();
    this.report();
    return [[], ids.filter((id) => !this.nodes.has(id))];
  }

  LayoutUpdated(revision: number, parent: number): [number, number] {
    return [revision, parent];
  }

  ItemsPropertiesUpdated(
    updated: [number, Record<string, Variant>][],
    removed: [number, string[]][],
  ): [[number, Record<string, Variant>][], [number, string[]][]] {
    return [updated, removed];
  }
}

DbusMenu.configureMembers({
  properties: {
    Version: { signature: 'u', access: 'read' },
    TextDirection: { signature: 's', access: 'read' },
    Status: { signature: 's', access: 'read' },
    IconThemePath: { signature: 'as', access: 'read' },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu', outSignature: '' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    LayoutUpdated: { signature: 'ui' },
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
  },
});
