/*
 * Checks the pure rules that turn a stored digest into dashboard rows and turn changes back into
 * service inputs. Small builders make configurations and element trees, which the cases pass to
 * the model's functions. Some cases chain two functions, feeding the rows of dashboardRows into
 * the layout rules or a record of configRecord into digestConfigInput. Many cases cover malformed
 * or missing input, where the expected answer is an empty grid, a null or a default and not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  configRecord,
  dashboardColumnCount,
  dashboardRows,
  digestConfigInput,
  interpolateProps,
  interpolateTemplate,
  moveDashboardRow,
  nextTilePosition,
  rowsWithRoom,
  scheduleFromConfig,
  tileGridFromSpec,
  tileTypeLabel,
  type DigestConfig,
} from './model.js';

const ctx = { orgId: 'o1', basePath: '/@app' };

/**
 * The id doubles as the title and as part of the prompt, so a result can be traced to its
 * configuration. The extra fields are spread last and override the defaults.
 */
const config = (id: string, row: number, column: number, extra: Partial<DigestConfig> = {}): DigestConfig => ({
  id,
  workspace: { id: 'w1' },
  position: { row, column },
  componentType: 'SingleStat',
  title: id,
  description: '',
  prompt: `prompt ${id}`,
  source: 'Lumera',
  schedule: null,
  lastRunStatus: 'Done',
  ...extra,
});

const stat = (label: string) => ({ type: 'SingleStat', props: { title: label } });

/** A body of rows, each a list of tile titles (null for a child id that names nothing). */
function body(rows: (string | null)[][], rowProps: Record<string, unknown>[] = []) {
  // Elements live in one flat map and refer to each other by id: the tile in row 0, column 1 is
  // “t01” and is listed in the children of “r0”. A null title yields an id that has no entry in
  // the map.
  const elements: Record<string, unknown> = {};
  const rowIds = rows.map((tiles, r) => {
    const id = `r${r}`;
    elements[id] = {
      type: 'DashboardRow',
      props: rowProps[r] ?? {},
      children: tiles.map((title, c) => {
        if (title === null) return `missing${r}${c}`;
        elements[`t${r}${c}`] = stat(title);
        return `t${r}${c}`;
      }),
    };
    return id;
  });
  elements.root = { type: 'Dashboard', children: rowIds };
  return { root: 'root', elements };
}

describe('tileGridFromSpec', () => {
  it.each([
    ['null', null],
    ['a text', 'dashboard'],
    ['an object without root', { elements: {} }],
    ['an empty root', { root: '', elements: {} }],
    ['no elements', { root: 'root' }],
    ['a root of another type', { root: 'root', elements: { root: { type: 'DashboardRow', children: [] } } }],
    ['a root without children', { root: 'root', elements: { root: { type: 'Dashboard' } } }],
  ])('gives no grid for %s', (_name, value) => {
    expect(tileGridFromSpec(value, ctx)).toEqual([]);
    // Without configurations the rows come from the body alone, so a body with no grid gives no
    // rows either.
    expect(dashboardRows(value, [], ctx)).toEqual([]);
  });

  it.each([
    ['the text 3', { columns: '3' }, 3],
    ['a text that is no number', { columns: 'x' }, 2],
    ['zero', { columns: 0 }, 2],
    ['no prop', {}, 2],
    ['one, cutting the children', { columns: 1 }, 1],
  ])('reads a row whose columns prop is %s as %i cells', (_name, props, width) => {
    // The row has two children. A columns prop that is not a positive number falls back to that
    // count, “3” adds an empty third cell, and 1 drops “b”.
    const [row] = tileGridFromSpec(body([['a', 'b']], [props]), ctx);
    expect(row).toHaveLength(width);
    expect(row?.[0]?.props.title).toBe('a');
  });

  it('takes a column wrapper first child, and leaves empty or missing children empty', () => {
    const spec = body([['a', null, 'c']]);
    spec.elements.col = { type: 'DashboardColumn', children: ['t00'] };
    spec.elements.empty = { type: 'DashboardColumn', children: [] };
    // Replaces the row that the builder made. It has no columns prop, so its four children give
    // four cells: a wrapped tile, an empty wrapper, an unknown id and a plain tile.
    spec.elements.r0 = { type: 'DashboardRow', children: ['col', 'empty', 'missing', 't02'] };
    spec.elements.note = { type: 'Text' };
    // A root child that is not a DashboardRow is skipped, not kept as an empty row, hence the
    // single row expected below.
    (spec.elements.root as { children: string[] }).children.push('note');
    const grid = tileGridFromSpec(spec, ctx);
    expect(grid).toHaveLength(1);
    expect(grid[0]?.map((cell) => cell?.props.title)).toEqual(['a', undefined, undefined, 'c']);
  });
});

describe('interpolation', () => {
  it.each([
    ['${basePath}/orgs/${orgId}/vault', '/@app/orgs/o1/vault'],
    ['${ orgId }', 'o1'],
    ['${org.name}', ''],
    ['${orgId.length}', ''],
    ['${}', '${}'],
    ['${__proto__}', ''],
    ['${constructor}', ''],
    ['${orgId.constructor.name}', ''],
  ])('%s becomes %j', (text, expected) => {
    // Only the context's own keys are followed, so “constructor” and “__proto__” give the empty
    // text. A path going past a text, such as orgId.length, does too. “${}” stays as it is because
    // the pattern needs at least one character between the braces.
    expect(interpolateTemplate(text, ctx)).toBe(expected);
  });

  it('walks lists and values, keeping keys, numbers, booleans and null', () => {
    // JSON.parse creates “__proto__” as an ordinary own key, whereas an object literal written
    // this way would set the prototype.
    const props = JSON.parse(
      '{"${orgId}": "${orgId}", "list": ["${basePath}", 3, true, null], "__proto__": {"href": "${orgId}"}}',
    ) as unknown;
    const out = interpolateProps(props, ctx) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual(['${orgId}', 'list', '__proto__']);
    expect(out['${orgId}']).toBe('o1');
    expect(out.list).toEqual(['/@app', 3, true, null]);
    // Plain assignment to “__proto__” would have replaced the prototype of the result;
    // interpolateProps defines each key as a property, so the value stays ordinary data.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ href: 'o1' });
  });
});

describe('dashboardRows', () => {
  it('serves the k-th populated row with the k-th row of the dashboard layout', () => {
    const rows = dashboardRows(
      body([['a', 'b'], ['c']]),
      [config('x', 2, 0), config('y', 0, 1), config('z', 0, 0)],
      ctx,
    );
    // The configurations use rows 0 and 2, which keep their numbers but match the body by order:
    // row 2 is the second populated row and so takes the body's second row, “c”. Within a row, the
    // column picks the cell.
    expect(rows.map((row) => row.row)).toEqual([0, 2]);
    expect(rows[0]?.cells.map((cell) => [cell.config?.id, cell.tile?.props.title])).toEqual([
      ['z', 'a'],
      ['y', 'b'],
    ]);
    expect(rows[1]?.cells.map((cell) => [cell.config?.id, cell.tile?.props.title])).toEqual([['x', 'c']]);
  });

  it('gives configured tiles without a layout cell no tile', () => {
    const rows = dashboardRows('not a spec', [config('x', 0, 0)], ctx);
    expect(rows).toEqual([{ row: 0, cells: [{ config: expect.objectContaining({ id: 'x' }) }] }]);
  });

  it('shows a sample body without configurations, with no room in its rows', () => {
    const rows = dashboardRows(body([['a']]), [], ctx);
    expect(rows).toEqual([{ row: 0, cells: [{ tile: stat('a') }] }]);
    // One tile of four would leave space, but a row counts as having room only if each of its
    // cells has a configuration, and sample cells have none.
    expect(rowsWithRoom(rows)).toEqual([]);
  });
});

describe('layout rules', () => {
  it('counts columns from 1 to 4 and offers only rows under 4 tiles', () => {
    // Row 0 gets five tiles, one over the limit, and row 3 gets one. The widest row of 5 is
    // therefore capped to 4 columns, and only row 3 is offered.
    const configs = [0, 1, 2, 3, 4].map((c) => config(`a${c}`, 0, c)).concat([config('b', 3, 0)]);
    const rows = dashboardRows(null, configs, ctx);
    expect(dashboardColumnCount(rows)).toBe(4);
    expect(dashboardColumnCount([])).toBe(1);
    expect(rowsWithRoom(rows)).toEqual([3]);
  });

  it.each([
    [[], 'new', { row: 0, column: 0 }],
    [[config('a', 0, 0), config('b', 4, 1)], 'new', { row: 5, column: 0 }],
    [[config('a', 0, 0), config('b', 0, 2)], 0, { row: 0, column: 3 }],
    [[config('a', 0, 0)], 3, { row: 3, column: 0 }],
  ] as const)('nextTilePosition(%j, %j) is %j', (configs, row, expected) => {
    // The new place follows the highest number in use and does not fill gaps: columns 0 and 2 give
    // 3, and rows 0 and 4 give 5. A row without tiles starts at column 0.
    expect(nextTilePosition(configs, row)).toEqual(expected);
  });

  it('moves a row by swapping and renumbers rows and columns without gaps', () => {
    const configs = [config('a', 0, 0), config('b', 2, 3), config('c', 2, 1), config('d', 5, 7)];
    // The rows in use are 0, 2 and 5; moving 5 up makes the order 0, 5, 2, renumbered 0, 1, 2.
    // Columns follow their old order, so “c” at 1 and “b” at 3 become 0 and 1.
    const moved = moveDashboardRow(configs, 5, 'up');
    expect(moved?.map((r) => [r.id, r.row, r.column])).toEqual([
      ['a', 0, 0],
      ['d', 1, 0],
      ['c', 2, 0],
      ['b', 2, 1],
    ]);
  });

  it.each([
    ['the top row up', 0, 'up'],
    ['the bottom row down', 2, 'down'],
    ['a row that is not there', 1, 'down'],
  ] as const)('does not move %s', (_name, row, direction) => {
    // Rows 0 and 2 are in use. Row 1 needs its own check: it is not found, giving index −1, and
    // “down” would then aim at index 0, which is a valid row.
    expect(moveDashboardRow([config('a', 0, 0), config('b', 2, 0)], row, direction)).toBeNull();
  });

  it('does not move the one row of a one-row dashboard', () => {
    expect(moveDashboardRow([config('a', 0, 0)], 0, 'up')).toBeNull();
    expect(moveDashboardRow([config('a', 0, 0)], 0, 'down')).toBeNull();
  });
});

describe('records and inputs', () => {
  it.each([
    [{ componentType: 'Sparkline', source: null }, 'SingleStat', 'Lumera'],
    [{ componentType: 'DonutChart', source: 'Other' }, 'DonutChart', 'Lumera'],
    [{ componentType: 'Map', source: 'Sandbox' }, 'Map', 'Sandbox'],
  ])('records %j as %s from %s', (extra, type, source) => {
    // An unknown component type becomes SingleStat, while Map is kept because it is a listed type
    // even though it is marked as coming soon. Any source other than “Sandbox” is recorded as
    // “Lumera”.
    const record = configRecord(config('a', 1, 2, extra));
    expect(record).toMatchObject({ componentType: type, source, row: 1, column: 2, workspaceId: 'w1' });
  });

  it('leaves out an empty id, source and schedule', () => {
    // Covers three ways of being empty: an empty text for the id, null for the schedule and, after
    // the delete below, no source key at all.
    const record = { ...configRecord(config('a', 1, 2)), id: '', schedule: null };
    delete record.source;
    expect(digestConfigInput('o1', 'd1', record)).toEqual({
      organisation: { id: 'o1' },
      digest: { id: 'd1' },
      workspace: { id: 'w1' },
      position: { row: 1, column: 2 },
      componentType: 'SingleStat',
      title: 'a',
      description: '',
      prompt: 'prompt a',
    });
    // The counterpart: with all three filled in, each is passed on to the input.
    const full = digestConfigInput('o1', 'd1', configRecord(config('a', 0, 0, { schedule: 'weekly' })));
    expect(full).toMatchObject({ id: 'a', source: 'Lumera', schedule: 'weekly' });
  });
});

describe('schedules and labels', () => {
  it.each([
    ['0 6 * *  MON', 'weekly'],
    ['0 6 * * *', 'daily'],
    [' 0 6 1 * * ', 'monthly'],
    ['monthly', 'monthly'],
    ['0 7 * * *', 'none'],
    ['hourly', 'none'],
    ['', 'none'],
    [null, 'none'],
  ])('reads %j as %s', (text, expected) => {
    // Surrounding and repeated spaces are ignored, but the cron text must then equal one of the
    // stored forms. “0 7 * * *” also runs daily yet reads as “none”, since nothing interprets the
    // cron fields.
    expect(scheduleFromConfig(text)).toBe(expected);
  });

  it.each([
    ['DonutChart', 'Donut chart'],
    ['Sparkline', 'Tile'],
  ])('labels %s as %s', (type, label) => {
    // A type outside the list still gets a label, the general word “Tile”.
    expect(tileTypeLabel(type)).toBe(label);
  });
});
