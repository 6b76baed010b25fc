// The kit's windowed list in a real browser: 50,000 rows of varied heights draw only those near the
// view, the list follows its end while the person is there (as rows arrive, grow, or the box
// resizes), and stays where the person scrolled to otherwise.
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync, mount, unmount } from 'svelte';
import '../styles/tokens.css';
import WindowedHarness from '../testing/WindowedHarness.svelte';
import { waitUntil } from '../../../test/support/waitUntil.js';

let mounted: Record<string, unknown> | null = null;

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

/**
 * Row ids count up from `from`, and heights cycle through 1, 2 and 3 lines by id: row 0 has 1
 * line, row 100 has 1 + 100 % 3 = 2. Passing the current count as `from` continues the ids without
 * repeats.
 */
const rowsOf = (count: number, from = 0) =>
  Array.from({ length: count }, (_, n) => ({ id: from + n, lines: 1 + ((from + n) % 3) }));

/**
 * The harness shares the returned reactive `box`, so assigning to its rows or height changes the
 * list on the page.
 */
function show(count: number, follow = true) {
  const box = $state({ rows: rowsOf(count), height: 400, follow });
  const host = document.createElement('div');
  document.body.append(host);
  mounted = mount(WindowedHarness, { target: host, props: { box } });
  flushSync();
  return box;
}

const list = () => document.querySelector<HTMLElement>('.windowed')!;
const drawnIds = () => [...list().querySelectorAll<HTMLElement>('[data-row]')].map((row) => Number(row.dataset.row));
/**
 * Pixels still to scroll before the very end; 0 means the list is at its end.
 */
const fromEnd = () => list().scrollHeight - list().scrollTop - list().clientHeight;
/** Whether the row is drawn and at least partly inside the list's box. */
function inView(id: number): boolean {
  // A row outside the drawn window has no element at all, so its absence counts as out of view.
  const row = list().querySelector(`[data-row="${id}"]`);
  if (!row) return false;
  const box = list().getBoundingClientRect();
  const rect = row.getBoundingClientRect();
  return rect.bottom > box.top && rect.top < box.bottom;
}

describe('WindowedList', () => {
  it('draws only the rows near the view of 50,000, and starts at the end when it follows', async () => {
    show(50_000);
    await waitUntil(() => inView(49_999), 'the last row in view');
    expect(drawnIds().length).toBeLessThan(200);
    list().scrollTop = list().scrollHeight / 2;
    // Heights vary, so half the scroll height need not fall on row 25,000. Any visible row from a
    // wide middle band will do.
    await waitUntil(() => drawnIds().some((id) => inView(id) && id > 10_000 && id < 40_000), 'middle rows in view');
    expect(drawnIds().length).toBeLessThan(200);
  });

  it.each([
    [
      'rows arrive',
      (box: ReturnType<typeof show>) => {
        box.rows = [...box.rows, ...rowsOf(30, box.rows.length)];
      },
    ],
    [
      'the last row grows',
      (box: ReturnType<typeof show>) => {
        // The last row keeps id 99 but grows from 1 line to 40, so the end moves down without a
        // new row.
        box.rows = [...box.rows.slice(0, -1), { id: 99, lines: 40 }];
      },
    ],
    [
      'the box grows shorter',
      (box: ReturnType<typeof show>) => {
        box.height = 200;
      },
    ],
    [
      'a row grows below the end before the scroll event of the move there',
      () => {
        // This growth bypasses `box`, and the scroll event follows in the same step, when the list
        // is already about 400 px short of its end. The list must not read that gap as the person
        // having scrolled up.
        const tall = document.createElement('div');
        tall.style.height = '400px';
        list().querySelector('[data-row="99"]')!.append(tall);
        list().dispatchEvent(new Event('scroll'));
      },
    ],
  ])('keeps its end in view while at the end when %s', async (_, change) => {
    const box = show(100);
    await waitUntil(() => inView(99), 'the last row in view');
    change(box);
    // Read after the change: 129 when 30 rows have arrived, otherwise 99.
    const last = box.rows.at(-1)!.id;
    await waitUntil(
      () => inView(last) && fromEnd() < 2,
      () => `row ${last} in view at the end (${fromEnd()} px from it)`,
    );
  });

  it('stays where the person scrolled up to as rows arrive', async () => {
    const box = show(100);
    await waitUntil(() => inView(99), 'the last row in view');
    list().scrollTop = 0;
    // The scroll has to take effect before rows arrive, or the list could still count as being at
    // its end.
    await waitUntil(() => inView(0), 'the first row in view');
    box.rows = [...box.rows, ...rowsOf(30, 100)];
    flushSync();
    // Staying put cannot be polled for, since it holds from the start. The list gets a frame in
    // which it could wrongly jump before the check.
    await new Promise(requestAnimationFrame);
    expect(inView(0)).toBe(true);
    expect(inView(129)).toBe(false);
  });
});
