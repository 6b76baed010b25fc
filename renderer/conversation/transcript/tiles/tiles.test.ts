/*
 * Checks how loose tile records become models, and how numbers, chart shapes and icons are
 * derived. Tile cases start as literal records and go through toTileModel, so the summary, run
 * state and icon tests exercise the reading of props as well. The geometry and number functions
 * are called directly with small inputs whose results can be worked out by hand. The cases share
 * no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { shownRunState, tileSummary, toTileModel } from './tile-model.js';
import { columnBars, columnLabel, donutArcs, linePath } from './tile-geometry.js';
import { tileIconFor } from './tile-icons.js';
import { formatTileNumber, parseTileNumber } from './tile-values.js';

describe('toTileModel', () => {
  // Each row is a case name, the tile and the fields expected of its model. Rows may leave fields
  // out, because toMatchObject compares only those listed.
  it.each([
    ['no tile', null, { kind: 'empty', title: 'Tile' }],
    [
      'progress of "1,234" of "2,000"',
      { type: 'ProgressCell', props: { value: '1,234', target: '2,000' } },
      { kind: 'progress', title: 'Progress', value: '1,234', target: '2,000', share: 0.617 },
    ],
    [
      'pending progress',
      { type: 'ProgressCell', props: { label: 'pending', value: 5, target: 10 } },
      { kind: 'progress', value: null, share: 0 },
    ],
    [
      'progress with target 0',
      { type: 'ProgressCell', props: { value: 5, target: 0 } },
      { kind: 'progress', value: '5', target: null, share: 0 },
    ],
    [
      'a donut whose only slice is None',
      { type: 'DonutChartCell', props: { slices: [{ label: 'None', value: 3 }] } },
      { kind: 'donut', hasData: false },
    ],
    [
      'bars without zeros, largest first',
      {
        type: 'BarChartCell',
        props: {
          data: [
            { label: 'a', count: 1 },
            { label: 'b', count: 0 },
            { label: 'c', count: 4 },
          ],
        },
      },
      {
        kind: 'bars',
        data: [
          { label: 'c', count: 4 },
          { label: 'a', count: 1 },
        ],
        hasData: true,
      },
    ],
    [
      'a quick stat with a suffix',
      { type: 'QuickStatTile', props: { label: 'Spend', value: 12, suffix: 'k' } },
      { kind: 'stat', title: 'Spend', value: '12 k' },
    ],
    ['a map', { type: 'MapCell', props: {} }, { kind: 'placeholder', title: 'Map', message: 'Maps are coming soon.' }],
    ['an unknown type', { type: 'Other', props: { title: 'T' } }, { kind: 'empty', title: 'T' }],
  ])('%s', (_case, tile, expected) => {
    const model = toTileModel(tile);
    // The share of 1,234 in 2,000 is a fraction that the exact comparison of toMatchObject could
    // miss. It is checked to three places first, then overwritten with the expected number so the
    // remaining fields can be compared.
    if ('share' in expected && model.kind === 'progress') {
      expect(model.share).toBeCloseTo(expected.share as number, 3);
      expect({ ...model, share: expected.share }).toMatchObject(expected);
    } else expect(model).toMatchObject(expected);
  });

  it('summarises a progress tile and shows the run state only without data', () => {
    expect(
      tileSummary(toTileModel({ type: 'ProgressCell', props: { title: 'Goal', value: '1,234', target: '2,000' } })),
    ).toBe('Goal: 1,234 of 2,000');
    expect(shownRunState(toTileModel({ type: 'SingleStat', props: { state: 'working' } }))).toBe(
      'Sorvan is working on it…',
    );
    // The value 3 is content, so the working state is suppressed.
    expect(shownRunState(toTileModel({ type: 'SingleStat', props: { state: 'working', value: 3 } }))).toBeNull();
  });
});

describe('tile numbers', () => {
  // The rows lie on both sides of 100 in absolute value, where the number of decimals changes from
  // two to none.
  it.each([
    [1234.567, '1,235'],
    [12.3456, '12.35'],
    [-150.5, '-151'],
  ])('formatTileNumber(%d) is %s', (n, text) => {
    expect(formatTileNumber(n)).toBe(text);
  });

  // A missing or unreadable value must give undefined, not 0, because progress tiles treat the two
  // differently.
  it.each([
    [' 1,234 ', 1234],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('parseTileNumber(%j)', (x, n) => {
    expect(parseTileNumber(x)).toBe(n);
  });
});

describe('chart geometry', () => {
  it('linePath draws a single point at the middle and several from edge to edge', () => {
    // A lone point sits at half the width, and as the largest value it touches the top, y 0. The
    // area still closes along the baseline at y 80.
    expect(linePath([5], 100, 80)).toMatchObject({ line: 'M50 0', area: 'M50 0 L50 80 L50 80 Z' });
    // Three points over a width of 200 are 100 apart. Against the largest value, 10, the 5 lands
    // halfway down the height of 80, at y 40.
    expect(linePath([0, 10, 5], 200, 80)).toMatchObject({
      line: 'M0 80 L100 0 L200 40',
      area: 'M0 80 L100 0 L200 40 L200 80 L0 80 Z',
    });
    expect(linePath([], 200, 80)).toBeNull();
  });

  it('columnBars sizes bars against the largest count', () => {
    // Two columns share a width of 100, so each slot is 50 wide with centres at 25 and 75. A bar
    // takes 35 of its slot, which puts the first at 25 - 17.5 = 7.5. The count 2 is half of the
    // largest, hence height 50.
    expect(columnBars([2, 4], 100, 100)).toEqual([
      { x: 7.5, y: 50, width: 35, height: 50, centre: 25 },
      { x: 57.5, y: 0, width: 35, height: 100, centre: 75 },
    ]);
    // Counts that are all zero still give bars, with height 0 and no division by zero. Null is the
    // answer when there is no width to draw in.
    expect(columnBars([0, 0], 100, 100)?.map((b) => b.height)).toEqual([0, 0]);
    expect(columnBars([1], 0, 100)).toBeNull();
  });

  it('donutArcs draws a full ring for one value and skips zeros keeping their index', () => {
    // A full ring needs two half arcs per circle, because SVG draws nothing for an arc that ends
    // where it starts. The index stays 1 although the zero before it is skipped, so it still
    // points at the slice in the input.
    expect(donutArcs([0, 5], 100)).toEqual([
      { index: 1, path: 'M50 0 A50 50 0 1 1 50 100 A50 50 0 1 1 50 0 M50 19 A31 31 0 1 0 50 81 A31 31 0 1 0 50 19 Z' },
    ]);
    // Equal values give two halves: the first runs clockwise from the top to the bottom, the
    // second back up. The outer radius is 50 and the inner one 31.
    expect(donutArcs([1, 1], 100)).toEqual([
      { index: 0, path: 'M50 0 A50 50 0 0 1 50 100 L50 81 A31 31 0 0 0 50 19 Z' },
      { index: 1, path: 'M50 100 A50 50 0 0 1 50 0 L50 19 A31 31 0 0 0 50 81 Z' },
    ]);
    expect(donutArcs([0, -1], 100)).toBeNull();
  });

  // Twelve characters are the limit. The thirteen of the first label are cut to eleven plus the
  // ellipsis, which makes twelve again.
  it.each([
    ['thirteen char', 'thirteen ch…'],
    ['twelve chars', 'twelve chars'],
  ])('columnLabel(%s)', (label, shown) => {
    expect(columnLabel(label)).toBe(shown);
  });
});

describe('tileIconFor', () => {
  // Builds a stat tile, so a title that matches no rule ends at 'kind-figure'.
  const titled = (title: string) => toTileModel({ type: 'SingleStat', props: { title } });
  // The first row shows a named icon beating the text, after trimming. "Tasking" and "Gasket"
  // guard the word boundaries: neither may match 'task' or 'gas', while "Natural gas" must.
  it.each([
    ['Anything', 'Energy ', 'energy'],
    ['Open invoices', undefined, 'purchases'],
    ['Overdue tasks', undefined, 'tasks'],
    ['Tasking', undefined, 'kind-figure'],
    ['Gasket count', undefined, 'kind-figure'],
    ['Natural gas', undefined, 'energy'],
  ])('%s with icon %j gives %s', (title, icon, category) => {
    expect(tileIconFor(titled(title), icon)).toBe(category);
  });
});
