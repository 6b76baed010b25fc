// Opening a conversation of 2,000 messages in Chromium beside the same messages as bare HTML in
// the same run, and the page's script heap after five switches between it and a short one.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../../test/support/browser-bench.js';

const entry = fileURLToPath(new URL('../testing/open-bench-page.ts', import.meta.url));
const figures = await benchInChromium(entry, ['staticMs', 'newestMs', 'everyMs', 'reopenMs', 'heapMb'], {
  width: 1280,
  height: 800,
});
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (value: number) => `${(value / figures.staticMs).toFixed(2)}×`;
console.log(`2,000 messages as bare HTML (anchor): ${ms(figures.staticMs)}`);
console.log(`conversation view, newest messages painted: ${ms(figures.newestMs)} (${ratio(figures.newestMs)})`);
console.log(`conversation view, every message painted: ${ms(figures.everyMs)} (${ratio(figures.everyMs)})`);
console.log(`opened again, every message painted: ${ms(figures.reopenMs)} (${ratio(figures.reopenMs)})`);
console.log(`script heap after five switches with a short conversation: ${figures.heapMb.toFixed(0)} MB`);
