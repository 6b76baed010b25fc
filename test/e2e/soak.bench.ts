// A day's use in an hour: the built host on the Chromium shell against the service double, driven
// through the main window as a person would: conversations switched in the sidebar, messages sent
// and their answers streamed, vault folders opened and a file previewed, sheets opened and closed
// with Escape, a live call started and ended, and the pages walked round (the sidebar's sections,
// then the settings pages through Open Quickly). After a warm-up round and after each round the
// page's JS heap and DOM nodes, and the host's heap, RSS, open files and sockets are read, each
// after a forced garbage collection (the page's through the DevTools protocol, the host's through
// its inspector). A figure that ends more than 10 % above its reading after the warm-up misses, and
// so does the page's heap rising more than 5 % from the middle round to the last.
//
// SOAK_SCALE scales the counts (0.1 for a quick run); SOAK_ROUNDS sets how many rounds they are
// spread over and SOAK_WARMUP how many rounds go before the first reading; SOAK_ONLY does only the
// named kinds of work (e.g. "calls" or "pages"), SOAK_ANALYTICS=0 starts the page without analytics,
// SOAK_SNAPSHOT=1 keeps a heap snapshot of the page after each round (SOAK_SNAPSHOT_ROUNDS="10,70"
// after those rounds only) and SOAK_NO_BUILD=1 uses the build as it is; VENDARIL_HEADLESS=0 under
// an X server shows real windows.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, readlink, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import type { GraphqlRequest } from '../service-double/graphqlDefaults.js';
import { launchDouble } from '../service-double/launchDouble.js';
import { DOUBLE_ORG, DOUBLE_WORKSPACE } from '../service-double/scenario.js';
import { workspaceThreadAnswer } from '../service-double/threadAnswers.js';
import { SEEN, signIn, startHost, type RunningHost } from '../support/soakHost.js';
import { stopProcess } from '../support/stopProcess.js';
import { conversationRow } from '../support/sidebarTree.js';
import { FEATURE_GATES } from '../../renderer/models/feature-gates.js';

const SCALE = Number(process.env.SOAK_SCALE ?? '1');
const ROUNDS = Math.max(1, Math.round(Number(process.env.SOAK_ROUNDS ?? '10')));
/** Rounds before the first reading: the page's compiled code and the analytics queue fill in the first few. */
const WARM_UP = Math.max(1, Math.round(Number(process.env.SOAK_WARMUP ?? '1')));
/** A day's use: what each kind of work adds up to over the measured rounds. */
const DAY = { switches: 1000, answers: 200, vaultOpens: 100, sheets: 50, calls: 20, pages: 100 };
const PER_ROUND = Object.fromEntries(
  Object.entries(DAY).map(([work, count]) => [work, Math.max(1, Math.round((count * SCALE) / ROUNDS))]),
) as typeof DAY;
const LIMIT = 0.1;
/** How far the page's heap may still rise over the second half of the rounds. */
const SETTLED_LIMIT = 0.05;
/** A little longer than the gateway's pool keeps an idle connection to the service (4 s). */
const POOL_IDLE_MS = 5000;
const root = fileURLToPath(new URL('../..', import.meta.url));

const WORKER = { id: 'mira', name: 'Mira', avatar: null };
const SWITCHED = ['Supplier audit', 'Quarterly report', 'Site visit', 'Safety review', 'Budget plan', 'Permits'].map(
  (name, index) => ({ id: `thread_soak_${index}`, name, createdAt: `2026-09-0${index + 1}T08:00:00Z` }),
);
const ANSWERED = { id: 'thread_soak_answers', name: 'Daily questions', createdAt: '2026-09-08T08:00:00Z' };
const THREADS = [...SWITCHED, ANSWERED];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const double = await launchDouble();
const live = double.double.switchOnLiveCalls();

function scriptThreads(): void {
  const service = double.double;
  const threadOf = (request: GraphqlRequest) => THREADS.find((thread) => thread.id === request.variables?.threadId);
  service.answerFeatureToggles(FEATURE_GATES);
  service.answerGraphql('SetThreadName', (request: GraphqlRequest) => {
    const input = request.variables?.input as { threadId?: string; name?: string } | undefined;
    return { data: { setThreadName: { id: input?.threadId ?? '', name: input?.name ?? '' } } };
  });
  service.answerGraphql('WorkspaceThreads', {
    data: {
      organisation: {
        id: DOUBLE_ORG.id,
        workspace: {
          ...DOUBLE_WORKSPACE,
          workers: [WORKER],
          threads: {
            totalCount: THREADS.length,
            edges: THREADS.map((thread) => ({
              node: { ...thread, status: 'Active', lastActivityAt: thread.createdAt, createdBy: null },
            })),
          },
        },
      },
    },
  });
  service.answerGraphql('WorkspaceThread', (request: GraphqlRequest) =>
    workspaceThreadAnswer(threadOf(request) ?? ANSWERED, [WORKER]),
  );
  service.answerGraphql('OrganisationMembers', {
    data: { organisation: { id: DOUBLE_ORG.id, members: { edges: [] } } },
  });
  // Each switched conversation holds a few turns, as a day's conversations do.
  for (const thread of SWITCHED) {
    service.conversations.runs.thread(thread.id).values.messages.push(
      ...Array.from({ length: 6 }, (_, index) =>
        index % 2 === 0
          ? { id: `${thread.id}-h${index}`, type: 'human', role: 'user', content: `What is open in ${thread.name}?` }
          : {
              id: `${thread.id}-a${index}`,
              type: 'ai',
              role: 'assistant',
              content: `Three items in **${thread.name}** are open. `.repeat(6).trim(),
            },
      ),
    );
  }
}

const shell = (page: Page) => page.locator('[data-boot-state="ready"] .vd-shell');
const chat = (page: Page) => page.locator('.vd-chat');
const composer = (page: Page) => chat(page).getByRole('textbox', { name: 'Message the agent' });

async function openThread(page: Page, thread: { id: string; name: string }): Promise<void> {
  await (await conversationRow(page, thread.id, DOUBLE_WORKSPACE.id, SEEN)).click(SEEN);
  // The host's type-check has no DOM, so the page's checks are written as the page runs them.
  await page.waitForFunction(
    `document.title === ${JSON.stringify(thread.name)} && document.querySelector('.vd-chat textarea') !== null`,
    undefined,
    SEEN,
  );
}

async function switchConversations(page: Page, count: number, offset: number): Promise<void> {
  for (let index = 0; index < count; index += 1) await openThread(page, SWITCHED[(offset + index) % SWITCHED.length]!);
}

let asked = 0;
async function streamAnswers(page: Page, count: number): Promise<void> {
  // The conversation starts each round afresh, so its transcript is the same size at every reading.
  double.double.conversations.runs.thread(ANSWERED.id).values.messages.length = 0;
  await openThread(page, SWITCHED[0]!);
  await openThread(page, ANSWERED);
  const answers = chat(page).locator('.vd-transcript').getByText('Hello', { exact: true });
  for (let index = 0; index < count; index += 1) {
    asked += 1;
    const question = `Question ${asked}: what is due today?`;
    await composer(page).fill(question, SEEN);
    await composer(page).press('Enter', SEEN);
    await chat(page).locator('.vd-transcript').getByText(question, { exact: true }).waitFor(SEEN);
    await answers.nth(index).waitFor(SEEN);
  }
}

async function openVaultFolders(page: Page, count: number): Promise<void> {
  const vault = shell(page).locator('.vd-vault-page');
  const row = (name: string) => vault.getByRole('grid').getByRole('row').filter({ hasText: name });
  await shell(page).locator('#vd-sidebar-nav [data-vd-label="Vault"]').click(SEEN);
  for (let index = 0; index < count; index += 1) {
    await row('Insurance').dblclick(SEEN);
    const file = 'Certificate of insurance.pdf';
    await row(file).click(SEEN);
    await page.keyboard.press('Space');
    const look = page.getByRole('dialog', { name: file });
    await look.waitFor(SEEN);
    await page.keyboard.press('Escape');
    await look.waitFor({ state: 'detached', ...SEEN });
    await vault.getByRole('navigation', { name: 'Folder path' }).getByRole('button', { name: 'Vault' }).click(SEEN);
    await row('Permits').waitFor(SEEN);
  }
}

async function openSheets(page: Page, count: number): Promise<void> {
  await openThread(page, SWITCHED[1]!);
  for (let index = 0; index < count; index += 1) {
    await page.getByRole('button', { name: 'Share…' }).click(SEEN);
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Done' }) });
    await sheet.waitFor(SEEN);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...SEEN });
  }
}

async function liveCalls(page: Page, count: number): Promise<void> {
  await openThread(page, SWITCHED[2]!);
  const panel = page.locator('.vd-live-panel');
  for (let index = 0; index < count; index += 1) {
    await page.getByRole('button', { name: /Talk live/ }).click(SEEN);
    await panel.getByRole('button', { name: /^Start (a new )?live session$/ }).click(SEEN);
    await panel.locator('.phase', { hasText: 'Live' }).waitFor(SEEN);
    await panel.getByRole('button', { name: 'End' }).click(SEEN);
    await panel.getByRole('button', { name: 'Saving…' }).waitFor(SEEN);
    live.send({ type: 'saved', thread: true });
    await panel.getByText('Saved to this conversation.').waitFor(SEEN);
    live.send({ type: 'state', state: 'ended' });
    live.close(1000);
    await panel.getByRole('button', { name: 'Start a new live session' }).waitFor(SEEN);
    await panel.getByRole('button', { name: 'Close' }).click(SEEN);
    await panel.waitFor({ state: 'detached', ...SEEN });
    // The double's record of the call's frames is the bench's, not the host's.
    live.frames.length = 0;
  }
}

/** The pages walked round: the sidebar's sections, then the settings pages through Open Quickly. */
const SECTIONS = [
  ['Home', 'home'],
  ['Workspaces', 'workspaces'],
  ['Marketplace', 'marketplace'],
  ['Action plans', 'action-plans'],
  ['Schedule', 'schedule'],
  ['Vault', 'vault'],
  ['Skills', 'skills'],
  ['Agents', 'agents'],
] as const;
const PICKED = [
  ['Audit and usage', 'audit'],
  ['Members', 'members'],
  ['Preferences', 'preferences'],
  ['Settings', 'settings'],
] as const;

/** Waits for the route's page to show its data. */
async function pageShown(page: Page, route: string): Promise<void> {
  const outlet = `.vd-route-outlet[data-route=${JSON.stringify(route)}]`;
  await page.waitForFunction(
    `document.querySelector(${JSON.stringify(outlet)}) !== null && document.querySelector('.vd-route-outlet .vd-skeleton') === null`,
    undefined,
    SEEN,
  );
}

async function walkPages(page: Page, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    for (const [label, route] of SECTIONS) {
      await shell(page).locator(`#vd-sidebar-nav [data-vd-label="${label}"]`).click(SEEN);
      await pageShown(page, route);
    }
    for (const [label, route] of PICKED) {
      await page.keyboard.press('Control+K');
      const palette = page.getByRole('dialog', { name: 'Open quickly' });
      await palette.waitFor(SEEN);
      await page.keyboard.type(label);
      await page
        .getByRole('listbox', { name: /Search pages/ })
        .getByRole('option', { name: new RegExp(`^${label}`) })
        .first()
        .waitFor(SEEN);
      await page.keyboard.press('Enter');
      await palette.waitFor({ state: 'detached', ...SEEN });
      await pageShown(page, route);
    }
  }
}

/** SOAK_ONLY names the kinds of work to do (e.g. "switches,sheets"), to find which one grows. */
const ONLY = process.env.SOAK_ONLY?.split(',').map((work) => work.trim());
const does = (work: keyof typeof DAY) => !ONLY || ONLY.includes(work);

async function round(page: Page, number: number): Promise<void> {
  if (does('switches')) await switchConversations(page, PER_ROUND.switches, number + WARM_UP);
  if (does('answers')) await streamAnswers(page, PER_ROUND.answers);
  if (does('vaultOpens')) await openVaultFolders(page, PER_ROUND.vaultOpens);
  if (does('sheets')) await openSheets(page, PER_ROUND.sheets);
  if (does('calls')) await liveCalls(page, PER_ROUND.calls);
  if (does('pages')) await walkPages(page, PER_ROUND.pages);
}

interface Reading {
  pageHeap: number;
  domNodes: number;
  /** Of the DOM nodes, those in the document; the rest are held by scripts only. */
  attached: number;
  listeners: number;
  hostHeap: number;
  hostRss: number;
  fds: number;
  sockets: number;
}

async function read(host: RunningHost, cdp: CDPSession): Promise<Reading> {
  // Every reading is taken on the same screen: the first conversation, the sidebar beside it, once
  // the gateway's pool has closed the connections to the service that the last work left idle.
  await openThread(host.page, SWITCHED[0]!);
  await sleep(POOL_IDLE_MS);
  for (let pass = 0; pass < 3; pass += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await host.inspector.send('HeapProfiler.collectGarbage');
  }
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const attached = await host.page.evaluate<number>(`(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 1;
    while (walker.nextNode()) count += 1;
    return count;
  })()`);
  const hostHeap = await host.inspector.send<{ usedSize: number }>('Runtime.getHeapUsage');
  const pid = host.child.pid!;
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  const fdDir = `/proc/${pid}/fd`;
  const links = await Promise.all((await readdir(fdDir)).map((fd) => readlink(join(fdDir, fd)).catch(() => '')));
  return {
    pageHeap: heap.usedSize,
    domNodes: counters.nodes,
    attached,
    listeners: counters.jsEventListeners,
    hostHeap: hostHeap.usedSize,
    hostRss: rssKb * 1024,
    fds: links.filter(Boolean).length,
    sockets: links.filter((link) => link.startsWith('socket:')).length,
  };
}

/** Writes a heap snapshot of the page (SOAK_SNAPSHOT=1), to compare two rounds' in DevTools. */
async function snapshot(cdp: CDPSession, path: string): Promise<void> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  await writeFile(path, chunks.join(''));
}

/** SOAK_SNAPSHOT=1 keeps a snapshot after every round; SOAK_SNAPSHOT_ROUNDS (e.g. "10,70") after those only. */
const SNAPSHOT_ROUNDS = process.env.SOAK_SNAPSHOT_ROUNDS?.split(',').map(Number);
const snapshotted = (round: number) =>
  SNAPSHOT_ROUNDS ? SNAPSHOT_ROUNDS.includes(round) : process.env.SOAK_SNAPSHOT === '1';

const FIGURES: Array<[keyof Reading, string, (value: number) => string]> = [
  ['pageHeap', 'page JS heap', (value) => `${(value / 2 ** 20).toFixed(1)} MiB`],
  ['domNodes', 'page DOM nodes', (value) => String(value)],
  ['attached', 'of them in the document', (value) => String(value)],
  ['listeners', 'page event listeners', (value) => String(value)],
  ['hostHeap', 'host JS heap', (value) => `${(value / 2 ** 20).toFixed(1)} MiB`],
  ['hostRss', 'host RSS', (value) => `${(value / 2 ** 20).toFixed(1)} MiB`],
  ['fds', 'host open files', (value) => String(value)],
  ['sockets', 'host sockets', (value) => String(value)],
];

if (process.env.SOAK_NO_BUILD !== '1') {
  const built = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

scriptThreads();
const scratch = await mkdtemp(join(tmpdir(), 'vendaril-soak-'));
let host: RunningHost | undefined;
const readings: Reading[] = [];
const started = Date.now();
let failed = false;
try {
  host = await startHost(double, scratch);
  await signIn(double, host.page);
  const cdp = await host.page.context().newCDPSession(host.page);
  for (let number = 1 - WARM_UP; number <= 0; number += 1) await round(host.page, number);
  readings.push(await read(host, cdp));
  console.log(`${WARM_UP} warm-up round(s) done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  for (let number = 1; number <= ROUNDS; number += 1) {
    await round(host.page, number);
    readings.push(await read(host, cdp));
    if (snapshotted(number)) await snapshot(cdp, join(scratch, `page-${number}.heapsnapshot`));
    const heap = (readings.at(-1)!.pageHeap / 2 ** 20).toFixed(2);
    console.log(
      `round ${number}/${ROUNDS} done in ${((Date.now() - started) / 1000).toFixed(0)} s, page JS heap ${heap} MiB`,
    );
  }
} catch (error) {
  failed = true;
  console.error(error);
  if (host) {
    await host.page.screenshot({ path: join(scratch, 'failed.png') }).catch(() => undefined);
    console.error(`The host's log and a picture of the window: ${scratch}`);
  }
} finally {
  host?.inspector.close();
  await host?.browser.close().catch(() => undefined);
  if (host) await stopProcess(host.child);
  await double.close();
  if (SNAPSHOT_ROUNDS || process.env.SOAK_SNAPSHOT === '1') console.log(`Heap snapshots of the page: ${scratch}`);
  else if (!failed) await rm(scratch, { recursive: true, force: true });
}
if (failed || readings.length < 2) process.exit(1);

const measured = ROUNDS;
const minutes = (Date.now() - started) / 60000;
const load = (await readFile('/proc/loadavg', 'utf8')).split(' ').slice(0, 3).join(', ');
const DONE: Record<keyof typeof DAY, string> = {
  switches: 'conversation switches',
  answers: 'streamed answers',
  vaultOpens: 'vault folder opens with a preview',
  sheets: 'sheets',
  calls: 'live calls',
  pages: `walks round ${SECTIONS.length + PICKED.length} pages`,
};
const done = (Object.keys(DAY) as Array<keyof typeof DAY>)
  .filter(does)
  .map((work) => `${PER_ROUND[work] * measured} ${DONE[work]}`);
console.log(
  `\nSoak: ${done.join(', ')} over ${measured} rounds after ${WARM_UP} warm-up round(s) of the same, ` +
    `${minutes.toFixed(1)} min; load average ${load}.`,
);
// The page's heap is judged from the middle round to the last, once what fills in the first rounds has settled.
const MIDDLE = Math.ceil(measured / 2);
// Up to ten rounds each have a column; a longer run shows every tenth round, the middle one and the last.
const shownRounds = Array.from({ length: measured }, (_, index) => index + 1).filter(
  (number) => measured <= 10 || number % 10 === 0 || number === MIDDLE || number === measured,
);
const percent = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;
console.log(
  `| figure | after warm-up | ${shownRounds.map((number) => `round ${number}`).join(' | ')} | change | round ${MIDDLE} to the last |`,
);
console.log(`|---|---|${shownRounds.map(() => '---|').join('')}---|---|`);
let grew = false;
for (const [key, name, shown] of FIGURES) {
  const base = readings[0]![key];
  const last = readings.at(-1)![key];
  // Event listeners and the nodes in the document are shown for the leak hunt; the limits hold for the figures the day is judged by.
  if (key !== 'listeners' && key !== 'attached' && (last - base) / base > LIMIT) grew = true;
  console.log(
    `| ${name} | ${[0, ...shownRounds].map((number) => shown(readings[number]![key])).join(' | ')} | ${percent(base, last)} | ${percent(readings[MIDDLE]![key], last)} |`,
  );
}
const settled = (readings.at(-1)!.pageHeap - readings[MIDDLE]!.pageHeap) / readings[MIDDLE]!.pageHeap <= SETTLED_LIMIT;
console.log(
  `\nTargets:\n  ${grew ? 'MISS' : 'met '}  every figure within ${LIMIT * 100} % of its reading after the warm-up` +
    `\n  ${settled ? 'met ' : 'MISS'}  the page's JS heap within ${SETTLED_LIMIT * 100} % from round ${MIDDLE} to the last`,
);
process.exit(0);
