// Pop-up menus drawn over a window's page. The menu lives in a closed shadow root built from the
// shell's isolated world, shown in the top layer above anything the page draws; no page script can
// reach into it, and it acts only on trusted input. While a menu is open the listeners below, which
// run before any of the page's own, take every key and pointer event, as a native menu would: the
// page keeps its focus and its selection and sees none of the input meant for the menu.
import type { PlatformName } from '../types.js';
import { MENU_STYLE } from './menuStyle.js';

/** One row of a drawn menu, as the host describes it. */
export type DrawnEntry =
  | { separator: true }
  | {
      /**
       * Optional, so an item row may leave it out: `buildPanel` tests the field for truthiness,
       * and both `undefined` and `false` lead to `entryNode`. A row with `true` becomes a thin
       * line that is not added to `panel.entries`, so arrow keys and type-ahead pass over it, and
       * the pointer on it counts as being in the panel but between rows.
       */
      separator?: false;
      /** The item's index among its menu's items: a choice answers the path of these. */
      at: number;
      /**
       * Inserted as text nodes, so markup in it shows literally. With a mnemonic it is cut in
       * three around that index: 'Save As' with 5 gives 'Save ', an underlinable 'A' and 's'.
       * Typing the mnemonic chooses the row at once when a single enabled row of the deepest panel
       * has it; when several do, the highlight cycles through them. With no such row, the first
       * character of the trimmed label is matched instead, and that moves the highlight without
       * choosing, even for a single match.
       */
      label: string;
      /** Index in `label` of the mnemonic letter, or -1. */
      mnemonic: number;
      /**
       * A second, smaller line under the label, also given to assistive technology as the row's
       * description. An empty string adds neither. Type-ahead ignores it, and text too wide for
       * the panel is cut with an ellipsis.
       */
      sublabel: string;
      /**
       * Display text alone: `onKey` does not compare keys with it, so pressing the shortcut while
       * the menu is open does not choose the row. The key is still taken from the page, because
       * the keydown listener stops the event before `onKey` looks at it. A row with a submenu
       * shows its arrow and drops this text; an empty string adds no element.
       */
      accelerator: string;
      /**
       * A disabled row is drawn, but `step`, `edge` and `typeAhead` filter it out, `hit` reports
       * it as no entry, and `choose` refuses it, so its submenu cannot open either. Pressing on it
       * leaves the menu open. `step` wraps over the enabled rows alone: with three of them and the
       * first highlighted, up gives (0 - 1 + 3) % 3 = 2, the last. Adding the length matters
       * because the remainder of -1 would be negative. With no enabled row the highlight stays as
       * it is.
       */
      enabled: boolean;
      /**
       * Sets the row's role, with null for a plain item. One non-null value among a panel's items
       * marks the whole panel with `data-marks`, which gives every row there the 14px mark column,
       * so labels stay aligned whether or not a row is ticked. Each submenu decides this for
       * itself. A checked radio row gets a dot, except in the darwin skin, where it gets the same
       * tick as a checkbox.
       */
      check: 'checkbox' | 'radio' | null;
      /**
       * Read when `check` is set; with `check` null it has no effect, neither a mark nor
       * `aria-checked`. The menu does not toggle it: choosing the row just answers its path, and a
       * new state shows when the host sends it in a later request. Radio rows are not grouped
       * here, so two rows sent as checked are both drawn checked.
       */
      checked: boolean;
      /**
       * Changes colours alone, through a `data-destructive` attribute whose presence is what the
       * style matches. Choosing such a row works like any other, with no confirmation step.
       * Highlighted, it gets a soft tint of the danger colour, or the full danger colour as
       * background in the darwin skin.
       */
      destructive: boolean;
      /**
       * Null makes the row a leaf; an array, even an empty one, gives it an arrow and makes
       * choosing it open a panel instead of ending the menu. Panels are built when opened, after
       * `closeFrom` has removed deeper ones, because a panel's `level` is taken from the stack's
       * length and must equal its index there. A leaf's path prefixes its owners' indexes: `at` 0
       * under the row with `at` 2 answers [2, 0]. Hovering opens it after 200 ms, provided the row
       * is still highlighted; a key also highlights its first enabled row, a click does not.
       */
      submenu: DrawnEntry[] | null;
    };

/**
 * One menu exists per document at a time: `open` first finishes the previous one, whose promise
 * settles with null. Escape at the top level, a press or wheel outside, a resize, window blur and
 * a hidden page also end in null. `finish` clears the shared `menu` before resolving, so a second
 * call does nothing. `keysTaken` and `pressGone` outlive the menu on purpose: the keyup of the
 * Escape that closed it, or the click after the closing press, would otherwise reach the page.
 */
export interface MenuRequest {
  /**
   * Ties a close request to the menu it was meant for. If menu 'a' has been replaced by 'b', a
   * late close for 'a' fails the comparison and leaves 'b' open. The script does not check for
   * duplicates, so the caller must give each menu its own token.
   */
  token: string;
  /**
   * Written to the layer's `data-skin`, which picks the metrics in `MENU_STYLE`: rows are at least
   * 22px high for darwin and 28px otherwise. It also changes behaviour, since `positioningItem` is
   * passed on for darwin alone and is replaced by null for the other skins. A new platform name
   * falls back to the base metrics.
   */
  skin: PlatformName;
  /** The page's own zoom, which the menu does not take part in. */
  zoom: number;
  /** Where the menu opens in window pixels; the last pointer position when absent. */
  at: { x: number; y: number } | null;
  /** macOS: the `at` of the item placed under the point. */
  positioningItem: number | null;
  /**
   * Drawn in this order. An empty list answers null before anything is added to the page. `at`
   * should be unique within a list, since it is what the answer and `positioningItem` refer to.
   * The panel flips where it would pass the 4px window margin: at x 900, 200 wide in a 1000 wide
   * window, 1100 exceeds 996, so it opens at 700. A list taller than the window less both margins
   * is capped and scrolls.
   */
  items: DrawnEntry[];
}

/** The name under which the menus are reached in the shell's world. */
export const MENU_NAME = '__vendarilMenu';

/** Opens a menu; the expression settles with the chosen path of `at`s, or null. */
export function menuOpenExpression(request: MenuRequest): string {
  // `JSON.stringify` turns the request into a literal, so quotes or line breaks in a label cannot
  // end the expression early. The value is a promise, so the evaluating side has to await it to
  // get the path. There is no `?.` here: where `MENU_INSTALL` has not run, or returned early
  // because the document is a subframe, this throws instead of passing for a menu closed without a
  // choice.
  return `globalThis.${MENU_NAME}.open(${JSON.stringify(request)})`;
}

/** Closes the menu of the token, if it is still open, with nothing chosen. */
export function menuCloseExpression(token: string): string {
  // The `?.` makes a close harmless in a document without the menus, for instance after a
  // navigation, when there is nothing left to close. The expression itself yields undefined; the
  // outcome reaches the host through the promise of the matching `open`, which settles with null.
  // The token is stringified so that it arrives as a quoted string and passes the strict
  // comparison.
  return `globalThis.${MENU_NAME}?.close(${JSON.stringify(token)})`;
}

/** Installs the menus in the shell's world of a top document, before the page's own scripts run. */
export const MENU_INSTALL = `(() => {
  if (window !== window.top || globalThis.${MENU_NAME}) return;
  const STYLE = ${JSON.stringify(MENU_STYLE)};
  const EDGE = 4;
  const OVERLAP = 4;
  const HOVER_MS = 200;
  const SVG = 'http://www.w3.org/2000/svg';
  let menu = null;
  let pointer = null;
  let pressGone = false;
  const keysTaken = new Set();

  const icon = (kind) => {
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', '0 0 16 16');
    svg.setAttribute('aria-hidden', 'true');
    const shape = document.createElementNS(SVG, kind === 'radio' ? 'circle' : 'path');
    if (kind === 'radio') {
      shape.setAttribute('cx', '8');
      shape.setAttribute('cy', '8');
      shape.setAttribute('r', '3');
      shape.setAttribute('fill', 'currentColor');
    } else {
      shape.setAttribute('d', kind === 'check' ? 'M3.5 8.5l3 3 6-7' : 'M6 3.5l4.5 4.5L6 12.5');
      shape.setAttribute('fill', 'none');
      shape.setAttribute('stroke', 'currentColor');
      shape.setAttribute('stroke-width', '1.6');
      shape.setAttribute('stroke-linecap', 'round');
      shape.setAttribute('stroke-linejoin', 'round');
    }
    svg.append(shape);
    return svg;
  };

  const labelNode = (spec) => {
    const label = document.createElement('span');
    label.className = 'label';
    if (spec.mnemonic < 0) {
      label.textContent = spec.label;
      return label;
    }
    const letter = document.createElement('u');
    letter.textContent = spec.label[spec.mnemonic];
    label.append(spec.label.slice(0, spec.mnemonic), letter, spec.label.slice(spec.mnemonic + 1));
    return label;
  };

  const entryNode = (spec, panel) => {
    const element = document.createElement('div');
    element.className = 'item';
    element.setAttribute('role', spec.check === 'checkbox' ? 'menuitemcheckbox' : spec.check === 'radio' ? 'menuitemradio' : 'menuitem');
    element.setAttribute('aria-label', spec.label);
    if (spec.check) element.setAttribute('aria-checked', String(spec.checked));
    if (!spec.enabled) element.setAttribute('aria-disabled', 'true');
    if (spec.sublabel) element.setAttribute('aria-description', spec.sublabel);
    if (spec.destructive) element.dataset.destructive = '';
    const mark = document.createElement('span');
    mark.className = 'mark';
    if (spec.check && spec.checked) mark.append(icon(spec.check === 'radio' && menu.skin !== 'darwin' ? 'radio' : 'check'));
    const text = document.createElement('span');
    text.className = 'text';
    text.append(labelNode(spec));
    if (spec.sublabel) {
      const sublabel = document.createElement('span');
      sublabel.className = 'sublabel';
      sublabel.textContent = spec.sublabel;
      text.append(sublabel);
    }
    element.append(mark, text);
    if (spec.accelerator && !spec.submenu) {
      const accelerator = document.createElement('span');
      accelerator.className = 'accelerator';
      accelerator.textContent = spec.accelerator;
      element.append(accelerator);
    }
    if (spec.submenu) {
      element.setAttribute('aria-haspopup', 'menu');
      element.setAttribute('aria-expanded', 'false');
      const arrow = document.createElement('span');
      arrow.className = 'arrow';
      arrow.append(icon('arrow'));
      element.append(arrow);
    }
    return { spec, element, panel, path: [...(panel.owner ? panel.owner.path : []), spec.at],
      key: spec.label.trim().charAt(0).toLocaleLowerCase(),
      mnemonic: spec.mnemonic >= 0 ? spec.label.charAt(spec.mnemonic).toLocaleLowerCase() : '' };
  };

  const buildPanel = (items, owner) => {
    const element = document.createElement('div');
    element.className = 'menu';
    element.setAttribute('role', 'menu');
    const panel = { element, owner, level: menu.panels.length, entries: [], highlighted: null };
    if (items.some((item) => !item.separator && item.check)) element.dataset.marks = '';
    for (const spec of items) {
      if (spec.separator) {
        const line = document.createElement('div');
        line.className = 'separator';
        line.setAttribute('role', 'separator');
        element.append(line);
        continue;
      }
      const entry = entryNode(spec, panel);
      panel.entries.push(entry);
      element.append(entry.element);
    }
    menu.layer.append(element);
    menu.panels.push(panel);
    return panel;
  };

  const clamp = (value, low, high) => Math.max(low, Math.min(value, high));

  /** Sizes a panel to the window; answers its width and height. */
  const fit = (panel) => {
    const room = innerHeight - 2 * EDGE;
    if (panel.element.offsetHeight > room) panel.element.style.maxHeight = room + 'px';
    return { width: panel.element.offsetWidth, height: panel.element.offsetHeight };
  };

  const put = (panel, left, top, size) => {
    panel.element.style.left = Math.round(clamp(left, EDGE, innerWidth - EDGE - size.width)) + 'px';
    panel.element.style.top = Math.round(clamp(top, EDGE, innerHeight - EDGE - size.height)) + 'px';
  };

  /** The top menu at the point: beside it towards the inline end, flipped where the window ends. */
  const placeTop = (panel, point, positioningItem) => {
    const size = fit(panel);
    const under = positioningItem === null ? null : panel.entries.find((entry) => entry.spec.at === positioningItem);
    if (under) return put(panel, point.x - under.element.offsetLeft, point.y - under.element.offsetTop, size);
    let left = menu.rtl ? point.x - size.width : point.x;
    if (!menu.rtl && left + size.width > innerWidth - EDGE) left = point.x - size.width;
    if (menu.rtl && left < EDGE) left = point.x;
    let top = point.y;
    if (top + size.height > innerHeight - EDGE) top = point.y - size.height;
    put(panel, left, top, size);
  };

  /** A submenu beside its item, on the inline-end side unless the window ends there. */
  const placeChild = (panel) => {
    const size = fit(panel);
    const parent = panel.owner.panel.element.getBoundingClientRect();
    const row = panel.owner.element.getBoundingClientRect();
    const after = parent.right - OVERLAP;
    const before = parent.left + OVERLAP - size.width;
    let left = menu.rtl ? before : after;
    if (!menu.rtl && left + size.width > innerWidth - EDGE) left = before;
    if (menu.rtl && left < EDGE) left = after;
    const top = row.top - parseFloat(getComputedStyle(panel.element).paddingTop || '0');
    put(panel, left, top, size);
  };

  const highlight = (panel, entry) => {
    if (panel.highlighted === entry) return;
    if (panel.highlighted) delete panel.highlighted.element.dataset.highlighted;
    panel.highlighted = entry;
    if (!entry) return;
    entry.element.dataset.highlighted = '';
    const box = panel.element;
    const top = entry.element.offsetTop;
    const bottom = top + entry.element.offsetHeight;
    if (top < box.scrollTop) box.scrollTop = top;
    else if (bottom > box.scrollTop + box.clientHeight) box.scrollTop = bottom - box.clientHeight;
  };

  const closeFrom = (level) => {
    while (menu.panels.length > level) {
      const panel = menu.panels.pop();
      panel.element.remove();
      if (panel.owner) panel.owner.element.setAttribute('aria-expanded', 'false');
    }
  };

  const step = (panel, by) => {
    const usable = panel.entries.filter((entry) => entry.spec.enabled);
    if (usable.length === 0) return;
    const at = usable.indexOf(panel.highlighted);
    const next = at < 0 ? (by > 0 ? 0 : usable.length - 1) : (at + by + usable.length) % usable.length;
    highlight(panel, usable[next]);
  };

  const edge = (panel, last) => {
    const usable = panel.entries.filter((entry) => entry.spec.enabled);
    if (usable.length > 0) highlight(panel, usable[last ? usable.length - 1 : 0]);
  };

  const openChild = (entry, highlightFirst) => {
    clearTimeout(menu.hoverTimer);
    closeFrom(entry.panel.level + 1);
    highlight(entry.panel, entry);
    const panel = buildPanel(entry.spec.submenu, entry);
    entry.element.setAttribute('aria-expanded', 'true');
    placeChild(panel);
    if (highlightFirst) step(panel, 1);
  };

  const finish = (path) => {
    if (!menu) return;
    const done = menu;
    menu = null;
    clearTimeout(done.hoverTimer);
    removeEventListener('resize', onGone);
    removeEventListener('pagehide', onGone);
    document.removeEventListener('visibilitychange', onHidden);
    done.host.remove();
    done.resolve(path);
  };

  const choose = (entry, highlightFirst) => {
    if (!entry || !entry.spec.enabled) return;
    if (entry.spec.submenu) openChild(entry, highlightFirst);
    else finish(entry.path);
  };

  const typeAhead = (panel, letter) => {
    const key = letter.toLocaleLowerCase();
    const marked = panel.entries.filter((entry) => entry.spec.enabled && entry.mnemonic === key);
    if (marked.length === 1) return choose(marked[0], true);
    const matches = marked.length > 1 ? marked : panel.entries.filter((entry) => entry.spec.enabled && entry.key === key);
    if (matches.length === 0) return;
    const at = matches.indexOf(panel.highlighted);
    highlight(panel, matches[(at + 1) % matches.length]);
  };

  const onKey = (event) => {
    const panel = menu.panels[menu.panels.length - 1];
    const forward = menu.rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = menu.rtl ? 'ArrowRight' : 'ArrowLeft';
    if (event.key === 'Escape') return menu.panels.length > 1 ? closeFrom(menu.panels.length - 1) : finish(null);
    if (event.key === 'ArrowDown') return step(panel, 1);
    if (event.key === 'ArrowUp') return step(panel, -1);
    if (event.key === 'Home' || event.key === 'PageUp') return edge(panel, false);
    if (event.key === 'End' || event.key === 'PageDown') return edge(panel, true);
    if (event.key === 'Enter' || event.key === ' ') return choose(panel.highlighted, true);
    if (event.key === forward) {
      if (panel.highlighted && panel.highlighted.spec.submenu) choose(panel.highlighted, true);
      return;
    }
    if (event.key === back) {
      if (menu.panels.length > 1) closeFrom(menu.panels.length - 1);
      return;
    }
    if (event.key === 'Alt') return void (menu.layer.dataset.alt = '');
    if ([...event.key].length === 1 && !event.ctrlKey && !event.metaKey) typeAhead(panel, event.key);
  };

  /** The panel and row under a window point, deepest panel first. */
  const hit = (x, y) => {
    for (let level = menu.panels.length - 1; level >= 0; level--) {
      const panel = menu.panels[level];
      const box = panel.element.getBoundingClientRect();
      if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) continue;
      const entry = panel.entries.find((candidate) => {
        const row = candidate.element.getBoundingClientRect();
        return y >= row.top && y < row.bottom && x >= row.left && x < row.right;
      });
      return { panel, entry: entry && entry.spec.enabled ? entry : null };
    }
    return null;
  };

  const hover = (x, y) => {
    const found = hit(x, y);
    if (!found) return highlight(menu.panels[menu.panels.length - 1], null);
    const { panel, entry } = found;
    // Back in a submenu: its parents' rows stay marked and nothing waits to close it.
    for (let level = panel.level; level > 0; level--) highlight(menu.panels[level - 1], menu.panels[level].owner);
    if (menu.hoverFor && menu.hoverFor.panel.level < panel.level) clearTimeout(menu.hoverTimer);
    if (panel.highlighted === entry) return;
    const hasChild = menu.panels.length > panel.level + 1;
    // Between rows the row of an open submenu stays marked.
    if (!entry && hasChild) return;
    highlight(panel, entry);
    if (!entry || (!hasChild && !entry.spec.submenu)) return;
    clearTimeout(menu.hoverTimer);
    menu.hoverFor = entry;
    menu.hoverTimer = setTimeout(() => {
      if (!menu || panel.highlighted !== entry || !menu.panels.includes(panel)) return;
      if (entry.spec.submenu) openChild(entry, false);
      else closeFrom(panel.level + 1);
    }, HOVER_MS);
  };

  const alive = () => {
    if (menu.host.isConnected && menu.layer.matches(':popover-open')) return true;
    finish(null);
    return false;
  };

  const take = (event) => {
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };

  addEventListener('keydown', (event) => {
    if (!event.isTrusted) return;
    if (!menu) {
      pressGone = false;
      return void keysTaken.delete(event.code || event.key);
    }
    if (!alive()) return;
    take(event);
    keysTaken.add(event.code || event.key);
    onKey(event);
  }, true);
  addEventListener('keyup', (event) => {
    if (!event.isTrusted) return;
    const taken = keysTaken.delete(event.code || event.key);
    if (!taken && !menu) return;
    take(event);
    if (menu && event.key === 'Alt') delete menu.layer.dataset.alt;
  }, true);
  addEventListener('keypress', (event) => {
    if (menu && event.isTrusted) take(event);
  }, true);

  const onGone = () => finish(null);
  const onHidden = () => {
    if (document.hidden) finish(null);
  };
  addEventListener('blur', (event) => {
    if (menu && event.target === window) finish(null);
  }, true);

  const remember = (event) => {
    if (event.isTrusted) pointer = { x: event.clientX, y: event.clientY };
  };
  addEventListener('pointermove', (event) => {
    remember(event);
    if (!menu || !event.isTrusted || !alive()) return;
    event.stopImmediatePropagation();
    hover(event.clientX, event.clientY);
  }, true);
  addEventListener('pointerdown', (event) => {
    remember(event);
    if (!event.isTrusted) return;
    if (!menu) return void (pressGone = false);
    if (!alive()) return;
    take(event);
    const found = hit(event.clientX, event.clientY);
    if (found) {
      menu.pressed = found.entry;
      return;
    }
    // The press that closes a menu ends there, as with a native menu: its other events are taken too.
    pressGone = true;
    finish(null);
  }, true);
  addEventListener('pointerup', (event) => {
    if (!event.isTrusted) return;
    if (pressGone) return take(event);
    if (!menu || !alive()) return;
    take(event);
    const found = hit(event.clientX, event.clientY);
    const pressed = menu.pressed;
    menu.pressed = null;
    if (found && found.entry && found.entry === pressed) choose(found.entry, false);
  }, true);
  const PRESS = ['mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu', 'dragstart', 'selectstart'];
  for (const type of [...PRESS, 'mousemove', 'mouseover', 'mouseout', 'pointerover', 'pointerout']) {
    const press = PRESS.includes(type);
    addEventListener(type, (event) => {
      if (type === 'contextmenu') remember(event);
      if (event.isTrusted && (menu || (pressGone && press))) take(event);
    }, true);
  }
  addEventListener('wheel', (event) => {
    if (!menu || !event.isTrusted) return;
    event.stopImmediatePropagation();
    if (!hit(event.clientX, event.clientY)) finish(null);
  }, { capture: true, passive: true });

  const open = (request) => new Promise((resolve) => {
    finish(null);
    const root = document.documentElement;
    if (!root || request.items.length === 0) return resolve(null);
    const host = document.createElement('vendaril-menu');
    host.style.setProperty('zoom', String(1 / (request.zoom || 1)), 'important');
    const shadow = host.attachShadow({ mode: 'closed' });
    const style = document.createElement('style');
    style.textContent = STYLE;
    const layer = document.createElement('div');
    layer.className = 'layer';
    layer.setAttribute('popover', 'manual');
    layer.dataset.skin = request.skin;
    const page = getComputedStyle(document.body || root);
    const rtl = page.direction === 'rtl';
    layer.dir = rtl ? 'rtl' : 'ltr';
    const scheme = getComputedStyle(root).colorScheme;
    layer.style.colorScheme = !scheme || scheme === 'normal' ? 'light dark' : scheme;
    shadow.append(style, layer);
    root.append(host);
    menu = { token: request.token, resolve, host, layer, skin: request.skin, rtl, panels: [], pressed: null,
      hoverTimer: 0, hoverFor: null };
    try {
      layer.showPopover();
    } catch {
      // the top layer would not take it (the document is going away): no menu
      return finish(null);
    }
    addEventListener('resize', onGone);
    addEventListener('pagehide', onGone);
    document.addEventListener('visibilitychange', onHidden);
    const point = request.at || pointer || { x: innerWidth / 2, y: innerHeight / 3 };
    placeTop(buildPanel(request.items, null), point, request.skin === 'darwin' ? request.positioningItem : null);
  });

  Object.defineProperty(globalThis, ${JSON.stringify(MENU_NAME)}, {
    value: Object.freeze({
      open,
      close: (token) => {
        if (menu && menu.token === token) finish(null);
      },
    }),
    enumerable: false, configurable: false, writable: false,
  });
})();`;
