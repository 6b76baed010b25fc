// Small tests the conversation view makes of its scroll position and of its run.

export interface ScrollGeometry {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

/**
 * The limit is inclusive: a distance of exactly 80 still counts as near.
 */
export const NEAR_BOTTOM_PX = 80;

export function distanceFromBottom(element: ScrollGeometry): number {
  // Clamped because scrolling past the end would make the difference negative.
  return Math.max(0, element.scrollHeight - element.scrollTop - element.clientHeight);
}

export function isNearBottom(element: ScrollGeometry, threshold = NEAR_BOTTOM_PX): boolean {
  return distanceFromBottom(element) <= threshold;
}

/** More than one screenful away from the bottom. */
export function isFarFromBottom(element: ScrollGeometry): boolean {
  // The height check keeps a view that has no layout yet from counting as far away.
  return element.clientHeight > 0 && distanceFromBottom(element) > element.clientHeight;
}

export interface RunActivityState {
  isBusy: boolean;
  resumeInFlight: boolean;
  parked: boolean;
}

/**
 * A resume in flight counts as activity even while `isBusy` is still false; `parked` is ignored
 * here.
 */
export function isRunIdle(state: RunActivityState): boolean {
  return !state.isBusy && !state.resumeInFlight;
}

/**
 * For callers that must also leave a parked run alone.
 */
export function isRunIdleNotParked(state: RunActivityState): boolean {
  return isRunIdle(state) && !state.parked;
}

export const STOPPED_RUN_TEXTS = {
  message: "I've stopped. I can carry on from where I left off.",
  continue: 'Continue',
  continuing: 'Continuing…',
} as const;
