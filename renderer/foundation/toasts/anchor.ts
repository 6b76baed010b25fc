export interface ToastAnchor {
  top: number;
  end: number;
}

/**
 * Where toasts sit inside the shell's page area: 8 px below its top and 16 px from its end
 * edge, or from the left edge of an inspector pane docked at its right. Null without a page area.
 */
export function toastAnchor(doc: Document = document): ToastAnchor | null {
  const host = doc.querySelector('[data-vd-sheet-host]');
  if (!host) return null;
  const rect = host.getBoundingClientRect();
  let right = rect.right;
  for (const pane of Array.from(host.querySelectorAll('.vd-inspector'))) {
    const box = pane.getBoundingClientRect();
    if (box.width > 0 && Math.abs(box.right - rect.right) <= 2 && box.left > rect.left && box.left < right)
      right = box.left;
  }
  const width = (doc.defaultView ?? window).innerWidth;
  return { top: Math.round(rect.top + 8), end: Math.round(width - right + 16) };
}

/**
 * Calls `update` now, whenever the page area resizes and on window resize, for a layer that sits at
 * the toasts' anchor; answers the stop.
 */
export function followToastAnchor(update: () => void, doc: Document = document): () => void {
  update();
  const view = doc.defaultView ?? window;
  const host = doc.querySelector('[data-vd-sheet-host]');
  let observer: ResizeObserver | undefined;
  if (host && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(update);
    observer.observe(host);
  }
  view.addEventListener('resize', update);
  return () => {
    observer?.disconnect();
    view.removeEventListener('resize', update);
  };
}
