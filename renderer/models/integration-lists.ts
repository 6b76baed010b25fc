// Keyboard and focus helpers the integration and skill sheets share for their result lists, and
// the opener of outside links and the medium date they show.
import { getDesktop } from '../foundation/platform/desktop.js';

/** The option an arrow key in the search field above a listbox selects; null when the key is not for it. */
export function listArrowTarget(
  event: KeyboardEvent,
  optionIds: readonly string[],
  currentId: string | null | undefined,
): string | null {
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return null;
  if (event.altKey || event.metaKey || event.ctrlKey || event.shiftKey || optionIds.length === 0) return null;
  event.preventDefault();
  const last = optionIds.length - 1;
  const index = currentId == null ? -1 : optionIds.indexOf(currentId);
  if (event.key === 'ArrowDown') return optionIds[Math.min(index + 1, last)]!;
  return index <= 0 ? optionIds[0]! : optionIds[Math.min(index - 1, last)]!;
}

/** Scrolls the selected option of a listbox into view by the smallest movement, on the next frame. */
export function scrollSelectedIntoView(list: HTMLElement | null | undefined): void {
  if (!list) return;
  requestAnimationFrame(() => {
    list.querySelector('[role="option"][aria-selected="true"]')?.scrollIntoView({ block: 'nearest' });
  });
}

const FOCUSABLE = 'input, button, a[href], [tabindex]';

/** Keeps every focusable descendant of the element out of the tab order while it lives. */
export function removeFromTabOrder(element: HTMLElement): { destroy(): void } {
  const apply = () => {
    for (const node of element.querySelectorAll<HTMLElement>(FOCUSABLE))
      if (node.getAttribute('tabindex') !== '-1') node.setAttribute('tabindex', '-1');
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(element, { childList: true, subtree: true });
  return { destroy: () => observer.disconnect() };
}

/** Opens the address in the system browser through the host, or in a new window without the bridge. */
export function openExternalLink(url: string): void {
  const desktop = getDesktop();
  if (desktop) {
    desktop.openExternal(url).catch(() => undefined);
    return;
  }
  window.open(url, '_blank', 'noopener');
}

/** The local calendar date in the user's locale, medium style; "" for nothing or an unreadable time. */
export function formatMediumDate(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(undefined, { dateStyle: 'medium' });
}
