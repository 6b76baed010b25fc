// The frame around a Chromium app window's page: the content bounds are the window's bounds less
// the insets its outer and inner sizes show.
import type { Rectangle } from '../types.js';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

/** Reads the outer and inner sizes of the page's window. */
export const SIZES_EXPRESSION = '[outerWidth, outerHeight, innerWidth, innerHeight]';

/** The frame's insets from what `SIZES_EXPRESSION` read: even sides and bottom, the title bar on top. */
export function insetsOf([outerWidth, outerHeight, innerWidth, innerHeight]: number[]): Insets {
  const side = Math.max(0, Math.round(((outerWidth ?? 0) - (innerWidth ?? 0)) / 2));
  const top = Math.max(0, (outerHeight ?? 0) - (innerHeight ?? 0) - side);
  return { left: side, right: side, top, bottom: side };
}

export function contentBounds(bounds: Rectangle, insets: Insets): Rectangle {
  const { left, top, right, bottom } = insets;
  return {
    x: bounds.x + left,
    y: bounds.y + top,
    width: Math.max(0, bounds.width - left - right),
    height: Math.max(0, bounds.height - top - bottom),
  };
}
