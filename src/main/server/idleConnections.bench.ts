// A local process holds 20,000 idle connections to the gateway's port while a page's GraphQL POST,
// each on a fresh connection, is timed. Service, gateway and page each run in their own process,
// and the flood in child processes of its own (as many as the open-file limit asks for); all on
// loopback, and every part ends by itself.
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { spawnHelper } from '../../../test/service-double/benchProcesses.js';
import { gatewayRequest } from '../../../test/service-double/gatewayClient.js';

const IDLE_CONNECTIONS = 20_000;
const FLOOD_LIFETIME_MS = 120_000;
const SAMPLES = 20;
const PING = JSON.stringify({ operationName: 'Ping', query: 'query Ping { ping }' });

interface Counts {
  connected: number;
  open: number;
  refused: number;
}

/** Files a child may open: its hard limit (Node raises the soft one to it), less room for its own. */
function connectionsPerChild(): number {
  const hard = Number(spawnSync('sh', ['-c', 'ulimit -Hn'], { encoding: 'utf8' }).stdout.trim());
  return Number.isFinite(hard) && hard > 0 ? Math.max(100, hard - 200) : 10_000;
}

function startFlood(
  port: number,
  count: number,
): { child: ChildProcess; opened: Promise<Counts>; report(): Promise<Counts> } {
  const script = fileURLToPath(new URL('../../../test/service-double/idleFlood.ts', import.meta.url));
  const child = fork(script, [String(port), String(count), String(FLOOD_LIFETIME_MS)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = (type: string) =>
    new Promise<Counts>((resolve) => {
      const onMessage = (message: Counts & { type: string }) => {
        if (message.type !== type) return;
        child.off('message', onMessage);
        resolve(message);
      };
      child.on('message', onMessage);
    });
  return {
    child,
    opened: next('opened'),
    report: () => {
      const answer = next('report');
      child.send({ type: 'report' });
      return answer;
    },
  };
}

const upstream = await spawnHelper(new URL('../../../test/service-double/benchUpstream.ts', import.meta.url), ['0']);
const gatewayProcess = await spawnHelper(new URL('../../../test/service-double/benchGateway.ts', import.meta.url), [
  JSON.stringify({ config: upstream.info.config, ca: upstream.info.ca }),
]);
const gateway = gatewayProcess.info as { port: number; runSecret: { name: string; value: string } };

async function timedPost(): Promise<number> {
  const started = performance.now();
  const answer = await gatewayRequest(gateway, {
    method: 'POST',
    path: '/graphql',
    headers: { 'content-type': 'application/json' },
    body: PING,
  });
  if (answer.status !== 200) throw new Error(`the POST answered ${answer.status}`);
  return performance.now() - started;
}

async function samples(count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) times.push(await timedPost());
  return times.sort((a, b) => a - b);
}

const summary = (times: number[]) =>
  `median ${times[Math.floor(times.length / 2)]!.toFixed(1)} ms, slowest ${times.at(-1)!.toFixed(1)} ms`;

const quiet = await samples(SAMPLES);
const perChild = connectionsPerChild();
const floods: ReturnType<typeof startFlood>[] = [];
for (let left = IDLE_CONNECTIONS; left > 0; left -= perChild)
  floods.push(startFlood(gateway.port, Math.min(perChild, left)));

// Timed while the connections are being opened, then once all of them have been tried.
const during: number[] = [];
let flooding = true;
const allOpened = Promise.all(floods.map((flood) => flood.opened)).finally(() => (flooding = false));
while (flooding) {
  during.push(await timedPost());
  await new Promise((resolve) => setTimeout(resolve, 50));
}
const opened = await allOpened;
const after = await samples(SAMPLES);
const held = await Promise.all(floods.map((flood) => flood.report()));
for (const flood of floods) flood.child.send({ type: 'stop' });

const total = (key: keyof Counts, list: Counts[]) => list.reduce((sum, counts) => sum + counts[key], 0);
console.log(
  `Idle connections attempted: ${IDLE_CONNECTIONS} from ${floods.length} process(es), ${total('connected', opened)} connected.`,
);
console.log(
  `  still open on the flooder's side once all were tried: ${total('open', held)} (the gateway keeps at most 1,024 per side)`,
);
console.log(`GraphQL POST on a fresh connection (TLS handshake included):`);
console.log(`  quiet port, ${SAMPLES} POSTs:            ${summary(quiet)}`);
console.log(`  while connections were opened, ${during.length} POSTs: ${summary(during.sort((a, b) => a - b))}`);
console.log(`  with the flood held, ${SAMPLES} POSTs:        ${summary(after)}`);
upstream.child.kill();
gatewayProcess.child.kill();
process.exit(0);
