// A menu a page describes, popped up at the page's place, answering with the chosen item's id or null.
import type { DesktopShell, MenuItemTemplate, PageContainer, PlatformName } from '../platform/types.js';
import { chromeLabel } from './labels.js';
import { sanitizeMenuSpec, type CleanMenuItem } from './menuSpec.js';

/** How long a closed menu waits for its choice before answering null. */
export const CLOSE_GRACE_MS = 50;

/**
 * Null and arrays also report typeof 'object', so both are ruled out before the position's fields
 * are read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Passes the same choose callback down to every submenu, so a click at any depth answers with that
 * item's own id.
 */
function toTemplate(items: CleanMenuItem[], choose: (id: string) => void, platform: PlatformName): MenuItemTemplate[] {
  return items.map((item) => {
    if (item.type === 'separator') return { type: 'separator' };
    const out: MenuItemTemplate = {
      id: item.id,
      label: chromeLabel(item.label, platform, item.raw),
      enabled: item.enabled,
    };
    if (item.sublabel) out.sublabel = item.sublabel;
    if (item.destructive) out.destructive = true;
    // The shortcut is there to be read; turning registration off keeps the popup from claiming the
    // key.
    if (item.accelerator !== undefined) {
      out.accelerator = item.accelerator;
      out.registerAccelerator = false;
    }
    if (item.type === 'checkbox' || item.type === 'radio') {
      out.type = item.type;
      out.checked = item.checked;
    }
    // An empty submenu, such as cleaning leaves at the depth cap, makes a plain clickable item. A
    // filled one overrides a checkbox or radio type and gets no click.
    if (item.submenu && item.submenu.length > 0) {
      out.type = 'submenu';
      out.submenu = toTemplate(item.submenu, choose, platform);
    } else {
      out.click = () => choose(item.id);
    }
    return out;
  });
}

/** Pops a page-described menu over the page's window; answers the chosen id, or null. */
export function popupSpecMenu(
  shell: DesktopShell,
  page: PageContainer,
  specs: unknown,
  at?: unknown,
): Promise<string | null> {
  const window = page.isDestroyed() ? null : page.hostWindow();
  const items = sanitizeMenuSpec(specs);
  if (!window || items.length === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    // A click and the close can both report, and the first answer wins.
    const settle = (answer: string | null) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const { platform } = shell.facts;
    const menu = shell.menus.buildFromTemplate(toTemplate(items, settle, platform));
    const position = isRecord(at) ? at : {};
    const { x, y, positioningItem } = position;
    const zoom = page.getZoomFactor();
    // Page coordinates are scaled by the zoom factor: x 100 at zoom 1.25 becomes 125. Unless both
    // are finite numbers, neither is passed.
    menu.popup({
      window,
      ...(typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
        ? { x: Math.round(x * zoom), y: Math.round(y * zoom) }
        : {}),
      ...(platform === 'darwin' && Number.isInteger(positioningItem)
        ? { positioningItem: positioningItem as number }
        : {}),
      // Answering null at once would lose a choice whose click arrives after the close.
      onClose: () => setTimeout(() => settle(null), CLOSE_GRACE_MS),
    });
  });
}
