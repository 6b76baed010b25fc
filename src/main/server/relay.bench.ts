// Relay cost: the gateway against a minimal Node proxy (the gateway's TLS and HTTP settings in,
// its undici pool out, small bodies read whole and the gateway's headers forwarded, no checks), the
// floor for a relay written in Node, with nginx (a TLS reverse proxy with a keep-alive upstream, one
// worker) and a direct connection to the same loopback upstream as references. Upstream, proxies
// and clients each run in their own process, as the service, the host and a page do; downloads are
// fetched with curl, small POSTs by client processes of our own. Rounds go over every target in turn, each round in the other order
// from the last; figures are medians of the rounds of one run, CPU read from /proc (the
// scheduler's nanosecond counts of every thread where the system keeps them). The small POSTs go
// through several gateway and proxy processes, started side by side, and their targets take the
// median of the rounds' gateway/proxy ratios, each pair measured back to back.
// RELAY_BENCH=downloads runs the download rows alone, RELAY_BENCH=posts the small-POST rows
// (RELAY_BENCH=posts npm run bench -- relay.bench).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findNginx, startNginx, type RunningNginx } from '../../../test/service-double/benchNginx.js';
import type { PosterFigures, PosterPlan } from '../../../test/service-double/benchPoster.js';
import { measureStartup } from '../../../test/service-double/benchStartup.js';
import { spawnBundledHelper, spawnHelper, startHelper } from '../../../test/service-double/benchProcesses.js';
import { median } from '../../../test/service-double/median.js';

const DOWNLOAD_BYTES = 512 * 1024 * 1024;
const GZIP_DECODED_BYTES = 128 * 1024 * 1024;
/** Downloads swing most with the load of a shared machine, and each takes about a second. */
const DOWNLOAD_ROUNDS = 5;
/**
 * Small POSTs run in short bursts, the targets' bursts interleaved, so each round compares the
 * targets under the same load of the machine; every target keeps its warmed-up clients throughout.
 */
const POST_ROUNDS = 15;
/**
 * Gateway and proxy processes the small POSTs go through. Two processes of the same program
 * differ by up to a tenth in CPU per request for as long as they run (where their code and heap
 * settle), so one pair alone would decide a run's verdict by its luck.
 */
const POST_PAIRS = 3;
const ONE_CLIENT_BURST = 300;
const MANY_CLIENTS = 32;
const POSTER_PROCESSES = 4;
/** Requests of each of the many clients per burst. */
const MANY_CLIENT_BURST = 50;
/**
 * Requests every target's clients send together before their first burst: enough that the
 * relays' code is compiled to its optimised form before anything is measured.
 */
const WARMUP_REQUESTS = 6000;
const postsOnly = process.env.RELAY_BENCH === 'posts';
const downloadsOnly = process.env.RELAY_BENCH === 'downloads';
const root = fileURLToPath(new URL('../../..', import.meta.url));
const helperUrl = (name: string) => new URL(`../../../test/service-double/${name}`, import.meta.url);

const ticksPerSecond = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

/** CPU seconds one process has used, every thread: from the scheduler's counts, else in clock ticks. */
function cpuOfProcess(id: number): number {
  try {
    let nanoseconds = 0;
    for (const task of readdirSync(`/proc/${id}/task`)) {
      nanoseconds += Number(readFileSync(`/proc/${id}/task/${task}/schedstat`, 'utf8').split(' ')[0]);
    }
    return nanoseconds / 1e9;
  } catch {
    const stat = readFileSync(`/proc/${id}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
  }
}

/** CPU seconds (user and system, every thread) a process and its direct children have used. */
function cpuSeconds(pid: number): number {
  let total = cpuOfProcess(pid);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) total += cpuOfProcess(Number(entry));
    } catch {
      // the process ended while the list was read
    }
  }
  return total;
}

interface Target {
  name: 'direct' | 'nginx' | 'proxy' | 'gateway';
  /** Which gateway/proxy pair it belongs to (0 for the others). */
  pair: number;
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
  /** The bytes that cross the wire: fewer than `expectBytes` when the target sends them compressed. */
  wireBytes = expectBytes,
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
  const [seconds, size, status] = output.trim().split(' ');
  if (status !== '200') throw new Error(`${target.name} answered ${status} for ${path} over ${protocol}`);
  if (Number(size) !== wireBytes) {
    throw new Error(`${target.name} sent ${size} of ${wireBytes} bytes for ${path} over ${protocol}`);
  }
  return { mbs: expectBytes / 1e6 / Number(seconds), cpu };
}

/** Poster processes for one target, warmed up and waiting for their bursts. */
interface Posters {
  /** Runs one burst on every poster together: their merged figures and the target's CPU per request. */
  burst(): Promise<PosterFigures & { cpuUs: number }>;
  close(): void;
}

async function startPosters(target: Target, protocol: Protocol, clients: number, requests: number): Promise<Posters> {
  const processes = Math.min(clients, POSTER_PROCESSES);
  const plan: PosterPlan = {
    name: target.pair === 0 ? target.name : `${target.name} ${target.pair + 1}`,
    port: target.port,
    path: target.paths.graphql,
    cookie: target.cookie,
    protocol,
    connections: clients / processes,
    requests,
    warmup: Math.ceil(WARMUP_REQUESTS / clients),
  };
  const posters = await Promise.all(
    Array.from({ length: processes }, async () => {
      const poster = startHelper(helperUrl('benchPoster.ts'), [JSON.stringify(plan)], { input: true });
      await poster.nextLine();
      return poster;
    }),
  );
  return {
    async burst() {
      const before = target.pid === null ? 0 : cpuSeconds(target.pid);
      for (const poster of posters) poster.child.stdin!.write('go\n');
      const figures = (await Promise.all(posters.map((poster) => poster.nextLine()))).map(
        (line) => JSON.parse(line) as PosterFigures,
      );
      const cpu = target.pid === null ? 0 : cpuSeconds(target.pid) - before;
      const count = figures.reduce((sum, one) => sum + one.count, 0);
      if (count !== clients * requests) {
        throw new Error(`${plan.name} answered ${count} of the burst's ${clients * requests} small POSTs`);
      }
      return {
        count,
        elapsedMs: Math.max(...figures.map((one) => one.elapsedMs)),
        p50: median(figures.map((one) => one.p50)),
        p99: Math.max(...figures.map((one) => one.p99)),
        cpuUs: (cpu * 1e6) / count,
      };
    },
    close() {
      for (const poster of posters) poster.child.stdin!.end();
    },
  };
}

// ---------------------------------------------------------------------------------------------

const upstream = await spawnHelper(helperUrl('benchUpstream.ts'), [String(DOWNLOAD_BYTES), String(GZIP_DECODED_BYTES)]);
const upstreamPort = Number(upstream.info.port);
const relayArgs = [JSON.stringify({ config: upstream.info.config, ca: upstream.info.ca })];
const pairs = await Promise.all(
  Array.from({ length: downloadsOnly ? 1 : POST_PAIRS }, async () => ({
    gateway: await spawnBundledHelper(helperUrl('benchGateway.ts'), relayArgs, [
      new URL('./upstreamWorker.ts', import.meta.url),
    ]),
    proxy: await spawnBundledHelper(helperUrl('benchMinimalProxy.ts'), relayArgs),
  })),
);
const nginxBinary = findNginx();
let nginx: RunningNginx | null = null;
if (nginxBinary) nginx = await startNginx(nginxBinary, upstreamPort);
else console.log('nginx is not installed (apt-get install nginx): its column stays empty.');

const relayPaths = {
  download: '/bff/api/orgs/bench/vault/large/file',
  gzip: '/bff/api/orgs/bench/vault/packed/file',
  graphql: '/graphql',
};
const relayTargets = pairs.flatMap(({ gateway, proxy }, pair): Target[] => {
  const gatewayInfo = gateway.info as { port: number; runSecret: { name: string; value: string } };
  return [
    {
      name: 'proxy',
      pair,
      port: Number(proxy.info.port),
      pid: proxy.child.pid!,
      cookie: 'session=bench',
      paths: relayPaths,
    },
    {
      name: 'gateway',
      pair,
      port: gatewayInfo.port,
      pid: gateway.child.pid!,
      cookie: `${gatewayInfo.runSecret.name}=${gatewayInfo.runSecret.value}`,
      paths: relayPaths,
    },
  ];
});
/** Every target of the small POSTs; the downloads go through the first pair only. */
const postTargets: Target[] = [
  {
    name: 'direct',
    pair: 0,
    port: upstreamPort,
    pid: null,
    cookie: 'session=bench',
    paths: {
      download: '/@app/api/orgs/bench/vault/large/file',
      gzip: '/@app/api/orgs/bench/vault/packed/file',
      graphql: '/graphql',
    },
  },
  ...(nginx
    ? [
        {
          name: 'nginx' as const,
          pair: 0,
          port: nginx.port,
          pid: nginx.pid,
          cookie: 'session=bench',
          paths: relayPaths,
        },
      ]
    : []),
  ...relayTargets,
];
const downloadTargets = postTargets.filter((target) => target.pair === 0);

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

type Samples = Map<Target['name'], { value: number; cpu?: number }[]>;
const samplesOf = (samples: Samples, target: Target) => {
  const list = samples.get(target.name) ?? [];
  samples.set(target.name, list);
  return list;
};
const cpuOf = (target: Target, cpu: number) => (target.pid === null ? undefined : cpu);

const singleWork = (protocol: Protocol) => `small POST, ${PROTOCOL_NAMES[protocol]}, 1 client (p50)`;
const manyWork = (protocol: Protocol) => `small POST, ${PROTOCOL_NAMES[protocol]}, ${MANY_CLIENTS} clients`;
/** The gateway's CPU per small POST over the proxy's, one ratio per round. */
const postRatios = new Map<string, number[][]>();

/** Every target, in the other order each round, so a drift of the machine's load does not favour one. */
const inTurn = (targets: Target[], round: number) => (round % 2 === 0 ? targets : [...targets].reverse());

try {
  for (const protocol of postsOnly ? [] : (['h2', 'h1'] as const)) {
    const plain: Samples = new Map();
    const gzip: Samples = new Map();
    for (let round = 0; round < DOWNLOAD_ROUNDS; round += 1) {
      for (const target of inTurn(downloadTargets, round)) {
        const one = curlDownload(target, target.paths.download, protocol, DOWNLOAD_BYTES);
        samplesOf(plain, target).push({ value: one.mbs, cpu: cpuOf(target, one.cpu) });
        // The gateway hands the body on decoded; the others send it on compressed.
        const wire = target.name === 'gateway' ? GZIP_DECODED_BYTES : Number(upstream.info.gzipped);
        const packed = curlDownload(target, target.paths.gzip, protocol, GZIP_DECODED_BYTES, wire);
        samplesOf(gzip, target).push({ value: packed.mbs, cpu: cpuOf(target, packed.cpu) });
      }
    }
    for (const target of downloadTargets) {
      record(`512 MiB download, ${PROTOCOL_NAMES[protocol]}`, 'MB/s', true, target.name, plain.get(target.name)!);
      record(
        `128 MiB gzip JSON download (decoded MB/s), ${PROTOCOL_NAMES[protocol]}`,
        'MB/s',
        true,
        target.name,
        gzip.get(target.name)!,
      );
    }
  }
  for (const protocol of downloadsOnly ? [] : (['h1', 'h2'] as const)) {
    const single: Samples = new Map();
    const many: Samples = new Map();
    for (const [clients, requests, samples, work] of [
      [1, ONE_CLIENT_BURST, single, singleWork(protocol)],
      [MANY_CLIENTS, MANY_CLIENT_BURST, many, manyWork(protocol)],
    ] as const) {
      const posters = new Map<Target, Posters>();
      for (const target of postTargets) posters.set(target, await startPosters(target, protocol, clients, requests));
      const ratios: number[][] = Array.from({ length: POST_PAIRS }, () => []);
      for (let round = 0; round < POST_ROUNDS; round += 1) {
        const proxyCpu = new Map<number, number>();
        const gatewayCpu = new Map<number, number>();
        for (const target of inTurn(postTargets, round)) {
          const one = await posters.get(target)!.burst();
          const value = clients === 1 ? one.p50 : one.count / (one.elapsedMs / 1000);
          samplesOf(samples, target).push({ value, cpu: cpuOf(target, one.cpuUs) });
          if (target.name === 'proxy') proxyCpu.set(target.pair, one.cpuUs);
          if (target.name === 'gateway') gatewayCpu.set(target.pair, one.cpuUs);
        }
        for (const [pair, cpu] of gatewayCpu) ratios[pair]!.push(cpu / proxyCpu.get(pair)!);
      }
      postRatios.set(work, ratios);
      for (const poster of posters.values()) poster.close();
    }
    for (const target of downloadTargets) {
      record(singleWork(protocol), 'µs', false, target.name, single.get(target.name)!);
      record(manyWork(protocol), 'req/s', true, target.name, many.get(target.name)!);
    }
  }
} finally {
  await nginx?.stop();
  for (const { gateway, proxy } of pairs) {
    proxy.child.kill();
    gateway.child.kill();
  }
  upstream.child.kill();
}

const startup = postsOnly || downloadsOnly ? null : await measureStartup(root);

// ---------------------------------------------------------------------------------------------

const cpuUnit = (unit: string) => (unit === 'MB/s' ? 'CPU-s' : 'CPU-µs/req');
const cell = (unit: string, figure?: { value: number; cpu?: number }) => {
  if (!figure) return '';
  const cpu = figure.cpu === undefined ? '' : `, ${figure.cpu.toFixed(unit === 'MB/s' ? 2 : 0)} ${cpuUnit(unit)}`;
  return `${figure.value.toFixed(0)} ${unit}${cpu}`;
};
console.log(
  `Relay figures: medians of ${[postsOnly ? '' : `${DOWNLOAD_ROUNDS} (downloads)`, downloadsOnly ? '' : `${POST_ROUNDS} (small POSTs, through ${POST_PAIRS} gateway/proxy pairs)`].filter(Boolean).join(' and ')} interleaved rounds of one run${nginx ? '' : ' (no nginx)'}.`,
);
/** The gateway beside a base: its speed as a share of the base's, and its CPU as a multiple. */
const against = (base?: { value: number; cpu?: number }, gateway?: { value: number; cpu?: number }, higher = true) => {
  if (!base || !gateway) return '';
  let text = `${(higher ? gateway.value / base.value : base.value / gateway.value).toFixed(2)} speed`;
  if (gateway.cpu !== undefined && base.cpu !== undefined) text += `, ${(gateway.cpu / base.cpu).toFixed(2)}× CPU`;
  return text;
};
console.log('| work | direct | nginx, 1 worker | minimal Node proxy | gateway | gateway/proxy | gateway/nginx |');
console.log('|---|---|---|---|---|---|---|');
for (const [work, { unit, row, higherIsBetter }] of rows) {
  console.log(
    `| ${work} | ${cell(unit, row.direct)} | ${cell(unit, row.nginx)} | ${cell(unit, row.proxy)} | ${cell(unit, row.gateway)} | ${against(row.proxy, row.gateway, higherIsBetter)} | ${against(row.nginx, row.gateway, higherIsBetter)} |`,
  );
}
if (startup) {
  console.log(
    `| start-up to "listening at" | bare Node HTTPS listen ${startup.bareMs.toFixed(0)} ms | | memory shell ${startup.hostMs.toFixed(0)} ms | ${(startup.hostMs / startup.bareMs).toFixed(2)}× bare |`,
  );
}

/** The middle of a sorted list's share: 0.25 and 0.75 give its quartiles. */
const quantile = (sorted: number[], share: number) => sorted[Math.round((sorted.length - 1) * share)]!;
if (postRatios.size > 0) {
  console.log(
    '\nGateway/proxy CPU per small POST, round by round: median (quartiles, extremes; the median of each pair):',
  );
}
for (const [work, ratios] of postRatios) {
  const sorted = ratios.flat().sort((a, b) => a - b);
  const [low, q1, mid, q3, high] = [0, 0.25, 0.5, 0.75, 1].map((share) => quantile(sorted, share).toFixed(2));
  const byPair = ratios.map((pair) => median(pair).toFixed(2)).join(', ');
  console.log(`  ${work}: ${mid}× (${q1}–${q3}, ${low}–${high}; ${byPair})`);
}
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
const ratioOf = (work: string) => {
  const { nginx: base, gateway } = rows.get(work)?.row ?? {};
  return base && gateway ? gateway.value / base.value : undefined;
};
for (const protocol of postsOnly ? [] : (['h2', 'h1'] as const)) {
  check(
    `512 MiB download ${PROTOCOL_NAMES[protocol]}, gateway/nginx MB/s ≥ 0.85`,
    ratioOf(`512 MiB download, ${PROTOCOL_NAMES[protocol]}`),
    (v) => v >= 0.85,
    (v) => v.toFixed(2),
  );
}
/** The gateway's CPU per small POST over the proxy's: the median of the rounds' ratios, each taken under one load. */
const cpuRatio = (work: string) => {
  const ratios = postRatios.get(work)?.flat();
  return ratios?.length ? median(ratios) : undefined;
};
for (const protocol of downloadsOnly ? [] : (['h1', 'h2'] as const)) {
  const limit = 1.05;
  for (const clients of [1, MANY_CLIENTS]) {
    const work = clients === 1 ? singleWork(protocol) : manyWork(protocol);
    check(
      `small POST ${PROTOCOL_NAMES[protocol]} ${clients} client${clients === 1 ? '' : 's'}, CPU/request ≤ ${limit.toFixed(2)}× the minimal proxy`,
      cpuRatio(work),
      (v) => v <= limit,
      (v) => `${v.toFixed(2)}×`,
    );
  }
}
if (startup) {
  check(
    'memory-shell start-up ≤ 3× bare Node HTTPS listen',
    startup.hostMs / startup.bareMs,
    (v) => v <= 3,
    (v) => `${v.toFixed(2)}×`,
  );
}
process.exit(0);
