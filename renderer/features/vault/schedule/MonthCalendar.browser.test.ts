/*
 * Exercises the month calendar in a real browser with the date fixed at March 2, 2026. Each test
 * mounts it through `show` with a list of expiring documents, acts by mouse or keyboard, and reads
 * the result from the DOM: grid label, cell text, focus and tab stop. The clock is faked before
 * the mount and released right after it, because the component takes today's date when it is
 * created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import type { ComplianceCalendarEntry } from '../compliance-queries.js';
import MonthCalendar from './MonthCalendar.svelte';
import { document as complianceDocument } from './testing/compliance-fixtures.js';
import { sheetProps } from './testing/sheet-props.svelte.js';

// Monday, March 2, 2026 at noon.
const TODAY = new Date(2026, 2, 2, 12);

let mounted: Record<string, unknown> | null = null;

beforeEach(() => {
  // Only Date is replaced; real timers go on running, so polling and browser input still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});

afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The name also serves as the document id, so the picked ids in the assertions read as names.
 * `daysUntilExpiry` is 0 throughout, and the expected band texts follow from `status`.
 */
function item(name: string, expiresAt: string, status = 'Ok'): ComplianceCalendarEntry {
  return {
    expiresAt,
    daysUntilExpiry: 0,
    status,
    artifact: complianceDocument(name, name, { expiresAt, documentType: 'CertificateOfInsurance' }),
  };
}

/**
 * Mounts the calendar and acts as its parent: a selection is recorded and written back to
 * `selectedId`, so the component sees its own choice return as a prop.
 */
function show(items: ComplianceCalendarEntry[], options: { dir?: 'rtl'; menus?: boolean } = {}) {
  const picked: string[] = [];
  const menus: string[] = [];
  const props = sheetProps({
    items,
    selectedId: null as string | null,
    onselect: (chosen: ComplianceCalendarEntry) => {
      picked.push(chosen.artifact.id);
      props.selectedId = chosen.artifact.id;
    },
    ...(options.menus
      ? { oncontextmenu: (chosen: ComplianceCalendarEntry) => menus.push(`${chosen.artifact.id}:${props.selectedId}`) }
      : {}),
  });
  const host = document.createElement('div');
  // The direction is set on the host, so the calendar takes it from its surroundings as it would
  // in a page.
  if (options.dir) host.dir = options.dir;
  document.body.append(host);
  mounted = mount(MonthCalendar, { target: host, props });
  flushSync();
  // The calendar reads today once, as it is created; the clock runs on for the interactions.
  vi.useRealTimers();
  return { props, picked, menus };
}

const grid = () => document.querySelector<HTMLElement>('.vd-month-calendar [role="grid"]')!;
/**
 * The cell's spoken name is read from its visually hidden text, which the visible chips do not
 * show in full.
 */
const cellName = (iso: string) => cell(iso).querySelector('.vd-visually-hidden')!.textContent;
const cell = (iso: string) => document.querySelector<HTMLElement>(`[data-date="${iso}"]`)!;
/**
 * Runs of whitespace from the markup are folded to one space so that the line compares as a plain
 * sentence.
 */
const countLine = () => document.querySelector('.vd-month-calendar .count')!.textContent!.replace(/\s+/g, ' ').trim();
/**
 * Matches either the aria-label or the visible text, since some buttons have only one of them;
 * undefined means the button is not shown.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.vd-month-calendar button')].find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
/**
 * Returns a list and not one date, so a test also fails when more than one cell can take the tab
 * focus.
 */
const tabStops = () =>
  [...document.querySelectorAll<HTMLElement>('[role="gridcell"][tabindex="0"]')].map((c) => c.dataset.date);

describe('MonthCalendar in Chromium on March 2, 2026', () => {
  // Five documents minus three chips leave "+2". B is expired yet stays second, so the day keeps
  // the order of the items and does not sort by urgency.
  it('shows three chips and "+2" on a day with five documents, and its label names all five', () => {
    const names = ['A', 'B', 'C', 'D', 'E'];
    show(names.map((name, index) => item(name, '2026-03-02', index === 1 ? 'Expired' : 'Critical')));
    expect(grid().getAttribute('aria-label')).toBe('Expiry calendar, March 2026');
    expect([...cell('2026-03-02').querySelectorAll('.chip')].map((chip) => chip.textContent)).toEqual(['A', 'B', 'C']);
    expect(cell('2026-03-02').querySelector('.more')!.textContent).toBe('+2');
    expect(cellName('2026-03-02')).toBe(
      'Monday, March 2, 2026, today, 5 documents expire, A (≤ 30 days), B (Expired), C (≤ 30 days), D (≤ 30 days), E (≤ 30 days)',
    );
    expect(cell('2026-03-02').getAttribute('aria-current')).toBe('date');
    expect(countLine()).toBe('5 documents expire this month');
  });

  it('reads a two-document day as the screen reader hears it', () => {
    show([item('A', '2026-03-02', 'Critical'), item('B', '2026-03-02', 'Expired')]);
    expect(cellName('2026-03-02')).toBe('Monday, March 2, 2026, today, 2 documents expire, A (≤ 30 days), B (Expired)');
    expect(cellName('2026-03-03')).toBe('Tuesday, March 3, 2026, nothing expires');
  });

  // The January date lies behind the month shown and is passed over, so May 14 is the next expiry.
  // Label and focus are polled because focus can move only after the new month is drawn.
  it('offers the next expiry in an empty month and shows its month with the date focused', async () => {
    show([item('Old licence', '2026-01-10'), item('Harbour COI', '2026-05-14')]);
    expect(countLine()).toBe('Nothing expires this month · Next: Harbour COI on May 14, 2026');
    await userEvent.click(button('Next: Harbour COI on May 14, 2026')!);
    await expect.poll(() => grid().getAttribute('aria-label')).toBe('Expiry calendar, May 2026');
    await expect.poll(() => (document.activeElement as HTMLElement | null)?.dataset.date).toBe('2026-05-14');
    expect(countLine()).toBe('1 document expires this month');
  });

  // With nothing ahead there is no next date to offer, so the count line ends early and a button
  // for a past date must not appear.
  it('says only "Nothing expires this month" when every document lies in earlier months', () => {
    show([item('Old licence', '2026-01-10'), item('Older permit', '2025-11-02')]);
    expect(countLine()).toBe('Nothing expires this month');
    expect(button('Next: Old licence on Jan 10, 2026')).toBeUndefined();
  });

  it('shows "Today" only away from today\'s month, and it returns to today', async () => {
    show([]);
    expect(button('Today')).toBeUndefined();
    await userEvent.click(button('Next month')!);
    expect(grid().getAttribute('aria-label')).toBe('Expiry calendar, April 2026');
    // April does not contain today, so its first day is the tab stop; back in March the stop is
    // today again.
    expect(tabStops()).toEqual(['2026-04-01']);
    await userEvent.click(button('Today')!);
    expect(grid().getAttribute('aria-label')).toBe('Expiry calendar, March 2026');
    expect(tabStops()).toEqual(['2026-03-02']);
    expect(button('Today')).toBeUndefined();
  });

  // The grid has 42 cells and February 2026 has 28 days, so the days after it reach into March and
  // include the 2nd.
  it("draws today's mark in the same colours when today falls among another month's days", async () => {
    show([]);
    const mark = () => getComputedStyle(cell('2026-03-02').querySelector('.day.today')!);
    // The computed style is live, so the two colours are copied out before the month changes;
    // `mark` looks the element up again each time.
    const inMonth = { color: mark().color, background: mark().backgroundColor };
    await userEvent.click(button('Previous month')!);
    expect(cell('2026-03-02').classList.contains('muted')).toBe(true);
    expect({ color: mark().color, background: mark().backgroundColor }).toEqual(inMonth);
  });

  // March 31 is the last day of the month, and the key that leads forward depends on the reading
  // direction: right in one case, left in the other.
  it.each([
    ['left to right', undefined, '{ArrowRight}'],
    ['right to left', 'rtl' as const, '{ArrowLeft}'],
  ])('moves past the last day into the next month with its first day focused (%s)', async (_case, dir, key) => {
    show([], dir ? { dir } : {});
    cell('2026-03-31').focus();
    await userEvent.keyboard(key);
    await expect.poll(() => grid().getAttribute('aria-label')).toBe('Expiry calendar, April 2026');
    await expect.poll(() => (document.activeElement as HTMLElement | null)?.dataset.date).toBe('2026-04-01');
  });

  // April 2 is visible in March's grid as a neighbouring day. Choosing it does not turn the page,
  // and since the selected day is outside March, the tab stop falls to March 1 and not to March
  // 10, which had focus before.
  it('selects from a chip on a neighbouring month and keeps the month, the tab stop then the first day', async () => {
    const { picked } = show([item('April permit', '2026-04-02')]);
    cell('2026-03-10').focus();
    await userEvent.click(cell('2026-04-02').querySelector<HTMLElement>('.chip')!);
    expect(picked).toEqual(['April permit']);
    expect(grid().getAttribute('aria-label')).toBe('Expiry calendar, March 2026');
    expect(tabStops()).toEqual(['2026-03-01']);
    expect(cell('2026-04-02').classList.contains('selected')).toBe(true);
  });

  // Four presses over three documents give A, B, C and A again. Enter on the empty next day adds
  // nothing, so the list still holds four.
  it('selects the documents of a day in turn with Enter and starts again with the first', async () => {
    const { picked } = show([item('A', '2026-03-09'), item('B', '2026-03-09'), item('C', '2026-03-09')]);
    cell('2026-03-09').focus();
    await userEvent.keyboard('{Enter}{Enter}{Enter}{Enter}');
    expect(picked).toEqual(['A', 'B', 'C', 'A']);
    cell('2026-03-10').focus();
    await userEvent.keyboard('{Enter}');
    expect(picked).toHaveLength(4);
  });

  it('draws six weeks with no items at all', () => {
    show([]);
    // Six weeks of seven days make 42 cells whether or not anything expires.
    expect(document.querySelectorAll('[role="gridcell"]')).toHaveLength(42);
    expect(countLine()).toBe('Nothing expires this month');
    // The legend lists four bands and leaves out "Current", the label of documents that are not
    // close to expiry.
    expect(
      [...document.querySelectorAll('[aria-label="Legend"] li')].map((entry) => entry.textContent?.trim()),
    ).toEqual(['Expired', '≤ 30 days', '≤ 60 days', '≤ 90 days']);
  });

  // "A:A" pairs the clicked document with the selection at that moment, so the selection must
  // already have been written back when the menu is asked for. The tab stop follows to the clicked
  // day.
  it('on a secondary click on a chip selects its document, then asks for the menu', async () => {
    const { picked, menus } = show([item('A', '2026-03-12')], { menus: true });
    await userEvent.click(cell('2026-03-12').querySelector<HTMLElement>('.chip')!, { button: 'right' });
    expect(picked).toEqual(['A']);
    expect(menus).toEqual(['A:A']);
    expect(tabStops()).toEqual(['2026-03-12']);
  });
});
