// The window as an element's own CSS pixels see it. The page is zoomed with CSS `zoom` on the
// document: measured rectangles and the window's inner size are in the window's pixels, while an
// element's `left`, `top` and sizes are scaled by its zoom once more. Every place a pop-up takes,
// and every width the layout decides from, is worked out here in the element's own pixels.
/** A rectangle, as `getBoundingClientRect` gives one. */
export interface FrameRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export interface WindowFrame {
  /** The zoom the element's own lengths are drawn at. */
  zoom: number;
  /** The window's inner size in the element's own CSS pixels. */
  width: number;
  height: number;
}

/** The zoom an element is drawn at, its own included; 1 where the browser does not tell. */
export function zoomOf(element: Element): number {
  const zoom = (element as Element & { currentCSSZoom?: unknown }).currentCSSZoom;
  return typeof zoom === 'number' && Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

export function windowFrame(element: Element): WindowFrame {
  const zoom = zoomOf(element);
  const view = element.ownerDocument.defaultView ?? window;
  return { zoom, width: view.innerWidth / zoom, height: view.innerHeight / zoom };
}

/** `element`'s box in the CSS pixels of an element drawn at `zoom`. */
export function rectIn(element: Element, zoom: number): FrameRect {
  const box = element.getBoundingClientRect();
  return {
    left: box.left / zoom,
    top: box.top / zoom,
    right: box.right / zoom,
    bottom: box.bottom / zoom,
    width: box.width / zoom,
    height: box.height / zoom,
  };
}

/**
 * Calls `changed` when the window is resized or the page's zoom changes (the document element's
 * own size follows both, as it follows its content); answers the function that stops listening.
 */
export function onWindowFrameChange(changed: () => void): () => void {
  const root = document.documentElement;
  const sizeOf = () => `${window.innerWidth}x${window.innerHeight}@${zoomOf(root)}`;
  let seen = sizeOf();
  const check = () => {
    const now = sizeOf();
    if (now === seen) return;
    seen = now;
    changed();
  };
  window.addEventListener('resize', check);
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
  observer?.observe(root);
  return () => {
    window.removeEventListener('resize', check);
    observer?.disconnect();
  };
}
