// A coding agent that floods its turn, through the real host and its page: the built host on the
// Chromium shell against the service double, one hand-off a row to the test agent in its "flood"
// mode, each row one shape of output. The run page is open on the run while the agent writes. At
// every probe (a DevTools round trip each 250 ms) the page must answer within 100 ms; a 10 ms timer
// in the page must be late by under 50 ms at its 99th percentile; no hang box may be offered; the
// turn's end must show within 2 s of the agent's last write; the host's memory must stay within
// 50 MB of its start; the run file must stay under 8 MB; the flooded run, opened afresh, must
// paint within 1 s, on the same host and on a new host started on the same profile after the first
// has quit. The anchor is a bare page in the same
// browser program appending the same lines in batches of 256, measured the same way. Fails past a
// limit.
//
// FLOOD_ONLY runs the rows whose name holds it; FLOOD_NO_BUILD=1 uses the host build as it is;
// FLOOD_PROFILE=<folder> writes a CPU profile of the page and of the host for each row's flood.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import type { DelegationRun } from '../../src/shared/bridge/payloads.js';
import { ROUTE_STORAGE_PREFIX } from '../../renderer/foundation/router/history.js';
import { FLOOD_SHAPES, testAgentLaunch, type FloodShape } from '../acp-agent/testAgentLaunch.js';
import { journalOf } from '../acp-agent/testAgentJournal.js';
import { launchDouble } from '../service-double/launchDouble.js';
import { DOUBLE_ORG } from '../service-double/scenario.js';
import { findTestChromium } from '../support/chromiumPath.js';
import { SEEN, signIn, startHost } from '../support/soakHost.js';
import { stopProcess } from '../support/stopProcess.js';

const PROBE_MS = 250;
/** Every message the agent says is kept, so a row of 5 MB of messages has a run file of about that. */
const LIMITS = { answerMs: 100, lateP99Ms: 50, turnEndMs: 2_000, memoryMb: 50, fileMb: 8, reopenMs: 1_000 };
/** Time for the run page to open on the run before its agent floods. */
const FLOOD_AFTER_MS = 4_000;
const root = fileURLToPath(new URL('../..', import.meta.url));

if (process.env.FLOOD_NO_BUILD !== '1') {
  const built = spawnSync('npm', ['run', 'build:host'], { cwd: root, stdio: 'inherit' });
  const pages = spawnSync('npm', ['run', 'build:renderer'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0 || pages.status !== 0) throw new Error('The build failed.');
}

const rows = (Object.keys(FLOOD_SHAPES) as FloodShape[]).filter((name) => name.includes(process.env.FLOOD_ONLY ?? ''));
const dir = await mkdtemp(join(tmpdir(), 'vendaril-flood-'));
const folder = join(dir, 'work');
await mkdir(folder, { recursive: true });
const journal = (row: number) => join(dir, `journal-${row}`);
const agents = rows.map((flood, row) => {
  const launch = testAgentLaunch('flood', { cwd: folder, journal: journal(row), flood, floodAfterMs: FLOOD_AFTER_MS });
  return { id: `custom:flood-${row}`, name: `Flood ${row}`, command: launch.command, args: [...launch.args] };
});

const double = await launchDouble();
double.double.answerFeatureToggles(['rollout_action_plans', 'rollout_desktop_coding_agents']);
const host = await startHost(double, dir, { delegationCustomAgents: agents });

/** The host's resident memory, in MB. */
async function hostMemoryMb(): Promise<number> {
  const status = await readFile(`/proc/${host.child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Starts a 10 ms timer in the page that keeps how late each of its calls came. */
const TIMER = `(() => {
  window.__late = [];
  let due = performance.now() + 10;
  window.__timer = setInterval(() => {
    const now = performance.now();
    window.__late.push(Math.max(0, now - due));
    due = now + 10;
  }, 10);
})()`;
const LATE_P99 = `(() => {
  clearInterval(window.__timer);
  const late = window.__late.slice().sort((a, b) => a - b);
  return { p99: late[Math.floor(late.length * 0.99)] ?? 0, max: late.at(-1) ?? 0 };
})()`;

interface Figures {
  answerMs: number;
  lateP99Ms: number;
  lateMaxMs: number;
}

/** Probes a page every 250 ms while `until` is false; answers the slowest answer and the timer's lateness. */
async function probe(page: Page, until: () => Promise<boolean>): Promise<Figures> {
  await page.evaluate(TIMER);
  let answerMs = 0;
  for (;;) {
    const asked = performance.now();
    await page.evaluate('0');
    answerMs = Math.max(answerMs, performance.now() - asked);
    if (await until()) break;
    await new Promise((resolve) => setTimeout(resolve, PROBE_MS));
  }
  const late = (await page.evaluate(LATE_P99)) as { p99: number; max: number };
  return { answerMs, lateP99Ms: late.p99, lateMaxMs: late.max };
}

/** The same lines as a row's flood, appended to a bare page in batches of 256. */
async function anchor(page: Page, flood: FloodShape): Promise<Figures> {
  const { count, size } = FLOOD_SHAPES[flood];
  await page.evaluate(`window.__done = false; document.body.replaceChildren(document.createElement('pre'));`);
  const append = page.evaluate(`(async () => {
    const pre = document.querySelector('pre');
    for (let n = 1; n <= ${count}; n += 256) {
      let text = '';
      for (let k = n; k < Math.min(${count} + 1, n + 256); k++) text += (k + ' ').padEnd(${size}, 'x') + '\\n';
      pre.append(text);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    window.__done = true;
  })()`);
  const figures = await probe(page, async () => (await page.evaluate('window.__done')) === true);
  await append;
  return figures;
}

/** Starts profiling the page and the host when FLOOD_PROFILE names a folder; the answer writes both. */
async function startProfiles(): Promise<((row: number) => Promise<void>) | null> {
  const folder = process.env.FLOOD_PROFILE;
  if (!folder) return null;
  await mkdir(folder, { recursive: true });
  const session = await page.context().newCDPSession(page);
  await Promise.all([session.send('Profiler.enable'), host.inspector.send('Profiler.enable')]);
  await Promise.all([session.send('Profiler.start'), host.inspector.send('Profiler.start')]);
  return async (row) => {
    const [onPage, onHost] = await Promise.all([
      session.send('Profiler.stop'),
      host.inspector.send<{ profile: unknown }>('Profiler.stop'),
    ]);
    await writeFile(join(folder, `page-${row}.cpuprofile`), JSON.stringify(onPage.profile));
    await writeFile(join(folder, `host-${row}.cpuprofile`), JSON.stringify(onHost.profile));
    await session.detach();
  };
}

await signIn(double, host.page);
const page = host.page;
// The anchor's own browser, the same program as the shell's: the host keeps its browser to its windows.
const bareBrowser = await chromium.launch({ executablePath: findTestChromium(), headless: true });
const bare = await bareBrowser.newPage();
let failed = false;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** Each row's run, for opening again after a restart. */
const flooded: { flood: FloodShape; runId: string }[] = [];

/** Opens the run page on `runId` in `on` as the window's kept route, through a reload. */
async function openRun(on: Page, runId: string): Promise<void> {
  const history = JSON.stringify({ v: 1, entries: [{ name: 'handoff', runId }], index: 0 });
  const key = `${ROUTE_STORAGE_PREFIX}${DOUBLE_ORG.id}`;
  await on.evaluate(`localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(history)})`);
  await on.reload(SEEN);
}

/**
 * Marks, in a page loaded with the flag set, the frame after its log first shows the turn's end:
 * timed in the page, so the figure holds no wait of the driver's own.
 */
const PAINTED = `(() => {
  if (sessionStorage.getItem('flood-reopen') === null) return;
  sessionStorage.removeItem('flood-reopen');
  const shown = () =>
    [...document.querySelectorAll('.content > .page [role="log"]')].some((log) => log.textContent.includes('Turn 1 finished'));
  const watch = new MutationObserver(() => {
    if (!shown()) return;
    watch.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__painted = performance.timeOrigin + performance.now())));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
})()`;
const watched = new WeakSet<Page>();

/** Opens a flooded run's page; answers the time from the reload to the frame after its log's last block is shown. */
async function reopen(on: Page, runId: string): Promise<number> {
  if (!watched.has(on)) await on.addInitScript(PAINTED);
  watched.add(on);
  await on.evaluate(`sessionStorage.setItem('flood-reopen', '1')`);
  const reopening = Date.now();
  await openRun(on, runId);
  await on.waitForFunction('window.__painted !== undefined', undefined, SEEN);
  return ((await on.evaluate('window.__painted')) as number) - reopening;
}

for (const [row, flood] of rows.entries()) {
  const hangsBefore = (await readFile(host.log, 'utf8')).split('page stopped answering').length;
  const memoryAtStart = await hostMemoryMb();
  const input = {
    taskId: `flood-task-${row}`,
    orgId: DOUBLE_ORG.id,
    taskTitle: flood,
    planId: null,
    workspaceId: null,
    agentId: agents[row]!.id,
    cwd: folder,
    repoUrl: null,
    branch: null,
    gitPolicy: 'leave',
    permissionPolicy: 'allow',
    prompt: 'Write a lot.',
    postSummaryAsComment: false,
  };
  const run = (await page.evaluate(`window.desktop.startDelegation(${JSON.stringify(input)})`)) as DelegationRun;
  flooded.push({ flood, runId: run.id });
  await openRun(page, run.id);
  const status = page.locator('.content > .page .vd-status-label').first();
  await status.waitFor(SEEN);
  let memoryMb = 0;
  let idleSeenAt = 0;
  const profiling = await startProfiles();
  const figures = await probe(page, async () => {
    memoryMb = Math.max(memoryMb, (await hostMemoryMb()) - memoryAtStart);
    if ((await status.innerText()) !== 'Ready for follow-ups') return false;
    idleSeenAt = Date.now();
    return true;
  });
  await profiling?.(row);
  const written = (await journalOf(journal(row))).find((line) => line.startsWith('flood written '));
  if (!written) throw new Error(`The agent of the ${flood} run never wrote its flood.`);
  const turnEndMs = idleSeenAt - Number(written?.split(' ').at(-1));
  await page.evaluate(`window.desktop.cancelDelegation(${JSON.stringify(run.id)})`);
  await status
    .filter({ hasText: 'Ended' })
    .or(status.filter({ hasText: 'Done' }))
    .waitFor(SEEN);
  // The run file with its journal, which holds a running run's latest changes until they are folded in.
  const journalBytes = (await stat(`${run.logPath}.journal`).catch(() => null))?.size ?? 0;
  const fileMb = ((await stat(run.logPath)).size + journalBytes) / 1e6;
  // The flooded run opened afresh: from the reload to its log's last block painted.
  const reopenMs = await reopen(page, run.id);
  const hangs = (await readFile(host.log, 'utf8')).split('page stopped answering').length - hangsBefore;
  const bareFigures = await anchor(bare, flood);

  const misses = [
    figures.answerMs > LIMITS.answerMs && 'answer',
    figures.lateP99Ms > LIMITS.lateP99Ms && 'timer p99',
    hangs > 0 && 'hang box',
    !(turnEndMs <= LIMITS.turnEndMs) && 'turn end',
    memoryMb > LIMITS.memoryMb && 'memory',
    fileMb > LIMITS.fileMb && 'run file',
    reopenMs > LIMITS.reopenMs && 'reopen',
  ].filter(Boolean);
  if (misses.length > 0) failed = true;
  console.log(
    `${flood}: slowest answer ${ms(figures.answerMs)} (bare page ${ms(bareFigures.answerMs)}), ` +
      `timer late p99 ${ms(figures.lateP99Ms)}, max ${ms(figures.lateMaxMs)} (bare page ${ms(bareFigures.lateP99Ms)}, ${ms(bareFigures.lateMaxMs)}), ` +
      `hang boxes ${hangs}, turn end shown ${ms(turnEndMs)} after the last write, host memory +${memoryMb.toFixed(1)} MB, ` +
      `run file ${fileMb.toFixed(2)} MB, reopened and painted in ${ms(reopenMs)}${misses.length > 0 ? ` — MISSED: ${misses.join(', ')}` : ''}`,
  );
}
console.log(
  `Limits: answer ${LIMITS.answerMs} ms, timer late p99 ${LIMITS.lateP99Ms} ms, no hang box, turn end ${LIMITS.turnEndMs} ms, ` +
    `host memory +${LIMITS.memoryMb} MB, run file ${LIMITS.fileMb} MB, reopened ${LIMITS.reopenMs} ms`,
);

await bareBrowser.close();
await host.browser.close().catch(() => undefined);
host.inspector.close();
await stopProcess(host.child);

// The host quit and a new one started on the same profile: each flooded run opened there, its
// file read from the disk by a host that never held it.
const restarted = await startHost(double, dir, { delegationCustomAgents: agents });
const signInField = restarted.page.getByRole('textbox', { name: 'Email address' });
const shell = restarted.page.locator('[data-boot-state="ready"] .vd-shell').first();
await signInField.or(shell).first().waitFor(SEEN);
if (await signInField.isVisible()) await signIn(double, restarted.page);
for (const { flood, runId } of flooded) {
  const reopenMs = await reopen(restarted.page, runId);
  const missed = reopenMs > LIMITS.reopenMs;
  if (missed) failed = true;
  console.log(
    `${flood}: after a restart of the host, opened and painted in ${ms(reopenMs)}${missed ? ' — MISSED' : ''}`,
  );
}
await restarted.browser.close().catch(() => undefined);
restarted.inspector.close();
await stopProcess(restarted.child);
await double.close();
await rm(dir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
