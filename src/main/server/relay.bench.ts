// Relay cost: the gateway against a direct connection to the same loopback upstream, over the
// same client protocol. Upstream, gateway and client each run in their own process, as the
// service, the host and a page do.
import http from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import { spawnHelper } from '../../../test/service-double/benchProcesses.js';

const DOWNLOAD_BYTES = 512 * 1024 * 1024;
const SMALL_REQUESTS = 2000;
const ROUNDS = 3;
const PING = JSON.stringify({ operationName: 'Ping', query: 'query Ping { ping }' });

const upstream = await spawnHelper(new URL('../../../test/service-double/benchUpstream.ts', import.meta.url), [String(DOWNLOAD_BYTES)]);
const gatewayProcess = await spawnHelper(new URL('../../../test/service-double/benchGateway.ts', import.meta.url), [
  JSON.stringify({ config: upstream.info.config, ca: upstream.info.ca }),
]);
const upstreamUrl = new URL(upstream.info.origin);
const gateway = gatewayProcess.info as { port: number; origin: string; runSecret: { name: string; value: string } };
const secretCookie = `${gateway.runSecret.name}=${gateway.runSecret.value}`;

interface Target {
  port: number;
  ca?: string;
  host: string;
  cookie: string;
  paths: { download: string; graphql: string };
}

const direct: Target = {
  port: Number(upstreamUrl.port),
  ca: upstream.info.ca,
  host: upstreamUrl.host,
  cookie: 'session=bench',
  paths: { download: '/@app/download', graphql: '/graphql' },
};
const relay: Target = {
  port: gateway.port,
  host: `localhost:${gateway.port}`,
  cookie: secretCookie,
  paths: { download: '/bff/download', graphql: '/graphql' },
};

type Send = (method: string, path: string, body?: string) => Promise<number>;

function drain(stream: NodeJS.ReadableStream): Promise<number> {
  return new Promise((resolve, reject) => {
    let bytes = 0;
    stream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    stream.once('end', () => resolve(bytes));
    stream.once('error', reject);
  });
}

async function h2Client(target: Target): Promise<{ send: Send; close(): void }> {
  const session = http2.connect(`https://localhost:${target.port}`, {
    ca: target.ca,
    rejectUnauthorized: target.ca !== undefined,
    settings: { initialWindowSize: 16 * 1024 * 1024 },
  });
  await new Promise((resolve) => session.once('connect', resolve));
  session.setLocalWindowSize(32 * 1024 * 1024);
  return {
    send: (method, path, body) => {
      const stream = session.request({ ':method': method, ':path': path, cookie: target.cookie, 'content-type': 'application/json' });
      const done = drain(stream);
      stream.end(body);
      return done;
    },
    close: () => session.close(),
  };
}

function h1Client(target: Target): { send: Send; close(): void } {
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca: target.ca, rejectUnauthorized: target.ca !== undefined, servername: 'localhost' });
  return {
    send: (method, path, body) =>
      new Promise((resolve, reject) => {
        const request = https.request({
          host: '127.0.0.1', port: target.port, method, path, agent, ALPNProtocols: ['http/1.1'],
          headers: { host: target.host, cookie: target.cookie, 'content-type': 'application/json' },
        } as https.RequestOptions);
        request.once('response', (response: http.IncomingMessage) => drain(response).then(resolve, reject));
        request.once('error', reject);
        request.end(body);
      }),
    close: () => agent.destroy(),
  };
}

const clients = {
  'HTTP/2': { direct: await h2Client(direct), relay: await h2Client(relay) },
  'HTTP/1.1': { direct: h1Client(direct), relay: h1Client(relay) },
};

async function throughput(send: Send, target: Target): Promise<number> {
  const started = performance.now();
  const bytes = await send('GET', target.paths.download);
  if (bytes !== DOWNLOAD_BYTES) throw new Error(`received ${bytes} bytes`);
  return bytes / 1024 / 1024 / ((performance.now() - started) / 1000);
}

async function latency(send: Send, target: Target): Promise<number> {
  for (let i = 0; i < 100; i += 1) await send('POST', target.paths.graphql, PING);
  const started = performance.now();
  for (let i = 0; i < SMALL_REQUESTS; i += 1) await send('POST', target.paths.graphql, PING);
  return (performance.now() - started) / SMALL_REQUESTS;
}

const results: Record<string, { mibs: { direct: number; relay: number }; ms: { direct: number; relay: number } }> = {};
for (const [protocol, pair] of Object.entries(clients)) {
  const best = { mibs: { direct: 0, relay: 0 }, ms: { direct: Infinity, relay: Infinity } };
  for (let round = 0; round < ROUNDS; round += 1) {
    best.mibs.direct = Math.max(best.mibs.direct, await throughput(pair.direct.send, direct));
    best.mibs.relay = Math.max(best.mibs.relay, await throughput(pair.relay.send, relay));
    best.ms.direct = Math.min(best.ms.direct, await latency(pair.direct.send, direct));
    best.ms.relay = Math.min(best.ms.relay, await latency(pair.relay.send, relay));
  }
  results[protocol] = best;
}

console.log(`Streamed download of ${DOWNLOAD_BYTES / 1024 / 1024} MiB, best of ${ROUNDS}:`);
for (const [protocol, { mibs }] of Object.entries(results)) {
  console.log(
    `  ${protocol.padEnd(8)} direct ${mibs.direct.toFixed(0).padStart(5)} MiB/s   relay ${mibs.relay.toFixed(0).padStart(5)} MiB/s` +
      `   relay/direct ${(mibs.relay / mibs.direct).toFixed(2)}`,
  );
}
console.log(`Small GraphQL POSTs, ${SMALL_REQUESTS} one after another, best of ${ROUNDS}:`);
for (const [protocol, { ms }] of Object.entries(results)) {
  console.log(
    `  ${protocol.padEnd(8)} direct ${(ms.direct * 1000).toFixed(0).padStart(5)} µs   relay ${(ms.relay * 1000).toFixed(0).padStart(5)} µs` +
      `   added ${((ms.relay - ms.direct) * 1000).toFixed(0)} µs per request (relay/direct ${(ms.relay / ms.direct).toFixed(2)})`,
  );
}

for (const pair of Object.values(clients)) {
  pair.direct.close();
  pair.relay.close();
}
upstream.child.kill();
gatewayProcess.child.kill();
process.exit(0);
