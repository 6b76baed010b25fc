// The working ring's pulse: it grows from 0.92 to 1.25 of its box while it fades out, over the
// first 70 % of each 1.6 s period, with the kit's easing; the rest of the period it is not seen.

export const PULSE_PERIOD_MS = 1600;
const VISIBLE_SHARE = 0.7;
const FROM = { opacity: 0.9, scale: 0.92 };
const TO_SCALE = 1.25;
/** The furthest the ring reaches out of its box, as a share of the box. */
export const PULSE_MAX_SCALE = TO_SCALE;

/** The kit's `--vd-ease`, should the page not say. */
export const KIT_EASE: Bezier = [0.2, 0, 0, 1];

/** The control points of a CSS `cubic-bezier()`: x1, y1, x2, y2. */
export type Bezier = readonly [number, number, number, number];

export interface PulseFrame {
  opacity: number;
  scale: number;
}

/** The points of a `cubic-bezier(...)` value, or null for anything else. */
export function parseBezier(value: string): Bezier | null {
  const match = /^\s*cubic-bezier\(([^)]*)\)\s*$/.exec(value);
  if (!match) return null;
  const points = match[1]!.split(',').map((part) => Number(part.trim()));
  if (points.length !== 4 || points.some((point) => !Number.isFinite(point))) return null;
  const [x1, y1, x2, y2] = points as [number, number, number, number];
  if (x1 < 0 || x1 > 1 || x2 < 0 || x2 > 1) return null;
  return [x1, y1, x2, y2];
}

function bezierAxis(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The eased progress at `x` (0..1) along a CSS cubic Bézier, as the browser solves it. */
export function ease([x1, y1, x2, y2]: Bezier, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let low = 0;
  let high = 1;
  let t = x;
  for (let i = 0; i < 24; i++) {
    const found = bezierAxis(t, x1, x2);
    if (Math.abs(found - x) < 1e-6) break;
    if (found < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezierAxis(t, y1, y2);
}

/** How the ring stands `elapsedMs` after it started, or null while it is not seen. */
export function pulseAt(elapsedMs: number, bezier: Bezier): PulseFrame | null {
  const share = (((elapsedMs % PULSE_PERIOD_MS) + PULSE_PERIOD_MS) % PULSE_PERIOD_MS) / PULSE_PERIOD_MS;
  if (share >= VISIBLE_SHARE) return null;
  const progress = ease(bezier, share / VISIBLE_SHARE);
  return {
    opacity: FROM.opacity * (1 - progress),
    scale: FROM.scale + (TO_SCALE - FROM.scale) * progress,
  };
}
