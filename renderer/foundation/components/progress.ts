// The spinner's and progress ring's sizes and geometry.
export type ProgressSize = 'mini' | 'small' | 'regular';

export const SPINNER_BOX: Readonly<Record<ProgressSize, number>> = { mini: 10, small: 16, regular: 32 };
export const SPINNER_STROKE: Readonly<Record<ProgressSize, number>> = { mini: 1.5, small: 2, regular: 4 };

export interface RingGeometry {
  box: number;
  stroke: number;
  radius: number;
  circumference: number;
}

/**
 * The radius runs to the middle of the stroke, so the stroke's outer edge just meets the box:
 * small gives (16 - 2) / 2 = 7 and a circumference of about 43.98.
 */
export function ringGeometry(size: ProgressSize): RingGeometry {
  const box = SPINNER_BOX[size] ?? SPINNER_BOX.small;
  const stroke = SPINNER_STROKE[size] ?? SPINNER_STROKE.small;
  const radius = (box - stroke) / 2;
  return { box, stroke, radius, circumference: 2 * Math.PI * radius };
}

/**
 * NaN has to be caught before the clamp, since Math.min and Math.max would pass it on. Numbers are
 * held to 0 through 1, so 1.4 gives 1 and -0.2 gives 0.
 */
export function clampProgress(value: number | null | undefined): number | undefined {
  if (value === null || value === undefined || Number.isNaN(value)) return undefined;
  return Math.min(1, Math.max(0, value));
}

/** The twelve bars of the macOS spokes spinner, on a 32 × 32 grid. */
export const SPOKES: readonly { rotate: number; opacity: number }[] = Array.from({ length: 12 }, (_, i) => ({
  rotate: i * 30,
  opacity: 0.18 + (i / 11) * 0.82,
}));
