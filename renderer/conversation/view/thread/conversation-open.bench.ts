// Opening a conversation of 2,000 messages in Chromium beside the same messages as bare HTML in
// the same run, opened again where a reader had left it scrolled up, and the page's script heap
// after five switches between it and a short one.
import { fileURLToPath } from 'node:url';
import { loadavg } from 'node:os';
import { benchInChromium } from '../../../../test/support/browserBench.js';

const entry = fileURLToPath(new URL('../testing/open-bench-page.ts', import.meta.url));
const load = loadavg()[0]!;
const figures = await benchInChromium(
  entry,
  ['staticMs', 'newestMs', 'everyMs', 'reopenMs', 'leftMs', 'leftMovedPx', 'heapMb'],
  { width: 1280, height: 800 },
);
console.log(`load ${load.toFixed(1)} to ${loadavg()[0]!.toFixed(1)}`);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => `${(value / figures.staticMs).toFixed(2)}×`;
console.log(`2,000 messages as bare HTML (anchor): ${ms(figures.staticMs)}`);
console.log(`conversation view, newest messages painted: ${ms(figures.newestMs)} (${ratio(figures.newestMs)})`);
console.log(`conversation view, every message painted: ${ms(figures.everyMs)} (${ratio(figures.everyMs)})`);
console.log(`opened again, every message painted: ${ms(figures.reopenMs)} (${ratio(figures.reopenMs)})`);
console.log(
  `opened again scrolled up to the middle, the turns in view painted: ${ms(figures.leftMs)} (${ratio(figures.leftMs)}), ` +
    `its turn ${figures.leftMovedPx.toFixed(0)} px from where it was left once every turn is painted`,
);
console.log(`script heap after five switches with a short conversation: ${figures.heapMb.toFixed(0)} MB`);
