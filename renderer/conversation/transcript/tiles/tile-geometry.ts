// The path and shape arithmetic of the tile charts.

const r3 = (n: number) => Math.round(n * 1000) / 1000;

export function linePath(
  values: readonly number[],
  width: number,
  plotHeight: number,
): { line: string; area: string; points: Array<{ x: number; y: number }> } | null {
  // Written as a negated comparison so that NaN is turned away along with zero and negative sizes.
  if (values.length === 0 || !(width > 0) || !(plotHeight > 0)) return null;
  // Zero is part of the range, so positive values are drawn from a zero baseline, not from their
  // own minimum.
  const max = Math.max(...values, 0);
  const min = Math.min(...values, 0);
  // When all values are 0 the range would be 0; using 1 avoids dividing by it and puts the line on
  // the bottom edge.
  const range = max - min || 1;
  const n = values.length;
  const step = n > 1 ? width / (n - 1) : 0;
  // Values 0, 5, 10 at width 100 and height 50 give (0, 50), (50, 25), (100, 0); y grows
  // downwards.
  const points = values.map((value, i) => ({
    x: r3(n > 1 ? i * step : width / 2),
    y: r3(plotHeight - ((value - min) / range) * plotHeight),
  }));
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  const first = points[0] as { x: number };
  const last = points[n - 1] as { x: number };
  const area = `${line} L${last.x} ${plotHeight} L${first.x} ${plotHeight} Z`;
  return { line, area, points };
}

export interface ColumnBar {
  x: number;
  y: number;
  width: number;
  height: number;
  centre: number;
}

export function columnBars(
  counts: readonly number[],
  width: number,
  plotHeight: number,
  gap = 0.3,
): ColumnBar[] | null {
  if (counts.length === 0 || !(width > 0) || !(plotHeight > 0)) return null;
  const max = Math.max(...counts.map((c) => Math.max(0, c)));
  const slot = width / counts.length;
  // Four counts at width 100 give slots of 25 and bars of 17.5. The floor of 2 can make bars wider
  // than very narrow slots.
  const w = Math.max(2, slot * (1 - gap));
  return counts.map((count, i) => {
    const b = max > 0 ? (Math.max(0, count) / max) * plotHeight : 0;
    const x = i * slot + (slot - w) / 2;
    return { x: r3(x), y: r3(plotHeight - b), width: r3(w), height: r3(b), centre: r3(x + w / 2) };
  });
}

export interface DonutArc {
  index: number;
  path: string;
}

/**
 * SVG draws nothing for an arc that ends where it starts, so a full ring needs two halves; the
 * small margin absorbs rounding.
 */
const FULL_SWEEP = 2 * Math.PI - 0.000001;

export function donutArcs(values: readonly number[], size: number, innerRatio = 0.62): DonutArc[] | null {
  const total = values.reduce((sum, v) => sum + Math.max(0, v), 0);
  if (!(total > 0)) return null;
  const R = size / 2;
  const r = R * innerRatio;
  // Angle 0 is at the top and angles grow clockwise.
  const at = (angle: number, d: number) => `${r3(R + d * Math.sin(angle))} ${r3(R - d * Math.cos(angle))}`;
  const arcs: DonutArc[] = [];
  let start = 0;
  values.forEach((value, index) => {
    // Skipped values leave no arc, but index still gives the place in the input.
    if (!(value > 0)) return;
    const sweep = (value / total) * 2 * Math.PI;
    const end = start + sweep;
    let path: string;
    if (sweep >= FULL_SWEEP) {
      path =
        `M${at(0, R)} A${R} ${R} 0 1 1 ${at(Math.PI, R)} A${R} ${R} 0 1 1 ${at(0, R)} ` +
        `M${at(0, r)} A${r} ${r} 0 1 0 ${at(Math.PI, r)} A${r} ${r} 0 1 0 ${at(0, r)} Z`;
    } else {
      // Values 3 and 1 sweep 270 and 90 degrees, so only the first sets the large-arc flag.
      const large = sweep > Math.PI ? 1 : 0;
      path =
        `M${at(start, R)} A${R} ${R} 0 ${large} 1 ${at(end, R)} ` +
        `L${at(end, r)} A${r} ${r} 0 ${large} 0 ${at(start, r)} Z`;
    }
    arcs.push({ index, path });
    start = end;
  });
  return arcs;
}

/** A column label of more than 12 characters cut to its first 11 and "…". */
export function columnLabel(label: string): string {
  return label.length > 12 ? `${label.slice(0, 11)}…` : label;
}
