// The windows' browser: started ahead of the first window or on it, driven over a pipe, started
// again when it has ended and another window is wanted. New browser windows are opened from an
// existing one. The driver library is loaded with the first start, not with the shell, and while
// the browser process is already coming up. A browser that cannot open its first window (it
// ends, closes its pipe or gives no page in time) fails its start with a `BrowserStartError`.
import { spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { BrowserContext, CDPSession, Disposable, Frame, Page } from 'playwright-core';
import { BINDING_NAME } from '../../../shared/bridge/binding.js';
import { startBrowserProcess, type BrowserExit, type BrowserProcess } from './browserProcess.js';
import { handOverCommandLine } from './commandLineHandover.js';
import { browserCommandLine, type LaunchInput } from './launchOptions.js';
import { appPlaceholderUrl, firstWindowUrl, newWindowToken, placeholderToken, placeholderUrl } from './placeholder.js';
import { clearBrowserLocks } from './profileLocks.js';
import { markStart } from '../common/startMarks.js';
import type { Rectangle } from '../types.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

export interface BindingSource {
  page: Page;
  frame: Frame;
}

export interface DriverSetup {
  executablePath: string;
  headless: boolean;
  runsAsRoot: boolean;
  extraArgs?: readonly string[];
}

export interface DriverHooks {
  /** The profile folder, read when the browser starts. */
  profileDir(): string;
  /** Addresses that windows are about to load, for the certificate pins. */
  pendingUrls(): string[];
  pinnedKeys(urls: string[]): Promise<string[]>;
  /** The browser has started: cookies, permissions and downloads go in before any page loads. */
  started(context: BrowserContext, browser: CDPSession): Promise<void>;
  /** The browser has ended; `unasked` when it ended without the host asking (killed, or it crashed). */
  ended(unasked: boolean): void;
  bridgeCall(source: BindingSource, message: unknown): Promise<unknown>;
  /** The page to open a new browser window from, among the browser's open pages; null when none serves. */
  openerPage(pages: Page[]): Page | null;
  /** A browser window none of the host's windows asked for (a page's pop-up, or a stray one). */
  strayPage(page: Page): void;
  /** A browser just started has been a while without its first window; it is still waited for. */
  stillOpening(): void;
}

/** What the first browser window shows before its page loads, and where it stands. */
export interface FirstWindow {
  title: string;
  background: string;
  bounds: Rectangle;
}

export interface WindowRequest extends FirstWindow {
  token: string;
  /** The page to open the window from, when not any live one the host chooses. */
  opener?: Page;
  /**
   * Opened by the browser itself rather than from a page, as an app window: for when every page
   * may be unable to run a script (one that hangs).
   */
  unopened?: boolean;
}

type Started = { context: BrowserContext; firstPage: Page };

type DriverLibrary = typeof import('playwright-core');

const requireHere = createRequire(import.meta.url);
let library: DriverLibrary | null = null;

/**
 * The driver library, loaded once, with the first start. It is a CommonJS package: required, it
 * loads without the module loader's scan of its large bundles for their exports.
 */
function loadDriverLibrary(): DriverLibrary {
  library ??= requireHere('playwright-core') as DriverLibrary;
  return library;
}

const OPEN_TIMEOUT_MS = 15000;
/**
 * How long a browser just started may take for its first window's page before the person is told it
 * is still opening. It is waited for as long as it runs: a cold disk, a scan of a new build or a
 * loaded machine may take it far longer; only its end or a closed pipe fails the start.
 */
export const STILL_OPENING_MS = 5000;
/** How long a closed pipe waits for the browser's end, which says better why it closed. */
const PIPE_END_GRACE_MS = 500;
const OPENER_ROUNDS = 100;
const OPENER_WAIT_MS = 100;

/** The browser could not open its first window: no browser runs after it. */
export class BrowserStartError extends Error {
  override readonly name = 'BrowserStartError';
}

function startFailure(exit: BrowserExit, log: string): BrowserStartError {
  const how = exit.signal
    ? `was ended by ${exit.signal}`
    : exit.code === null
      ? 'could not run'
      : `exited with code ${exit.code}`;
  return new BrowserStartError(`The browser ${how} as it started.${log ? `\n${log}` : ''}`);
}

/** How long stopping waits for an abandoned start to let go of its killed browser. */
const ABANDONED_START_MS = 2_000;
/** How long a browser killed at the stop's time is waited for to be reported ended. */
const KILLED_END_MS = 500;

export interface DriverTimings {
  /** How long a browser just started has for its first window before the person is told it is still opening. */
  stillOpeningMs?: number;
}

export class BrowserDriver {
  private context: BrowserContext | null = null;
  private process: BrowserProcess | null = null;
  private starting: Promise<Started> | null = null;
  /** The first page of a browser started ahead of its window, until a window takes it. */
  private spare: Page | null = null;
  /** The failure of a start ahead of the first window, for that window to report. */
  private spareFailure: unknown = null;
  /** Settles once the last browser process has ended, so the next one finds its profile free. */
  private lastEnded: Promise<unknown> = Promise.resolve();
  private readonly waiting = new Map<string, (page: Page) => void>();
  private firstPage: ((page: Page) => void) | null = null;
  private bridgeScript: { content: string; script: Disposable } | null = null;
  private bridgeUpdate: Promise<void> = Promise.resolve();
  private stopped = false;
  /** The browser process of the start in progress, until it has opened its first window or failed. */
  private launching: BrowserProcess | null = null;

  constructor(
    private readonly setup: DriverSetup,
    private readonly hooks: DriverHooks,
    private readonly timings: DriverTimings = {},
  ) {}

  isRunning(): boolean {
    return this.context !== null;
  }

  /** Whether the browser's process has ended, before the driver has followed it. */
  hasEnded(): boolean {
    return this.process?.pipe.isEnded ?? false;
  }

  /**
   * Starts the browser before any window asks for one, trusting the given certificate keys besides
   * what the verification hook accepts; the first window then takes its page. Settles once the
   * browser process is on its way; a start that fails is the first window's failure, which reports it.
   */
  async prestart(first: FirstWindow, pinnedKeys: readonly string[]): Promise<void> {
    if (this.context || this.starting || this.stopped) return;
    let underway = () => {};
    const launching = new Promise<void>((resolve) => (underway = resolve));
    const launch: Promise<Started> = this.launch(first, pinnedKeys, underway).then(
      (started) => {
        this.spare = started.firstPage;
        this.starting = null;
        return started;
      },
      (error: unknown) => {
        this.starting = null;
        this.spareFailure = error;
        throw error;
      },
    );
    this.starting = launch;
    // The first window reports the failure.
    launch.catch(() => undefined);
    // Here the failure only ends the wait.
    await Promise.race([
      launching,
      launch.then(
        () => undefined,
        () => undefined,
      ),
    ]);
  }

  /** The page of a browser started ahead of its window, once; null when there is none. */
  private takeSpare(): Page | null {
    const page = this.spare;
    this.spare = null;
    return page && !page.isClosed() ? page : null;
  }

  /** The browser page of a new window: the first window of a start, else one opened from a live window. */
  async openPage(request: WindowRequest): Promise<Page> {
    let failures = 0;
    for (let round = 0; round < OPENER_ROUNDS; round++) {
      if (this.stopped) throw new Error('The shell is shutting down.');
      if (this.spareFailure) {
        const failure = this.spareFailure;
        this.spareFailure = null;
        throw failure;
      }
      if (this.context) {
        const spare = this.takeSpare();
        if (spare) return spare;
      }
      if (!this.context) {
        if (!this.starting) {
          const launch = this.launch(request);
          this.starting = launch;
          try {
            return (await launch).firstPage;
          } finally {
            this.starting = null;
          }
        }
        // A failed start is reported to whoever started it.
        await this.starting.catch(() => undefined);
        continue;
      }
      if (request.unopened) return await this.openUnopened(this.context, request);
      const pages = this.context.pages().filter((page) => !page.isClosed());
      const opener = request.opener && !request.opener.isClosed() ? request.opener : this.hooks.openerPage(pages);
      if (!opener) {
        // The browser is ending with its last window: a new one starts it again. Windows that are
        // still opening or closing leave pages that cannot serve yet; wait for them.
        if (pages.length === 0) await this.endBrowser();
        else await new Promise((resolve) => setTimeout(resolve, OPENER_WAIT_MS));
        continue;
      }
      try {
        return await this.openFrom(this.context, opener, request);
      } catch (error) {
        if (++failures === 3) throw error;
      }
    }
    throw new Error('The browser window could not be opened.');
  }

  private async launch(
    request: FirstWindow,
    knownPins: readonly string[] = [],
    underway: () => void = () => {},
  ): Promise<Started> {
    const profile = this.hooks.profileDir();
    await mkdir(profile, { recursive: true });
    await this.lastEnded;
    await clearBrowserLocks(profile);
    // Read after a turn, so addresses asked for meanwhile are pinned too.
    const probedPins = await this.hooks.pinnedKeys(this.hooks.pendingUrls());
    if (this.stopped) throw new BrowserStartError('The browser was not started: the app is quitting.');
    const input: LaunchInput = {
      executablePath: this.setup.executablePath,
      headless: this.setup.headless,
      pinnedKeys: [...new Set([...knownPins, ...probedPins])],
      firstUrl: firstWindowUrl(request.title, request.background),
      firstBounds: request.bounds,
      runsAsRoot: this.setup.runsAsRoot,
      extraArgs: this.setup.extraArgs ?? [],
    };
    const browserProcess = startBrowserProcess(this.setup.executablePath, browserCommandLine(input, profile));
    markStart('browser-spawned');
    this.lastEnded = browserProcess.ended;
    this.launching = browserProcess;
    underway();
    const timer = setTimeout(() => {
      log.warn('The browser is still opening its first window; it is waited for.');
      this.hooks.stillOpening();
    }, this.timings.stillOpeningMs ?? STILL_OPENING_MS);
    // Whichever comes first of these fails the start; the ones that settle later are nobody's failure.
    const failed = new Promise<never>((_resolve, reject) => {
      void browserProcess.ended.then((exit) => reject(startFailure(exit, browserProcess.log())));
      // A pipe that closes as the browser ends says less than the browser's end, which follows.
      void browserProcess.pipe.closed.then(() =>
        setTimeout(
          () => reject(new BrowserStartError('The browser closed its DevTools pipe before its first window opened.')),
          PIPE_END_GRACE_MS,
        ),
      );
    });
    // Raced below, where its reason reaches the caller.
    failed.catch(() => undefined);
    let context: BrowserContext | null = null;
    try {
      const connecting = this.connect(browserProcess);
      // Raced next, where its reason reaches the caller.
      connecting.catch(() => undefined);
      context = await Promise.race([connecting, failed]);
      const opened = context;
      opened.on('page', (page) => this.route(page));
      opened.on('close', () => this.ended(opened, true));
      const opening = this.firstWindow(opened);
      // Raced next, where its reason reaches the caller.
      opening.catch(() => undefined);
      const firstPage = await Promise.race([opening, failed]);
      this.context = opened;
      this.process = browserProcess;
      return { context: opened, firstPage };
    } catch (error) {
      this.firstPage = null;
      browserProcess.kill();
      // Closing what the browser has already closed fails; nothing is left to close.
      await context?.close().catch(() => undefined);
      if (error instanceof BrowserStartError) throw error;
      // A browser that has gone says better why than the protocol it left behind.
      if (browserProcess.pipe.isEnded) throw startFailure(await browserProcess.ended, browserProcess.log());
      throw new BrowserStartError(error instanceof Error ? error.message : String(error), { cause: error });
    } finally {
      clearTimeout(timer);
      this.launching = null;
    }
  }

  /** The driver on a browser process just started: its default context holds the profile. */
  private async connect(browserProcess: BrowserProcess): Promise<BrowserContext> {
    const { chromium } = loadDriverLibrary();
    markStart('driver-loaded');
    // The driver leaves the profile's context as the browser made it: no emulated colours or fonts,
    // downloads as the profile sets them.
    // No bound of its own: a slow browser is waited for, and only its end or a closed pipe fails the start.
    const browser = await chromium.connectOverCDP(browserProcess.pipe, { noDefaults: true, timeout: 0 });
    markStart('driver-connected');
    return browser.contexts()[0]!;
  }

  /** The browser's first window, once cookies, permissions, downloads and the bridge are in place. */
  private async firstWindow(context: BrowserContext): Promise<Page> {
    await Promise.all([
      context
        .browser()!
        .newBrowserCDPSession()
        .then((browserSession) => this.hooks.started(context, browserSession))
        .then(() => markStart('browser-set-up')),
      context
        .exposeBinding(BINDING_NAME, (source: BindingSource, message: unknown) =>
          this.hooks.bridgeCall(source, message),
        )
        .then(() => markStart('bridge-binding')),
    ]);
    const page = context.pages()[0] ?? (await new Promise<Page>((resolve) => (this.firstPage = resolve)));
    this.firstPage = null;
    markStart('first-page');
    return page;
  }

  private async openFrom(context: BrowserContext, opener: Page, request: WindowRequest): Promise<Page> {
    const { x, y, width, height } = request.bounds;
    const features = `popup,noopener,left=${Math.round(x)},top=${Math.round(y)},width=${Math.round(width)},height=${Math.round(height)}`;
    const arrived = this.arrival(request.token);
    const address = JSON.stringify(placeholderUrl(request.token));
    const cdp = await context.newCDPSession(opener);
    try {
      const { frameTree } = await cdp.send('Page.getFrameTree');
      const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
        frameId: frameTree.frame.id,
        worldName: 'vendaril-opener',
      });
      await cdp.send('Runtime.evaluate', {
        expression: `void window.open(${address}, '_blank', ${JSON.stringify(features)})`,
        contextId: executionContextId,
        userGesture: true,
      });
    } finally {
      // Closing what the browser has already closed fails; nothing is left to close.
      await cdp.detach().catch(() => undefined);
    }
    return arrived;
  }

  /**
   * A window the browser opens by itself, at the request's place. The protocol opens only tabbed
   * windows, so a browser with windows on screen is handed the command line a second launch on
   * its profile would give it, and opens an app window. A headless browser, which draws no window
   * frame, is not asked; a browser that does not take it gives a tabbed window.
   */
  private async openUnopened(context: BrowserContext, request: WindowRequest): Promise<Page> {
    if (!this.setup.headless) {
      const arrived = this.arrival(request.token);
      try {
        await this.askForAppWindow(appPlaceholderUrl(request.token, request.title, request.background));
        return await arrived;
      } catch (error) {
        log.info(`An app window could not be opened: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // A token of its own: the app window asked for may still arrive, and is then closed unclaimed.
    const token = this.setup.headless ? request.token : newWindowToken();
    const arrived = this.arrival(token);
    const { x, y, width, height } = request.bounds;
    const browser = await context.browser()!.newBrowserCDPSession();
    try {
      await browser.send('Target.createTarget', {
        url: placeholderUrl(token),
        newWindow: true,
        left: Math.round(x),
        top: Math.round(y),
        width: Math.round(width),
        height: Math.round(height),
      });
    } finally {
      // Closing what the browser has already closed fails; nothing is left to close.
      await browser.detach().catch(() => undefined);
    }
    return arrived;
  }

  /**
   * Hands the running browser a command line that opens an app window on the address: through
   * its profile's socket where it listens there, else through a second launch that passes it on.
   */
  private async askForAppWindow(url: string): Promise<void> {
    const args = ['--user-data-dir=' + this.hooks.profileDir(), '--app=' + url];
    try {
      await handOverCommandLine(this.hooks.profileDir(), [this.setup.executablePath, ...args]);
      return;
    } catch (error) {
      log.info(`A second launch asks for the window: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.setup.runsAsRoot) args.push('--no-sandbox');
    const code = await new Promise<number | null>((resolve, reject) => {
      const launch = spawn(this.setup.executablePath, args, { stdio: 'ignore' });
      launch.once('error', reject);
      launch.once('exit', resolve);
    });
    if (code !== 0) throw new Error(`The browser did not take the window (its launch exited with code ${code}).`);
  }

  /** The page that arrives with the token's blank document, or a failure once it is overdue. */
  private arrival(token: string): Promise<Page> {
    const arriving = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(token);
        reject(new Error('The browser did not open the window.'));
      }, OPEN_TIMEOUT_MS);
      this.waiting.set(token, (page) => {
        clearTimeout(timer);
        this.waiting.delete(token);
        resolve(page);
      });
    });
    // Whoever waits sees it fail; a window that never asked the browser (its call failed) does not.
    arriving.catch(() => undefined);
    return arriving;
  }

  private route(page: Page): void {
    if (this.firstPage && page.url().startsWith('data:')) {
      this.firstPage(page);
      return;
    }
    const token = placeholderToken(page.url());
    if (token !== null) {
      const deliver = this.waiting.get(token);
      if (deliver) deliver(page);
      // Closing what the browser has already closed fails; nothing is left to close.
      else void page.close().catch(() => undefined);
      return;
    }
    this.hooks.strayPage(page);
  }

  /** The browser has ended: `unasked` when the host did not end it. */
  private ended(context: BrowserContext, unasked: boolean): void {
    if (this.context !== context) return;
    this.context = null;
    this.spare = null;
    this.bridgeScript = null;
    // What the browser started may outlive a browser that was killed; it goes with it.
    if (unasked) this.process?.kill();
    this.process = null;
    this.hooks.ended(unasked);
  }

  /** Installs the page bridge script for the next documents when it changed. */
  updateBridgeScript(content: string): Promise<void> {
    const run = this.bridgeUpdate.then(async () => {
      const context = this.context;
      if (!context || this.bridgeScript?.content === content) return;
      const script = await context.addInitScript({ content });
      const old = this.bridgeScript;
      this.bridgeScript = { content, script };
      // Closing what the browser has already closed fails; nothing is left to close.
      await old?.script.dispose().catch(() => undefined);
    });
    // Each caller sees its own failure; the chain only keeps the order.
    this.bridgeUpdate = run.catch(() => undefined);
    return run;
  }

  /** Stops as `stop` does, with the browser's own grace. */
  [Symbol.asyncDispose](): Promise<void> {
    return this.stop();
  }

  /** Ends the browser, letting it write its profile first. */
  private async endBrowser(): Promise<void> {
    const context = this.context;
    if (!context) return;
    this.ended(context, false);
    // Closing what the browser has already closed fails; nothing is left to close.
    await context.close().catch(() => undefined);
  }

  /**
   * No browser is started after this. A start in progress is abandoned: its browser is killed, which
   * fails the start at once, and it is waited for no longer than `ABANDONED_START_MS` whatever it
   * is doing, so quitting never waits on a browser that is slow or stuck opening. A running browser
   * is asked to end and write its profile; at `by` (in the clock of `Date.now()`) what still runs of
   * it is killed, and the stop settles once it has gone. Without a time, the browser's own grace holds.
   */
  async stop(by: number | null = null): Promise<void> {
    this.stopped = true;
    this.launching?.kill();
    const running = this.process;
    let killer: NodeJS.Timeout | undefined;
    const killed = new Promise<void>((resolve) => {
      if (by === null) return;
      killer = setTimeout(
        () => {
          const left = [this.launching, running].filter((each) => each !== null && !each.pipe.isEnded);
          if (left.length === 0) return resolve();
          log.warn('The browser had not ended when the quit ran out of time; it is killed.');
          for (const browserProcess of left) browserProcess?.kill();
          let waited: NodeJS.Timeout | undefined;
          // A killed browser's end is reported within moments; it is not waited for longer.
          void Promise.race([this.lastEnded, new Promise((done) => (waited = setTimeout(done, KILLED_END_MS)))]).then(
            () => {
              clearTimeout(waited);
              resolve();
            },
          );
        },
        Math.max(0, by - Date.now()),
      );
    });
    try {
      await Promise.race([this.stopping(), killed]);
    } finally {
      clearTimeout(killer);
    }
  }

  private async stopping(): Promise<void> {
    const starting = this.starting;
    if (starting) {
      let timer: NodeJS.Timeout | undefined;
      // A failed start is reported to whoever started it.
      await Promise.race([
        starting.catch(() => undefined),
        new Promise((resolve) => (timer = setTimeout(resolve, ABANDONED_START_MS))),
      ]);
      clearTimeout(timer);
    }
    await this.endBrowser();
  }
}
