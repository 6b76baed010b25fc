// What can take focus inside an element, and moving focus into it.
const FOCUSABLE = [
  'a[href]',
  'button:not(:disabled)',
  'input:not(:disabled):not([type="hidden"])',
  'select:not(:disabled)',
  'textarea:not(:disabled)',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ');

/** Elements inside the container that Tab can reach, in document order. */
export function focusableIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && !element.closest('[hidden]') && element.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab inside the container; true when it handled the key. */
export function trapFocus(container: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false;
  const focusable = focusableIn(container);
  if (focusable.length === 0) {
    event.preventDefault();
    container.focus();
    return true;
  }
  const active = container.ownerDocument.activeElement;
  const outside = !active || !container.contains(active);
  const first = focusable[0]!;
  const last = focusable[focusable.length - 1]!;
  if (event.shiftKey ? active === first || outside : active === last || outside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
    return true;
  }
  return false;
}

const NON_TEXT_TYPES = new Set(['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file']);

/**
 * Whether keys typed at the element enter text: content-editable elements, every textarea and
 * most inputs, whatever their read-only or disabled state.
 */
export function isTextEntryTarget(element: unknown): boolean {
  if (typeof Element === 'undefined' || !(element instanceof Element)) return false;
  if ((element as HTMLElement).isContentEditable) return true;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName !== 'INPUT') return false;
  return !NON_TEXT_TYPES.has((element as HTMLInputElement).type.toLowerCase());
}

interface ModifierEvent {
  readonly metaKey: boolean;
  readonly ctrlKey: boolean;
}

export function primaryModifierDown(event: ModifierEvent, mac: boolean): boolean {
  return mac ? event.metaKey : event.ctrlKey;
}
