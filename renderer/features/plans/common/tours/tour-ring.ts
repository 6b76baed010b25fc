// Where the tour's highlight ring goes: the target's box cut down by every clipping ancestor.

export interface RingRect {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The target's border radius, when it has one. */
  radius?: string;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const CLIPPING = new Set(['auto', 'scroll', 'hidden', 'clip']);

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return CLIPPING.has(style.overflowX) || CLIPPING.has(style.overflowY);
}

export function intersect(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

/** The part of the target that can be seen, or null when nothing can (or it left the page). */
export function visibleRect(target: Element): RingRect | null {
  if (!target.isConnected) return null;
  let box: Box = target.getBoundingClientRect();
  const body = target.ownerDocument.body;
  for (let ancestor = target.parentElement; ancestor && ancestor !== body; ancestor = ancestor.parentElement) {
    if (clips(ancestor)) box = intersect(box, ancestor.getBoundingClientRect());
  }
  const width = box.right - box.left;
  const height = box.bottom - box.top;
  if (width <= 0 || height <= 0) return null;
  const radius = getComputedStyle(target).borderRadius;
  return { left: box.left, top: box.top, width, height, ...(radius && radius !== '0px' ? { radius } : {}) };
}

const RING_GAP = 4;

/** The ring's own box: 4 px outside the rectangle, its corner 4 px rounder than the target's. */
export function ringBox(rect: RingRect): RingRect {
  const radius = rect.radius === undefined ? undefined : Number.parseFloat(rect.radius);
  return {
    left: rect.left - RING_GAP,
    top: rect.top - RING_GAP,
    width: rect.width + 2 * RING_GAP,
    height: rect.height + 2 * RING_GAP,
    ...(radius !== undefined && Number.isFinite(radius) ? { radius: `${radius + RING_GAP}px` } : {}),
  };
}
