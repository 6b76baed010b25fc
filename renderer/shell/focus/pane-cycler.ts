// F6 and Shift+F6 move focus between the main window's panes; each pane remembers where focus
// last was inside it and gets it back when the user returns.

export type PaneId = 'titlebar' | 'sidebar' | 'content' | 'inspector' | 'config' | 'composer';

/** The panes in cycle order, each found by a fixed selector. */
export const PANES: readonly { id: PaneId; selector: string }[] = [
  { id: 'titlebar', selector: '.vd-titlebar' },
  { id: 'sidebar', selector: '[data-vd-pane="sidebar"]' },
  { id: 'content', selector: '[data-vd-sheet-host]' },
  { id: 'inspector', selector: '.vd-inspector' },
  { id: 'config', selector: '.vd-wsconfig' },
  { id: 'composer', selector: '.vd-composer' },
];

export const FOCUSABLE_SELECTOR =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface PaneKeyEvent {
  readonly key: string;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
}

/** F6 without Meta or Alt; Ctrl+F6 only on macOS. */
export function isPaneCycleKey(event: PaneKeyEvent, isMac: boolean): boolean {
  return event.key === 'F6' && !event.metaKey && !event.altKey && (isMac || !event.ctrlKey);
}

function isVisible(element: Element): boolean {
  if (element.getClientRects().length === 0) return false;
  return element.closest('[inert], [hidden]') === null;
}

function depth(element: Element): number {
  let count = 0;
  for (let node = element.parentElement; node; node = node.parentElement) count += 1;
  return count;
}

export interface PaneCycler {
  remember(event: FocusEvent): void;
  /** Moves focus to the next pane (the previous one when backwards); true when focus moved. */
  cycle(backwards: boolean): boolean;
}

export function createPaneCycler(doc: Document = document): PaneCycler {
  const remembered = new Map<PaneId, WeakRef<Element>>();

  const rootOf = (pane: PaneId): Element | null => {
    const { selector } = PANES.find((entry) => entry.id === pane)!;
    return [...doc.querySelectorAll(selector)].find(isVisible) ?? null;
  };

  const roots = (): { id: PaneId; root: Element }[] =>
    PANES.flatMap(({ id }) => {
      const root = rootOf(id);
      return root ? [{ id, root }] : [];
    });

  /** The deepest pane whose root holds the element; the earlier pane on equal depth. */
  const paneOf = (element: Element, present = roots()): PaneId | null => {
    let best: { id: PaneId; depth: number } | null = null;
    for (const { id, root } of present) {
      if (!root.contains(element)) continue;
      const d = depth(root);
      if (!best || d > best.depth) best = { id, depth: d };
    }
    return best?.id ?? null;
  };

  const focusables = (pane: PaneId, root: Element, present: { id: PaneId; root: Element }[]): HTMLElement[] =>
    [...root.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)].filter(
      (element) => isVisible(element) && paneOf(element, present) === pane,
    );

  const focusPane = (pane: PaneId, present: { id: PaneId; root: Element }[]): boolean => {
    const root = present.find((entry) => entry.id === pane)?.root;
    if (!root) return false;
    const last = remembered.get(pane)?.deref();
    if (last instanceof HTMLElement && last.isConnected && isVisible(last) && root.contains(last)) {
      last.focus();
      return true;
    }
    const candidates = focusables(pane, root, present);
    const target =
      (pane === 'composer' ? candidates.find((element) => element.tagName === 'TEXTAREA') : undefined) ??
      candidates.find((element) => element.getAttribute('tabindex') === '0') ??
      candidates[0];
    if (!target) return false;
    target.focus();
    return doc.activeElement === target;
  };

  return {
    remember(event) {
      const target = event.target;
      if (!(target instanceof Element)) return;
      const pane = paneOf(target);
      if (pane) remembered.set(pane, new WeakRef(target));
    },
    cycle(backwards) {
      const all = roots();
      const present = all.filter(({ id, root }) => focusables(id, root, all).length > 0).map(({ id }) => id);
      const active = doc.activeElement;
      let current = active ? paneOf(active, all) : null;
      for (let attempt = 0; attempt < present.length; attempt += 1) {
        const next = nextPane(present, current, backwards);
        if (next === null) return false;
        if (focusPane(next, all)) return true;
        current = next;
      }
      return false;
    },
  };
}

/** The neighbour among the present panes, wrapping; from outside them the first or the last. */
export function nextPane(present: readonly PaneId[], current: PaneId | null, backwards: boolean): PaneId | null {
  if (present.length === 0) return null;
  const at = current === null ? -1 : present.indexOf(current);
  if (at === -1) return backwards ? present[present.length - 1]! : present[0]!;
  const step = backwards ? -1 : 1;
  return present[(at + step + present.length) % present.length]!;
}
