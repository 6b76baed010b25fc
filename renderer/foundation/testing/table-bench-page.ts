// The page the table bench opens in Chromium: mounts a table of 10,000 rows, records the first
// render with layout, then the mean cost of one arrow-key step through the selection.
import { flushSync, mount } from 'svelte';
import '../styles/tokens.css';
import BenchTable from './BenchTable.svelte';

/**
 * The two render figures are set as the module runs, the step cost and the selected row only in
 * the later animation frame, so a reader must wait for those.
 */
declare global {
  interface Window {
    tableFirstRenderMs?: number;
    tableArrowStepMs?: number;
    tableRowsDrawn?: number;
    tableSelectedRow?: number;
  }
}

const ROWS = 10_000;
/**
 * Rows depend on the index alone, so each run draws the same data: row 13 has size 13 × 7919 =
 * 102,947, which wraps to 2,947.
 */
const rows = Array.from({ length: ROWS }, (_, i) => ({
  id: `row-${i}`,
  name: `Report ${i} for the quarterly safety review.pdf`,
  kind: i % 3 === 0 ? 'Spreadsheet' : 'Document',
  size: (i * 7919) % 100_000,
  created: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().slice(0, 10),
}));

const target = document.getElementById('app')!;
const start = performance.now();
mount(BenchTable, { target, props: { rows } });
flushSync();
// Reading the height forces layout now, so the time covers it as well as building the elements.
void document.body.offsetHeight;
window.tableFirstRenderMs = performance.now() - start;
window.tableRowsDrawn = target.querySelectorAll('[role="row"]:not([aria-rowindex="1"])').length;

requestAnimationFrame(() => {
  const grid = target.querySelector<HTMLElement>('[role="grid"]')!;
  const first = grid.querySelector<HTMLElement>('[aria-rowindex="2"]')!;
  first.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
  flushSync();
  const step = (key: string) => {
    (document.activeElement ?? grid).dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
    flushSync();
    void document.body.offsetHeight;
  };
  // Warm-up outside the timed span; Down and Up alternate, so the pairs cancel out.
  for (let i = 0; i < 20; i++) step(i % 2 ? 'ArrowUp' : 'ArrowDown');
  const steps = 200;
  const begin = performance.now();
  for (let i = 0; i < steps; i++) step('ArrowDown');
  window.tableArrowStepMs = (performance.now() - begin) / steps;
  const selected = grid.querySelector('[aria-selected="true"]')?.getAttribute('aria-rowindex');
  // Stays 0 when no row is marked selected.
  window.tableSelectedRow = Number(selected ?? 0);
});
