// A column table of 10,000 rows in Chromium: the first render with layout, and one arrow-key step.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../test/support/browserBench.js';

const entry = fileURLToPath(new URL('../testing/table-bench-page.ts', import.meta.url));
const { tableFirstRenderMs, tableArrowStepMs, tableRowsDrawn, tableSelectedRow } = await benchInChromium(entry, [
  'tableFirstRenderMs',
  'tableArrowStepMs',
  'tableRowsDrawn',
  'tableSelectedRow',
]);
// The page clicks the first row, then steps 20 times down and up in turn and 200 times down.
if (tableRowsDrawn === 0) throw new Error('The table drew no row');
if (tableSelectedRow !== 202) throw new Error(`The arrow steps left row ${tableSelectedRow} selected, not row 202`);
console.log(
  `Table of 10,000 rows: first render in Chromium ${tableFirstRenderMs.toFixed(1)} ms, median of 5 (limit 300 ms)`,
);
console.log(`Table of 10,000 rows: one arrow-key step ${tableArrowStepMs.toFixed(3)} ms (limit 2 ms)`);
if (tableFirstRenderMs >= 300 || tableArrowStepMs >= 2) process.exitCode = 1;
