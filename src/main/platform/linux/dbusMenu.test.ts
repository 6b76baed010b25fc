/*
 * Drives the exported menu by direct method calls, with no bus connection: labels and item
 * properties first, then layouts, clicks and updates on a DbusMenu. The menu reads its model
 * through a closure, so a test swaps menus by reassigning `current`, and the next call takes the
 * new one up. Signals are watched by spying on the methods that emit them. The expected ids depend
 * on the order of the template and on the menus indexed before.
 */
import type { Variant } from 'dbus-next';
import { describe, expect, it, vi } from 'vitest';
import { NO_CALLS } from '../common/calls.js';
import { MenuModel } from '../common/menus.js';
import type { MenuItemTemplate } from '../types.js';
import { DbusMenu, dbusMenuLabel, itemProperties } from './dbusMenu.js';

type LayoutValue = [number, Record<string, Variant>, Variant[]];

/**
 * Unwraps the variants so that properties compare with plain literals.
 */
const plain = (properties: Record<string, Variant>) =>
  Object.fromEntries(Object.entries(properties).map(([name, value]) => [name, value.value]));

/** Each node as "id label [children]", for compact assertions on the layout's shape. */
function shape([id, properties, children]: LayoutValue): unknown {
  // A separator has no label and shows its type; the root has neither, only `children-display`.
  const label = properties.label?.value ?? properties.type?.value ?? 'root';
  return children.length > 0
    ? [`${id} ${label}`, children.map((child) => shape(child.value as LayoutValue))]
    : `${id} ${label}`;
}

const model = (template: MenuItemTemplate[]) => new MenuModel(template, NO_CALLS);

describe('dbusmenu labels', () => {
  // In "&&&Quit" the first two ampersands make one literal "&", and the third, before "Q", becomes
  // "_". An ampersand before a space or at the end marks nothing and stays.
  it.each([
    ['Open Vendaril', 'Open Vendaril'],
    ['E&xit', 'E_xit'],
    ['Save && close', 'Save & close'],
    ['snake_case', 'snake__case'],
    ['&&&Quit', '&_Quit'],
    ['Tom & Jerry', 'Tom & Jerry'],
    ['Trailing &', 'Trailing &'],
  ])('%j shows as %j', (label, shown) => {
    expect(dbusMenuLabel(label)).toBe(shown);
  });
});

describe('dbusmenu item properties', () => {
  // Defaults are expected too, so the radio item without `checked` still reports a `toggle-state`
  // of 0.
  it.each<[string, MenuItemTemplate, Record<string, unknown>]>([
    ['a plain item', { label: 'Settings' }, { label: 'Settings', enabled: true, visible: true }],
    [
      'a disabled, hidden item',
      { label: 'Environment: qa1', enabled: false, visible: false },
      { label: 'Environment: qa1', enabled: false, visible: false },
    ],
    [
      'a checked check box',
      { label: 'Pin', type: 'checkbox', checked: true },
      { label: 'Pin', enabled: true, visible: true, 'toggle-type': 'checkmark', 'toggle-state': 1 },
    ],
    [
      'an unchecked radio item',
      { label: 'Dark', type: 'radio' },
      { label: 'Dark', enabled: true, visible: true, 'toggle-type': 'radio', 'toggle-state': 0 },
    ],
    ['a separator', { type: 'separator' }, { type: 'separator', visible: true }],
    [
      'a submenu',
      { label: 'More', submenu: [{ label: 'Inner' }] },
      { label: 'More', enabled: true, visible: true, 'children-display': 'submenu' },
    ],
  ])('%s', (_case, template, properties) => {
    expect(itemProperties(model([template]).items[0]!)).toEqual(properties);
  });
});

describe('the dbusmenu object', () => {
  // A parent takes its id before its children, so these get 1 to 7 from the top, with "More" as 3
  // and "Inner" as 4.
  const template = (clicked: string[]): MenuItemTemplate[] => [
    { label: 'Open', click: () => clicked.push('open') },
    { type: 'separator' },
    { label: 'More', submenu: [{ label: 'Inner', click: () => clicked.push('inner') }] },
    { label: 'Off', enabled: false, click: () => clicked.push('off') },
    { label: 'Hidden', visible: false, click: () => clicked.push('hidden') },
    { label: 'Pin', type: 'checkbox', click: () => clicked.push('pin') },
  ];

  it('lays out the menu to the depth and with the properties asked for', () => {
    // Built once, outside the closure: a new model on each call would count as a new menu and get
    // new ids.
    const shown = model(template([]));
    const menu = new DbusMenu(() => shown);
    const [revision, all] = menu.GetLayout(0, -1, []);
    expect(revision).toBe(1);
    expect(shape(all)).toEqual([
      '0 root',
      ['1 Open', '2 separator', ['3 More', ['4 Inner']], '5 Off', '6 Hidden', '7 Pin'],
    ]);
    // Depth 1 stops below the root's children, so "More" comes without "Inner". A depth of -1
    // counts down without ever meeting 0 and gives the whole tree.
    expect(shape(menu.GetLayout(0, 1, [])[1])).toEqual([
      '0 root',
      ['1 Open', '2 separator', '3 More', '5 Off', '6 Hidden', '7 Pin'],
    ]);
    expect(shape(menu.GetLayout(3, 0, [])[1])).toBe('3 More');
    expect(plain(menu.GetLayout(7, 0, ['toggle-state', 'label'])[1][1])).toEqual({ label: 'Pin', 'toggle-state': 0 });
    // The group call drops the unknown id 42, while GetLayout below throws for it.
    expect(menu.GetGroupProperties([1, 42], ['enabled']).map(([id, values]) => [id, plain(values)])).toEqual([
      [1, { enabled: true }],
    ]);
    expect(menu.GetProperty(5, 'enabled').value).toBe(false);
    expect(() => menu.GetProperty(2, 'label')).toThrow(/no property label/);
    expect(() => menu.GetLayout(42, -1, [])).toThrow(/no menu item with id 42/);
  });

  it('runs only clicks on enabled, visible leaf items, and reports what a click changed', () => {
    const clicked: string[] = [];
    let current = model(template(clicked));
    const menu = new DbusMenu(() => current);
    const updates = vi.spyOn(menu, 'ItemsPropertiesUpdated');
    // The separator, the submenu parent, the disabled item and the hidden one return before their
    // click. Of the three that run, only "Pin" changes a property, so one signal is sent, with its
    // state now 1.
    for (const id of [1, 2, 3, 4, 5, 6, 7]) menu.Event(id, 'clicked', undefined as never, 0);
    menu.Event(1, 'hovered', undefined as never, 0);
    expect(clicked).toEqual(['open', 'inner', 'pin']);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates.mock.calls[0]![0].map(([id, values]) => [id, plain(values)['toggle-state']])).toEqual([[7, 1]]);

    // The host changes an item in place: the panel hears of it before it shows the menu.
    current.items[0]!.label = 'Open again';
    // The model is still the same object, so no new layout is due; the changed label goes out as a
    // property update, the second since the spy was set.
    expect(menu.AboutToShow(0)).toBe(false);
    expect(updates.mock.calls[1]![0].map(([id, values]) => [id, plain(values).label])).toEqual([[1, 'Open again']]);

    const layouts = vi.spyOn(menu, 'LayoutUpdated');
    // Ids go on from 7, so "Settings" is 8 and the old id 1 finds nothing. EventGroup takes up the
    // new model first, which raises the revision to 2, then runs the known click and returns the
    // unknown id. With no known id at all it throws.
    current = model([{ label: 'Settings', click: () => clicked.push('settings') }]);
    expect(
      menu.EventGroup([
        [8, 'clicked', undefined as never, 0],
        [1, 'clicked', undefined as never, 0],
      ]),
    ).toEqual([1]);
    expect(layouts).toHaveBeenCalledWith(2, 0);
    expect(() => menu.EventGroup([[1, 'clicked', undefined as never, 0]])).toThrow(/None of the menu items/);
    expect(clicked).toEqual(['open', 'inner', 'pin', 'settings']);
  });

  it('shows an empty menu when the tray has none, and survives an item that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let current: MenuModel | null = null;
    const menu = new DbusMenu(() => current);
    expect(shape(menu.GetLayout(0, -1, [])[1])).toBe('0 root');
    current = model([
      {
        label: 'Broken',
        click: () => {
          throw new Error('no main window');
        },
      },
    ]);
    // The empty menu used up no ids, so the item taken up here gets 1.
    menu.refresh();
    menu.Event(1, 'clicked', undefined as never, 0);
    // The item's error is caught inside Event, which returns normally; what reaches the console is
    // the message text.
    expect(warn).toHaveBeenCalledWith('[linux] A tray menu item failed:', 'no main window');
    warn.mockRestore();
  });
});
