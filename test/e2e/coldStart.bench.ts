// Cold start as a person sees it: from spawning the built host (Chromium shell, real windows under
// Xvfb, the service double as the service) to the first-run welcome painted, beside a bare app
// window: a Node process that starts the same browser through the same driver with the shell's
// own launch options on a static page. Rounds alternate the two; figures are medians of one run.
//
// Paint is read over the DevTools protocol: the browser is started through a wrapper that adds a
// debugging port, and a script in the page resolves with the time of the second animation frame
// after the welcome is in the document. The static page stamps that time itself, so a late
// attach never counts against the bare window.
import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { browserCommandLine, runsAsRoot } from '../../src/main/platform/chromium/launchOptions.js';
import { startXvfb } from '../../src/main/testing/xvfb.js';
import { findTestChromium, isolatedDesktopEnv } from '../support/chromium-path.js';
import { stopProcess } from '../support/stopProcess.js';
import { launchDouble } from '../service-double/launchDouble.js';
import { DOUBLE_DEPLOYMENT } from '../service-double/scenario.js';
import { median } from '../service-double/median.js';

const ROUNDS = 5;
const GIVE_UP_MS = 60_000;
const POLL_MS = 20;
const WELCOME = '[data-boot-state="login"] .vd-tour';
const WELCOME_TEXT = 'Vendaril on your desktop';
const BOUNDS = { x: 0, y: 0, width: 1200, height: 760 };
const root = fileURLToPath(new URL('../..', import.meta.url));
const hostEntry = join(root, 'dist/host/src/main/bundle/host.js');

const PAINTED = `new Promise((resolve) => {
  if (window.__vdPainted) return resolve(window.__vdPainted);
  const ready = () => document.querySelector(${JSON.stringify(WELCOME)})?.textContent?.includes(${JSON.stringify(WELCOME_TEXT)});
  const painted = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(Date.now())));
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

/** The epoch time at which the welcome was painted in the browser whose profile is `profile`. */
async function paintedAt(profile: string, pageUrl: (url: string) => boolean): Promise<number> {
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
            { expression: PAINTED, awaitPromise: true, returnByValue: true },
            sessionId,
          )
          .catch(() => null);
        // A document that was replaced while the script waited is read again on the next round.
        if (typeof answer?.result.value === 'number') return answer.result.value;
      }
      await sleep(POLL_MS);
    }
    throw new Error('The welcome was not painted in time.');
  } finally {
    tools.close();
  }
}

interface Setting {
  display: string;
  wrapper: string;
  deploymentsFile: string;
}

/** Milliseconds from spawning the host to its first-run welcome painted. */
async function hostRound(setting: Setting): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-cold-'));
  const userData = join(dir, 'user');
  const spawned = Date.now();
  const child = spawn(process.execPath, [hostEntry, `--user-data-dir=${userData}`], {
    cwd: root,
    env: {
      ...isolatedDesktopEnv(dir),
      DISPLAY: setting.display,
      VENDARIL_SHELL: 'chromium',
      VENDARIL_HEADLESS: '0',
      VENDARIL_CHROMIUM: setting.wrapper,
      VENDARIL_DEPLOYMENT: DOUBLE_DEPLOYMENT,
      VENDARIL_DEPLOYMENTS_FILE: setting.deploymentsFile,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    return (
      (await paintedAt(join(userData, 'chromium-profile'), (url) => url.startsWith('https://localhost:'))) - spawned
    );
  } finally {
    await stopProcess(child);
    await rm(dir, { recursive: true, force: true });
  }
}

/** Milliseconds from spawning the bare window's Node process to its static page painted. */
async function bareRound(setting: Setting): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'vendaril-bare-'));
  const page = join(dir, 'welcome.html');
  await writeFile(page, STATIC_PAGE);
  const profile = join(dir, 'profile');
  const args = browserCommandLine(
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
  // The shell's own command line, as it stands: the driver adds nothing to it.
  const options = {
    executablePath: setting.wrapper,
    headless: false,
    ignoreDefaultArgs: true,
    args,
    viewport: null,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
  const spawned = Date.now();
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', BARE_WINDOW, JSON.stringify([profile, options])],
    {
      cwd: root,
      env: { ...isolatedDesktopEnv(dir), DISPLAY: setting.display },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  try {
    return (await paintedAt(profile, (url) => url.startsWith('file:'))) - spawned;
  } finally {
    await stopProcess(child);
    await rm(dir, { recursive: true, force: true });
  }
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
};
const host: number[] = [];
const bare: number[] = [];
try {
  // One round of each warms the file cache; it is not counted.
  await hostRound(setting);
  await bareRound(setting);
  for (let round = 0; round < ROUNDS; round += 1) {
    host.push(await hostRound(setting));
    bare.push(await bareRound(setting));
  }
} finally {
  await double.close();
  await xserver.stop();
  await rm(scratch, { recursive: true, force: true });
}

const hostMs = median(host);
const bareMs = median(bare);
const ratio = hostMs / bareMs;
console.log(`Cold start: medians of ${ROUNDS} interleaved rounds of one run (Chromium under Xvfb).`);
console.log('| work | bare app window, static page | host, first-run welcome | host/bare |');
console.log('|---|---|---|---|');
console.log(`| spawn to painted | ${bareMs.toFixed(0)} ms | ${hostMs.toFixed(0)} ms | ${ratio.toFixed(2)}× |`);
console.log(
  `  rounds: host ${host.map((ms) => ms.toFixed(0)).join(', ')}; bare ${bare.map((ms) => ms.toFixed(0)).join(', ')}`,
);
console.log('\nTargets:');
console.log(`  ${ratio <= 1.25 ? 'met ' : 'MISS'}  welcome painted ≤ 1.25× the bare app window: ${ratio.toFixed(2)}×`);
process.exit(0);
