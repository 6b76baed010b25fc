// Memory windows and page containers: they keep every piece of state a test may read
// and let tests drive the events a real window would send.
import type {
  ContextMenuFacts,
  EditAction,
  FindOptions,
  FoundInPage,
  KeyInput,
  PageContainer,
  PageEventName,
  PageEvents,
  Point,
  ProgressMode,
  Rectangle,
  ShellImage,
  ShellWindow,
  StopFindAction,
  TitleBarOverlay,
  BackgroundMaterial,
  Unsubscribe,
  WindowOpenDecision,
  WindowOpenRequest,
  WindowOptions,
  WindowsFacility,
} from '../types.js';
import { cancellable, Emitter } from '../common/emitter.js';
import { progressFor, ShellWindowState } from '../common/windowState.js';
import type { CallRecorder } from './recorder.js';

/** A 1 × 1 transparent PNG: what a memory window's capture yields. */
export const BLANK_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** Height of the title bar of a framed memory window. */
export const FRAME_TITLE_HEIGHT = 28;

export interface SentMessage {
  channel: string;
  args: unknown[];
}

interface WindowsContext {
  recorder: CallRecorder;
  nextId(): number;
  /** Called after a window is destroyed. */
  onWindowGone(window: MemoryWindow): void;
  /** Called for every new page container. */
  onPageCreated(page: MemoryPage): void;
}

export class MemoryPage implements PageContainer {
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
    private readonly context: WindowsContext,
    private readonly owner: () => MemoryWindow | null,
  ) {}

  on<E extends PageEventName>(event: E, listener: PageEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  hostWindow(): ShellWindow | null {
    const window = this.owner();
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
        this.owner()?.firstPaint();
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
    return Math.pow(1.2, this.zoomLevel);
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
  openWindow(request: Partial<WindowOpenRequest> & { url: string }): MemoryWindow | null {
    const full: WindowOpenRequest = { frameName: '', disposition: 'new-window', ...request };
    const decision = this.windowOpenHandler ? this.windowOpenHandler(full) : { action: 'allow' as const };
    if (decision.action === 'deny') return null;
    const parent = this.owner();
    const options: WindowOptions = {
      width: 800,
      height: 600,
      show: true,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        spellcheck: true,
        additionalArguments: [],
      },
      ...(decision.overrideOptions ?? {}),
      ...(parent ? { parent } : {}),
    } as WindowOptions;
    const child = parent?.facility.create(options) ?? null;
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
    this.context.recorder.record('page', method, [this.id, ...args]);
  }

  private guard(method: string, args: unknown[] = []): void {
    if (this.destroyed) throw new Error('The page has been destroyed.');
    this.record(method, args);
  }
}

export class MemoryWindow extends ShellWindowState implements ShellWindow {
  readonly page: MemoryPage;
  previews: Array<{ path: string; displayName?: string }> = [];

  constructor(
    id: number,
    options: WindowOptions,
    readonly facility: MemoryWindows,
    private readonly context: WindowsContext,
    pageId: number,
  ) {
    super(id, options);
    this.page = new MemoryPage(pageId, 'window', context, () => this);
  }

  close(): void {
    if (this.destroyed) return;
    this.record('close');
    const event = cancellable();
    this.events.emit('close', event);
    if (!event.defaultPrevented) this.finish();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.record('destroy');
    this.finish();
  }

  show(): void {
    this.act('show');
    this.minimized = false;
    const wasVisible = this.visible;
    this.visible = true;
    if (!wasVisible) this.events.emit('show');
    this.takeFocus();
  }

  showInactive(): void {
    this.act('showInactive');
    if (this.visible) return;
    this.visible = true;
    this.events.emit('show');
  }

  hide(): void {
    this.act('hide');
    if (!this.visible) return;
    this.visible = false;
    this.loseFocus();
    this.events.emit('hide');
  }

  focus(): void {
    this.act('focus');
    if (this.visible && !this.minimized) this.takeFocus();
  }

  blur(): void {
    this.act('blur');
    this.loseFocus();
  }

  minimize(): void {
    this.act('minimize');
    if (this.minimized) return;
    this.minimized = true;
    this.loseFocus();
    this.events.emit('minimize');
  }

  restore(): void {
    this.act('restore');
    if (!this.minimized) return;
    this.minimized = false;
    this.visible = true;
    this.events.emit('restore');
  }

  maximize(): void {
    this.act('maximize');
    if (this.maximized) return;
    this.maximized = true;
    this.events.emit('maximize');
  }

  unmaximize(): void {
    this.act('unmaximize');
    if (!this.maximized) return;
    this.maximized = false;
    this.bounds = { ...this.normalBounds };
    this.events.emit('unmaximize');
  }

  /** The flag changes at once; the enter/leave event follows once the transition has ended (a microtask). */
  setFullScreen(flag: boolean): void {
    this.act('setFullScreen', [flag]);
    if (this.fullscreen === flag) return;
    this.fullscreen = flag;
    queueMicrotask(() => {
      if (!this.destroyed) this.events.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
    });
  }

  /** A framed window loses a title bar of `FRAME_TITLE_HEIGHT` at the top; a frameless one nothing. */
  getContentBounds(): Rectangle {
    const inset = this.options.frame === false ? 0 : FRAME_TITLE_HEIGHT;
    return { x: this.bounds.x, y: this.bounds.y + inset, width: this.bounds.width, height: this.bounds.height - inset };
  }

  setBounds(bounds: Partial<Rectangle>, animate?: boolean): void {
    this.act('setBounds', [bounds, animate]);
    const next = { ...this.bounds, ...bounds };
    next.width = Math.max(next.width, this.minimumSize.width);
    next.height = Math.max(next.height, this.minimumSize.height);
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (!this.maximized && !this.fullscreen) this.normalBounds = { ...next };
    if (moved) this.events.emit('move');
    if (resized) this.events.emit('resize');
  }

  setMinimumSize(width: number, height: number): void {
    this.act('setMinimumSize', [width, height]);
    this.minimumSize = { width, height };
  }

  setTitle(title: string): void {
    this.act('setTitle', [title]);
    this.title = title;
  }

  setAlwaysOnTop(flag: boolean, level?: 'floating' | 'pop-up-menu' | 'screen-saver'): void {
    this.act('setAlwaysOnTop', [flag, level]);
    this.alwaysOnTop = flag;
  }

  setVisibleOnAllWorkspaces(
    flag: boolean,
    options?: { visibleOnFullScreen?: boolean; skipTransformProcessType?: boolean },
  ): void {
    this.act('setVisibleOnAllWorkspaces', [flag, options]);
    this.visibleOnAllWorkspaces = flag;
  }

  setBackgroundColor(color: string): void {
    this.act('setBackgroundColor', [color]);
    this.backgroundColor = color;
  }

  setBackgroundMaterial(material: BackgroundMaterial): void {
    this.act('setBackgroundMaterial', [material]);
    this.backgroundMaterial = material;
  }

  setTitleBarOverlay(overlay: TitleBarOverlay): void {
    this.act('setTitleBarOverlay', [overlay]);
    this.titleBarOverlay = { ...overlay };
  }

  setWindowButtonPosition(position: Point | null): void {
    this.act('setWindowButtonPosition', [position]);
    this.windowButtonPosition = position ? { ...position } : null;
  }

  setMenuBarVisibility(visible: boolean): void {
    this.act('setMenuBarVisibility', [visible]);
    this.menuBarVisible = visible;
  }

  setIcon(icon: ShellImage): void {
    this.act('setIcon');
    this.icon = icon;
  }

  setOverlayIcon(icon: ShellImage | null, description: string): void {
    this.act('setOverlayIcon', [icon ? 'image' : null, description]);
    this.overlayIcon = icon ? { icon, description } : null;
  }

  setProgressBar(progress: number, mode?: ProgressMode): void {
    this.act('setProgressBar', [progress, mode]);
    this.progress = progressFor(progress, mode);
  }

  flashFrame(flag: boolean): void {
    this.act('flashFrame', [flag]);
    this.flashing = flag;
  }

  async capturePage(): Promise<Uint8Array> {
    this.act('capturePage');
    return BLANK_PNG.slice();
  }

  previewFile(path: string, displayName?: string): void {
    this.act('previewFile', [path, displayName]);
    this.previews.push(displayName === undefined ? { path } : { path, displayName });
  }

  // --- test controls and backend internals ----------------------------------

  /** The first paint after the first finished load. */
  firstPaint(): void {
    if (this.painted || this.destroyed) return;
    this.painted = true;
    this.events.emit('ready-to-show');
  }

  /** The user moves or resizes the window. */
  userSetBounds(bounds: Partial<Rectangle>): void {
    this.setBounds(bounds);
  }

  protected peers(): MemoryWindow[] {
    return this.facility.all();
  }

  private finish(): void {
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.events.emit('closed');
    this.page.destroyPage();
    this.context.onWindowGone(this);
  }

  private record(method: string, args: unknown[] = []): void {
    this.context.recorder.record('window', method, [this.id, ...args]);
  }

  private act(method: string, args: unknown[] = []): void {
    if (this.destroyed) throw new Error('The window has been destroyed.');
    this.record(method, args);
  }
}

export class MemoryWindows implements WindowsFacility {
  private readonly open: MemoryWindow[] = [];

  constructor(private readonly context: WindowsContext) {}

  create(options: WindowOptions): MemoryWindow {
    const id = this.context.nextId();
    const window = new MemoryWindow(
      id,
      options,
      this,
      {
        ...this.context,
        onWindowGone: (gone) => {
          const index = this.open.indexOf(gone);
          if (index >= 0) this.open.splice(index, 1);
          this.context.onWindowGone(gone);
        },
      },
      this.context.nextId(),
    );
    this.context.recorder.record('windows', 'create', [id, options.title ?? '', { show: options.show ?? true }]);
    this.open.push(window);
    this.context.onPageCreated(window.page);
    if (options.show ?? true) window.show();
    return window;
  }

  all(): MemoryWindow[] {
    return [...this.open];
  }

  focused(): MemoryWindow | null {
    return this.open.find((window) => window.focused) ?? null;
  }

  fromPage(page: PageContainer): MemoryWindow | null {
    return this.open.find((window) => window.page === page) ?? null;
  }

  /** The live window with a title, for tests. */
  byTitle(title: string): MemoryWindow | null {
    return this.open.find((window) => window.title === title) ?? null;
  }
}
