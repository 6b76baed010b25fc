// Main-thread time of one streamed update in the conversation view beside a bare paragraph that
// appends the same deltas, in the same run, at the start of an answer and at 130,000 characters.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../../test/support/browser-bench.js';

const entry = fileURLToPath(new URL('../testing/stream-bench-page.ts', import.meta.url));
const figures = await benchInChromium(
  entry,
  ['plainStartMs', 'plainLateMs', 'viewStartMs', 'viewLateMs', 'lateChars'],
  { width: 1280, height: 800 },
);
const ms = (value: number) => `${value.toFixed(3)} ms`;
console.log(`10,000 two-word deltas, ${figures.lateChars.toLocaleString('en')} characters at the end`);
console.log(
  `  bare paragraph (anchor): ${ms(figures.plainStartMs)} at the start, ${ms(figures.plainLateMs)} at the end`,
);
console.log(
  `  conversation view: ${ms(figures.viewStartMs)} at the start (${(figures.viewStartMs / figures.plainStartMs).toFixed(2)}×), ` +
    `${ms(figures.viewLateMs)} at the end (${(figures.viewLateMs / figures.plainLateMs).toFixed(2)}×)`,
);
console.log(`  end against start in the view: ${((figures.viewLateMs / figures.viewStartMs - 1) * 100).toFixed(1)} %`);
