// A long coding-agent run opened on a host that never held it: the built host on the Chromium shell
// against the service double, started on a profile whose run files were written before it started,
// one run of 100,000 tool calls (about 27 MB on disk) and one of 100. Each run's page is opened
// through a reload, after one untimed reload that warms the page's code; timed in the page, from the reload to the frame after the run's newest entry is
// drawn. The page must be usable within 1 s, a 10 ms timer in it must never come more than 200 ms
// late, the host's memory must stay within 100 MB of what it was before, and the rows drawn must
// be the run's 50 newest tool calls. The anchor is a bare page in the same browser program drawing
// the same 50 rows. Fails past a limit.
//
// REOPEN_NO_BUILD=1 uses the host build as it is.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import type { RunLogEntry } from '../../src/shared/bridge/payloads.js';
import { createDelegationLogStore } from '../../src/main/delegation/logStore.js';
import { runRecord } from '../../src/main/delegation/testing/runRecord.js';
import { ROUTE_STORAGE_PREFIX } from '../../renderer/foundation/router/history.js';
import { launchDouble } from '../service-double/launchDouble.js';
import { DOUBLE_ORG } from '../service-double/scenario.js';
import { findTestChromium } from '../support/chromiumPath.js';
import { SEEN, signIn, startHost } from '../support/soakHost.js';
import { stopProcess } from '../support/stopProcess.js';

const LIMITS = { usableMs: 1_000, lateMaxMs: 200, memoryMb: 100 };
const SHOWN = 50;
const RUNS = [
  { id: 'reopen-100000', tools: 100_000 },
  { id: 'reopen-100', tools: 100 },
];
const root = fileURLToPath(new URL('../..', import.meta.url));

if (process.env.REOPEN_NO_BUILD !== '1') {
  const built = spawnSync('npm', ['run', 'build:host'], { cwd: root, stdio: 'inherit' });
  const pages = spawnSync('npm', ['run', 'build:renderer'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0 || pages.status !== 0) throw new Error('The build failed.');
}

const TS = '2026-03-01T10:00:00.000Z';
const title = (i: number) => `Read src/module-${i}.ts`;
/** One finished tool call of a run, about 210 bytes of JSON. */
const tool = (i: number): RunLogEntry => ({
  i,
  ts: TS,
  kind: 'tool',
  toolCallId: `call-${i}`,
  title: title(i),
  name: 'read',
  toolKind: 'read',
  status: 'completed',
  content: [],
  locations: [`/work/repo/src/module-${i}.ts`],
  rawInput: { path: `src/module-${i}.ts` },
});

const dir = await mkdtemp(join(tmpdir(), 'vendaril-reopen-'));
const store = createDelegationLogStore(join(dir, 'user', 'delegations'));
await store.load();
for (const { id, tools } of RUNS) {
  store.create(
    runRecord(id, { orgId: DOUBLE_ORG.id, taskId: id, taskTitle: `${tools} tool calls`, logPath: store.logPath(id) }),
  );
  for (let i = 0; i < tools; i += 1) store.upsertEntry(id, tool(i));
  store.update(runRecord(id, { orgId: DOUBLE_ORG.id, taskId: id, entryCount: tools, logPath: store.logPath(id) }));
}
await store[Symbol.asyncDispose]();
const fileMb = (await stat(store.logPath(RUNS[0]!.id))).size / 1e6;

const double = await launchDouble();
double.double.answerFeatureToggles(['rollout_action_plans', 'rollout_desktop_coding_agents']);
const host = await startHost(double, dir);
await signIn(double, host.page);
const page = host.page;

/** The host's resident memory, in MB. */
async function hostMemoryMb(): Promise<number> {
  const status = await readFile(`/proc/${host.child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * In a page loaded with the flag set: a 10 ms timer that keeps how late it came at most, and the
 * frame after the log first draws the newest entry's title, timed from the page's start.
 */
const WATCH = `(() => {
  const newest = sessionStorage.getItem('reopen-newest');
  if (newest === null) return;
  sessionStorage.removeItem('reopen-newest');
  window.__late = 0;
  let due = performance.now() + 10;
  setInterval(() => {
    const now = performance.now();
    window.__late = Math.max(window.__late, now - due);
    due = now + 10;
  }, 10);
  const shown = () => [...document.querySelectorAll('.content > .page [role="log"] .tool-title')].some((row) => row.textContent === newest);
  const watch = new MutationObserver(() => {
    if (!shown()) return;
    watch.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__shown = performance.timeOrigin + performance.now())));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})()`;
await page.addInitScript(WATCH);

/** The titles of the tool rows the page's log draws. */
const drawnTitles = (on: Page) =>
  on.evaluate(`[...document.querySelectorAll('[role="log"] .tool-title')].map((row) => row.textContent)`) as Promise<
    string[]
  >;

/** Opens a run's page through a reload; answers the time to its newest row drawn and the timer's worst lateness. */
async function reopen(runId: string, tools: number): Promise<{ usableMs: number; lateMaxMs: number }> {
  const history = JSON.stringify({ v: 1, entries: [{ name: 'handoff', runId }], index: 0 });
  const key = `${ROUTE_STORAGE_PREFIX}${DOUBLE_ORG.id}`;
  await page.evaluate(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(history)})`);
  await page.evaluate(`sessionStorage.setItem('reopen-newest', ${JSON.stringify(title(tools - 1))})`);
  const reloaded = Date.now();
  await page.reload(SEEN);
  await page.waitForFunction('window.__shown !== undefined', undefined, SEEN);
  const usableMs = ((await page.evaluate('window.__shown')) as number) - reloaded;
  // A moment more for the page to settle, with the timer still running.
  await page.waitForTimeout(500);
  return { usableMs, lateMaxMs: (await page.evaluate('window.__late')) as number };
}

/** The anchor: a bare page drawing the same 50 rows; answers the time to the frame after they are drawn. */
async function anchor(bare: Page, tools: number): Promise<number> {
  const titles = Array.from({ length: SHOWN }, (_, k) => title(tools - SHOWN + k));
  return (await bare.evaluate(`(async () => {
    const started = performance.now();
    const list = document.createElement('ol');
    for (const title of ${JSON.stringify(titles)}) {
      const row = document.createElement('li');
      row.textContent = title;
      list.append(row);
    }
    document.body.replaceChildren(list);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - started;
  })()`)) as number;
}

const bareBrowser = await chromium.launch({ executablePath: findTestChromium(), headless: true });
const bare = await bareBrowser.newPage();
let failed = false;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const signedIn = await hostMemoryMb();
await reopen(RUNS[1]!.id, RUNS[1]!.tools);
for (const { id, tools } of RUNS) {
  const before = await hostMemoryMb();
  const figures = await reopen(id, tools);
  const memoryMb = (await hostMemoryMb()) - before;
  const drawn = await drawnTitles(page);
  const newest = Array.from({ length: Math.min(SHOWN, tools) }, (_, k) => title(tools - Math.min(SHOWN, tools) + k));
  const anchorMs = await anchor(bare, tools);
  const misses = [
    figures.usableMs > LIMITS.usableMs && 'usable',
    figures.lateMaxMs > LIMITS.lateMaxMs && 'unanswered',
    memoryMb > LIMITS.memoryMb && 'memory',
    JSON.stringify(drawn) !== JSON.stringify(newest) && `rows drawn (${drawn.length}, from ${drawn[0]})`,
  ].filter(Boolean);
  if (misses.length > 0) failed = true;
  console.log(
    `${tools.toLocaleString('en')} tool calls${tools === RUNS[0]!.tools ? ` (${fileMb.toFixed(1)} MB on disk)` : ''}, ` +
      `opened on a host that never held them: usable in ${ms(figures.usableMs)} (bare page ${ms(anchorMs)}), ` +
      `timer at most ${ms(figures.lateMaxMs)} late, host memory ${memoryMb >= 0 ? '+' : ''}${memoryMb.toFixed(1)} MB, ` +
      `${drawn.length} rows drawn${misses.length > 0 ? ` — MISSED: ${misses.join(', ')}` : ''}`,
  );
}
console.log(`The host, signed in on a profile holding both runs: ${signedIn.toFixed(0)} MB resident`);
console.log(
  `Limits: usable ${LIMITS.usableMs} ms, timer late at most ${LIMITS.lateMaxMs} ms, host memory +${LIMITS.memoryMb} MB, ` +
    `the ${SHOWN} newest rows drawn`,
);

await bareBrowser.close();
await host.browser.close().catch(() => undefined);
host.inspector.close();
await stopProcess(host.child);
await double.close();
await rm(dir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
