// Cost of one streamed delta appended to a markdown message of 10 KB and of 100 KB: lexing again from the last
// block and building its nodes. Both messages are whole sections, so the deltas land in the same kind of block. A flat figure means the cost follows the last block, not the message.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { MarkdownView } from './incremental.js';

// The Markdown modules read the build's mode as the pages' build sets it, which Node alone does not:
// they are bundled with the production build's mode and loaded from the bundle.
const bundled = await build({
  entryPoints: [fileURLToPath(new URL('./incremental.ts', import.meta.url))],
  bundle: true,
  format: 'esm',
  platform: 'neutral',
  write: false,
  logLevel: 'error',
  define: { 'import.meta.env': JSON.stringify({ DEV: false, PROD: true, MODE: 'production' }) },
});
const { IncrementalMarkdown } = (await import(
  `data:text/javascript;base64,${Buffer.from(bundled.outputFiles[0]!.text).toString('base64')}`
)) as typeof import('./incremental.js');

const DELTAS = 1000;
const SECTION = [
  '## Findings for supplier group {n}\n\n',
  'The **emission factors** of this group were read from the *latest* reports, with [sources](/workspace/s{n}.md) attached.\n\n',
  '- steel: 1.85 t CO2e per t\n- aluminium: 8.6 t CO2e per t\n- copper `3.2` t CO2e per t\n\n',
  '| material | share |\n|---|---:|\n| steel | 62 % |\n| aluminium | 21 % |\n\n',
  '```python\nfactor = total / tonnes\n```\n\n',
].join('');

function message(bytes: number): string {
  let text = '';
  for (let n = 1; text.length < bytes; n++) text += SECTION.replaceAll('{n}', String(n));
  return text;
}

function delta(i: number): string {
  return i % 40 === 39 ? '\n\n' : `word${i % 97} `;
}

function flat(text: string): string {
  text.indexOf('\0');
  return text;
}

const nodesOf = (view: MarkdownView) => JSON.stringify([...view.settled, ...view.live].map((block) => block.nodes));

function perDeltaMs(baseBytes: number): { median: number; mean: number; blocks: number } {
  const renderer = new IncrementalMarkdown();
  let source = `${message(baseBytes)}\n\n`;
  renderer.update(source, { streaming: true, streamId: 'm' });
  const times: number[] = [];
  for (let i = 0; i < DELTAS; i++) {
    // The producer's concatenation leaves a rope; joining it is the producer's cost, paid outside the timing.
    source = flat(source + delta(i));
    const start = performance.now();
    renderer.update(source, { streaming: true, streamId: 'm' });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((sum, time) => sum + time, 0) / DELTAS;
  const view = renderer.update(source, { streaming: true, streamId: 'm' });
  const whole = new IncrementalMarkdown().update(source, { streaming: true, streamId: 'm' });
  if (nodesOf(view) !== nodesOf(whole)) {
    throw new Error(`After ${DELTAS} deltas the ${baseBytes}-byte message renders otherwise than read whole`);
  }
  return { median: times[DELTAS / 2]!, mean, blocks: view.settled.length + view.live.length };
}

perDeltaMs(100 * 1024);
// The median leaves out collector pauses, which the 100 KB texts the producer copies per delta bring on.
for (const kb of [10, 100]) {
  const runs = [0, 1, 2].map(() => perDeltaMs(kb * 1024));
  const median = Math.min(...runs.map((run) => run.median));
  const mean = Math.min(...runs.map((run) => run.mean));
  console.log(
    `${kb} KB markdown message + ${DELTAS} deltas: median ${(median * 1000).toFixed(1)} µs, ` +
      `mean ${(mean * 1000).toFixed(1)} µs per delta (${runs[0]!.blocks} blocks)`,
  );
}
