// The menus a window shows as assistive technology reads them: each menu and item with its role,
// name, states and box in the window, from the page's accessibility tree. Tests find what to press
// there and answer the menu with real clicks and keys through the DevTools input domain, as a person
// would; nothing reaches into the menu or answers it in its place.
import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';

export interface SeenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SeenItem {
  role: string;
  name: string;
  checked: boolean | null;
  disabled: boolean;
  expanded: boolean | null;
  box: SeenBox;
}

export interface SeenMenu {
  box: SeenBox;
  items: SeenItem[];
}

interface AxValue {
  value?: unknown;
}

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: Array<{ name: string; value: AxValue }>;
  childIds?: string[];
  backendDOMNodeId?: number;
}

const ITEM_ROLES = new Set(['menuitem', 'menuitemcheckbox', 'menuitemradio']);

function property(node: AxNode, name: string): unknown {
  return node.properties?.find((entry) => entry.name === name)?.value.value;
}

/** The open menus of the page, outermost first. */
export async function seenMenus(page: Page): Promise<SeenMenu[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const box = async (node: AxNode): Promise<SeenBox> => {
      const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendDOMNodeId! });
      const [x1, y1, x2, , , y3] = model.border as number[];
      return { x: x1!, y: y1!, width: x2! - x1!, height: y3! - y1! };
    };
    const menus: SeenMenu[] = [];
    for (const node of nodes) {
      if (node.ignored || node.role?.value !== 'menu') continue;
      const items: SeenItem[] = [];
      for (const id of node.childIds ?? []) {
        const child = byId.get(id);
        if (!child || child.ignored || !ITEM_ROLES.has(String(child.role?.value))) continue;
        const checked = property(child, 'checked');
        const expanded = property(child, 'expanded');
        items.push({
          role: String(child.role?.value),
          name: String(child.name?.value ?? ''),
          checked: checked === undefined ? null : checked === 'true' || checked === true,
          disabled: property(child, 'disabled') === true,
          expanded: expanded === undefined ? null : expanded === true,
          box: await box(child),
        });
      }
      menus.push({ box: await box(node), items });
    }
    return menus;
  } finally {
    await cdp.detach();
  }
}

/** Waits until the page shows `count` menus (one by default); answers the innermost. */
export async function shownMenu(page: Page, count = 1, timeout = 15000): Promise<SeenMenu> {
  let menus: SeenMenu[] = [];
  await vi.waitFor(
    async () => {
      menus = await seenMenus(page);
      expect(menus).toHaveLength(count);
    },
    { timeout, interval: 50 },
  );
  return menus[menus.length - 1]!;
}

/** Waits until no menu is shown. */
export async function noMenu(page: Page, timeout = 15000): Promise<void> {
  await vi.waitFor(async () => expect(await seenMenus(page)).toEqual([]), { timeout, interval: 50 });
}

/** The centre of an item of the menu, by its name. */
export function itemPoint(menu: SeenMenu, name: string): { x: number; y: number } {
  const item = menu.items.find((candidate) => candidate.name === name);
  if (!item) throw new Error(`The menu has no item "${name}": ${menu.items.map((i) => i.name).join(', ')}`);
  return { x: item.box.x + item.box.width / 2, y: item.box.y + item.box.height / 2 };
}

/** Clicks an item of the innermost menu with the mouse, as a person would. */
export async function clickItem(page: Page, name: string): Promise<void> {
  const { x, y } = itemPoint(await shownMenu(page, (await seenMenus(page)).length || 1), name);
  await page.mouse.click(x, y);
}
