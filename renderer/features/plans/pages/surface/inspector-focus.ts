// When the task inspector takes the whole board area, and how Escape ends that.

/** The focus flag after a key press: Escape ends it unless something handled the key or a sheet is open. */
export function inspectorFocusAfterEscape(
  focused: boolean,
  event: Pick<KeyboardEvent, 'key' | 'defaultPrevented'>,
  modalOpen: boolean,
): boolean {
  if (focused && event.key === 'Escape' && !event.defaultPrevented && !modalOpen) return false;
  return focused;
}

/** The focus flag after the expand or collapse button. */
export function toggledInspectorFocus(inspectorOpen: boolean, hasTask: boolean, effectiveFocus: boolean): boolean {
  return inspectorOpen && hasTask && !effectiveFocus;
}
