// The Chromium windows facility: creates host windows as browser windows, follows the browser's
// own changes to them, and judges the windows that pages open.
import type { CDPSession, Page } from 'playwright-core';
import type {
  FirstWindowPlan,
  PageContainer,
  Rectangle,
  WindowOpenDecision,
  WindowOptions,
  WindowsFacility,
} from '../types.js';
import { childWindowDefaults } from '../common/childWindow.js';
import { OPEN_REQUEST_MS, report, type PageContext } from './page.js';
import { BrowserStartError, type BrowserDriver } from './driver.js';
import { noticeOnce } from './notices.js';
import { newWindowToken } from './placeholder.js';
import { HangPrompts } from './hangPrompt.js';
import { PageSession } from './session.js';
import { bridgeBundle } from './pageScripts.js';
import { ChromiumWindow } from './window.js';
import type { PendingOpen } from './page.js';
import { WindowGate } from './windowGate.js';
import { markStart } from '../common/startMarks.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

export const SYNC_INTERVAL_MS = 1000;
/** A page that ends again this soon after it was loaded again shows the crash page instead. */
export const CRASH_AGAIN_MS = 60000;
const OPEN_WAIT_STEPS = 5;
const OPEN_WAIT_MS = 100;

export interface WindowsSetup {
  driver: BrowserDriver;
  page: PageContext;
  nextId(): number;
  /** The work area new windows without a position are centred in. */
  workArea(): Rectangle;
  /** A window and its page exist (the shell's page-container-created event). */
  created(window: ChromiumWindow): void;
  /** A window's browser page is live (theme and look follow it from here). */
  attached(window: ChromiumWindow, session: PageSession): Promise<void>;
  /** After a window was destroyed. */
  gone(window: ChromiumWindow): void;
  /** The browser could not be started for a window: none can be shown. */
  cannotOpen(reason: string): void;
  /** Whether the app shows its dark look now. */
  dark(): boolean;
}

function centred(options: WindowOptions, area: Rectangle): WindowOptions {
  if (options.x !== undefined && options.y !== undefined) return options;
  return {
    ...options,
    x: Math.round(area.x + (area.width - options.width) / 2),
    y: Math.round(area.y + (area.height - options.height) / 2),
  };
}

export class ChromiumWindows implements WindowsFacility {
  private readonly open: ChromiumWindow[] = [];
  private readonly byPage = new Map<Page, ChromiumWindow>();
  private timer: NodeJS.Timeout | null = null;
  /** When each window's page was last loaded again after it ended. */
  private readonly recoveredAt = new WeakMap<ChromiumWindow, number>();
  private readonly hangs: HangPrompts;
  private gate: WindowGate | null = null;

  constructor(private readonly setup: WindowsSetup) {
    this.hangs = new HangPrompts({
      openBox: (bounds, title, background) => this.openBox(bounds, title, background),
      dark: () => setup.dark(),
    });
  }

  prepare(first: FirstWindowPlan, pinnedKeys: readonly string[]): Promise<void> {
    const { title, backgroundColor: background, bounds, preload } = first;
    const underway = this.setup.driver.prestart({ title, background, bounds }, pinnedKeys);
    // The bridge is read (or bundled) while the browser starts; one that fails here is made again when
    // the window asks for it.
    if (preload) void underway.then(() => bridgeBundle(preload).catch(() => undefined));
    return underway;
  }

  create(options: WindowOptions): ChromiumWindow {
    const window = this.make(centred(options, this.setup.workArea()));
    if (options.show ?? true) window.show();
    if (!window.isDeferred() && !window.session) void this.materialise(window);
    return window;
  }

  all(): ChromiumWindow[] {
    return [...this.open];
  }

  focused(): ChromiumWindow | null {
    return this.open.find((window) => window.focused) ?? null;
  }

  fromPage(page: PageContainer): ChromiumWindow | null {
    return this.open.find((window) => window.page === page) ?? null;
  }

  /** The live window that shows a browser page. */
  ofPage(page: Page): ChromiumWindow | null {
    const window = this.byPage.get(page);
    return window && !window.isDestroyed() ? window : null;
  }

  /** Addresses the windows are about to load. */
  pendingUrls(): string[] {
    return this.open
      .filter((window) => !window.session && !window.isDeferred())
      .map((window) => window.page.getURL())
      .filter((url) => url !== '');
  }

  /** A live window's session to open further browser windows from. */
  openerSession(): PageSession | null {
    const live = this.open.filter((window) => window.session && !window.session.page.isClosed());
    const preferred = live.find((window) => window.isVisible()) ?? live[0];
    return preferred?.session ?? null;
  }

  private make(options: WindowOptions): ChromiumWindow {
    const id = this.setup.nextId();
    const window = new ChromiumWindow(
      id,
      options,
      {
        page: this.setup.page,
        open: (deferred) => void this.materialise(deferred),
        all: () => this.all(),
        gone: (gone) => this.forget(gone),
        crashed: (crashed) => void this.recover(crashed),
        unresponsive: (hung, isHung) => this.hangs.report(hung, isHung),
      },
      this.setup.nextId(),
    );
    this.open.push(window);
    this.setup.created(window);
    return window;
  }

  private async materialise(window: ChromiumWindow): Promise<void> {
    try {
      markStart('window-asked');
      const page = await this.setup.driver.openPage({
        token: newWindowToken(),
        title: window.title,
        background: window.backgroundColor,
        bounds: window.getNormalBounds(),
      });
      await this.connect(window, page);
    } catch (error) {
      if (window.isDestroyed()) return;
      log.info(
        `A window could not be opened: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
      if (error instanceof BrowserStartError) this.setup.cannotOpen(error.message);
      if (!window.isDestroyed()) window.finish(false);
    }
  }

  private async connect(window: ChromiumWindow, page: Page): Promise<void> {
    if (window.isDestroyed()) {
      // Closing what the browser has already closed fails; nothing is left to close.
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      return;
    }
    this.byPage.set(page, window);
    const session = await PageSession.open(page);
    markStart('window-session');
    // Sent together, as none waits on another; the page loads once all of them are in place.
    await Promise.all([this.setup.attached(window, session), window.attach(session), window.page.prepareQueuedLoad()]);
    markStart('window-set-up');
    void window.page.runQueuedLoads();
    this.startSync();
  }

  /**
   * A window's page ended under it. The driver cannot follow a page once it has crashed, so a new
   * browser window takes the window's place, opened from the crashed one once it has a fresh
   * renderer, and loads what the window showed; a page that ends again within a minute shows
   * what happened with a Reload button instead.
   */
  private async recover(window: ChromiumWindow): Promise<void> {
    const crashed = window.session;
    if (!crashed || window.isDestroyed()) return;
    // A page that hung and then crashed is not waited for any more.
    this.hangs.report(window, false);
    const address = window.page.getURL();
    const again = Date.now() - (this.recoveredAt.get(window) ?? -Infinity) < CRASH_AGAIN_MS;
    log.info(
      again
        ? "A window's page stopped working again; the window says so and offers to reload it."
        : "A window's page stopped working; it is loaded again.",
    );
    try {
      await crashed.cdp.send('Page.navigate', { url: 'about:blank' });
      const page = await this.setup.driver.openPage({
        token: newWindowToken(),
        title: window.getTitle(),
        background: window.backgroundColor,
        bounds: window.getNormalBounds(),
        opener: crashed.page,
      });
      this.byPage.delete(crashed.page);
      await this.connect(window, page);
    } catch (error) {
      if (!window.isDestroyed())
        log.info(`A window could not be opened again: ${error instanceof Error ? error.message : String(error)}`);
      return;
    } finally {
      // Closing what the browser has already closed fails; nothing is left to close.
      await crashed.cdp.detach().catch(() => undefined);
      // Likewise the crashed page, unless it is the window's again.
      if (window.session !== crashed) await crashed.page.close({ runBeforeUnload: false }).catch(() => undefined);
    }
    if (window.isDestroyed()) return;
    if (again) {
      this.recoveredAt.delete(window);
      if (!(await window.page.showCrashPage(window.getTitle())) || window.isDestroyed()) return;
    }
    this.recoveredAt.set(window, Date.now());
    await window.page.loadURL(address);
  }

  /** A small app window of the shell's own, for a message box while every page may be busy. */
  private async openBox(bounds: Rectangle, title: string, background: string): Promise<PageSession> {
    const page = await this.setup.driver.openPage({
      token: newWindowToken(),
      title,
      background,
      bounds,
      unopened: true,
    });
    const session = await PageSession.open(page);
    // The browser's own frame around such a window takes room the box needs.
    const [frameWidth = 0, frameHeight = 0] = await session.evaluateIsolated<number[]>(
      `document.title = ${JSON.stringify(title)}; [outerWidth - innerWidth, outerHeight - innerHeight]`,
    );
    await Promise.all([
      session.setBounds({ ...bounds, width: bounds.width + frameWidth, height: bounds.height + frameHeight }),
      page.bringToFront(),
    ]);
    return session;
  }

  /** The browser has started: every new window is judged before its first request from here on. */
  judgeNewWindows(browser: CDPSession): Promise<void> {
    const gate = new WindowGate(browser, {
      isOwnFrame: (frameId) => this.open.some((window) => window.session?.mainFrameId === frameId),
      openerRule: (openerFrameId, url) => {
        const live = this.open.filter((window) => !window.isDestroyed());
        const opener =
          live.find((window) => openerFrameId !== undefined && window.session?.mainFrameId === openerFrameId) ??
          live.find((window) => window.page.pendingOpens.some((open) => open.url === url));
        if (!opener) return null;
        return opener.page.windowOpenHandler ?? (() => ({ action: 'allow' }));
      },
    });
    this.gate = gate;
    return gate.start();
  }

  /** Whether the gate refused this browser window's first request (or the window is gone already). */
  private async refusedAtTheGate(page: Page): Promise<boolean> {
    const gate = this.gate;
    if (!gate) return false;
    try {
      const cdp = await page.context().newCDPSession(page);
      try {
        const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
        return gate.wasRefused(targetInfo.targetId);
      } finally {
        // Closing what the browser has already closed fails; nothing is left to close.
        await cdp.detach().catch(() => undefined);
      }
    } catch {
      // the page went away meanwhile: counted as refused, so it is closed
      return true;
    }
  }

  /** A browser window a page opened, or one nobody asked for. */
  async adoptStray(page: Page): Promise<void> {
    if (await this.refusedAtTheGate(page)) {
      // Closing what the browser has already closed fails; nothing is left to close.
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      return;
    }
    // An opener that closed meanwhile is none.
    const openerPage = await page.opener().catch(() => null);
    const opener = openerPage ? this.ofPage(openerPage) : null;
    const request = await this.takeOpenRequest(opener, page.url());
    if (!request) {
      noticeOnce('stray-window', 'A browser window the app did not open was closed.');
      // Closing what the browser has already closed fails; nothing is left to close.
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      return;
    }
    const { window: parent, open } = request;
    const handler = parent.page.windowOpenHandler;
    const { url, frameName, disposition } = open;
    const decision: WindowOpenDecision = handler ? handler({ url, frameName, disposition }) : { action: 'allow' };
    if (decision.action === 'deny' || parent.isDestroyed()) {
      // Closing what the browser has already closed fails; nothing is left to close.
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      return;
    }
    const options = centred(
      { ...childWindowDefaults(), ...decision.overrideOptions, parent } as WindowOptions,
      parent.getBounds(),
    );
    const child = this.make(options);
    if (options.show ?? true) child.show();
    child.page.adoptUrl(url);
    try {
      await this.connect(child, page);
    } catch {
      // the child closed before it was connected: it ends unopened
      child.finish(false);
      return;
    }
    if (!parent.page.isDestroyed())
      report(() => parent.page.events.emit('did-create-window', child, { url, frameName, disposition }));
  }

  /** The window-open request a new browser window answers: by its opener, else by address and age. */
  private async takeOpenRequest(
    opener: ChromiumWindow | null,
    url: string,
  ): Promise<{ window: ChromiumWindow; open: PendingOpen } | null> {
    for (let step = 0; step < OPEN_WAIT_STEPS; step++) {
      const now = Date.now();
      const candidates = (opener ? [opener] : this.open).filter((window) => !window.isDestroyed());
      for (const window of candidates) {
        const list = window.page.pendingOpens;
        while (list.length > 0 && now - list[0]!.at > OPEN_REQUEST_MS) list.shift();
      }
      const pick = (match: (open: PendingOpen) => boolean) => {
        for (const window of candidates) {
          const index = window.page.pendingOpens.findIndex(match);
          if (index >= 0) return { window, open: window.page.pendingOpens.splice(index, 1)[0]! };
        }
        return null;
      };
      const found =
        pick((open) => open.url === url) ?? (opener || url === 'about:blank' || url === '' ? pick(() => true) : null);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, OPEN_WAIT_MS));
    }
    return null;
  }

  private forget(window: ChromiumWindow): void {
    const index = this.open.indexOf(window);
    if (index >= 0) this.open.splice(index, 1);
    for (const [page, owner] of this.byPage) if (owner === window) this.byPage.delete(page);
    if (this.open.length === 0) this.stopSync();
    this.setup.gone(window);
  }

  /** Every live window: the browser is ending, its pages are gone. */
  browserEnded(): void {
    this.hangs.closeAll();
    for (const window of this.all()) if (window.session) window.finish(false);
  }

  private startSync(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      for (const window of this.open) void window.sync();
    }, SYNC_INTERVAL_MS);
    this.timer.unref();
  }

  private stopSync(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
