// What the host adds to one browser operation: the service double sends an op on the bridge stream,
// the host passes it to the extension's socket, the extension replies at once and the host posts the
// reply back to the double. 1,000 ops one after another, against the same service and client with
// the host taken out (the client reads the stream and posts the reply itself). All in one process.
import { performance } from 'node:perf_hooks';
import { request } from 'undici';
import { EventStreamReader } from './eventStream.js';
import { bridgeUrl } from './serviceBridge.js';
import { startLinkFixture } from '../../../test/support/browserLink.js';
import type { BridgeStream } from '../../../test/service-double/browserBridgeDouble.js';
import type { ServiceDouble } from '../../../test/service-double/serviceDouble.js';

const OPS = 1_000;
const WARMUP = 200;
const ORG = 'bench-org';

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;

/** Milliseconds from each op written on the stream to its reply reaching the double. */
async function roundTrips(double: ServiceDouble, stream: BridgeStream): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < WARMUP + OPS; n += 1) {
    const posted = double.browserBridge.nextReplies();
    const started = performance.now();
    stream.send({ type: 'op', id: `op${n}`, op: { op: 'ping' } });
    const { messages } = await posted;
    if (messages[0]?.type !== 'reply' || messages[0].id !== `op${n}`) throw new Error(`op${n} came back wrong`);
    if (n >= WARMUP) times.push(performance.now() - started);
  }
  return times;
}

/** The client reads the stream and posts its replies itself. */
async function directClient(double: ServiceDouble): Promise<{ stream: BridgeStream; stop(): void }> {
  const opened = double.browserBridge.nextStream();
  const abort = new AbortController();
  const url = bridgeUrl(double.origin, ORG);
  const response = await request(url, { headers: { accept: 'text/event-stream' }, signal: abort.signal });
  const stream = await opened;
  const reader = new EventStreamReader();
  void (async () => {
    try {
      for await (const chunk of response.body as AsyncIterable<Buffer>) {
        for (const data of reader.push(chunk)) {
          const { id } = JSON.parse(data) as { id: string };
          const answer = await request(`${url}/direct/replies`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ messages: [{ type: 'reply', id, ok: true, result: {} }] }),
          });
          await answer.body.dump();
          if (answer.statusCode >= 300) throw new Error(`The reply to ${id} was answered ${answer.statusCode}`);
        }
      }
    } catch (error) {
      // The run's end aborts the stream; anything else leaves an op without its reply.
      if (abort.signal.aborted) return;
      console.error('The client without the host failed:', error);
      process.exit(1);
    }
  })();
  return { stream, stop: () => abort.abort() };
}

const fixture = await startLinkFixture();
try {
  const { extension } = await fixture.pair();
  extension.onMessage((message) => {
    if (message.type === 'op') extension.send({ type: 'reply', id: message.id, ok: true, result: {} });
  });
  const opened = fixture.double.browserBridge.nextStream();
  fixture.link.setLocalBrowserOrg(ORG);
  const stream = await opened;
  stream.send({ type: 'hello', bridgeId: 'bench' });
  await new Promise<void>((resolve) => {
    const stop = fixture.link.onLocalBrowserStatus((status) => {
      if (status.bridge !== 'online') return;
      stop();
      resolve();
    });
  });
  const throughHost = await roundTrips(fixture.double, stream);
  fixture.link.setLocalBrowserOrg(null);

  const direct = await directClient(fixture.double);
  const withoutHost = await roundTrips(fixture.double, direct.stream);
  direct.stop();

  const show = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  const added = percentile(throughHost, 0.5) - percentile(withoutHost, 0.5);
  console.log(`${OPS.toLocaleString('en')} ops, one after another (after ${WARMUP} to warm up):`);
  console.log(
    `  through the host: p50 ${show(percentile(throughHost, 0.5))}, p99 ${show(percentile(throughHost, 0.99))}`,
  );
  console.log(
    `  without the host: p50 ${show(percentile(withoutHost, 0.5))}, p99 ${show(percentile(withoutHost, 0.99))}`,
  );
  console.log(`  host-added p50: ${show(added)} (target under 1 ms: ${added < 1 ? 'met' : 'MISS'})`);
} finally {
  await fixture.close();
}
process.exit(0);
