// Start-up as a person sees it: from spawning the built host (Chromium shell, real windows under
// Xvfb, the service double as the service) to the first-run welcome painted, and, for a returning
// user (a profile signed in on an earlier run), to the signed-in shell painted. Beside them: a bare
// app window, a Node process that starts the same browser through the same driver with the shell's
// own launch options on a static page, and the browser started alone with that command line, the
// floor of any client that shows its windows in Chromium. Rounds alternate the four; figures are
// medians of one run.
//
// Paint is read over the DevTools protocol: the browser is started through a wrapper that adds a
// debugging port, and a script in the page resolves with the time of the second animation frame
// after what is waited for is in the document. The static page stamps that time itself, so a late
// attach never counts against the bare window. Each start is also split at the navigation of the
// page that shows what is waited for (the page's time origin): the time before it is the browser's
// and the host's start, the time after it the page's own load.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { browserCommandLine, runsAsRoot } from '../../src/main/platform/chromium/launchOptions.js';
import { START_TIMES_ENV } from '../../src/main/platform/common/startMarks.js';
import { SESSION_FILE } from '../../src/main/session/sessionCookies.js';
import { startXvfb } from '../../src/main/testing/xvfb.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromiumPath.js';
import { stopProcess } from '../support/stopProcess.js';
import { launchDouble } from '../service-double/launchDouble.js';
import { DOUBLE_DEPLOYMENT, DOUBLE_USER } from '../service-double/scenario.js';
import { median } from '../service-double/median.js';

const ROUNDS = 9;
const GIVE_UP_MS = 60_000;
const POLL_MS = 20;
const WELCOME = '[data-boot-state="login"] .vd-tour';
const WELCOME_TEXT = 'Vendaril on your desktop';
/** The signed-in shell with its sidebar drawn. */
const SHELL = '[data-boot-state="ready"] .vd-shell [data-vd-pane="sidebar"]';
const BOUNDS = { x: 0, y: 0, width: 1200, height: 760 };
const root = fileURLToPath(new URL('../..', import.meta.url));
const hostEntry = join(root, 'dist/host/src/main/bundle/host.js');

/** What a page shows once it is there: an element, and a text it holds. */
interface Shown {
  selector: string;
  text: string;
}
const SHOWN_WELCOME: Shown = { selector: WELCOME, text: WELCOME_TEXT };
const SHOWN_SHELL: Shown = { selector: SHELL, text: '' };

/** A page that has not shown what is waited for is asked again after this long, until the deadline. */
const ASK_AGAIN_MS = 2000;
/** Time the browser is given to write a signed-in page's storage before its host quits. */
const STORE_SETTLE_MS = 3000;

/** A script that resolves with the time of the second animation frame after `shown` is in the page. */
const painted = (shown: Shown) => `new Promise((resolve) => {
  if (window.__vdPainted) return resolve([window.__vdPainted, performance.timeOrigin]);
  setTimeout(() => resolve(null), ${ASK_AGAIN_MS});
  const ready = () => document.querySelector(${JSON.stringify(shown.selector)})?.textContent?.includes(${JSON.stringify(shown.text)});
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve([Date.now(), performance.timeOrigin])));
  if (ready()) return painted();
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    observer.disconnect();
    painted();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})`;

const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Vendaril</title>
<style>body{font:15px sans-serif;margin:0;display:grid;place-items:center;height:100vh}.vd-tour{padding:32px;border-radius:12px;box-shadow:0 8px 24px #0002}</style>
</head><body><div data-boot-state="login"><div class="vd-tour"><h1>${WELCOME_TEXT}</h1><p>Talk with your AI workers from the desktop.</p><button>Next</button></div></div>
<script>requestAnimationFrame(() => requestAnimationFrame(() => { window.__vdPainted = Date.now(); }));</script>
</body></html>`;

/**
 * The bare window: the shell's driver and command line, one static app window, closed on SIGTERM.
 * The driver loads first and then starts the browser (the host starts the browser first).
 * The driver is required as the CommonJS package it is, the quickest way Node loads it without a
 * code cache (the host has one of its own).
 */
const BARE_WINDOW = `
import { createRequire } from 'node:module';
const { chromium } = createRequire(process.cwd() + '/')('playwright-core');
const [profile, options] = JSON.parse(process.argv[1]);
const context = await chromium.launchPersistentContext(profile, { ...options, colorScheme: null, reducedMotion: null, forcedColors: null, contrast: null });
process.on('SIGTERM', () => context.close().finally(() => process.exit(0)));
`;

/** A browser wrapper that opens a debugging port beside the driver's pipe. */
async function writeWrapper(dir: string): Promise<string> {
  const path = join(dir, 'chromium');
  await writeFile(path, `#!/bin/sh\nexec ${JSON.stringify(findTestChromium())} --remote-debugging-port=0 "$@"\n`);
  await chmod(path, 0o755);
  return path;
}

/**
 * A stand-in for the desktop's keyring tool, keeping the session key in a file of the run, so a
 * signed-in host keeps its session for the next start as it does on a desktop with a keyring.
 */
async function writeKeyring(dir: string): Promise<string> {
  const bin = join(dir, 'bin');
  await mkdir(bin);
  const key = join(dir, 'keyring');
  const script = `#!/bin/sh
case "$1" in
  lookup) [ -f ${JSON.stringify(key)} ] || exit 1; IFS= read -r line < ${JSON.stringify(key)}; printf '%s\\n' "$line" ;;
  store) IFS= read -r line; printf '%s\\n' "$line" > ${JSON.stringify(key)} ;;
  *) exit 2 ;;
esac
`;
  await writeFile(join(bin, 'secret-tool'), script);
  await chmod(join(bin, 'secret-tool'), 0o755);
  return bin;
}

/** Removes a round's folder; a browser's helper processes may still be writing its profile as they end. */
function removeFolder(dir: string): Promise<void> {
  return rm(dir, { recursive: true, force: true, maxRetries: 10 });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One DevTools connection to the browser, with flat sessions for its pages. */
class DevTools {
  private next = 1;
  private readonly replies = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { id?: number; result?: unknown; error?: { message: string } };
      const reply = message.id === undefined ? undefined : this.replies.get(message.id);
      if (!reply) return;
      this.replies.delete(message.id!);
      if (message.error) reply.reject(new Error(message.error.message));
      else reply.resolve(message.result);
    });
  }

  static async open(portFile: string, deadline: number): Promise<DevTools> {
    for (;;) {
      const text = await readFile(portFile, 'utf8').catch(() => '');
      const [port, path] = text.split('\n');
      if (port && path) {
        const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
        await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
        return new DevTools(socket);
      }
      if (Date.now() > deadline) throw new Error('The browser opened no debugging port.');
      await sleep(POLL_MS);
    }
  }

  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((resolve, reject) =>
      this.replies.set(id, { resolve: resolve as (value: unknown) => void, reject }),
    );
  }

  close(): void {
    this.socket.close();
  }
}

/** When a page was navigated to and when it painted what was waited for, as epoch times. */
interface PageTimes {
  navigated: number;
  painted: number;
}

/** A start's milliseconds from its spawn: to the page's navigation, and to what it waits for painted. */
interface Start {
  navigated: number;
  painted: number;
  /** The host's stages, in ms since its process started; none for the bare window and the browser. */
  stages?: Map<string, number>;
}

function since(spawned: number, times: PageTimes): Start {
  return { navigated: times.navigated - spawned, painted: times.painted - spawned };
}

/** When `shown` was painted in the browser whose profile is `profile`, and when its page was navigated to. */
async function paintedAt(profile: string, pageUrl: (url: string) => boolean, shown: Shown): Promise<PageTimes> {
  const deadline = Date.now() + GIVE_UP_MS;
  const tools = await DevTools.open(join(profile, 'DevToolsActivePort'), deadline);
  try {
    const sessions = new Map<string, string>();
    while (Date.now() < deadline) {
      const { targetInfos } = await tools.send<{ targetInfos: { targetId: string; type: string; url: string }[] }>(
        'Target.getTargets',
      );
      for (const target of targetInfos) {
        if (target.type !== 'page' || !pageUrl(target.url)) continue;
        let sessionId = sessions.get(target.targetId);
        if (!sessionId) {
          ({ sessionId } = await tools.send<{ sessionId: string }>('Target.attachToTarget', {
            targetId: target.targetId,
            flatten: true,
          }));
          sessions.set(target.targetId, sessionId);
        }
        const answer = await tools
          .send<{ result: { value?: unknown } }>(
            'Runtime.evaluate',
            { expression: painted(shown), awaitPromise: true, returnByValue: true },
            sessionId,
          )
          .catch(() => null);
        // A document that was replaced while the script waited is read again on the next round.
        const value = answer?.result.value;
        if (Array.isArray(value)) return { painted: Number(value[0]), navigated: Number(value[1]) };
      }
      await sleep(POLL_MS);
    }
    throw new Error(`${shown.selector} was not painted in time.`);
  } finally {
    tools.close();
  }
}

interface Setting {
  display: string;
  wrapper: string;
  deploymentsFile: string;
  /** The folder of the keyring tool, the host's only program path. */
  keyring: string;
}

/** A host spawned, with the stages of its start as it says them (ms since its process started). */
interface SpawnedHost {
  child: ChildProcess;
  stages: Map<string, number>;
}

function spawnHost(setting: Setting, dir: string, userData: string): SpawnedHost {
  const child = spawn(process.execPath, [hostEntry, `--user-data-dir=${userData}`], {
    cwd: root,
    env: {
      ...isolatedDesktopEnv(dir),
      PATH: setting.keyring,
      DISPLAY: setting.display,
      VENDARIL_SHELL: 'chromium',
      VENDARIL_HEADLESS: '0',
      VENDARIL_CHROMIUM: setting.wrapper,
      VENDARIL_DEPLOYMENT: DOUBLE_DEPLOYMENT,
      VENDARIL_DEPLOYMENTS_FILE: setting.deploymentsFile,
      [START_TIMES_ENV]: '1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const stages = new Map<string, number>();
  // The stages are read; everything else the host says goes on to the bench's own error stream.
  createInterface({ input: child.stderr! }).on('line', (line) => {
    const stage = /^\[start\] (\d+) (\S+)$/.exec(line);
    if (stage) stages.set(stage[2]!, Number(stage[1]));
    else process.stderr.write(line + '\n');
  });
  return { child, stages };
}

const isAppPage = (url: string) => url.startsWith('https://localhost:');

/**
 * Milliseconds from spawning the host to `shown` painted in its main window. A returning user's
 * round starts from a copy of `signedIn`, the user-data folder of a host that was signed in.
 */
async function hostRound(setting: Setting, shown: Shown, signedIn?: string): Promise<Start> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-cold-'));
  const userData = join(dir, 'user');
  if (signedIn) await cp(signedIn, userData, { recursive: true });
  const spawned = Date.now();
  const { child, stages } = spawnHost(setting, dir, userData);
  try {
    return { ...since(spawned, await paintedAt(join(userData, 'chromium-profile'), isAppPage, shown)), stages };
  } finally {
    await stopProcess(child);
    await removeFolder(dir);
  }
}

/**
 * Signs a host in once, through its welcome and the e-mail code, and quits it: its user-data
 * folder is then the profile a returning user starts from.
 */
async function signInOnce(setting: Setting, dir: string): Promise<string> {
  const userData = join(dir, 'signed-in');
  const { child } = spawnHost(setting, dir, userData);
  try {
    const profile = join(userData, 'chromium-profile');
    await paintedAt(profile, isAppPage, SHOWN_WELCOME);
    const [port, path] = (await readFile(join(profile, 'DevToolsActivePort'), 'utf8')).split('\n');
    const browser = await chromium.connectOverCDP(`ws://127.0.0.1:${port}${path}`);
    try {
      const page = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((one) => isAppPage(one.url()))!;
      const seen = { timeout: GIVE_UP_MS };
      const welcome = page.locator(WELCOME);
      await welcome.getByRole('button', { name: 'Next' }).click(seen);
      await welcome.getByRole('button', { name: 'Next' }).click(seen);
      await welcome.getByRole('button', { name: 'Done' }).click(seen);
      await page.getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress, seen);
      await page.getByRole('button', { name: 'Continue' }).click(seen);
      await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.double.otpCode, seen);
      await page.locator(SHELL).waitFor(seen);
      // The page's identity store writes its user to disk a moment after the sign-in.
      await sleep(STORE_SETTLE_MS);
    } finally {
      // Leaves the browser running: it is the host's to close.
      await browser.close().catch(() => undefined);
    }
  } finally {
    await stopProcess(child);
  }
  if (!existsSync(join(userData, SESSION_FILE))) throw new Error('The signed-in host kept no session.');
  // The port the browser listened on is gone with it; each round's browser writes its own.
  await rm(join(userData, 'chromium-profile', 'DevToolsActivePort'), { force: true });
  return userData;
}

/** The shell's own command line for a static page in `profile`, as the host would start it. */
function staticCommandLine(setting: Setting, page: string, profile: string): string[] {
  return browserCommandLine(
    {
      executablePath: setting.wrapper,
      headless: false,
      pinnedKeys: [],
      firstUrl: pathToFileURL(page).href,
      firstBounds: BOUNDS,
      runsAsRoot: runsAsRoot(),
    },
    profile,
  );
}

/**
 * Milliseconds from `start` spawning a process on the static page (in a fresh folder, the browser's
 * profile at `profile` in it) to the page painted.
 */
async function staticPageRound(
  prefix: string,
  start: (page: string, profile: string, dir: string) => ChildProcess,
): Promise<Start> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  const page = join(dir, 'welcome.html');
  await writeFile(page, STATIC_PAGE);
  const profile = join(dir, 'profile');
  const spawned = Date.now();
  const child = start(page, profile, dir);
  try {
    return since(spawned, await paintedAt(profile, (url) => url.startsWith('file:'), SHOWN_WELCOME));
  } finally {
    await stopProcess(child);
    await removeFolder(dir);
  }
}

/** The bare window: its Node process spawned, to its static page painted. */
function bareRound(setting: Setting): Promise<Start> {
  return staticPageRound('vendaril-bare-', (page, profile, dir) => {
    // The shell's own command line, as it stands: the driver adds nothing to it.
    const options = {
      executablePath: setting.wrapper,
      headless: false,
      ignoreDefaultArgs: true,
      args: staticCommandLine(setting, page, profile),
      viewport: null,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    };
    return spawn(process.execPath, ['--input-type=module', '-e', BARE_WINDOW, JSON.stringify([profile, options])], {
      cwd: root,
      env: { ...isolatedDesktopEnv(dir), DISPLAY: setting.display },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  });
}

/** The browser itself spawned with the shell's command line, to its static page painted. */
function browserRound(setting: Setting): Promise<Start> {
  return staticPageRound('vendaril-browser-', (page, profile, dir) => {
    // No driver holds the other end of a debugging pipe; the wrapper's port is the way in.
    const args = staticCommandLine(setting, page, profile).filter((arg) => arg !== '--remote-debugging-pipe');
    return spawn(setting.wrapper, args, {
      env: { ...isolatedDesktopEnv(dir), DISPLAY: setting.display },
      stdio: ['ignore', 'ignore', 'ignore'],
    });
  });
}

// A returning user's page data belongs to the origin of the gateway's own port, which a host
// started elsewhere on the machine may hold: where the system allows it, the bench runs in a
// network namespace of its own, with a loopback of its own.
if (process.env.VENDARIL_BENCH_OWN_NETWORK !== '1' && runsAsRoot() && existsSync('/usr/bin/unshare')) {
  const inside = spawnSync(
    'unshare',
    [
      '--net',
      'sh',
      '-c',
      'ip link set lo up && exec "$0" "$@"',
      process.execPath,
      ...process.execArgv,
      ...process.argv.slice(1),
    ],
    { stdio: 'inherit', env: { ...process.env, VENDARIL_BENCH_OWN_NETWORK: '1' } },
  );
  process.exit(inside.status ?? 1);
}

const built = spawnSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const xserver = await startXvfb();
const double = await launchDouble();
const scratch = await mkdtemp(join(tmpdir(), 'vendaril-cold-bench-'));
const setting: Setting = {
  display: xserver.display,
  wrapper: await writeWrapper(scratch),
  deploymentsFile: double.deploymentsFile,
  keyring: await writeKeyring(scratch),
};
const rounds = { welcome: [] as Start[], returning: [] as Start[], bare: [] as Start[], browser: [] as Start[] };
try {
  const signedIn = await signInOnce(setting, scratch);
  const work: [keyof typeof rounds, () => Promise<Start>][] = [
    ['welcome', () => hostRound(setting, SHOWN_WELCOME)],
    ['returning', () => hostRound(setting, SHOWN_SHELL, signedIn)],
    ['bare', () => bareRound(setting)],
    ['browser', () => browserRound(setting)],
  ];
  // One round of each warms the file cache; it is not counted.
  for (const [, run] of work) await run();
  for (let round = 0; round < ROUNDS; round += 1) {
    // Each round in the other order from the last, so a drift of the machine's load favours none.
    for (const [name, run] of round % 2 === 0 ? work : [...work].reverse()) rounds[name].push(await run());
  }
} finally {
  await double.close();
  await xserver[Symbol.asyncDispose]();
  await removeFolder(scratch);
}

/** Medians of one start's rounds: to painted, to the page's navigation, and from it to painted. */
function medians(list: Start[]): { painted: number; navigated: number; page: number } {
  return {
    painted: median(list.map((one) => one.painted)),
    navigated: median(list.map((one) => one.navigated)),
    page: median(list.map((one) => one.painted - one.navigated)),
  };
}

const ms = {
  welcome: medians(rounds.welcome),
  returning: medians(rounds.returning),
  bare: medians(rounds.bare),
  browser: medians(rounds.browser),
};
const ratios = {
  returningBare: ms.returning.painted / ms.bare.painted,
  welcomeBare: ms.welcome.painted / ms.bare.painted,
  welcomeBrowser: ms.welcome.painted / ms.browser.painted,
  returningBrowser: ms.returning.painted / ms.browser.painted,
};
const row = (what: string, one: ReturnType<typeof medians>, bare: string, browser: string) =>
  console.log(
    `| ${what} | ${one.painted.toFixed(0)} | ${bare} | ${browser} | ${one.navigated.toFixed(0)} | ${one.page.toFixed(0)} |`,
  );
console.log(`Start-up: medians of ${ROUNDS} interleaved rounds of one run (Chromium under Xvfb).`);
console.log(
  '| spawn to painted | ms | / bare app window | / browser alone | spawn to navigation | navigation to painted |',
);
console.log('|---|---|---|---|---|---|');
row('browser alone, static page', ms.browser, '', '');
row('bare app window, static page', ms.bare, '', `${(ms.bare.painted / ms.browser.painted).toFixed(2)}×`);
row('host, first-run welcome', ms.welcome, `${ratios.welcomeBare.toFixed(2)}×`, `${ratios.welcomeBrowser.toFixed(2)}×`);
row(
  "host, returning user's signed-in shell",
  ms.returning,
  `${ratios.returningBare.toFixed(2)}×`,
  `${ratios.returningBrowser.toFixed(2)}×`,
);
// Where the welcome's time goes: each stage the host says, the median of the rounds, in ms since
// its process started; the page's navigation and paint are from the bench's spawn, a few ms before.
const STAGES = [
  'host-entry',
  'desktop-services',
  'shell-created',
  'browser-spawned',
  'driver-loaded',
  'host-modules-loaded',
  'host-set-up',
  'driver-connected',
  'browser-set-up',
  'bridge-binding',
  'first-page',
  'window-asked',
  'window-session',
  'window-set-up',
  'navigation-asked',
];
console.log("\nThe first-run welcome's stages (median ms since the host's start; the browser alone beside it):");
console.log('| stage | ms |');
console.log('|---|---|');
for (const stage of STAGES) {
  const times = rounds.welcome.flatMap((one) => (one.stages?.has(stage) ? [one.stages.get(stage)!] : []));
  if (times.length > 0) console.log(`| ${stage} | ${median(times).toFixed(0)} |`);
}
console.log(`| navigated | ${ms.welcome.navigated.toFixed(0)} |`);
console.log(`| painted | ${ms.welcome.painted.toFixed(0)} |`);
console.log(
  `| the browser alone: navigated, painted | ${ms.browser.navigated.toFixed(0)}, ${ms.browser.painted.toFixed(0)} |`,
);
for (const [name, list] of Object.entries(rounds)) {
  console.log(`  rounds, ${name}: ${list.map((one) => one.painted.toFixed(0)).join(', ')}`);
}
console.log('\nTargets:');
const check = (what: string, value: number, limit: number) =>
  console.log(`  ${value <= limit ? 'met ' : 'MISS'}  ${what} ≤ ${limit}×: ${value.toFixed(2)}×`);
check("returning user's signed-in shell / bare app window", ratios.returningBare, 1.5);
check('first-run welcome / browser alone', ratios.welcomeBrowser, 1.6);
check('first-run welcome / bare app window', ratios.welcomeBare, 1.25);
process.exit(0);
