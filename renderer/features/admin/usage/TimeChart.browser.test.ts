/*
 * Mounts TimeChart and ChartData in a browser page, drives them with keyboard and pointer input,
 * and reads the outcome back from the DOM. Each test calls show once, which puts a component in a
 * 600 px frame and keeps its handle in mounted for the cleanup after the test. The small query
 * helpers look the elements up afresh on every call, so they need show to have run first. Where an
 * update may land after the input event, the tests poll for the text and do not read it once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync, mount, unmount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import ChartData from './ChartData.svelte';
import type { ChartRow } from './chart-layout.js';
import { formatUsageDay } from './formats.js';
import TimeChart from './TimeChart.svelte';

let mounted: Record<string, unknown> | null = null;

// Unmounts before the body is emptied, so the component tears down while its nodes are still in
// the document, and the next test's document-wide queries find only its own chart.
afterEach(async () => {
  if (mounted) await unmount(mounted);
  mounted = null;
  document.body.replaceChildren();
});

const SERIES = [{ key: 'value', label: 'Credits' }];
/**
 * Three consecutive days with different values, so the announced text alone tells which row is
 * active.
 */
const ROWS: ChartRow[] = [
  { date: new Date('2025-01-03'), values: { value: 4 } },
  { date: new Date('2025-01-04'), values: { value: 7 } },
  { date: new Date('2025-01-05'), values: { value: 12 } },
];

/**
 * The caller's props come last and override the defaults, as with rows: [] for the empty case.
 * flushSync runs the pending effects, so a test may assert right after show without waiting.
 */
function show(component: typeof TimeChart | typeof ChartData, props: Record<string, unknown>) {
  const frame = document.createElement('div');
  frame.style.width = '600px';
  document.body.append(frame);
  mounted = mount(component as typeof TimeChart, {
    target: frame,
    props: { rows: ROWS, series: SERIES, formatDay: formatUsageDay, label: 'Credits over time', ...props } as never,
  });
  flushSync();
}

const chart = () => document.querySelector<HTMLElement>('.vd-time-chart')!;
const live = () => chart().querySelector('[aria-live="polite"]')!.textContent;
/**
 * Null when no cursor line is drawn, which is how the tests see that no row is active.
 */
const cursorX = () => chart().querySelector('line.cursor')?.getAttribute('x1') ?? null;

describe('TimeChart in a browser', () => {
  it('is a named chart group whose keys walk the rows, clamp at the ends and clear on Escape', async () => {
    show(TimeChart, {});
    expect(chart().getAttribute('role')).toBe('group');
    expect(chart().getAttribute('aria-roledescription')).toBe('chart');
    expect(chart().getAttribute('aria-label')).toBe('Credits over time');
    expect(chart().querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    chart().focus();
    // Focus alone activates no row; the live region stays empty until a key or the pointer picks
    // one.
    expect(live()).toBe('');

    // With no active row, Left starts at the last one.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(live).toBe('Jan 5: Credits 12');
    // Already on the last row, so Right clamps and the text must stay the same.
    await userEvent.keyboard('{ArrowRight}');
    expect(live()).toBe('Jan 5: Credits 12');
    await userEvent.keyboard('{Home}');
    await expect.poll(live).toBe('Jan 3: Credits 4');
    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(live).toBe('Jan 4: Credits 7');
    expect(chart().querySelector('.readout')!.textContent).toContain('Credits: 7');
    await userEvent.keyboard('{End}');
    await expect.poll(live).toBe('Jan 5: Credits 12');
    await userEvent.keyboard('{Escape}');
    await expect.poll(live).toBe('');
    expect(cursorX()).toBeNull();
  });

  it('follows the container width and activates the row nearest the pointer', async () => {
    show(TimeChart, {});
    // Waits for the measured width to reach the svg, since the pointer positions below hold only
    // for a 600 px chart.
    await expect.poll(() => chart().querySelector('svg')!.getAttribute('width')).toBe('600');
    const box = chart().getBoundingClientRect();
    // The plot runs from 44 to 592 px: the middle row sits at 318 px.
    await userEvent.hover(chart(), { position: { x: 300, y: box.height / 2 } });
    // The rows sit at 44, 318 and 592 px, so x = 300 is 18 px from the middle one and over 250 px
    // from the others.
    await expect.poll(live).toBe('Jan 4: Credits 7');
    expect(cursorX()).toBe('318');
    await userEvent.hover(chart(), { position: { x: 590, y: box.height / 2 } });
    await expect.poll(live).toBe('Jan 5: Credits 12');
    await userEvent.unhover(chart());
    await expect.poll(live).toBe('');
  });

  it('draws one row as a dot in the middle', () => {
    // A single row has no time span to spread over, so it goes to the middle of the plot: 44 + 548
    // / 2 = 318.
    show(TimeChart, { rows: [ROWS[0]] });
    const dot = chart().querySelector('circle')!;
    expect(dot.getAttribute('cx')).toBe('318');
    expect(dot.getAttribute('r')).toBe('3.5');
  });
});

describe('ChartData in a browser', () => {
  // The table body as trimmed text, one array per row. It reads the children of each row, so
  // header and data cells both count.
  const cells = () =>
    [...document.querySelectorAll('.vd-chart-data tbody tr')].map((row) =>
      [...row.children].map((cell) => cell.textContent!.trim()),
    );

  it('opens "Show data" to the rows newest first', async () => {
    show(ChartData, { caption: 'Credits used per day for the selected period' });
    const toggle = document.querySelector<HTMLButtonElement>('.vd-chart-data button')!;
    expect(toggle.textContent!.trim()).toBe('Show data');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(toggle);
    expect(document.querySelector('.vd-chart-data caption')!.textContent).toBe(
      'Credits used per day for the selected period',
    );
    expect([...document.querySelectorAll('.vd-chart-data thead th')].map((th) => th.textContent)).toEqual([
      'Day',
      'Credits',
    ]);
    // The reverse of ROWS, which runs oldest first.
    expect(cells()).toEqual([
      ['Jan 5', '12'],
      ['Jan 4', '7'],
      ['Jan 3', '4'],
    ]);
  });

  it('says so when the period has no data', () => {
    show(ChartData, { rows: [], caption: 'Daily' });
    // An empty period still gives one body row, whose cell spans the day column and the single
    // series column.
    expect(cells()).toEqual([['No data in this period.']]);
    expect(document.querySelector('.vd-chart-data tbody td')!.getAttribute('colspan')).toBe('2');
  });
});
