// Page zoom as every backend counts it: each level up or down scales the page by a fifth.
const ZOOM_BASE = 1.2;

/** The scale a zoom level stands for (level 0 is 1). */
export function zoomFactor(level: number): number {
  return Math.pow(ZOOM_BASE, level);
}
