// Where a popover goes next to its anchor.
/** Where a popover goes next to its anchor: preferred side, flips, window clamping and arrow. */
import type { FrameRect } from '../platform/window-frame.js';

export type PopoverPlacement = 'bottom' | 'top' | 'leading' | 'trailing';
export type PopoverSide = 'bottom' | 'top' | 'left' | 'right';

/** The anchor's rectangle, in the popover's own pixels. */
export type AnchorRect = FrameRect;

export interface PopoverPosition {
  x: number;
  y: number;
  side: PopoverSide;
  arrow: number;
  overlaps: boolean;
}

export interface PlacementInput {
  anchor: AnchorRect;
  /** The popover's current size. */
  width: number;
  height: number;
  viewportWidth: number;
  viewportHeight: number;
  placement: PopoverPlacement;
  rtl: boolean;
  mac: boolean;
}

/** Distance kept from the window edges. */
const EDGE = 8;
/** The arrow keeps this far from either end of its edge. */
const ARROW_INSET = 16;
const GAP = 6;
const MAC_ARROW_DEPTH = 9;

/** Lower bound first, upper bound last, so the upper wins when the range is empty. */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function physicalSide(placement: PopoverPlacement, rtl: boolean): PopoverSide {
  if (placement === 'leading') return rtl ? 'right' : 'left';
  if (placement === 'trailing') return rtl ? 'left' : 'right';
  return placement;
}

const FALLBACKS: Record<PopoverPlacement, PopoverPlacement[]> = {
  bottom: ['bottom', 'top', 'trailing', 'leading'],
  top: ['top', 'bottom', 'trailing', 'leading'],
  leading: ['leading', 'trailing', 'bottom', 'top'],
  trailing: ['trailing', 'leading', 'bottom', 'top'],
};

export function placePopover(input: PlacementInput): PopoverPosition {
  const { anchor: a, width: w, height: h, viewportWidth: W, viewportHeight: H } = input;
  const gap = GAP + (input.mac ? MAC_ARROW_DEPTH : 0);
  const fits = (side: PopoverSide): boolean => {
    switch (side) {
      case 'bottom':
        return a.bottom + gap + h <= H - EDGE;
      case 'top':
        return a.top - gap - h >= EDGE;
      case 'right':
        return a.right + gap + w <= W - EDGE;
      case 'left':
        return a.left - gap - w >= EDGE;
    }
  };
  const chosen = FALLBACKS[input.placement].find((p) => fits(physicalSide(p, input.rtl))) ?? input.placement;
  const side = physicalSide(chosen, input.rtl);

  let x: number;
  let y: number;
  let arrow: number;
  if (side === 'bottom' || side === 'top') {
    x = clamp(a.left + a.width / 2 - w / 2, EDGE, W - EDGE - w);
    y = side === 'bottom' ? a.bottom + gap : a.top - gap - h;
    arrow = clamp(a.left + a.width / 2 - x, ARROW_INSET, w - ARROW_INSET);
  } else {
    y = clamp(a.top + a.height / 2 - h / 2, EDGE, H - EDGE - h);
    x = side === 'right' ? a.right + gap : a.left - gap - w;
    arrow = clamp(a.top + a.height / 2 - y, ARROW_INSET, h - ARROW_INSET);
  }
  x = clamp(x, EDGE, W - EDGE - w);
  y = clamp(y, EDGE, H - EDGE - h);
  const overlaps = x < a.right && x + w > a.left && y < a.bottom && y + h > a.top;
  return { x: Math.round(x), y: Math.round(y), side, arrow: Math.round(arrow), overlaps };
}
