// The table in real Chromium inside a page-like scroller: columns that fit never make the scroller
// scroll sideways, and the outer columns keep clear of the scroller's edges; columns that don't fit
// scroll sideways inside the table (or the scroller made to carry it), never the page; a cut cell
// can be read whole from its title. The columns are sized by their content: a column gives the room
// it holds beyond its content to a cut one, a short column stays whole while a long one gives way,
// a dragged width stays whatever the content, and a name cut in a cell (a bdi, alone or beside an
// avatar) ends in an ellipsis with its whole text in its title.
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
    expect(noteCells()[1]!.getBoundingClientRect().width).toBeGreaterThanOrEqual(50);
  });
});

describe('columns sized by their content', () => {
  const NAME = 'Bramley seedling cooking apple from the old orchard';
  const cells = (index: number) => [...grid().querySelectorAll<HTMLElement>(`[role="gridcell"]:nth-child(${index})`)];
  const cut = (element: HTMLElement) => element.scrollWidth > element.clientWidth;
  const width = (element: HTMLElement) => element.getBoundingClientRect().width;
  const NAME_COLUMN = { id: 'name', label: 'Name', minWidth: 120 };
  // Set wider than its content ("Ok"): a fixed 200 px would cut the name beside 140 px of nothing.
  const ROOMY_NOTE = { id: 'note', label: 'Note', width: 200, minWidth: 48 };

  async function notes(boxWidth: number, props: Record<string, unknown>) {
    await page.viewport(1280, 800);
    const box = document.createElement('div');
    box.style.width = `${boxWidth}px`;
    document.body.append(box);
    mounted = mount(NoteHarness, {
      target: box,
      props: { rows: [{ id: 'a', name: NAME, note: 'Ok' }], columns: [NAME_COLUMN, ROOMY_NOTE], ...props },
    });
    await tick();
    return box;
  }

  it('gives a cut column the room another column holds beyond its content', async () => {
    await notes(520, {});
    await expect.poll(() => cells(1).some(cut)).toBe(false);
    expect(width(cells(2)[0]!)).toBeLessThan(100);
    expect(grid().scrollWidth).toBe(grid().clientWidth);
  });

  // The room past each column's least width is handed out evenly: the note, a little past its
  // least, is whole long before the name, far past its own.
  it.each([
    ['flexible', { id: 'note', label: 'Note', minWidth: 100 }],
    ['set to a width below its text', { id: 'note', label: 'Note', width: 100 }],
  ])('keeps a short %s column whole while the long one gives way, and both once it widens', async (_, note) => {
    const box = await notes(360, {
      rows: [{ id: 'a', name: NAME, note: 'Expired 6 days ago' }],
      columns: [NAME_COLUMN, note],
    });
    await expect.poll(() => cells(2).some(cut)).toBe(false);
    await expect.poll(() => cells(1)[0]!.title).toBe(NAME);
    expect(getComputedStyle(cells(1)[0]!).textOverflow).toBe('ellipsis');
    expect(width(cells(1)[0]!)).toBeGreaterThan(120);
    expect(grid().scrollWidth).toBe(grid().clientWidth);
    box.style.width = '800px';
    await expect.poll(() => [...cells(1), ...cells(2)].some(cut)).toBe(false);
  });

  it('keeps a dragged width whatever its content', async () => {
    localStorage.setItem('vd:table:notes', JSON.stringify({ note: 220 }));
    try {
      await notes(480, { persistKey: 'notes' });
      await expect.poll(() => width(cells(2)[0]!)).toBe(220);
      expect(cut(cells(1)[0]!)).toBe(true);
      (mounted as unknown as { setNote(note: string): void }).setNote('Renewal task opened last week and closed');
      await tick();
      expect(width(cells(2)[0]!)).toBe(220);
    } finally {
      localStorage.removeItem('vd:table:notes');
    }
  });

  it.each(['name', 'person'] as const)(
    'cuts a name drawn as a %s with an ellipsis and gives its whole text as its title',
    async (names) => {
      await notes(300, { names });
      const name = () => cells(1)[0]!.querySelector<HTMLElement>('bdi')!;
      await expect.poll(() => name().title).toBe(NAME);
      expect(cut(name())).toBe(true);
      expect(getComputedStyle(name()).textOverflow).toBe('ellipsis');
      expect(name().getBoundingClientRect().right).toBeLessThanOrEqual(cells(1)[0]!.getBoundingClientRect().right);
      if (names === 'person') expect(width(cells(1)[0]!.querySelector('.vd-avatar')!)).toBe(20);
    },
  );
});
