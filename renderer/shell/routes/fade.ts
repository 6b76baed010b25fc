const DEFAULT_FADE_MS = 83;

/** The fade's length: the container's `--vd-dur-fade` in milliseconds, else 83. */
export function fadeDuration(element: Element): number {
  const value = Number.parseFloat(getComputedStyle(element).getPropertyValue('--vd-dur-fade'));
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_FADE_MS;
}
