// Pop-up, context and application menus, which the host shows at a point of the page.
import type { MenuItemSpec, TopLevelMenu } from '../../../src/shared/bridge/index.js';
import { markFocus, returnFocus } from '../focus/focus-return.js';
import { getDesktop } from '../platform/desktop.js';

export type { MenuItemSpec, TopLevelMenu };

export interface MenuPoint {
  x: number;
  y: number;
  positioningItem?: number;
}

export interface ShowMenuOptions {
  positioningItem?: number;
}

function isElement(value: unknown): value is Element {
  return typeof Element !== 'undefined' && value instanceof Element;
}

/**
 * Where a menu opens for an anchor: 4 px below an element, at its inline-start
 * edge (its right edge in a right-to-left layout). A point is used as it is.
 */
export function menuAnchor(anchor: Element | MenuPoint): MenuPoint {
  if (!isElement(anchor)) return anchor;
  const rect = anchor.getBoundingClientRect();
  const rtl = getComputedStyle(anchor).direction === 'rtl';
  return { x: Math.round(rtl ? rect.right : rect.left), y: Math.round(rect.bottom + 4) };
}

/** Shows a native pop-up menu; answers the picked id, or null (always null in a plain browser). */
export async function showMenu(
  items: MenuItemSpec[],
  anchor: Element | MenuPoint,
  options: ShowMenuOptions = {},
): Promise<string | null> {
  const bridge = getDesktop();
  if (!bridge || items.length === 0) return null;
  let point = menuAnchor(anchor);
  if (options.positioningItem !== undefined && isElement(anchor)) {
    const rect = anchor.getBoundingClientRect();
    point = { x: Math.round(rect.left), y: Math.round(rect.top) };
  }
  return withFocusKept(() => bridge.showMenu(items, { ...point, ...options }));
}

/** A menu drawn over the page may take focus with it as it goes: it comes back to where it was. */
async function withFocusKept<T>(show: () => Promise<T>): Promise<T> {
  const mark = markFocus();
  try {
    return await show();
  } finally {
    returnFocus(mark);
  }
}

const isSeparator = (item: MenuItemSpec) => item.type === 'separator';

/**
 * Cleans a context menu: hides what cannot be done instead of greying it out,
 * drops accelerators, empty submenus and stray separators.
 */
export function tidyMenuItems(items: readonly MenuItemSpec[]): MenuItemSpec[] {
  const out: MenuItemSpec[] = [];
  for (const item of items) {
    if (isSeparator(item)) {
      const last = out[out.length - 1];
      if (last && !isSeparator(last)) out.push(item);
      continue;
    }
    if (item.enabled === false) continue;
    const { accelerator: _accelerator, submenu, ...rest } = item;
    if (submenu !== undefined) {
      const tidied = tidyMenuItems(submenu);
      if (tidied.length === 0) continue;
      out.push({ ...rest, submenu: tidied });
    } else {
      out.push(rest);
    }
  }
  while (out.length > 0 && isSeparator(out[out.length - 1]!)) out.pop();
  return out;
}

/** Shows a native context menu for a mouse (or keyboard-raised) context-menu event. */
export async function showContextMenu(items: readonly MenuItemSpec[], event: MouseEvent): Promise<string | null> {
  event.preventDefault();
  event.stopPropagation();
  const tidied = tidyMenuItems(items);
  const bridge = getDesktop();
  if (!bridge || tidied.length === 0) return null;
  const target = event.target;
  const point =
    event.clientX === 0 && event.clientY === 0 && isElement(target)
      ? menuAnchor(target)
      : { x: Math.round(event.clientX), y: Math.round(event.clientY) };
  return withFocusKept(() => bridge.showContextMenu(tidied, point));
}

/** Opens one top-level menu of the app menu under an element (the in-window menu bar). */
export async function popupMenu(menuId: string, element: Element): Promise<void> {
  const bridge = getDesktop();
  if (!bridge) return;
  const rect = element.getBoundingClientRect();
  await withFocusKept(() => bridge.popupMenu(menuId, Math.round(rect.left), Math.round(rect.bottom)));
}

export async function fetchMenuModel(): Promise<TopLevelMenu[]> {
  const bridge = getDesktop();
  if (!bridge) return [];
  const model = await bridge.getMenuModel();
  return Array.isArray(model) ? model : [];
}
