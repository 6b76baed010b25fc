// The table in real Chromium inside a page-like scroller: columns that fit never make the scroller
// scroll sideways, and the outer columns keep clear of the scroller's edges; columns that don't fit
// scroll sideways inside the table (or the scroller made to carry it), never the page; a cut cell
// can be read whole from its title; a sized column grows to its content before anything in it is cut,
// and back when its content shortens.
import { mount, tick, unmount } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../styles/tokens.css';
import NoteHarness from '../testing/NoteTableHarness.svelte';
import TableHarness from '../testing/TableHarness.svelte';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

const FRUIT = [
  { id: 'a', name: 'Apple', weight: 120 },
  { id: 'b', name: 'Bramley seedling cooking apple from the old orchard', weight: 240 },
];

/** The table in a scroller; `inPage` puts it in the page's flow inside it, as a section of a page. */
async function tableIn(width: number, { inPage = false } = {}) {
  const scroller = document.createElement('div');
  scroller.style.cssText = `width: ${width}px; height: 300px; overflow: auto;`;
  const target = inPage ? scroller.appendChild(document.createElement('section')) : scroller;
  document.body.append(scroller);
  mounted = mount(TableHarness, { target, props: { rows: FRUIT } });
  await tick();
  return scroller;
}

const grid = () => document.querySelector<HTMLElement>('[role="grid"]')!;
const cellsSticking = () =>
  [...grid().querySelectorAll<HTMLElement>('[role="row"]')].filter(
    (row) => row.lastElementChild!.getBoundingClientRect().right > row.getBoundingClientRect().right + 1,
  );
const nameCell = (index: number) => grid().querySelectorAll<HTMLElement>('[role="gridcell"]')[index * 3]!;

describe('a table whose columns fit', () => {
  it.each([600, 400])('does not scroll its %i px scroller sideways and keeps its edges clear', async (width) => {
    await page.viewport(1280, 800);
    const scroller = await tableIn(width);
    expect(scroller.scrollWidth).toBe(scroller.clientWidth);
    for (const row of scroller.querySelectorAll('[role="row"]')) {
      const cells = [...row.children] as HTMLElement[];
      expect(parseFloat(getComputedStyle(cells[0]!).paddingInlineStart)).toBeGreaterThanOrEqual(16);
      expect(parseFloat(getComputedStyle(cells.at(-1)!).paddingInlineEnd)).toBeGreaterThanOrEqual(16);
    }
  });
});

// The harness's columns need 120 px, 90 px and 10rem at least.
describe('a table whose columns do not fit', () => {
  it('scrolls sideways inside itself in the flow of a page, and the page does not', async () => {
    await page.viewport(1280, 800);
    const scroller = await tableIn(300, { inPage: true });
    await expect.poll(() => getComputedStyle(grid()).overflowX).toBe('auto');
    expect(scroller.scrollWidth).toBe(scroller.clientWidth);
    expect(grid().scrollWidth).toBeGreaterThan(grid().clientWidth);
    expect(cellsSticking()).toEqual([]);
  });

  it('lets a scroller made for it carry it sideways', async () => {
    await page.viewport(1280, 800);
    const scroller = await tableIn(300);
    expect(scroller.scrollWidth).toBeGreaterThan(scroller.clientWidth);
    expect(getComputedStyle(grid()).overflowX).toBe('visible');
    expect(cellsSticking()).toEqual([]);
  });

  it('stops scrolling once its box is wide enough again', async () => {
    await page.viewport(1280, 800);
    const scroller = await tableIn(300, { inPage: true });
    await expect.poll(() => getComputedStyle(grid()).overflowX).toBe('auto');
    scroller.style.width = '600px';
    await expect.poll(() => getComputedStyle(grid()).overflowX).toBe('visible');
    expect(grid().scrollWidth).toBe(grid().clientWidth);
  });
});

describe('a cut cell', () => {
  it('carries its full text as its title while it is cut, and none once it fits', async () => {
    await page.viewport(1280, 800);
    const scroller = await tableIn(400, { inPage: true });
    await expect.poll(() => nameCell(1).title).toBe('Bramley seedling cooking apple from the old orchard');
    expect(nameCell(0).hasAttribute('title')).toBe(false);
    scroller.style.width = '1200px';
    await expect.poll(() => nameCell(1).hasAttribute('title')).toBe(false);
  });
});

describe('a sized column', () => {
  const LONG = 'Renewal task opened last week';
  const columns = [
    { id: 'name', label: 'Name', minWidth: 120 },
    { id: 'note', label: 'Note', width: 60, minWidth: 50 },
  ];
  const noteCells = () => [...grid().querySelectorAll<HTMLElement>('[role="row"] > :nth-child(2)')];

  it('grows to its widest content while the flexible column can give way, and shrinks back', async () => {
    await page.viewport(1280, 800);
    const scroller = document.createElement('div');
    scroller.style.width = '600px';
    document.body.append(scroller);
    mounted = mount(NoteHarness, {
      target: scroller,
      props: { rows: [{ id: 'a', name: 'Apple', note: LONG }], columns },
    });
    await expect.poll(() => noteCells().every((cell) => cell.scrollWidth <= cell.clientWidth)).toBe(true);
    const grown = noteCells()[1]!.getBoundingClientRect().width;
    expect(grown).toBeGreaterThan(60);
    (mounted as unknown as { setNote(note: string): void }).setNote('Ok');
    await expect.poll(() => noteCells()[1]!.getBoundingClientRect().width).toBeLessThan(grown);
    expect(noteCells()[1]!.getBoundingClientRect().width).toBeGreaterThanOrEqual(60);
  });
});
