// How a popover enters, by the side it opens on.
import type { PopoverSide } from './placement.js';

export interface EntranceMotion {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

/** Close to 1 - (1 - t)^4. */
const QUARTIC_EASE_OUT = 'cubic-bezier(0.25, 1, 0.5, 1)';

/**
 * Each offset starts the panel 8 px nearer its anchor, so it slides away from it: one that opens
 * below starts 8 px higher and moves down.
 */
const SLIDE_FROM: Record<PopoverSide, string> = {
  bottom: 'translateY(-8px)',
  top: 'translateY(8px)',
  left: 'translateX(8px)',
  right: 'translateX(-8px)',
};

/** How a popover comes in; it leaves at once. */
export function entranceKeyframes({
  mac,
  side,
  reducedMotion,
}: {
  mac: boolean;
  side: PopoverSide;
  reducedMotion: boolean;
}): EntranceMotion {
  // Tested first, so it wins on either platform: a 1 ms fade with no movement.
  if (reducedMotion) return { keyframes: [{ opacity: 0 }, { opacity: 1 }], options: { duration: 1 } };
  if (mac) {
    // The panel grows from the edge that faces its anchor: one opened above scales from its bottom
    // edge, at the arrow's position along it.
    const origin = `var(--vd-arrow) ${side === 'top' ? 'bottom' : 'top'}`;
    return {
      keyframes: [
        { opacity: 0, transform: 'scale(0.97)', transformOrigin: origin },
        { opacity: 1, transform: 'scale(1)', transformOrigin: origin },
      ],
      options: { duration: 150, easing: 'linear' },
    };
  }
  return {
    keyframes: [
      { opacity: 0, transform: SLIDE_FROM[side] },
      { opacity: 1, transform: 'none' },
    ],
    options: { duration: 167, easing: QUARTIC_EASE_OUT },
  };
}
