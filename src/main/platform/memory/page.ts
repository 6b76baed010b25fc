// A memory page container: it keeps every piece of state a test may read (loads, pushes, scripts,
// edits, finds) and lets tests play the page's side (navigations, keys, pop-ups, context menus).
import type {
  ContextMenuFacts,
  EditAction,
  FindOptions,
  FoundInPage,
  KeyInput,
  PageContainer,
  PageEventName,
  PageEvents,
  ShellImage,
  ShellWindow,
  StopFindAction,
  Unsubscribe,
  WindowOpenDecision,
  WindowOpenRequest,
  WindowOptions,
} from '../types.js';
import { childWindowDefaults } from '../common/childWindow.js';
import { cancellable, Emitter } from '../common/emitter.js';
import { zoomFactor } from '../common/zoom.js';
import type { CallRecorder } from './recorder.js';

export interface SentMessage {
  channel: string;
  args: unknown[];
}

/** What a memory page needs of the window it shows in. */
export interface MemoryPageOwner<W extends ShellWindow> {
  /** The window, while the page has one. */
  window(): W | null;
  /** A load of the page finished. */
  loaded(): void;
  /** Opens a pop-up window of the page's window; null when none opens. */
  openChild(options: WindowOptions): (W & { readonly page: PageContainer }) | null;
}

export class MemoryPage<W extends ShellWindow = ShellWindow> implements PageContainer {
  readonly sent: SentMessage[] = [];
  readonly loads: string[] = [];
  readonly downloads: string[] = [];
  readonly edits: EditAction[] = [];
  readonly dictionaryWords: string[] = [];
  readonly drags: Array<{ file: string; icon: ShellImage }> = [];
  readonly events = new Emitter<PageEvents>();
  windowOpenHandler: ((request: WindowOpenRequest) => WindowOpenDecision) | null = null;
  zoomLevel = 0;
  devToolsOpen = false;
  findText: string | null = null;
  /** Scripts the host ran in the page, in order. */
  readonly scripts: string[] = [];
  /** Test control: plays the page's side of the host's scripts (default: every script answers undefined). */
  scriptHandler: ((code: string) => unknown) | null = null;
  private url = '';
  private loading = false;
  private readonly sendObservers = new Set<(channel: string, args: unknown[]) => void>();
  private destroyed = false;
  private findRequests = 0;

  constructor(
    readonly id: number,
    readonly kind: 'window' | 'other',
    private readonly recorder: CallRecorder,
    private readonly owner: MemoryPageOwner<W>,
  ) {}

  on<E extends PageEventName>(event: E, listener: PageEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  hostWindow(): ShellWindow | null {
    const window = this.owner.window();
    return window && !window.isDestroyed() ? window : null;
  }

  loadURL(url: string): Promise<void> {
    this.guard('loadURL', [url]);
    this.url = url;
    this.loads.push(url);
    this.loading = true;
    this.events.emit('did-start-navigation', { url, isMainFrame: true, isSameDocument: false });
    return new Promise((resolve) => {
      queueMicrotask(() => {
        this.loading = false;
        if (this.destroyed) return resolve();
        this.events.emit('did-finish-load');
        this.owner.loaded();
        resolve();
      });
    });
  }

  getURL(): string {
    return this.url;
  }

  isLoading(): boolean {
    return this.loading;
  }

  async executeJavaScript(code: string): Promise<unknown> {
    this.guard('executeJavaScript', [code]);
    this.scripts.push(code);
    return this.scriptHandler ? await this.scriptHandler(code) : undefined;
  }

  reload(): void {
    this.guard('reload');
    void this.loadURL(this.url);
  }

  reloadIgnoringCache(): void {
    this.guard('reloadIgnoringCache');
    void this.loadURL(this.url);
  }

  send(channel: string, ...args: unknown[]): void {
    this.guard('send', [channel, ...args]);
    this.sent.push({ channel, args });
    for (const observer of [...this.sendObservers]) observer(channel, args);
  }

  /** Test control: sees every push to this page as it is sent (a page bridge listens here). */
  observeSends(observer: (channel: string, args: unknown[]) => void): Unsubscribe {
    this.sendObservers.add(observer);
    return () => void this.sendObservers.delete(observer);
  }

  /** Messages sent on one channel, each as its argument list. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args);
  }

  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void {
    this.record('setWindowOpenHandler');
    this.windowOpenHandler = handler;
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  setZoomLevel(level: number): void {
    this.record('setZoomLevel', [level]);
    this.zoomLevel = level;
  }

  getZoomFactor(): number {
    return zoomFactor(this.zoomLevel);
  }

  edit(action: EditAction): void {
    this.record('edit', [action]);
    this.edits.push(action);
  }

  replaceMisspelling(word: string): void {
    this.record('replaceMisspelling', [word]);
  }

  addWordToSpellCheckerDictionary(word: string): void {
    this.record('addWordToSpellCheckerDictionary', [word]);
    this.dictionaryWords.push(word);
  }

  showDefinitionForSelection(): void {
    this.record('showDefinitionForSelection');
  }

  inspectElement(x: number, y: number): void {
    this.record('inspectElement', [x, y]);
    this.devToolsOpen = true;
  }

  toggleDevTools(): void {
    this.record('toggleDevTools');
    this.devToolsOpen = !this.devToolsOpen;
  }

  copyImageAt(x: number, y: number): void {
    this.record('copyImageAt', [x, y]);
  }

  downloadURL(url: string): void {
    this.guard('downloadURL', [url]);
    this.downloads.push(url);
  }

  findInPage(text: string, options?: FindOptions): number {
    this.record('findInPage', [text, options]);
    this.findText = text;
    return ++this.findRequests;
  }

  stopFindInPage(action: StopFindAction): void {
    this.record('stopFindInPage', [action]);
    this.findText = null;
  }

  startDrag(item: { file: string; icon: ShellImage }): void {
    this.record('startDrag', [item.file]);
    this.drags.push(item);
  }

  // --- test controls -------------------------------------------------------

  /** A document load the page asks for (link click, location change); true when it went ahead. */
  navigate(url: string): boolean {
    const event = Object.assign(cancellable(), { url, isMainFrame: true });
    this.events.emit('will-navigate', event);
    if (event.defaultPrevented) return false;
    void this.loadURL(url);
    return true;
  }

  /** A key event; true when it reaches the page (nobody cancelled it). */
  pressKey(input: Partial<KeyInput> & { key: string }): boolean {
    const full: KeyInput = {
      type: 'keyDown',
      code: '',
      shift: false,
      control: false,
      alt: false,
      meta: false,
      isAutoRepeat: false,
      location: 0,
      ...input,
    };
    const event = cancellable();
    this.events.emit('before-input-event', event, full);
    return !event.defaultPrevented;
  }

  /** A window-open request of the page; answers the child window when one was allowed. */
  openWindow(request: Partial<WindowOpenRequest> & { url: string }): W | null {
    const full: WindowOpenRequest = { frameName: '', disposition: 'new-window', ...request };
    const decision = this.windowOpenHandler ? this.windowOpenHandler(full) : { action: 'allow' as const };
    if (decision.action === 'deny') return null;
    const child = this.owner.openChild({ ...childWindowDefaults(), ...decision.overrideOptions } as WindowOptions);
    if (!child) return null;
    void child.page.loadURL(full.url);
    this.events.emit('did-create-window', child, full);
    return child;
  }

  fireContextMenu(facts: Partial<ContextMenuFacts> = {}): void {
    this.events.emit('context-menu', {
      x: 0,
      y: 0,
      isEditable: false,
      misspelledWord: '',
      dictionarySuggestions: [],
      selectionText: '',
      editFlags: { canCut: false, canCopy: false, canPaste: false, canSelectAll: false },
      linkURL: '',
      mediaType: 'none',
      srcURL: '',
      ...facts,
    });
  }

  fireFoundInPage(result: FoundInPage): void {
    this.events.emit('found-in-page', result);
  }

  destroyPage(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.events.emit('destroyed');
  }

  private record(method: string, args: unknown[] = []): void {
    this.recorder.record('page', method, [this.id, ...args]);
  }

  private guard(method: string, args: unknown[] = []): void {
    if (this.destroyed) throw new Error('The page has been destroyed.');
    this.record(method, args);
  }
}
