// The geometry of the time chart: x by time (or by position when time gives no order), a nice
// y scale, line and area paths per series (stacked or not), and the ticks of both axes. Plain
// numbers in, SVG path texts out.

export interface ChartSeries {
  key: string;
  label: string;
}

export interface ChartRow {
  date: Date;
  values: Readonly<Record<string, number>>;
}

export interface ChartBox {
  width: number;
  height: number;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ChartLayoutOptions {
  stacked?: boolean;
  maxXTicks?: number;
  yTickCount?: number;
}

export interface SeriesLayout {
  key: string;
  line: string;
  area: string;
  ys: number[];
}

export interface ChartLayout {
  series: SeriesLayout[];
  xs: number[];
  yMax: number;
  yTicks: { value: number; y: number }[];
  xTicks: { index: number; x: number }[];
}

/** A coordinate rounded to two decimals and printed without trailing zeros. */
export function svgNumber(n: number): string {
  const rounded = Math.round(n * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

const STEP_FACTORS = [1, 2, 2.5, 5, 10];

/** A round top for the y axis and the step between its ticks; whole steps when the values are whole. */
export function niceScale(maxValue: number, tickCount = 4, integersOnly = false): { max: number; step: number } {
  if (!(maxValue > 0)) return { max: 1, step: 1 };
  const raw = maxValue / tickCount;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const candidates = STEP_FACTORS.map((factor) => factor * magnitude).filter(
    (step) => !integersOnly || Number.isInteger(step),
  );
  let step = candidates.find((candidate) => candidate >= raw) ?? 10 * magnitude;
  if (integersOnly) step = Math.max(1, Math.round(step));
  return { max: Math.ceil(maxValue / step) * step, step };
}

const valueOf = (row: ChartRow, key: string) => {
  const value = row.values[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, value) : 0;
};

function rowXs(rows: readonly ChartRow[], left: number, plotWidth: number): number[] {
  const count = rows.length;
  if (count === 1) return [left + plotWidth / 2];
  const first = rows[0]?.date.getTime() ?? 0;
  const last = rows[count - 1]?.date.getTime() ?? 0;
  // Positions follow time so that gaps between buckets show; without a time order, by position.
  if (last > first) return rows.map((row) => left + ((row.date.getTime() - first) / (last - first)) * plotWidth);
  return rows.map((_, index) => left + (index / (count - 1)) * plotWidth);
}

export function chartLayout(
  rows: readonly ChartRow[],
  series: readonly ChartSeries[],
  box: ChartBox,
  { stacked = false, maxXTicks = 6, yTickCount = 4 }: ChartLayoutOptions = {},
): ChartLayout {
  const plotWidth = Math.max(1, box.width - box.left - box.right);
  const plotHeight = Math.max(1, box.height - box.top - box.bottom);
  const xs = rowXs(rows, box.left, plotWidth);

  const tops = series.map(() => [] as number[]);
  const bases = series.map(() => [] as number[]);
  for (const row of rows) {
    let sum = 0;
    series.forEach((entry, index) => {
      const value = valueOf(row, entry.key);
      bases[index]!.push(stacked ? sum : 0);
      sum += value;
      tops[index]!.push(stacked ? sum : value);
    });
  }
  const allTops = tops.flat();
  const scale = niceScale(
    Math.max(0, ...allTops),
    yTickCount,
    allTops.every((top) => Number.isInteger(top)),
  );
  const y = (value: number) => box.top + plotHeight - (value / scale.max) * plotHeight;
  const point = (command: string, index: number, value: number) =>
    `${command}${svgNumber(xs[index]!)},${svgNumber(y(value))}`;

  const layouts = series.map((entry, index) => {
    const top = tops[index]!;
    const base = bases[index]!;
    const line = top.map((value, row) => point(row === 0 ? 'M' : 'L', row, value)).join('');
    const back = base.map((value, row) => point('L', row, value)).reverse();
    return {
      key: entry.key,
      line,
      area: rows.length === 0 ? '' : `${line}${back.join('')}Z`,
      ys: top.map(y),
    };
  });

  const yTicks: ChartLayout['yTicks'] = [];
  for (let index = 0; index * scale.step <= scale.max + scale.step / 2; index += 1) {
    const value = index * scale.step;
    yTicks.push({ value, y: y(value) });
  }

  const slots = Math.max(1, maxXTicks);
  const stride = Math.max(1, Math.ceil(rows.length / slots));
  const gap = plotWidth / slots;
  const xTicks: ChartLayout['xTicks'] = [];
  for (let index = 0; index < rows.length; index += stride) {
    const x = xs[index]!;
    const previous = xTicks.at(-1);
    if (!previous || x - previous.x >= gap) xTicks.push({ index, x });
  }

  return { series: layouts, xs, yMax: scale.max, yTicks, xTicks };
}

/** The row whose x is nearest the pointer's; the lower index on a tie, -1 without rows. */
export function nearestRowIndex(xs: readonly number[], x: number): number {
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((candidate, index) => {
    const distance = Math.abs(candidate - x);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The active row after a key: a row index, null to clear, or undefined for a key the chart leaves
 * alone. Arrows step and clamp (from none, Right starts at the first row and Left at the last).
 */
export function chartKeyTarget(key: string, active: number | null, count: number): number | null | undefined {
  if (key === 'Escape') return null;
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowRight':
      return active === null ? 0 : Math.min(last, active + 1);
    case 'ArrowLeft':
      return active === null ? last : Math.max(0, active - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
