// Fitting the toolbar's row: the trailing area turns compact first, then page buttons, last first,
// move into the "More items" menu; compact mode ends only with 16 px more room than it saved.

export const ITEM_BUTTONS = 'button.vd-btn, button.vd-popup-button';
export const OVERFLOW_MARK = 'data-vd-overflow';
const COMPACT_HYSTERESIS = 16;

export interface ToolbarParts {
  items: HTMLElement;
  /** The flexible space between the titles and the items. */
  spacer: HTMLElement;
  trailing: HTMLElement | null;
}

export interface CompactState {
  compact: boolean;
  /** The trailing area's width when compact mode was entered. */
  trailingWidth: number;
}

export type MeasureResult = { kind: 'again'; compact: CompactState } | { kind: 'done'; overflow: HTMLButtonElement[] };

const overflows = (items: HTMLElement) => items.scrollWidth - items.clientWidth > 1;
const widthOf = (element: HTMLElement | null) => element?.getBoundingClientRect().width ?? 0;

export function measureToolbar(parts: ToolbarParts, state: CompactState): MeasureResult {
  const buttons = [...parts.items.querySelectorAll<HTMLButtonElement>(ITEM_BUTTONS)];
  for (const button of buttons) button.removeAttribute(OVERFLOW_MARK);
  const crowded = overflows(parts.items);
  if (state.compact) {
    const freed = state.trailingWidth - widthOf(parts.trailing);
    if (!crowded && widthOf(parts.spacer) > freed + COMPACT_HYSTERESIS)
      return { kind: 'again', compact: { compact: false, trailingWidth: 0 } };
  } else if (crowded && parts.trailing?.querySelector('[data-vd-compactable]')) {
    return { kind: 'again', compact: { compact: true, trailingWidth: widthOf(parts.trailing) } };
  }
  const overflow: HTMLButtonElement[] = [];
  for (let index = buttons.length - 1; index >= 0 && overflows(parts.items); index -= 1) {
    buttons[index]!.setAttribute(OVERFLOW_MARK, '');
    overflow.unshift(buttons[index]!);
  }
  return { kind: 'done', overflow };
}

/** The "More items" entries: one per overflowed button, in row order. */
export function overflowMenuItems(buttons: readonly HTMLButtonElement[]) {
  return buttons.map((button, index) => ({
    id: String(index),
    label: button.getAttribute('aria-label') || (button.textContent ?? '').trim(),
    raw: true,
    enabled: !button.disabled,
  }));
}
