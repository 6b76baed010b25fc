// The page the find bench opens in Chromium: a transcript of about 1 MB of text, searched with
// a query that matches often; records the median time of one full search and of painting its
// highlights.
import { findTextMatches } from '../find/find-matches.js';
import { paintMatches } from '../find/highlights.js';

declare global {
  interface Window {
    findMs?: number;
    paintMs?: number;
    findMatches?: number;
    findTextBytes?: number;
  }
}

const SENTENCE =
  'The supplier risk register lists each site, its owner and the date of the last audit; overdue actions are flagged. ';
const root = document.getElementById('app')!;
const parts: string[] = [];
let size = 0;
for (let i = 0; size < 1_000_000; i++) {
  const text = `${SENTENCE.repeat(3)}Item ${i} needs review.`;
  size += text.length;
  parts.push(
    i % 10 === 0
      ? `<details><summary>Step ${i}</summary><p>${text}</p></details>`
      : `<div class="message"><p><strong>Turn ${i}</strong> ${text}</p></div>`,
  );
}
root.innerHTML = parts.join('');
window.findTextBytes = root.textContent!.length;

requestAnimationFrame(() => {
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    found = findTextMatches(root, i % 2 ? 'Audit' : 'audit').length;
    times.push(performance.now() - start);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const matches = findTextMatches(root, 'audit');
  const paints: number[] = [];
  for (let i = 0; i < 11; i++) {
    const start = performance.now();
    paintMatches(matches, i);
    paints.push(performance.now() - start);
  }
  window.findMatches = found;
  window.findMs = median(times);
  window.paintMs = median(paints);
});
