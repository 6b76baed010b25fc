// How long a route's fade lasts: what its container's style says, so that a page can set it, else the shell's own
// length.
const DEFAULT_FADE_MS = 83;

/** The fade's length: the container's `--vd-dur-fade` in milliseconds, else 83. */
export function fadeDuration(element: Element): number {
  const value = Number.parseFloat(getComputedStyle(element).getPropertyValue('--vd-dur-fade'));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_FADE_MS;
}
