// The page's one overlay root, where sheets, popovers and toasts are drawn.
const OVERLAY_ID = 'vd-overlays';

/** The page's one overlay root, appended as the body's last child the first time it is asked for. */
export function overlayRoot(): HTMLElement {
  const existing = document.getElementById(OVERLAY_ID);
  if (existing) return existing;
  const root = document.createElement('div');
  root.id = OVERLAY_ID;
  root.setAttribute('data-vd-overlay', '');
  document.body.append(root);
  return root;
}

/** Moves an element into the overlay root; `destroy` removes it again. Usable as a Svelte action. */
export function overlayPortal(element: HTMLElement): { destroy: () => void } {
  overlayRoot().append(element);
  return { destroy: () => element.remove() };
}
