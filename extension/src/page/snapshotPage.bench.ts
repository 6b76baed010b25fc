// A page snapshot of 5,000 elements in Chromium, and the masking of its text before it leaves the extension.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../test/support/browserBench.js';

const entry = fileURLToPath(new URL('testing/snapshotBenchPage.ts', import.meta.url));
const { snapshotMs, redactMs, elements, snapshotChars, redactedChars } = await benchInChromium(entry, [
  'snapshotMs',
  'redactMs',
  'elements',
  'snapshotChars',
  'redactedChars',
]);
if (elements !== 5000 || snapshotChars === 0 || redactedChars === 0) {
  throw new Error(`The snapshot of ${elements} elements came to ${snapshotChars} characters, ${redactedChars} masked`);
}
console.log(
  `Snapshot of ${elements} elements (${snapshotChars} characters): ${snapshotMs.toFixed(2)} ms (limit 100 ms)`,
);
console.log(`Masking it down to ${redactedChars} characters: ${redactMs.toFixed(2)} ms (limit 5 ms)`);
if (snapshotMs >= 100 || redactMs >= 5) process.exitCode = 1;
