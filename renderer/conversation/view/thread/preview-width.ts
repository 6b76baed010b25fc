// How wide the file preview beside the transcript may be.

export const PREVIEW_MIN_WIDTH = 320;
export const PREVIEW_DEFAULT_WIDTH = 480;
const FALLBACK_VIEW_WIDTH = 1280;

/** The view's measured width, else the window's inner width, else 1280. */
export function viewWidthOf(measured: number, windowWidth: number | undefined): number {
  if (measured > 0) return measured;
  return windowWidth && windowWidth > 0 ? windowWidth : FALLBACK_VIEW_WIDTH;
}

/** At least 320; at most 60 % of the view and the view less 400. */
export function previewMaxWidth(viewWidth: number): number {
  return Math.max(PREVIEW_MIN_WIDTH, Math.min(Math.round(viewWidth * 0.6), viewWidth - 400));
}

export function previewWidth(stored: number, viewWidth: number): number {
  return Math.min(stored, previewMaxWidth(viewWidth));
}
