// The sidebar with 5,000 conversations in one workspace, in Chromium: every row shown beside 5,000
// bare rows in the same run, the frames of a scroll through them, and one search keystroke.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../test/support/browserBench.js';

const entry = fileURLToPath(new URL('../testing/sidebar-bench-page.svelte.ts', import.meta.url));
const figures = await benchInChromium(
  entry,
  ['staticRowsMs', 'rowsMs', 'drawnRows', 'scrollP95Ms', 'scrollMaxMs', 'keystrokeMs', 'keystrokeRows'],
  { width: 1280, height: 800 },
);
if (figures.drawnRows === 0) throw new Error('The sidebar drew none of its 5,000 conversations');
if (figures.keystrokeRows === 0 || figures.keystrokeRows >= 5000) {
  throw new Error(`The search keystroke left ${figures.keystrokeRows} of 5,000 conversations listed`);
}
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`5,000 bare rows (anchor): ${ms(figures.staticRowsMs)}`);
console.log(
  `5,000 sidebar rows shown: ${ms(figures.rowsMs)} (${(figures.rowsMs / figures.staticRowsMs).toFixed(2)}×; ${figures.drawnRows} drawn)`,
);
console.log(`scrolling them: frame p95 ${ms(figures.scrollP95Ms)}, longest ${ms(figures.scrollMaxMs)}`);
console.log(
  `one search keystroke to the painted list (${figures.keystrokeRows} matching rows): ${ms(figures.keystrokeMs)}`,
);
