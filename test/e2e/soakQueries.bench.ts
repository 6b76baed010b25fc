// A long day's queries in the main window: the built host on the Chromium shell against the
// service double, signed in through the window, then the GraphQL queries the page sent while it
// booted are sent again from the page, the way it sends them, QUERY_SOAK_REQUESTS times (3,000).
// The main window's renderer keeps its private memory flat: after the first 1,000 requests it
// may grow by at most 1 kB a request. The bench's own driver leaves before the replay, so only
// the host's DevTools sessions are on the page while it is measured.
//
// SOAK_NO_BUILD=1 uses the build as it is.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchDouble } from '../service-double/launchDouble.js';
import { Inspector, signIn, startHost, type RunningHost } from '../support/soakHost.js';
import { stopProcess } from '../support/stopProcess.js';

const REQUESTS = Math.max(3, Number(process.env.QUERY_SOAK_REQUESTS ?? '3000'));
const STEPS = 3;
/** What a request may leave behind in the renderer, after the first third of the day. */
const LIMIT_BYTES = 1024;
const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Keeps the GraphQL queries the page sends (not its mutations), with the options it sends them
 * with but the signal that cancels them once their screen is done.
 */
const RECORD_QUERIES = `(() => {
  const sent = (globalThis.__soakQueries = []);
  const pageFetch = (globalThis.__soakFetch = globalThis.fetch);
  globalThis.fetch = (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (typeof input === 'string' && /"query":"\\s*query\\b/.test(body)) sent.push([input, { ...init, signal: undefined }]);
    return pageFetch(input, init);
  };
})()`;

const replay = (count: number) => `(async () => {
  const sent = globalThis.__soakQueries;
  for (let index = 0; index < ${count}; index += 1) {
    const [input, init] = sent[(globalThis.__soakNext = (globalThis.__soakNext ?? -1) + 1) % sent.length];
    const answer = await globalThis.__soakFetch(input, init);
    if (answer.status !== 200) throw new Error(input + ' answered ' + answer.status);
    await answer.text();
  }
})()`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A process's private memory (clean and dirty pages), in bytes. */
async function privateBytes(pid: number): Promise<number> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? NaN);
  return (field('Private_Clean') + field('Private_Dirty')) * 1024;
}

interface Attached {
  browser: Inspector;
  sessionId: string;
  rendererPid: number;
}

/** The main window's page on a plain DevTools connection, and the renderer process that draws it. */
async function attachToMainPage(host: RunningHost): Promise<Attached> {
  const browser = await Inspector.open(host.browserSocket);
  const { targetInfos } = await browser.send<{ targetInfos: Array<{ targetId: string; type: string; url: string }> }>(
    'Target.getTargets',
  );
  const main = targetInfos.find((target) => target.type === 'page' && target.url.startsWith('https://localhost:'));
  if (!main) throw new Error('The main window has no page.');
  const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
    targetId: main.targetId,
    flatten: true,
  });
  // The renderer with the most private memory is the main window's: it is the only page the app shows.
  const { processInfo } = await browser.send<{ processInfo: Array<{ type: string; id: number }> }>(
    'SystemInfo.getProcessInfo',
  );
  const renderers = processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
  const sizes = await Promise.all(renderers.map((pid) => privateBytes(pid).catch(() => 0)));
  const rendererPid = renderers[sizes.indexOf(Math.max(...sizes))]!;
  return { browser, sessionId, rendererPid };
}

async function evaluate(page: Attached, expression: string): Promise<void> {
  const answer = await page.browser.send<{ exceptionDetails?: { exception?: { description?: string } } }>(
    'Runtime.evaluate',
    { expression, awaitPromise: true },
    page.sessionId,
  );
  if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? 'The replay failed.');
}

async function reading(page: Attached): Promise<number> {
  for (let pass = 0; pass < 3; pass += 1) await page.browser.send('HeapProfiler.collectGarbage', {}, page.sessionId);
  await sleep(1000);
  return privateBytes(page.rendererPid);
}

if (process.env.SOAK_NO_BUILD !== '1') {
  const built = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const double = await launchDouble();
const scratch = await mkdtemp(join(tmpdir(), 'vendaril-query-soak-'));
let host: RunningHost | undefined;
let page: Attached | undefined;
const readings: number[] = [];
let failed = false;
const started = Date.now();
try {
  host = await startHost(double, scratch);
  await host.page.evaluate(RECORD_QUERIES);
  await signIn(double, host.page);
  // The boot's queries have all gone out once the sidebar has settled.
  await sleep(3000);
  const queries = await host.page.evaluate<number>('globalThis.__soakQueries.length');
  if (queries === 0) throw new Error('The page sent no queries as it booted.');
  console.log(`Replaying the ${queries} queries the page sent as it booted, ${REQUESTS} requests.`);
  await host.browser.close();
  page = await attachToMainPage(host);
  readings.push(await reading(page));
  for (let step = 0; step < STEPS; step += 1) {
    await evaluate(page, replay(Math.round(REQUESTS / STEPS)));
    readings.push(await reading(page));
  }
} catch (error) {
  failed = true;
  console.error(error);
  if (host) console.error(`The host's log: ${host.log}`);
} finally {
  page?.browser.close();
  host?.inspector.close();
  if (host) await stopProcess(host.child);
  await double.close();
  if (!failed) await rm(scratch, { recursive: true, force: true });
}
if (failed) process.exit(1);

const perStep = Math.round(REQUESTS / STEPS);
const growth = (readings.at(-1)! - readings[1]!) / (perStep * (STEPS - 1));
const load = (await readFile('/proc/loadavg', 'utf8')).split(' ').slice(0, 3).join(', ');
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
console.log(
  `\nQuery soak: ${perStep * STEPS} requests in ${((Date.now() - started) / 1000).toFixed(0)} s; load average ${load}.`,
);
console.log(
  `| main renderer's private memory | start | ${readings
    .slice(1)
    .map((_, step) => `after ${perStep * (step + 1)}`)
    .join(' | ')} | growth a request after the first ${perStep} |`,
);
console.log(
  `|---|---|${readings
    .slice(1)
    .map(() => '---|')
    .join('')}---|`,
);
console.log(`| | ${readings.map(mib).join(' | ')} | ${(growth / 1024).toFixed(2)} kB |`);
console.log(
  `\nTargets:\n  ${growth <= LIMIT_BYTES ? 'met ' : 'MISS'}  at most 1 kB a request after the first ${perStep}`,
);
process.exit(0);
