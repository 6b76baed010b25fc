// Windows and the page containers they hold.
import type { PushChannel } from '../../../shared/bridge/channels.js';
import type { PushArgs } from '../../../shared/bridge/pushes.js';
import type { CancellableEvent, Point, Rectangle, ShellImage, Unsubscribe } from './common.js';

export type TitleBarStyle = 'default' | 'hidden' | 'hiddenInset';
export type BackgroundMaterial = 'auto' | 'none' | 'mica' | 'acrylic' | 'tabbed';

export interface TitleBarOverlay {
  color: string;
  symbolColor: string;
  height: number;
}

export interface WebPreferences {
  /** The page bridge script, run in an isolated context before the page's scripts. */
  preload?: string;
  contextIsolation: boolean;
  nodeIntegration: boolean;
  sandbox: boolean;
  plugins?: boolean;
  spellcheck: boolean;
  /** Extra arguments the page bridge can read (e.g. "--vd-platform=darwin"). */
  additionalArguments: string[];
}

export interface WindowOptions {
  x?: number;
  y?: number;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  show?: boolean;
  frame?: boolean;
  resizable?: boolean;
  fullscreenable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  skipTaskbar?: boolean;
  hasShadow?: boolean;
  alwaysOnTop?: boolean;
  transparent?: boolean;
  backgroundColor?: string;
  /** macOS panel-type window. */
  type?: 'panel';
  titleBarStyle?: TitleBarStyle;
  titleBarOverlay?: TitleBarOverlay;
  trafficLightPosition?: Point;
  /** macOS vibrancy material, and whether its effect follows the window's active state. */
  vibrancy?: string;
  visualEffectState?: 'followWindow' | 'active' | 'inactive';
  backgroundMaterial?: BackgroundMaterial;
  roundedCorners?: boolean;
  autoHideMenuBar?: boolean;
  icon?: ShellImage;
  parent?: ShellWindow;
  modal?: boolean;
  webPreferences: WebPreferences;
}

export type WindowCloseEvent = CancellableEvent;

export interface WindowEvents {
  close: (event: WindowCloseEvent) => void;
  closed: () => void;
  'ready-to-show': () => void;
  show: () => void;
  hide: () => void;
  focus: () => void;
  blur: () => void;
  resize: () => void;
  move: () => void;
  minimize: () => void;
  restore: () => void;
  maximize: () => void;
  unmaximize: () => void;
  'enter-full-screen': () => void;
  'leave-full-screen': () => void;
}

export type WindowEventName = keyof WindowEvents;

export type ProgressMode = 'none' | 'normal' | 'indeterminate' | 'error' | 'paused';

export interface ShellWindow {
  readonly id: number;
  readonly page: PageContainer;
  on<E extends WindowEventName>(event: E, listener: WindowEvents[E]): Unsubscribe;
  once<E extends WindowEventName>(event: E, listener: WindowEvents[E]): Unsubscribe;
  isDestroyed(): boolean;
  /** Asks to close: the close event may cancel it. */
  close(): void;
  /** Closes without a close event. */
  destroy(): void;
  show(): void;
  showInactive(): void;
  hide(): void;
  isVisible(): boolean;
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  minimize(): void;
  isMinimized(): boolean;
  restore(): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  setFullScreen(flag: boolean): void;
  isFullScreen(): boolean;
  getBounds(): Rectangle;
  /** The restored frame, also while maximised or in full screen. */
  getNormalBounds(): Rectangle;
  /** The page area inside the window's frame. */
  getContentBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>, animate?: boolean): void;
  setMinimumSize(width: number, height: number): void;
  getTitle(): string;
  setTitle(title: string): void;
  setAlwaysOnTop(flag: boolean, level?: 'floating' | 'pop-up-menu' | 'screen-saver'): void;
  isAlwaysOnTop(): boolean;
  setVisibleOnAllWorkspaces(
    flag: boolean,
    options?: { visibleOnFullScreen?: boolean; skipTransformProcessType?: boolean },
  ): void;
  setBackgroundColor(color: string): void;
  setBackgroundMaterial(material: BackgroundMaterial): void;
  setTitleBarOverlay(overlay: TitleBarOverlay): void;
  setWindowButtonPosition(position: Point | null): void;
  setMenuBarVisibility(visible: boolean): void;
  setIcon(icon: ShellImage): void;
  getParentWindow(): ShellWindow | null;
  /** Windows taskbar: overlay icon with its accessible description; null removes it. */
  setOverlayIcon(icon: ShellImage | null, description: string): void;
  /** Taskbar / dock progress: 0..1, a negative value removes it, above 1 is indeterminate. */
  setProgressBar(progress: number, mode?: ProgressMode): void;
  /** Windows and Linux: flash the taskbar button until stopped. */
  flashFrame(flag: boolean): void;
  /** A PNG picture of the window's page. */
  capturePage(): Promise<Uint8Array>;
  /** macOS Quick Look of a file over this window. */
  previewFile(path: string, displayName?: string): void;
}

/** Key event of a page, delivered to the host before the page sees it. */
export interface KeyInput {
  type: 'keyDown' | 'keyUp';
  key: string;
  code: string;
  shift: boolean;
  control: boolean;
  alt: boolean;
  meta: boolean;
  isAutoRepeat: boolean;
  location: number;
}

export interface NavigationEvent extends CancellableEvent {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface NavigationStart {
  url: string;
  isMainFrame: boolean;
  isSameDocument: boolean;
}

/** What a page asks when it opens a new window (link with a target, scripted opening). */
export interface WindowOpenRequest {
  url: string;
  frameName: string;
  disposition: string;
}

export type WindowOpenDecision = { action: 'deny' } | { action: 'allow'; overrideOptions?: Partial<WindowOptions> };

export interface ContextMenuFacts {
  x: number;
  y: number;
  isEditable: boolean;
  misspelledWord: string;
  dictionarySuggestions: string[];
  selectionText: string;
  editFlags: { canCut: boolean; canCopy: boolean; canPaste: boolean; canSelectAll: boolean };
  linkURL: string;
  mediaType: 'none' | 'image' | 'audio' | 'video' | 'canvas' | 'file' | 'plugin';
  srcURL: string;
}

export interface FindOptions {
  forward?: boolean;
  findNext?: boolean;
  matchCase?: boolean;
}

export interface FoundInPage {
  requestId: number;
  activeMatchOrdinal: number;
  matches: number;
  finalUpdate: boolean;
}

export type StopFindAction = 'clearSelection' | 'keepSelection' | 'activateSelection';

export type EditAction = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'pasteAndMatchStyle' | 'delete' | 'selectAll';

export interface PageEvents {
  /** The page's document is about to be replaced by another URL; cancel to keep it. */
  'will-navigate': (event: NavigationEvent) => void;
  'did-start-navigation': (details: NavigationStart) => void;
  'did-finish-load': () => void;
  /** Key events before the page sees them; cancel to keep them from the page. */
  'before-input-event': (event: CancellableEvent, input: KeyInput) => void;
  'context-menu': (facts: ContextMenuFacts) => void;
  'found-in-page': (result: FoundInPage) => void;
  /** A child window that a window-open request allowed. */
  'did-create-window': (child: ShellWindow, request: WindowOpenRequest) => void;
  destroyed: () => void;
}

export type PageEventName = keyof PageEvents;

/** The container that shows one window's documents; it stays the same object across reloads. */
export interface PageContainer {
  readonly id: number;
  /** "window" for app windows and pop-ups; "other" for containers without a window of their own. */
  readonly kind: 'window' | 'other';
  on<E extends PageEventName>(event: E, listener: PageEvents[E]): Unsubscribe;
  isDestroyed(): boolean;
  /** The window that shows this page, or null. */
  hostWindow(): ShellWindow | null;
  loadURL(url: string): Promise<void>;
  getURL(): string;
  /** Whether the page's document is still loading. */
  isLoading(): boolean;
  /** Runs a script in the page's own world; resolves with its result (a promise it returns is awaited). */
  executeJavaScript(code: string): Promise<unknown>;
  reload(): void;
  reloadIgnoringCache(): void;
  /** A host-to-page push on a named channel, with the payload that channel carries (none for some). */
  send<C extends PushChannel>(channel: C, ...payload: PushArgs<C>): void;
  /** Decides every window-open request of the page. */
  setWindowOpenHandler(handler: (request: WindowOpenRequest) => WindowOpenDecision): void;
  getZoomLevel(): number;
  setZoomLevel(level: number): void;
  getZoomFactor(): number;
  edit(action: EditAction): void;
  replaceMisspelling(word: string): void;
  addWordToSpellCheckerDictionary(word: string): void;
  /** macOS dictionary look-up of the selection. */
  showDefinitionForSelection(): void;
  inspectElement(x: number, y: number): void;
  toggleDevTools(): void;
  copyImageAt(x: number, y: number): void;
  /** Starts a download of the URL in the page's profile. */
  downloadURL(url: string): void;
  findInPage(text: string, options?: FindOptions): number;
  stopFindInPage(action: StopFindAction): void;
  /** Native drag of a local file out of the page. */
  startDrag(item: { file: string; icon: ShellImage }): void;
}

/** How the first window looks before its page loads, and where it stands. */
export interface FirstWindowPlan {
  title: string;
  backgroundColor: string;
  bounds: Rectangle;
  /** The bridge script its page will get (`webPreferences.preload`), made ready ahead too. */
  preload?: string;
}

export interface WindowsFacility {
  /**
   * Starts what windows need ahead of the first one (the Chromium shell's browser), trusting the
   * given certificate public-key pins (Base64 SHA-256 of the SubjectPublicKeyInfo) besides the
   * verification hook's; settles once that is under way. A shell with nothing to start has none.
   */
  prepare?(first: FirstWindowPlan, pinnedKeys: readonly string[]): Promise<void>;
  create(options: WindowOptions): ShellWindow;
  all(): ShellWindow[];
  focused(): ShellWindow | null;
  fromPage(page: PageContainer): ShellWindow | null;
}
