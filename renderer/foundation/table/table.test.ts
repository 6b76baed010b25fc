/*
 * Drives the drawn table through its harness with clicks, keys and pointer events, and reads the
 * outcome from its ARIA attributes, its column template and what it stored. `table` renders one
 * and returns lookups for its parts; `drag` plays a column resize on the handle such a lookup
 * finds. Tests of persistence render twice: the first table writes and is unmounted, then a second
 * one must start from what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { gridTemplate, readColumnWidths, tableWidthsKey } from './column-widths.js';
import { mapStorage } from '../testing/map-storage.js';
import TableHarness, { FRUIT_COLUMNS, type Fruit } from '../testing/TableHarness.svelte';

const fruit = [
  { id: 'a', name: 'Apple', weight: 120 },
  { id: 'b', name: 'Banana', weight: 90 },
  { id: 'c', name: 'Cherry', weight: 5 },
];

// Stored widths would otherwise carry over into the next test that uses the same key and change
// its column template.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

function table(props: Record<string, unknown> = {}) {
  const view = render(TableHarness, { props: { rows: fruit, ...props } });
  // The lookups are functions, so each call queries the document as it is now and not as it was
  // before an event.
  const grid = () => view.container.querySelector<HTMLElement>('[role="grid"]')!;
  const header = (label: string) =>
    [...view.container.querySelectorAll<HTMLElement>('[role="columnheader"]')].find((h) =>
      h.textContent!.includes(label),
    )!;
  const handle = (label: string) => header(label).querySelector<HTMLElement>('[role="separator"]')!;
  // The table hands its column tracks to the style sheet through this custom property, so it shows
  // the widths in force.
  const template = () => grid().style.getPropertyValue('--vd-table-columns');
  return { ...view, grid, header, handle, template };
}

/**
 * The tests drag from 0 and expect `to` itself as the new width, before rounding and the minimum:
 * a drag to 260 stores 260.
 */
async function drag(handle: HTMLElement, from: number, to: number) {
  await fireEvent.pointerDown(handle, { clientX: from, pointerId: 1 });
  await fireEvent.pointerMove(handle, { clientX: to, pointerId: 1 });
  await fireEvent.pointerUp(handle, { clientX: to, pointerId: 1 });
}

describe('Table', () => {
  it('draws a grid with a header row, counted rows and one Tab stop', () => {
    const { grid, container } = table();
    // Three rows and the header make four; the header also takes row index 1, so the first fruit
    // has index 2.
    expect(grid().getAttribute('aria-rowcount')).toBe('4');
    expect(grid().getAttribute('aria-label')).toBe('Fruit');
    expect(grid().hasAttribute('data-vd-list-scroll')).toBe(true);
    const rows = [...container.querySelectorAll<HTMLElement>('[role="row"]')];
    expect(rows.map((r) => r.getAttribute('aria-rowindex'))).toEqual(['1', '2', '3', '4']);
    // Only one row can be reached with Tab; the others are left to the arrow keys.
    expect(rows.slice(1).map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    expect(rows[1]!.querySelectorAll('[role="gridcell"]')[1]!.getAttribute('data-align')).toBe('end');
  });

  it('sorts a clicked column ascending, flips it on a second click and tells the caller', async () => {
    const onsort = vi.fn();
    const { header, component } = table({ onsort });
    const button = () => header('Name').querySelector('button')!;
    expect(header('Name').getAttribute('aria-sort')).toBe('none');
    // A column that can be sorted but isn't says "none"; Note carries no attribute at all.
    expect(header('Note').hasAttribute('aria-sort')).toBe(false);
    await fireEvent.click(button());
    expect(header('Name').getAttribute('aria-sort')).toBe('ascending');
    await fireEvent.click(button());
    expect(header('Name').getAttribute('aria-sort')).toBe('descending');
    await fireEvent.click(header('Weight').querySelector('button')!);
    // Moving to Weight starts ascending again and does not take over the descending direction Name
    // had.
    expect(onsort.mock.calls.map(([sort]) => sort)).toEqual([
      { column: 'name', direction: 'asc' },
      { column: 'name', direction: 'desc' },
      { column: 'weight', direction: 'asc' },
    ]);
    expect(component.current().sort).toEqual({ column: 'weight', direction: 'asc' });
    expect(header('Name').getAttribute('aria-sort')).toBe('none');
  });

  it('draws, sorts and stores a column added to the declared list, from that one declaration', async () => {
    // The map outlives the first table, so the second can find the sort in it.
    const entries = new Map<string, string>();
    const origins = ['Spain', 'Chile', 'Alba'];
    const rows = fruit.map((row, index) => ({ ...row, origin: origins[index] }));
    const columns = [
      ...FRUIT_COLUMNS,
      {
        id: 'origin',
        label: 'Origin',
        cell: { text: (row: Fruit) => `from ${row.origin}` },
        // The cell shows "from Spain" while the sort sees "Spain", so drawing and sorting each use
        // their own part of the declaration.
        sort: (row: Fruit) => row.origin,
      },
    ];
    // The added column comes after the three declared ones, hence the fourth child. Header cells
    // have another role and are left out.
    const origin = (view: ReturnType<typeof table>) =>
      [...view.grid().querySelectorAll('[role="row"] > [role="gridcell"]:nth-child(4)')].map(
        (cell) => cell.textContent,
      );

    const first = table({ rows, columns, store: mapStorage(entries) });
    expect(origin(first)).toEqual(['from Spain', 'from Chile', 'from Alba']);
    await fireEvent.click(first.header('Origin').querySelector('button')!);
    expect(origin(first)).toEqual(['from Alba', 'from Chile', 'from Spain']);
    expect(entries.get('vd:fruit:sort')).toBe('{"column":"origin","direction":"asc"}');
    first.unmount();

    const again = table({ rows, columns, store: mapStorage(entries) });
    // No click happens on the second table, so this order can only come from the stored sort.
    expect(again.header('Origin').getAttribute('aria-sort')).toBe('ascending');
    expect(origin(again)).toEqual(['from Alba', 'from Chile', 'from Spain']);
  });

  // A drag to -500 asks for less than any minimum, so the result is the limit itself: 48 px for
  // Note, 120 px for Name.
  it.each([
    { label: 'Note', to: -500, width: 48, why: 'a column without a minimum stops at 48 px' },
    { label: 'Name', to: -500, width: 120, why: 'a column stops at its own minimum' },
    { label: 'Note', to: 200.4, width: 200, why: 'widths are whole pixels' },
  ])('resizing: $why', async ({ label, to, width }) => {
    const { handle, template } = table({ persistKey: 'fruit' });
    await drag(handle(label), 0, to);
    expect(template()).toContain(`${width}px`);
    // Widths are stored by column id, which for these columns is the label in lower case.
    expect(readColumnWidths('fruit')).toEqual({ [label.toLowerCase()]: width });
  });

  it('keeps dragged widths under vd:table:{key} across a reload; a double click restores the default', async () => {
    const first = table({ persistKey: 'fruit' });
    await drag(first.handle('Note'), 0, 260);
    // Only the dragged column is stored; the other two keep following their declarations.
    expect(localStorage.getItem('vd:table:fruit')).toBe('{"note":260}');
    first.unmount();

    const again = table({ persistKey: 'fruit' });
    // A dragged column becomes a fixed track of 260px, while the others keep a least width and can
    // grow with their content.
    expect(again.template()).toBe('minmax(120px, auto) minmax(90px, max-content) 260px');
    await fireEvent.dblClick(again.handle('Note'));
    expect(again.template()).toBe('minmax(120px, auto) minmax(90px, max-content) minmax(10rem, max-content)');
    // The double click removes the column's entry instead of storing its default, so a later
    // change to the declared width would take effect.
    expect(localStorage.getItem('vd:table:fruit')).toBe('{}');
  });

  // The list and the number are valid JSON, so parsing alone does not rule them out; the shape has
  // to be checked as well.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('stored widths that are %s read as none', (_, stored) => {
    localStorage.setItem(tableWidthsKey('fruit'), stored);
    expect(readColumnWidths('fruit')).toEqual({});
    const { template } = table({ persistKey: 'fruit' });
    expect(template()).toBe('minmax(120px, auto) minmax(90px, max-content) minmax(10rem, max-content)');
  });

  // A numeric width becomes pixels and a text is used as it stands. When both are given,
  // `minWidth` is the least width, so 150 with a minimum of 110 gives 110px. A column without a
  // width ends in `auto`, which lets it take up spare room.
  it.each([
    ['a flexible column with no minimum: 80 px at least', { id: 'x', label: 'X' }, 'minmax(80px, auto)'],
    ['a flexible column with a minimum', { id: 'x', label: 'X', minWidth: 150 }, 'minmax(150px, auto)'],
    ['a set width, as its least', { id: 'x', label: 'X', width: '10rem' }, 'minmax(10rem, max-content)'],
    [
      'a set width that gives way to its minimum',
      { id: 'x', label: 'X', width: 150, minWidth: 110 },
      'minmax(110px, max-content)',
    ],
  ])('gives %s its track, growing to its content', (_, column, track) => {
    // The empty object means no column was dragged, so the track comes from the declaration alone.
    expect(gridTemplate([column], {})).toBe(track);
  });

  it('selects with the arrow keys and activates with Enter and a double click', async () => {
    const onactivate = vi.fn();
    const { grid, container, component } = table({ onactivate });
    const rows = () => [...container.querySelectorAll<HTMLElement>('[role="row"]')].slice(1);
    // The press selects the first row, which gives the arrow key a place to start from; one step
    // down then reaches "b".
    await fireEvent.mouseDown(rows()[0]!, { button: 0 });
    await fireEvent.keyDown(grid(), { key: 'ArrowDown' });
    // Applies Svelte's pending updates now, so that the attributes read below already show the new
    // selection.
    flushSync();
    expect(component.current().selection).toEqual(['b']);
    expect(rows()[1]!.getAttribute('aria-selected')).toBe('true');
    expect(rows()[1]!.tabIndex).toBe(0);
    await fireEvent.keyDown(grid(), { key: 'Enter' });
    // The double click activates the row it lands on, "c", although the arrow keys had left "b"
    // selected.
    await fireEvent.dblClick(rows()[2]!);
    expect(onactivate.mock.calls.map(([row]) => row.id)).toEqual(['b', 'c']);
  });

  it('draws only the rows near the viewport of a long table and brings a far keyboard target in', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ id: `r${i}`, name: `Row ${i}`, weight: i }));
    const { grid, container, component } = table({ rows: many });
    // Rows are picked by their row index, and the header, which has one too, is dropped.
    const drawn = () => [...container.querySelectorAll<HTMLElement>('[role="row"][aria-rowindex]')].slice(1);
    expect(grid().getAttribute('aria-rowcount')).toBe('501');
    expect(drawn().length).toBeLessThan(100);
    await fireEvent.mouseDown(drawn()[0]!, { button: 0 });
    await fireEvent.keyDown(grid(), { key: 'End' });
    // The last row isn't drawn when End is pressed, so it can take the focus only after the table
    // has drawn it; the test waits for that. Row r499 has index 501, as counting starts at 1 and
    // the header comes first.
    await vi.waitFor(() => expect(document.activeElement?.getAttribute('aria-rowindex')).toBe('501'));
    expect(component.current().selection).toEqual(['r499']);
    expect(drawn().at(-1)!.getAttribute('aria-selected')).toBe('true');
  });

  // Empty content replaces the grid, and without it the grid stays although it has no rows. The
  // column labels are shown in both cases.
  it.each([
    { withEmpty: true, grid: false, text: 'No fruit yet.' },
    { withEmpty: false, grid: true, text: '' },
  ])('with no rows and empty content given: $withEmpty', ({ withEmpty, grid, text }) => {
    const { container } = table({ rows: [], withEmpty });
    expect(container.querySelector('[role="grid"]') !== null).toBe(grid);
    expect(container.querySelector('.vd-table')!.textContent).toContain('Name');
    expect(container.querySelector('.nothing')?.textContent ?? '').toBe(text);
  });
});
