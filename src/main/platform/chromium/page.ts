// A Chromium window's page container: loads, pushes, guards, find, zoom and editing over the
// DevTools protocol. It outlives reloads and becomes live once its browser window exists.
import type { Dialog } from 'playwright-core';
import type {
  EditAction,
  FindOptions,
  PageContainer,
  PageEventName,
  PageEvents,
  ShellImage,
  ShellWindow,
  StopFindAction,
  Unsubscribe,
  WindowOpenDecision,
  WindowOpenRequest,
} from '../types.js';
import { cancellable, Emitter } from '../common/emitter.js';
import { zoomFactor } from '../common/zoom.js';
import { NO_LOOK, READ_LOOK, type PageLook } from './boxWindow.js';
import { AWAIT_RELOAD, crashPageUrl } from './crashPage.js';
import { HealthWatch } from './healthWatch.js';
import { DownloadPasses, downloadScript } from './downloadPasses.js';
import { HostLoads } from './hostLoads.js';
import { contextMenuFactsOf } from './contextMenuFacts.js';
import { closeDevTools, openDevTools } from './devTools.js';
import { imageCopyExpression } from './imageCopy.js';
import { KeyRelay } from './keyRelay.js';
import { report } from './listenerReport.js';
import { stateOnly } from './notices.js';
import { PUSH_NAME } from './pageScripts.js';
import { findInDocument, stopFinding } from './pageFind.js';
import type { PageSession } from './session.js';
import { isPlaceholderUrl } from './placeholder.js';
import type { ShellMessage } from './shellMessages.js';
import { markStart } from '../common/startMarks.js';
import { createLogger } from '../../../shared/log.js';

export { report } from './listenerReport.js';

const log = createLogger('shell');

/** What a page needs of the browser around it. */
export interface PageContext {
  /** The run's nonce of the shell helper. */
  nonce(): string;
  /** Before a load the host asks for: brings the page bridge script up to date for that address. */
  beforeLoad(page: ChromiumPage, url: string): Promise<void>;
  /** Whether the browser has ended (its pages close because of it). */
  browserGone(): boolean;
}

/** What a page tells its window. */
export interface PageOwner {
  window(): ShellWindow | null;
  /** The user asked to close the window; answers whether it may close. */
  closeRequested(): boolean;
  loaded(): void;
  gone(): void;
  /** The page's renderer ended (it crashed, or was killed). */
  crashed(): void;
  /** The page's document stopped answering (`true`), or answers again (`false`). */
  unresponsive(hung: boolean): void;
}

/** How long a page's window-open request waits for its new browser window. */
export const OPEN_REQUEST_MS = 10000;
export interface PendingOpen extends WindowOpenRequest {
  at: number;
}

export class ChromiumPage implements PageContainer {
  readonly kind = 'window' as const;
  readonly events = new Emitter<PageEvents>();
  windowOpenHandler: ((request: WindowOpenRequest) => WindowOpenDecision) | null = null;
  /** Window-open requests of this page that have not yet met their new window. */
  readonly pendingOpens: PendingOpen[] = [];
  session: PageSession | null = null;
  private requestedUrl = '';
  private readonly queuedLoads: Array<{ url: string; done: () => void }> = [];
  /** Addresses the host itself is loading; their requests and unload prompts pass unguarded. */
  private readonly hostLoads = new HostLoads();
  private readonly downloads = new DownloadPasses();
  private zoomLevel = 0;
  /** How the page looked when it last loaded, for boxes drawn in its look. */
  private look: PageLook = NO_LOOK;
  private findRequests = 0;
  private destroyed = false;
  private loading = false;
  /**
   * The browser has started a navigation of the top document whose request has not gone out yet.
   * An unload prompt in that span belongs to the navigation (a reload or address the browser
   * itself started), not to a close: the page's own navigations pass its prompt before they start.
   */
  private navigationStarting = false;
  private readonly keys = new KeyRelay(this, () => this.context.nonce());
  private health: HealthWatch | null = null;
  /** The developer tools' window this page opened, while it may still be open, once the steps asked for are done. */
  private devTools: Promise<string | null> = Promise.resolve(null);

  constructor(
    readonly id: number,
    private readonly context: PageContext,
    private readonly owner: PageOwner,
  ) {}

  on<E extends PageEventName>(event: E, listener: PageEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  hostWindow(): ShellWindow | null {
    return this.owner.window();
  }

  // --- the live page ------------------------------------------------------------

  /** The browser window exists: follow its page. The loads asked for so far wait for `runQueuedLoads`. */
  async attach(session: PageSession): Promise<void> {
    this.session = session;
    const { cdp, page } = session;
    cdp.on('Page.frameStartedNavigating', (event) => {
      if (isPlaceholderUrl(event.url)) return;
      const isMainFrame = event.frameId === session.mainFrameId;
      const isSameDocument = event.navigationType === 'sameDocument' || event.navigationType === 'historySameDocument';
      if (isMainFrame && !isSameDocument) {
        this.loading = true;
        this.navigationStarting = true;
      }
      report(() => this.events.emit('did-start-navigation', { url: event.url, isMainFrame, isSameDocument }));
    });
    cdp.on('Page.windowOpen', (event) => {
      if (isPlaceholderUrl(event.url)) return;
      const now = Date.now();
      while (this.pendingOpens.length > 0 && now - this.pendingOpens[0]!.at > OPEN_REQUEST_MS)
        this.pendingOpens.shift();
      this.pendingOpens.push({
        url: event.url,
        frameName: event.windowName === '_blank' ? '' : event.windowName,
        disposition: event.windowFeatures.length > 0 ? 'new-window' : 'foreground-tab',
        at: now,
      });
    });
    cdp.on('Page.frameNavigated', (event) => {
      if (event.frame.id === session.mainFrameId) this.navigationStarting = false;
    });
    cdp.on('Fetch.requestPaused', (event) => void this.guardRequest(event));
    page.on('dialog', (dialog) => this.onDialog(dialog));
    page.on('load', () => void this.onLoad());
    // A page that took another's place leaves the one it replaced to close unheeded.
    page.on('crash', () => {
      if (this.session === session) this.owner.crashed();
    });
    page.on('close', () => {
      // A browser that ended takes its pages with it; the shell ends their windows itself.
      if (this.session === session && !this.context.browserGone()) this.owner.gone();
    });
    this.watchHealth(session);
    await Promise.all([
      cdp.send('Page.enable'),
      cdp.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
      }),
    ]);
    if (this.zoomLevel !== 0) await this.applyZoom();
  }

  /**
   * Asks the document for a sign of life every second: one that has not answered for a few
   * seconds is reported unresponsive, and responsive again once it answers.
   */
  private watchHealth(session: PageSession): void {
    this.health?.[Symbol.dispose]();
    const watch = new HealthWatch(session.cdp, (hung) => {
      if (this.session === session && !this.destroyed) this.owner.unresponsive(hung);
    });
    this.health = watch;
    watch.start();
  }

  /** The watch over this page's document answering, while it has one. */
  healthWatch(): HealthWatch | null {
    return this.health;
  }

  /** The stylesheets and skin of the page as it last loaded. */
  pageLook(): PageLook {
    return this.look;
  }

  /**
   * Shows what happened in place of a page that keeps ending, and settles with true once the
   * person presses its Reload (false when the window went meanwhile).
   */
  async showCrashPage(title: string): Promise<boolean> {
    const session = this.session;
    if (!session || this.destroyed) return false;
    const address = crashPageUrl(title);
    this.hostLoads.add(address);
    try {
      await session.page.goto(address, { waitUntil: 'load' });
      return await session.evaluateIsolated<boolean>(AWAIT_RELOAD, { awaitPromise: true });
    } catch (error) {
      if (!this.destroyed) log.warn('Could not show the page that offers a reload.', error);
      return false;
    } finally {
      this.hostLoads.take(address);
    }
  }

  /** Ends the script that keeps the document from answering, then loads the document again. */
  async reloadHung(): Promise<void> {
    const session = this.session;
    if (!session || this.destroyed) return;
    // The one command a busy document takes between two steps of its script.
    await session.cdp.send('Runtime.terminateExecution').catch(() => undefined);
    await this.reloadSoon();
  }

  /** Whether a load was asked for before the window existed. */
  hasQueuedLoads(): boolean {
    return this.queuedLoads.length > 0;
  }

  /**
   * Readies the browser for the first load asked for before the window existed (its origin's
   * grants, the bridge), while the window is still being set up; the load itself readies it
   * again, which costs nothing once it is done and puts right what changed meanwhile.
   */
  async prepareQueuedLoad(): Promise<void> {
    const first = this.queuedLoads[0];
    // The load says why, should it fail again.
    if (first) await this.context.beforeLoad(this, first.url).catch(() => undefined);
  }

  /** Runs the loads asked for before the window existed, in order. */
  async runQueuedLoads(): Promise<void> {
    for (const load of this.queuedLoads.splice(0)) {
      await this.navigate(load.url);
      load.done();
    }
  }

  private async guardRequest(event: {
    requestId: string;
    request: { url: string };
    frameId: string;
    redirectedRequestId?: string;
  }): Promise<void> {
    const session = this.session;
    if (!session) return;
    // The page may have gone meanwhile; then there is nothing to apply this to.
    const pass = () => session.cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    const url = event.request.url;
    if (event.frameId !== session.mainFrameId) return void (await this.guardFrame(session, event.requestId, url));
    this.navigationStarting = false;
    if (event.redirectedRequestId || this.downloads.take(url)) return void pass();
    if (this.hostLoads.take(url)) return void pass();
    const navigation = Object.assign(cancellable(), { url, isMainFrame: true });
    report(() => this.events.emit('will-navigate', navigation));
    if (navigation.defaultPrevented) {
      // The page may have gone meanwhile; then there is nothing to apply this to.
      await session.cdp
        .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
        .catch(() => undefined);
    } else {
      await pass();
    }
  }

  /**
   * A document request of a frame this page's session sees (its own frames and theirs, up to a
   * frame that runs as a target of its own), every hop of it: the page's rule may keep the frame
   * where it is, and then the request never leaves.
   */
  private async guardFrame(session: PageSession, requestId: string, url: string): Promise<void> {
    const navigation = Object.assign(cancellable(), { url, isMainFrame: false });
    report(() => this.events.emit('will-navigate', navigation));
    // The page may have gone meanwhile; then there is nothing to apply this to.
    await session.cdp
      .send(
        navigation.defaultPrevented ? 'Fetch.failRequest' : 'Fetch.continueRequest',
        navigation.defaultPrevented ? { requestId, errorReason: 'BlockedByClient' } : { requestId },
      )
      .catch(() => undefined);
  }

  private onDialog(dialog: Dialog): void {
    if (dialog.type() !== 'beforeunload') return;
    const navigating = this.navigationStarting;
    this.navigationStarting = false;
    const leave = this.destroyed || navigating || this.hostLoads.any() || this.owner.closeRequested();
    // The page may have gone meanwhile; then there is nothing to apply this to.
    void (leave ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  }

  private async onLoad(): Promise<void> {
    const session = this.session;
    if (!session || this.destroyed || isPlaceholderUrl(session.page.url())) return;
    this.loading = false;
    try {
      // A document the user has interacted with may ask before it unloads; the shell helper uses
      // that prompt to route closes through the host.
      this.look = await session.evaluateIsolated<PageLook>(READ_LOOK, { userGesture: true });
      if (this.zoomLevel !== 0) await this.applyZoom();
    } catch {
      // the document went away meanwhile
    }
    if (this.destroyed) return;
    report(() => this.events.emit('did-finish-load'));
    report(() => this.owner.loaded());
  }

  private async reloadSoon(): Promise<void> {
    const session = this.session;
    if (!session || this.destroyed) return;
    this.hostLoads.add(session.page.url());
    // The page may have gone meanwhile; then there is nothing to apply this to.
    await session.page.reload().catch(() => undefined);
  }

  private async navigate(url: string): Promise<void> {
    const session = this.session;
    if (!session || this.destroyed) return;
    this.loading = true;
    try {
      // A browser that ends meanwhile fails this too; the load is then reported as failed.
      await this.context.beforeLoad(this, url);
      this.hostLoads.add(url);
      markStart('navigation-asked');
      await session.page.goto(url, { waitUntil: 'load', timeout: 0 });
    } catch (error) {
      this.loading = false;
      if (!this.destroyed)
        log.info(
          `A window could not load ${url}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        );
    } finally {
      this.hostLoads.take(url);
    }
  }

  /** A report of the shell helper in this page's top document. */
  handleShellMessage(message: ShellMessage): void {
    if (this.destroyed) return;
    if (message.type === 'key') {
      this.keys.held(message);
      return;
    }
    if (message.type === 'download') {
      this.downloads.ask(this.session?.page.url() ?? '', message.url);
      return;
    }
    if (message.type === 'contextmenu') {
      const facts = contextMenuFactsOf(message);
      report(() => this.events.emit('context-menu', facts));
    }
  }

  // --- PageContainer --------------------------------------------------------------

  loadURL(url: string): Promise<void> {
    this.guard();
    this.requestedUrl = url;
    this.loading = true;
    if (!this.session) return new Promise((resolve) => this.queuedLoads.push({ url, done: resolve }));
    return this.navigate(url);
  }

  /** A pop-up's page is already loading the address its opener asked for. */
  adoptUrl(url: string): void {
    this.requestedUrl = url;
  }

  getURL(): string {
    const current = this.session?.page.url();
    return current && !isPlaceholderUrl(current) ? current : this.requestedUrl;
  }

  isLoading(): boolean {
    return this.loading;
  }

  /** Runs a script in the page's own world; a promise it answers is awaited. */
  async executeJavaScript(code: string): Promise<unknown> {
    this.guard();
    const session = this.session;
    if (!session) throw new Error('The window has not opened yet.');
    return session.page.evaluate(code);
  }

  reload(): void {
    this.guard();
    void this.reloadSoon();
  }

  reloadIgnoringCache(): void {
    this.guard();
    const session = this.session;
    if (!session) return;
    this.hostLoads.add(session.page.url());
    // The page may have gone meanwhile; then there is nothing to apply this to.
    void session.cdp.send('Page.reload', { ignoreCache: true }).catch(() => undefined);
  }

  send(channel: string, ...args: unknown[]): void {
    this.guard();
    const session = this.session;
    if (!session) return;
    void session.page
      .evaluate(
        ([name, sent, payload]) => {
          const deliver = (globalThis as unknown as Record<string, unknown>)[name as string];
          if (typeof deliver === 'function') deliver(sent, payload);
        },
        [PUSH_NAME, channel, args[0]] as const,
      )
      // The page may have gone meanwhile; then there is nothing to apply this to.
      .catch(() => undefined);
  }

  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void {
    this.windowOpenHandler = handler;
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  setZoomLevel(level: number): void {
    this.zoomLevel = level;
    // The page may have gone meanwhile; then there is nothing to apply this to.
    void this.applyZoom().catch(() => undefined);
  }

  getZoomFactor(): number {
    return zoomFactor(this.zoomLevel);
  }

  /** Page zoom as CSS zoom of the document: the browser's own zoom is not reachable from the host. */
  private async applyZoom(): Promise<void> {
    const factor = this.getZoomFactor();
    const value = this.zoomLevel === 0 ? "''" : JSON.stringify(String(factor));
    await this.session?.evaluateIsolated(`document.documentElement.style.zoom = ${value}`);
  }

  edit(action: EditAction): void {
    this.guard();
    const cdp = this.session?.cdp;
    if (!cdp) return;
    // The browser's editing commands carry the names of the edit actions.
    const commands = [action];
    void cdp
      .send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands })
      .then(() => cdp.send('Input.dispatchKeyEvent', { type: 'keyUp' }))
      // The page may have gone meanwhile; then there is nothing to apply this to.
      .catch(() => undefined);
  }

  replaceMisspelling(): void {
    stateOnly('spelling');
  }

  addWordToSpellCheckerDictionary(): void {
    stateOnly('spelling');
  }

  showDefinitionForSelection(): void {
    stateOnly('definition');
  }

  inspectElement(): void {
    this.guard();
    this.withDevTools((session) => this.showDevTools(session));
  }

  toggleDevTools(): void {
    this.guard();
    this.withDevTools(async (session, open) =>
      open !== null && (await closeDevTools(session, open)) ? null : this.showDevTools(session),
    );
  }

  /** Runs one step on the developer tools' window after those asked for before, which it answers. */
  private withDevTools(step: (session: PageSession, open: string | null) => Promise<string | null>): void {
    const session = this.session;
    if (!session) return;
    // The page may have gone meanwhile; then there is nothing to apply this to.
    this.devTools = this.devTools.then((open) => step(session, open)).catch(() => null);
  }

  private async showDevTools(session: PageSession): Promise<string | null> {
    try {
      return await openDevTools(session);
    } catch (error) {
      log.info(`The developer tools could not be opened: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  copyImageAt(x: number, y: number): void {
    this.guard();
    const session = this.session;
    if (!session) return;
    void session
      .evaluateIsolated<boolean>(imageCopyExpression(x, y), { userGesture: true, awaitPromise: true })
      // The page may have gone meanwhile; then there is nothing to copy.
      .catch(() => false)
      .then((copied) => {
        if (!copied) log.info('The image could not be copied to the clipboard.');
      });
  }

  downloadURL(url: string): void {
    this.guard();
    const session = this.session;
    if (!session) return;
    this.downloads.allow(url);
    void session.evaluateIsolated(downloadScript(url), { userGesture: true }).catch((error: unknown) => {
      log.warn('Could not start the download.', error);
      this.downloads.take(url);
    });
  }

  findInPage(text: string, options: FindOptions = {}): number {
    const requestId = ++this.findRequests;
    const session = this.session;
    if (!session || this.destroyed) return requestId;
    void findInDocument(session, text, options)
      .then((found) => {
        if (!this.destroyed)
          report(() => this.events.emit('found-in-page', { requestId, ...found, finalUpdate: true }));
      })
      // The page may have gone meanwhile; then there is nothing to apply this to.
      .catch(() => undefined);
    return requestId;
  }

  stopFindInPage(action: StopFindAction): void {
    const session = this.session;
    // The page may have gone meanwhile; then there is nothing to apply this to.
    if (session) void stopFinding(session, action).catch(() => undefined);
  }

  startDrag(_item: { file: string; icon: ShellImage }): void {
    stateOnly('drag');
  }

  // --- end --------------------------------------------------------------------

  destroyPage(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.health?.[Symbol.dispose]();
    this.health = null;
    for (const load of this.queuedLoads.splice(0)) load.done();
    report(() => this.events.emit('destroyed'));
  }

  private guard(): void {
    if (this.destroyed) throw new Error('The page has been destroyed.');
  }
}
