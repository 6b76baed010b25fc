// The built host on the Chromium shell against the service double, for the benches that run a
// day's use through its main window: started with its inspector open and a debugging port beside
// the shell's pipe, driven through a relay that keeps the bench's driver from recording the page's
// requests, and signed in through the window as a person does.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import WebSocket, { WebSocketServer } from 'ws';
import { QuietNetwork } from '../../src/main/platform/chromium/quietNetwork.js';
import type { LaunchedDouble } from '../service-double/launchDouble.js';
import { DOUBLE_DEPLOYMENT, DOUBLE_USER } from '../service-double/scenario.js';
import { findTestChromium, isolatedDesktopEnv } from './chromiumPath.js';
import { patient } from './patience.js';

export const SEEN = { timeout: patient(20000) };
const root = fileURLToPath(new URL('../..', import.meta.url));
export const HOST_ENTRY = join(root, 'dist/host/src/main/bundle/host.js');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A browser wrapper that opens a debugging port beside the shell's pipe and fakes the microphone. */
async function writeWrapper(dir: string): Promise<string> {
  const path = join(dir, 'chromium');
  const flags = '--remote-debugging-port=0 --use-fake-device-for-media-stream';
  await writeFile(path, `#!/bin/sh\nexec ${JSON.stringify(findTestChromium())} ${flags} "$@"\n`);
  await chmod(path, 0o755);
  return path;
}

/**
 * A relay between the bench's driver and the browser's DevTools socket. The driver turns the
 * Network domain on in every page it attaches to, and the page's renderer then keeps a record of
 * each request for as long as the document lives; the relay turns it off again on each of the
 * driver's sessions, as the shell does on its own pipe, so the page's readings are the app's. It
 * relays one connection and closes with it.
 */
async function quietRelay(target: string): Promise<string> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, maxPayload: 2 ** 30 });
  await new Promise((resolve) => server.once('listening', resolve));
  server.once('connection', (driver) => {
    server.close();
    const browser = new WebSocket(target, { maxPayload: 2 ** 30 });
    const quiet = new QuietNetwork();
    const early: string[] = [];
    browser.on('open', () => early.splice(0).forEach((text) => browser.send(text)));
    driver.on('message', (data: Buffer) => {
      const text = data.toString();
      quiet.sent(JSON.parse(text) as object);
      if (browser.readyState === WebSocket.OPEN) browser.send(text);
      else early.push(text);
    });
    browser.on('message', (data: Buffer) => {
      const text = data.toString();
      const { deliver, send } = quiet.received(JSON.parse(text) as object);
      if (deliver) driver.send(text);
      for (const command of send) browser.send(JSON.stringify(command));
    });
    driver.on('close', () => browser.close());
    browser.on('close', () => driver.close());
    // A socket that fails closes; the driver then reports the browser gone.
    driver.on('error', () => browser.close());
    browser.on('error', () => driver.close());
  });
  return `ws://127.0.0.1:${(server.address() as { port: number }).port}/`;
}

export interface RunningHost {
  child: ChildProcess;
  inspector: Inspector;
  browser: Browser;
  /** The browser's own DevTools socket, for a client that must not be the bench's driver. */
  browserSocket: string;
  page: Page;
  log: string;
}

/** One DevTools connection to the host's own inspector. */
export class Inspector {
  private next = 1;
  private readonly replies = new Map<number, (value: unknown) => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { id?: number; result?: unknown };
      if (message.id === undefined) return;
      this.replies.get(message.id)?.(message.result);
      this.replies.delete(message.id);
    });
  }

  static async open(url: string): Promise<Inspector> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new Inspector(socket);
  }

  /** A command to the target, or to one of its sessions when `sessionId` names one. */
  send<T>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise((resolve) => this.replies.set(id, resolve as (value: unknown) => void));
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * The double's deployment; with SOAK_ANALYTICS=0 without its analytics key. The analytics service
 * is out of reach here, so its client keeps what it could not send, up to its own cap; without
 * the key the page's figures are the app's alone.
 */
async function deploymentsFile(double: LaunchedDouble, dir: string): Promise<string> {
  if (process.env.SOAK_ANALYTICS !== '0') return double.deploymentsFile;
  const file = join(dir, 'deployments.json');
  const { analytics: _analytics, ...record } = double.double.deploymentRecord();
  await writeFile(file, JSON.stringify({ [DOUBLE_DEPLOYMENT]: record }));
  return file;
}

/** Starts the host with `settings` besides the welcome seen. */
export async function startHost(
  double: LaunchedDouble,
  dir: string,
  settings: Record<string, unknown> = {},
): Promise<RunningHost> {
  const userData = join(dir, 'user');
  await mkdir(userData, { recursive: true });
  // The welcome was seen on an earlier day; the window opens on sign-in.
  await writeFile(join(userData, 'settings.json'), JSON.stringify({ ...settings, onboardingComplete: true }));
  const log = join(dir, 'host.log');
  const portFile = join(userData, 'chromium-profile', 'DevToolsActivePort');
  // A profile a host used before keeps the port of that host's browser, long gone.
  await rm(portFile, { force: true });
  const child = spawn(process.execPath, ['--inspect=127.0.0.1:0', HOST_ENTRY, `--user-data-dir=${userData}`], {
    cwd: root,
    env: {
      ...isolatedDesktopEnv(dir),
      ...(process.env.DISPLAY ? { DISPLAY: process.env.DISPLAY } : {}),
      VENDARIL_SHELL: 'chromium',
      VENDARIL_HEADLESS: process.env.VENDARIL_HEADLESS ?? '1',
      VENDARIL_CHROMIUM: await writeWrapper(dir),
      VENDARIL_DEPLOYMENT: DOUBLE_DEPLOYMENT,
      VENDARIL_DEPLOYMENTS_FILE: await deploymentsFile(double, dir),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (data: Buffer) => {
    output += data.toString();
    void writeFile(log, output);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const deadline = Date.now() + 60000;
  let inspectorUrl: string | undefined;
  while (!(inspectorUrl = /Debugger listening on (ws:\/\/\S+)/.exec(output)?.[1])) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`The host opened no inspector:\n${output}`);
    await sleep(50);
  }
  const inspector = await Inspector.open(inspectorUrl);
  // The port on the first line, the browser's socket path on the second.
  let [port, path] = ['', ''];
  while (!port || !path) {
    if (Date.now() > deadline) throw new Error(`The browser opened no debugging port:\n${output}`);
    await sleep(50);
    [port = '', path = ''] = (await readFile(portFile, 'utf8').catch(() => '')).split('\n');
  }
  const browserSocket = `ws://127.0.0.1:${port}${path}`;
  const browser = await chromium.connectOverCDP(await quietRelay(browserSocket));
  let page: Page | undefined;
  while (
    !(page = browser
      .contexts()[0]
      ?.pages()
      .find((candidate) => candidate.url().startsWith('https://localhost:')))
  ) {
    if (Date.now() > deadline) throw new Error(`The main window never opened:\n${output}`);
    await sleep(50);
  }
  return { child, inspector, browser, browserSocket, page, log };
}

export async function signIn(double: LaunchedDouble, page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email address' }).fill(DOUBLE_USER.emailAddress, SEEN);
  await page.getByRole('button', { name: 'Continue' }).click(SEEN);
  await page.getByRole('textbox', { name: 'Sign-in code' }).pressSequentially(double.double.otpCode, SEEN);
  await page
    .locator('[data-boot-state="ready"] .vd-shell [data-vd-pane="sidebar"] [role="treeitem"][data-vd-sidebar-item]')
    .first()
    .waitFor(SEEN);
}
