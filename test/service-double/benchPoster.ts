// Child process of the relay benchmark: a client sending small GraphQL POSTs as a page sends them,
// each connection one request after another. It warms up and says "ready"; then each "go" line of
// its input runs one burst, whose figures it prints as one JSON line, until its input ends. A post
// answered with anything but the ping's answer ends the process with the failure on its error output.
import { createInterface } from 'node:readline';
import { openPostConnection, type PostTarget } from './benchPosts.js';

export interface PosterPlan extends PostTarget {
  connections: number;
  /** Measured requests per connection in each burst. */
  requests: number;
  warmup: number;
}

export interface PosterFigures {
  count: number;
  elapsedMs: number;
  /** Request times in microseconds, from 50th to 99th percentile. */
  p50: number;
  p99: number;
}

const plan = JSON.parse(process.argv[2] ?? '{}') as PosterPlan;
const connections = await Promise.all(Array.from({ length: plan.connections }, () => openPostConnection(plan)));
await Promise.all(
  connections.map(async ({ post }) => {
    for (let i = 0; i < plan.warmup; i += 1) await post();
  }),
);
process.stdout.write('ready\n');

async function burst(): Promise<PosterFigures> {
  const times: number[] = [];
  const started = performance.now();
  await Promise.all(
    connections.map(async ({ post }) => {
      for (let i = 0; i < plan.requests; i += 1) {
        const sent = performance.now();
        await post();
        times.push((performance.now() - sent) * 1000);
      }
    }),
  );
  const elapsedMs = performance.now() - started;
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))] ?? 0;
  return { count: times.length, elapsedMs, p50: at(0.5), p99: at(0.99) };
}

for await (const line of createInterface({ input: process.stdin })) {
  if (line !== 'go') continue;
  process.stdout.write(JSON.stringify(await burst()) + '\n');
}
for (const connection of connections) connection.close();
