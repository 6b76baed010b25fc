// Where toasts sit in the shell's page area.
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
 * Calls `update` now, whenever the page area comes, goes, resizes or changes what it holds (an
 * inspector docked), at most once a frame, and on window resize, for a layer that sits at the toasts'
 * anchor; answers the stop. A notice told while the window still boots thus moves under the toolbar,
 * and beside the inspector, once the shell has drawn them.
 */
export function followToastAnchor(update: () => void, doc: Document = document): () => void {
  const view = doc.defaultView ?? window;
  const sized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => update()) : null;
  let host: Element | null = null;
  let frame = 0;
  const follow = () => {
    frame = 0;
    const now = doc.querySelector('[data-vd-sheet-host]');
    if (now !== host) {
      if (host) sized?.unobserve(host);
      host = now;
      if (host) sized?.observe(host);
    }
    update();
  };
  follow();
  const changes =
    typeof MutationObserver !== 'undefined'
      ? new MutationObserver(() => {
          if (!frame) frame = view.requestAnimationFrame(follow);
        })
      : null;
  changes?.observe(doc.body, { childList: true, subtree: true });
  view.addEventListener('resize', update);
  return () => {
    changes?.disconnect();
    sized?.disconnect();
    if (frame) view.cancelAnimationFrame(frame);
    view.removeEventListener('resize', update);
  };
}
