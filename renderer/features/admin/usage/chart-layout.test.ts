/*
 * Checks the chart geometry and its keyboard and pointer helpers against numbers small enough to
 * work out by hand. The layout tests share one box whose plot is 100 by 100, so an x is 10 plus a
 * percentage of the width and a y is the percentage left above the value. The other helpers are
 * plain functions of their arguments and run from tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { chartKeyTarget, chartLayout, nearestRowIndex, niceScale, svgNumber, type ChartRow } from './chart-layout.js';

// Plot area 100 × 100 from (10, 0).
const BOX = { width: 120, height: 110, top: 0, right: 10, bottom: 10, left: 10 };
/**
 * A date without a time parses as midnight UTC, so rows one day apart are exactly 24 hours apart
 * in any zone.
 */
const row = (date: string, values: Record<string, number>): ChartRow => ({ date: new Date(date), values });
const ONE = [{ key: 'v', label: 'Value' }];

// All cases ask for 4 ticks. For 120 the raw step is 30, the candidates are 10, 20, 25, 50 and
// 100, and 50 is the first that is large enough, so the top is 150. Zero and negative maxima take
// the fixed scale of 1.
describe('niceScale', () => {
  it.each([
    [7, true, { max: 8, step: 2 }],
    // 2.5 is not whole, so the step skips to 5.
    [10, true, { max: 10, step: 5 }],
    [37, true, { max: 40, step: 10 }],
    [120, true, { max: 150, step: 50 }],
    [1, true, { max: 1, step: 1 }],
    [2.37, false, { max: 3, step: 1 }],
    [0, true, { max: 1, step: 1 }],
    [-3, false, { max: 1, step: 1 }],
  ])('%d (whole steps %s) gives %o', (value, integersOnly, scale) =>
    expect(niceScale(value, 4, integersOnly)).toEqual(scale),
  );
});

// 1.005 * 100 falls just under 100.5 in floating point, so it rounds down to 1. The small negative
// rounds to negative zero and must print without a sign.
describe('svgNumber', () => {
  it.each([
    [1.005, '1'],
    [12.345, '12.35'],
    [3.1, '3.1'],
    [-0.001, '0'],
  ])('%d prints %s', (n, text) => expect(svgNumber(n)).toBe(text));
});

describe('chartLayout', () => {
  // No values means a maximum of 0, which niceScale turns into a top and step of 1, hence the two
  // ticks.
  it('with no rows draws nothing but the y ticks 0 and 1', () => {
    const layout = chartLayout([], ONE, BOX);
    expect(layout.series).toEqual([{ key: 'v', line: '', area: '', ys: [] }]);
    expect(layout.xTicks).toEqual([]);
    expect(layout.yTicks.map((tick) => tick.value)).toEqual([0, 1]);
  });

  // The value 4 gives a step of 1 and a top of 4, so the point touches the upper edge at y = 0.
  // The area then drops to the baseline at y = 100 and closes.
  it('puts a single row in the middle', () => {
    const layout = chartLayout([row('2025-01-05', { v: 4 })], ONE, BOX);
    expect(layout.xs).toEqual([60]);
    expect(layout.series[0]!.line).toBe('M60,0');
    expect(layout.series[0]!.area).toBe('M60,0L60,100Z');
  });

  // In the first case the span is four days, so the second row lies a quarter of the way along: 10
  // + 25 = 35. Only the first and last dates decide whether time is used.
  it.each([
    ['by time, keeping the gap', ['2025-01-01', '2025-01-02', '2025-01-05'], [10, 35, 110]],
    ['evenly for equal dates', ['2025-01-05', '2025-01-05', '2025-01-05'], [10, 60, 110]],
    ['evenly when the last date is before the first', ['2025-01-09', '2025-01-02', '2025-01-01'], [10, 60, 110]],
  ])('places rows %s', (_case, dates, xs) => {
    expect(
      chartLayout(
        dates.map((date) => row(date, { v: 1 })),
        ONE,
        BOX,
      ).xs,
    ).toEqual(xs);
  });

  it('stacks the second series on the first and scales by the sums', () => {
    // The second row leaves out flagged, which reads as 0. The sums are 6 and 1, the raw step 1.5
    // becomes 2, and the top is 6, so acted = 2 lands at 100 - 2 / 6 * 100 = 66.67.
    const rows = [row('2025-01-01', { acted: 2, flagged: 4 }), row('2025-01-02', { acted: 1 })];
    const layout = chartLayout(
      rows,
      [
        { key: 'acted', label: 'Acted' },
        { key: 'flagged', label: 'Flagged only' },
      ],
      BOX,
      { stacked: true },
    );
    expect(layout.yMax).toBe(6);
    const [acted, flagged] = layout.series;
    expect(acted!.ys.map(svgNumber)).toEqual(['66.67', '83.33']);
    expect(flagged!.ys.map(svgNumber)).toEqual(['0', '83.33']);
    // The flagged area comes back along the top of acted.
    expect(flagged!.area).toBe('M10,0L110,83.33L110,83.33L10,66.67Z');
  });

  it('reads missing and negative values as 0 and thins the x ticks to the room', () => {
    // Ten daily rows with values 0 down to -9, all clamped to 0 and so drawn on the baseline.
    const rows = Array.from({ length: 10 }, (_, day) =>
      row(`2025-01-${String(day + 1).padStart(2, '0')}`, { v: -day }),
    );
    const layout = chartLayout(rows, ONE, BOX, { maxXTicks: 3 });
    expect(layout.series[0]!.ys.every((y) => y === 100)).toBe(true);
    // Ten rows over 3 slots give a stride of 4. Ticks 4 rows apart are about 44 px from each
    // other, above the minimum gap of 33.3, so none is dropped.
    expect(layout.xTicks.map((tick) => tick.index)).toEqual([0, 4, 8]);
  });
});

// For 24 the distances are 14, 4 and 6, so index 1 wins; an x beyond the last row still picks that
// row.
describe('nearestRowIndex', () => {
  it.each([
    [[], 5, -1],
    [[10, 20, 30], 24, 1],
    // A tie goes to the lower index.
    [[10, 20, 30], 25, 1],
    [[10, 20, 30], 99, 2],
  ])('in %o at %d is %d', (xs, x, index) => expect(nearestRowIndex(xs, x)).toBe(index));
});

// Null and undefined mean different things, and toBe keeps them apart: null clears the active row,
// undefined says the key is not the chart's to handle.
describe('chartKeyTarget', () => {
  it.each([
    ['ArrowLeft', null, 3, 2],
    ['ArrowRight', null, 3, 0],
    ['ArrowRight', 2, 3, 2],
    ['ArrowLeft', 0, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Escape', 1, 3, null],
    ['ArrowLeft', null, 0, undefined],
    ['a', 1, 3, undefined],
  ])('%s from %o of %d rows gives %o', (key, active, count, target) =>
    expect(chartKeyTarget(key, active, count)).toBe(target),
  );
});
