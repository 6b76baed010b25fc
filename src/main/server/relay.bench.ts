// Relay cost: the gateway against nginx (a TLS reverse proxy with a keep-alive upstream, one
// worker) and against a direct connection to the same loopback upstream. Upstream, proxies and
// clients each run in their own process, as the service, the host and a page do; downloads are
// fetched with curl, small POSTs by client processes of our own. Figures are medians of a few
// rounds of one run, CPU read from /proc.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findNginx, startNginx, type RunningNginx } from '../../../test/service-double/benchNginx.js';
import type { PosterFigures, PosterPlan } from '../../../test/service-double/benchPoster.js';
import { measureStartup } from '../../../test/service-double/benchStartup.js';
import { spawnHelper, startHelper } from '../../../test/service-double/benchProcesses.js';
import { median } from '../../../test/service-double/median.js';

const DOWNLOAD_BYTES = 512 * 1024 * 1024;
const GZIP_DECODED_BYTES = 128 * 1024 * 1024;
const ROUNDS = 3;
const ONE_CLIENT_REQUESTS = 2000;
const MANY_CLIENTS = 32;
const POSTER_PROCESSES = 4;
const MANY_CLIENT_REQUESTS = 250;
const WARMUP = 100;
const root = fileURLToPath(new URL('../../..', import.meta.url));
const helperUrl = (name: string) => new URL(`../../../test/service-double/${name}`, import.meta.url);

const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

/** CPU seconds (user and system, every thread) a process and its direct children have used. */
function cpuSeconds(pid: number): number {
  const ofOne = (id: number) => {
    const stat = readFileSync(`/proc/${id}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  };
  let total = ofOne(pid);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) total += ofOne(Number(entry));
    } catch {
      // the process ended while the list was read
    }
  }
  return total;
}

interface Target {
  name: 'direct' | 'nginx' | 'gateway';
  port: number;
  /** The process whose CPU is counted (none for direct). */
  pid: number | null;
  cookie: string;
  paths: { download: string; gzip: string; graphql: string };
}

type Protocol = 'h2' | 'h1';
const PROTOCOL_NAMES: Record<Protocol, string> = { h2: 'HTTP/2', h1: 'HTTP/1.1' };

function curlDownload(
  target: Target,
  path: string,
  protocol: Protocol,
  expectBytes: number,
): { mbs: number; cpu: number } {
  const before = target.pid === null ? 0 : cpuSeconds(target.pid);
  const output = execFileSync(
    'curl',
    [
      '-sk',
      protocol === 'h2' ? '--http2' : '--http1.1',
      '--compressed',
      '-o',
      '/dev/null',
      '-H',
      `cookie: ${target.cookie}`,
      '-w',
      '%{time_total} %{size_download} %{http_code}',
      `https://127.0.0.1:${target.port}${path}`,
    ],
    { encoding: 'utf8', maxBuffer: 1024 * 1024 },
  );
  const cpu = target.pid === null ? 0 : cpuSeconds(target.pid) - before;
  const [seconds, , status] = output.trim().split(' ');
  if (status !== '200') throw new Error(`${target.name} answered ${status} for ${path}`);
  return { mbs: expectBytes / 1e6 / Number(seconds), cpu };
}

/** Runs poster processes together and answers their merged figures and the target's CPU per request. */
async function posts(
  target: Target,
  protocol: Protocol,
  clients: number,
  requests: number,
): Promise<PosterFigures & { cpuUs: number }> {
  const processes = Math.min(clients, POSTER_PROCESSES);
  const plan: PosterPlan = {
    port: target.port,
    path: target.paths.graphql,
    cookie: target.cookie,
    protocol,
    connections: clients / processes,
    requests,
    warmup: WARMUP,
  };
  const posters = await Promise.all(
    Array.from({ length: processes }, async () => {
      const poster = startHelper(helperUrl('benchPoster.ts'), [JSON.stringify(plan)], { input: true });
      await poster.nextLine();
      return poster;
    }),
  );
  const before = target.pid === null ? 0 : cpuSeconds(target.pid);
  for (const poster of posters) poster.child.stdin!.end('go\n');
  const figures = (await Promise.all(posters.map((poster) => poster.nextLine()))).map(
    (line) => JSON.parse(line) as PosterFigures,
  );
  const cpu = target.pid === null ? 0 : cpuSeconds(target.pid) - before;
  const count = figures.reduce((sum, one) => sum + one.count, 0);
  return {
    count,
    elapsedMs: Math.max(...figures.map((one) => one.elapsedMs)),
    p50: median(figures.map((one) => one.p50)),
    p99: Math.max(...figures.map((one) => one.p99)),
    cpuUs: (cpu * 1e6) / count,
  };
}

// ---------------------------------------------------------------------------------------------

const upstream = await spawnHelper(helperUrl('benchUpstream.ts'), [String(DOWNLOAD_BYTES), String(GZIP_DECODED_BYTES)]);
const upstreamPort = Number(upstream.info.port);
const gatewayProcess = await spawnHelper(helperUrl('benchGateway.ts'), [
  JSON.stringify({ config: upstream.info.config, ca: upstream.info.ca }),
]);
const nginxBinary = findNginx();
let nginx: RunningNginx | null = null;
if (nginxBinary) nginx = await startNginx(nginxBinary, upstreamPort);
else console.log('nginx is not installed (apt-get install nginx): its column stays empty.');

const gatewayInfo = gatewayProcess.info as { port: number; runSecret: { name: string; value: string } };
const relayPaths = { download: '/bff/download', gzip: '/bff/download-gzip', graphql: '/graphql' };
const targets: Target[] = [
  {
    name: 'direct',
    port: upstreamPort,
    pid: null,
    cookie: 'session=bench',
    paths: { download: '/@app/download', gzip: '/@app/download-gzip', graphql: '/graphql' },
  },
  ...(nginx
    ? [{ name: 'nginx' as const, port: nginx.port, pid: nginx.pid, cookie: 'session=bench', paths: relayPaths }]
    : []),
  {
    name: 'gateway',
    port: gatewayInfo.port,
    pid: gatewayProcess.child.pid!,
    cookie: `${gatewayInfo.runSecret.name}=${gatewayInfo.runSecret.value}`,
    paths: relayPaths,
  },
];

type Row = Partial<Record<Target['name'], { value: number; cpu?: number }>>;
const rows = new Map<string, { unit: string; row: Row; higherIsBetter: boolean }>();
function record(
  work: string,
  unit: string,
  higherIsBetter: boolean,
  target: Target['name'],
  samples: { value: number; cpu?: number }[],
): void {
  const entry = rows.get(work) ?? { unit, row: {}, higherIsBetter };
  const cpus = samples.map((sample) => sample.cpu).filter((cpu): cpu is number => cpu !== undefined);
  entry.row[target] = {
    value: median(samples.map((sample) => sample.value)),
    cpu: cpus.length ? median(cpus) : undefined,
  };
  rows.set(work, entry);
}

try {
  for (const protocol of ['h2', 'h1'] as const) {
    for (const target of targets) {
      const plain: { value: number; cpu?: number }[] = [];
      const gzip: { value: number; cpu?: number }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const one = curlDownload(target, target.paths.download, protocol, DOWNLOAD_BYTES);
        plain.push({ value: one.mbs, cpu: target.pid === null ? undefined : one.cpu });
        const packed = curlDownload(target, target.paths.gzip, protocol, GZIP_DECODED_BYTES);
        gzip.push({ value: packed.mbs, cpu: target.pid === null ? undefined : packed.cpu });
      }
      record(`512 MiB download, ${PROTOCOL_NAMES[protocol]}`, 'MB/s', true, target.name, plain);
      record(`128 MiB gzip JSON download (decoded MB/s), ${PROTOCOL_NAMES[protocol]}`, 'MB/s', true, target.name, gzip);
    }
  }
  for (const protocol of ['h1', 'h2'] as const) {
    for (const target of targets) {
      const single: { value: number; cpu?: number }[] = [];
      const many: { value: number; cpu?: number }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const one = await posts(target, protocol, 1, ONE_CLIENT_REQUESTS);
        single.push({ value: one.p50, cpu: target.pid === null ? undefined : one.cpuUs });
        const lots = await posts(target, protocol, MANY_CLIENTS, MANY_CLIENT_REQUESTS);
        many.push({ value: lots.count / (lots.elapsedMs / 1000), cpu: target.pid === null ? undefined : lots.cpuUs });
      }
      record(`small POST, ${PROTOCOL_NAMES[protocol]}, 1 client (p50)`, 'µs', false, target.name, single);
      record(`small POST, ${PROTOCOL_NAMES[protocol]}, ${MANY_CLIENTS} clients`, 'req/s', true, target.name, many);
    }
  }
} finally {
  await nginx?.stop();
  upstream.child.kill();
  gatewayProcess.child.kill();
}

const startup = await measureStartup(root);

// ---------------------------------------------------------------------------------------------

const cpuUnit = (unit: string) => (unit === 'MB/s' ? 'CPU-s' : 'CPU-µs/req');
const cell = (unit: string, figure?: { value: number; cpu?: number }) => {
  if (!figure) return '';
  const cpu = figure.cpu === undefined ? '' : `, ${figure.cpu.toFixed(unit === 'MB/s' ? 2 : 0)} ${cpuUnit(unit)}`;
  return `${figure.value.toFixed(0)} ${unit}${cpu}`;
};
console.log(`Relay figures: medians of ${ROUNDS} rounds of one run${nginx ? '' : ' (no nginx)'}.`);
console.log('| work | direct | nginx, 1 worker | gateway | gateway/nginx |');
console.log('|---|---|---|---|---|');
for (const [work, { unit, row, higherIsBetter }] of rows) {
  let ratio = '';
  if (row.nginx && row.gateway) {
    const speed = higherIsBetter ? row.gateway.value / row.nginx.value : row.nginx.value / row.gateway.value;
    ratio = `${speed.toFixed(2)} speed`;
    if (row.gateway.cpu !== undefined && row.nginx.cpu !== undefined)
      ratio += `, ${(row.gateway.cpu / row.nginx.cpu).toFixed(2)}× CPU`;
  }
  console.log(
    `| ${work} | ${cell(unit, row.direct)} | ${cell(unit, row.nginx)} | ${cell(unit, row.gateway)} | ${ratio} |`,
  );
}
console.log(
  `| start-up to "listening at" | bare Node HTTPS listen ${startup.bareMs.toFixed(0)} ms | | memory shell ${startup.hostMs.toFixed(0)} ms | ${(startup.hostMs / startup.bareMs).toFixed(2)}× bare |`,
);

console.log('\nTargets:');
const check = (
  what: string,
  value: number | undefined,
  pass: (value: number) => boolean,
  shown: (value: number) => string,
) =>
  console.log(
    `  ${value === undefined ? 'n/a ' : pass(value) ? 'met ' : 'MISS'}  ${what}: ${value === undefined ? 'no figure' : shown(value)}`,
  );
const figure = (work: string, target: Target['name']) => rows.get(work)?.row[target];
const ratioOf = (work: string) => {
  const { nginx: base, gateway } = rows.get(work)?.row ?? {};
  return base && gateway ? gateway.value / base.value : undefined;
};
for (const protocol of ['h2', 'h1'] as const) {
  check(
    `512 MiB download ${PROTOCOL_NAMES[protocol]}, gateway/nginx MB/s ≥ 0.85`,
    ratioOf(`512 MiB download, ${PROTOCOL_NAMES[protocol]}`),
    (v) => v >= 0.85,
    (v) => v.toFixed(2),
  );
}
for (const protocol of ['h1', 'h2'] as const) {
  const work = `small POST, ${PROTOCOL_NAMES[protocol]}, 1 client (p50)`;
  const gateway = figure(work, 'gateway');
  const base = figure(work, 'nginx');
  const direct = figure(work, 'direct');
  check(
    `small POST ${PROTOCOL_NAMES[protocol]} CPU/request ≤ 2× nginx`,
    gateway?.cpu !== undefined && base?.cpu !== undefined ? gateway.cpu / base.cpu : undefined,
    (v) => v <= 2,
    (v) => `${v.toFixed(2)}×`,
  );
  check(
    `small POST ${PROTOCOL_NAMES[protocol]} p50 added over direct ≤ 300 µs`,
    gateway && direct ? gateway.value - direct.value : undefined,
    (v) => v <= 300,
    (v) => `${v.toFixed(0)} µs`,
  );
  check(
    `small POST ${PROTOCOL_NAMES[protocol]} ${MANY_CLIENTS} clients ≥ 0.6 of nginx req/s`,
    ratioOf(`small POST, ${PROTOCOL_NAMES[protocol]}, ${MANY_CLIENTS} clients`),
    (v) => v >= 0.6,
    (v) => v.toFixed(2),
  );
}
check(
  'memory-shell start-up ≤ 3× bare Node HTTPS listen',
  startup.hostMs / startup.bareMs,
  (v) => v <= 3,
  (v) => `${v.toFixed(2)}×`,
);
process.exit(0);
