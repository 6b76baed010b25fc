// Find in conversation over a transcript of about 1 MB of text in Chromium.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../../test/support/browserBench.js';

/**
 * Resolved against this module's own URL, so the bench works from whichever directory it is
 * started in.
 */
const entry = fileURLToPath(new URL('../testing/find-bench-page.ts', import.meta.url));
const { findMs, paintMs, findMatches, findTextBytes } = await benchInChromium(entry, [
  'findMs',
  'paintMs',
  'findMatches',
  'findTextBytes',
]);
// With no matches the timing would say nothing about finding them, so the run stops before
// printing.
if (findMatches === 0) throw new Error(`Find over ${findTextBytes} characters of transcript found nothing`);
console.log(
  `Find over ${(findTextBytes / 1e6).toFixed(2)} MB of transcript text (${findMatches} matches): ${findMs.toFixed(2)} ms (limit 10 ms)`,
);
console.log(`Painting those ${findMatches} matches as named highlights: ${paintMs.toFixed(2)} ms`);
// Only the search has a limit, and exactly 10 ms already fails.
if (findMs >= 10) process.exitCode = 1;
