// The page the snapshot bench opens in Chromium: 5,000 elements of a typical list page (rows of wrappers, links,
// buttons and fields, some of them password fields); records the median time of a snapshot of it and of masking
// that snapshot's text.
import {
  redactSnapshot,
  SECRET_LABEL,
  SNAPSHOT_MAX_CHARS,
} from '../../../../libs/agent/abstractions/src/lib/browser/browserHeuristics.js';
import { snapshotPage, type PageSnapshot } from '../snapshotPage.js';

declare global {
  interface Window {
    snapshotMs?: number;
    redactMs?: number;
    elements?: number;
    snapshotChars?: number;
    redactedChars?: number;
  }
}

const ROWS = 500;
const root = document.getElementById('app')!;
const rows: string[] = [];
for (let i = 0; i < ROWS; i++) {
  const field = i % 50 === 0 ? `<input type="password" value="pw-${i}">` : `<input aria-label="Quantity" value="${i}">`;
  rows.push(
    `<div class="row"><div><span><a href="/items/${i}">Item ${i}</a></span></div>` +
      `<div><span>${i % 50 === 0 ? `Reset pw-${i}` : 'In stock'}</span></div>` +
      `<div><button>Open</button></div><div>${field}</div></div>`,
  );
}
root.innerHTML = rows.join('');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

requestAnimationFrame(() => {
  let page: PageSnapshot | undefined;
  const snapshots: number[] = [];
  for (let i = 0; i < 11; i++) {
    const start = performance.now();
    page = snapshotPage(SECRET_LABEL.source, SNAPSHOT_MAX_CHARS);
    snapshots.push(performance.now() - start);
  }
  let redacted = '';
  const redactions: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    redacted = redactSnapshot(page!.snapshot, page!.secretValues);
    redactions.push(performance.now() - start);
  }
  window.elements = root.querySelectorAll('*').length;
  window.snapshotChars = page!.snapshot.length;
  window.redactedChars = redacted.length;
  window.redactMs = median(redactions);
  window.snapshotMs = median(snapshots);
});
