// The hand-off run page in Chromium with a run of 5,000 log entries: its first render, and one
// streamed revision of the last agent message.
import { fileURLToPath } from 'node:url';
import { benchInChromium } from '../../../../test/support/browserBench.js';

const FIRST_RENDER_LIMIT_MS = 300;
const REVISION_LIMIT_MS = 4;

const entry = fileURLToPath(new URL('../testing/run-page-bench-page.ts', import.meta.url));
const figures = await benchInChromium(entry, ['firstRenderMs', 'revisionMs', 'revisionShown'], {
  width: 1280,
  height: 800,
});
if (figures.revisionShown !== 1) throw new Error("The run page does not show the last message's last revision");
console.log(
  `run page, 5,000 entries: first render ${figures.firstRenderMs.toFixed(1)} ms (limit ${FIRST_RENDER_LIMIT_MS} ms), ` +
    `one streamed revision ${figures.revisionMs.toFixed(3)} ms (limit ${REVISION_LIMIT_MS} ms)`,
);
if (figures.firstRenderMs >= FIRST_RENDER_LIMIT_MS || figures.revisionMs >= REVISION_LIMIT_MS) process.exitCode = 1;
