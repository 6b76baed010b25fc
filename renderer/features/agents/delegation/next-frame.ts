// The page's next frame, for work that should happen once a frame however often it is asked for.
// A window that draws no frames (hidden, or in the background) still gets it after a short while.

/** The longest wait for a frame before the work runs anyway. */
export const FRAME_FALLBACK_MS = 250;

/** Calls `callback` once, at the next frame or after `FRAME_FALLBACK_MS`, whichever comes first; answers the cancel. */
export function nextFrame(callback: () => void): () => void {
  let frame: number | undefined;
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  const run = () => {
    cancel();
    callback();
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run);
  const timer = setTimeout(run, FRAME_FALLBACK_MS);
  return cancel;
}
