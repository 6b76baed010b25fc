// The page's one open popover.
/** The page's one open popover: opening another dismisses it first. */

let current: (() => void) | null = null;

/** Dismisses the open popover, if it is not `close`, and makes `close` the open one. */
export function claimPopoverSlot(close: () => void): void {
  const previous = current;
  current = close;
  if (previous && previous !== close) previous();
}

/** Gives up the slot when it still holds `close`. */
export function releasePopoverSlot(close: () => void): void {
  if (current === close) current = null;
}
