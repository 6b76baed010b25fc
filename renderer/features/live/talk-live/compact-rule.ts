// When the Talk live button shows its icon alone: in a container narrower than 480 px, or once
// it has wrapped below the toolbar's first item. It returns to its label only once the container
// is 8 px wider than the width at which it went compact, so it does not flicker at the edge.

export const COMPACT_BELOW = 480;
export const RETURN_MARGIN = 8;

export interface CompactState {
  readonly compact: boolean;
  readonly threshold: number;
}

export interface CompactMeasure {
  readonly containerWidth: number;
  readonly buttonWidth: number;
  /** The button's top is at or below the bottom of the container's first child. */
  readonly wrapped: boolean;
}

export const INITIAL_COMPACT: CompactState = { compact: false, threshold: COMPACT_BELOW };

export function nextCompact(state: CompactState, measure: CompactMeasure): CompactState {
  if (measure.containerWidth === 0) return state;
  if (state.compact) {
    return measure.containerWidth >= state.threshold + RETURN_MARGIN ? { ...state, compact: false } : state;
  }
  if (measure.wrapped) {
    return { compact: true, threshold: Math.max(COMPACT_BELOW, measure.containerWidth + measure.buttonWidth) };
  }
  if (measure.containerWidth < COMPACT_BELOW) return { compact: true, threshold: COMPACT_BELOW };
  return state;
}
