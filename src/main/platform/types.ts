// The desktop-shell layer: every facility the host asks of a desktop application shell.
// Host code talks only to these types; backends (memory, chromium) implement them.

export type Unsubscribe = () => void;

export type PlatformName = 'darwin' | 'win32' | 'linux';

/** Facts about the running build and system, injected into a backend rather than read from process globals. */
export interface PlatformFacts {
  platform: PlatformName;
  /** A packaged (installed) build, as opposed to a development run. */
  isPackaged: boolean;
  /** Windows, running as a Microsoft Store package. */
  isWindowsStore: boolean;
  appName: string;
  appVersion: string;
  /** The operating system's release string (e.g. "10.0.22631" on Windows). */
  osVersion: string;
  /** The running executable. */
  execPath: string;
  /** The application path given to the executable in a development run, or null. */
  appPath: string | null;
  /** The application's resources folder. */
  resourcesPath: string;
  /** This process's arguments, executable first. */
  argv: readonly string[];
}

export interface Point {
  x: number;
  y: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  scaleFactor: number;
}

/** One bitmap of an image at one scale factor; pixels are BGRA, 4 bytes each, unless `png` is given. */
export interface ImageRepresentation {
  scaleFactor: number;
  width: number;
  height: number;
  bitmap?: Uint8Array;
  png?: Uint8Array;
}

export interface ShellImage {
  representations: ImageRepresentation[];
  /** macOS template image: the system tints it for the menu bar. */
  template?: boolean;
}

/** An event the listener may cancel. */
export interface CancellableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

// ---------------------------------------------------------------------------
// Application lifecycle

export interface AppEvents {
  ready: () => void;
  /** A later launch handed its arguments to this process. */
  'second-instance': (argv: string[], workingDirectory: string) => void;
  /** macOS: the dock icon was clicked or the application opened again. */
  activate: () => void;
  'window-all-closed': () => void;
  'before-quit': (event: CancellableEvent) => void;
  'will-quit': (event: CancellableEvent) => void;
  /** macOS and Windows: the update installer is about to quit the application. */
  'before-quit-for-update': () => void;
  /** macOS: a URL of a registered scheme was opened. */
  'open-url': (event: CancellableEvent, url: string) => void;
  /** Every new page container (windows, pop-ups and others). */
  'page-container-created': (page: PageContainer) => void;
}

export type AppEventName = keyof AppEvents;

export type UserPathName = 'userData' | 'appData' | 'temp' | 'downloads' | 'home';

export interface AboutPanelOptions {
  applicationName: string;
  applicationVersion: string;
  copyright: string;
  version?: string;
}

export interface LoginItemQuery {
  /** Windows: the arguments the login item is registered with. */
  args?: string[];
}

export interface LoginItemState {
  openAtLogin: boolean;
  /** macOS: this start was the login item's. */
  wasOpenedAtLogin: boolean;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  args?: string[];
}

export interface ShellApp {
  on<E extends AppEventName>(event: E, listener: AppEvents[E]): Unsubscribe;
  /** Resolves once the shell is ready (at once when it already is). */
  whenReady(): Promise<void>;
  isReady(): boolean;
  getPath(name: UserPathName): string;
  setPath(name: 'userData', path: string): void;
  /** Takes the single-instance lock for the current user-data folder; false when another process holds it
   * (this process's arguments have then been handed to it). */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Starts quitting: before-quit, windows closed, will-quit, then the process ends with code 0. */
  quit(): void;
  /** Ends at once with the given code, without the quit events. */
  exit(code: number): void;
  /** Resolves with the exit code once the application has finished (after will-quit or exit). */
  whenFinished(): Promise<number>;
  /** Windows application user model id. */
  setAppUserModelId(id: string): void;
  /** Command-line switches of the shell itself. */
  appendSwitch(name: string, value?: string): void;
  hasSwitch(name: string): boolean;
  getSwitchValue(name: string): string;
  setAboutPanelOptions(options: AboutPanelOptions): void;
  showAboutPanel(): void;
  /** Badge count on the dock (macOS) or launcher (Linux); 0 removes it. */
  setBadgeCount(count: number): boolean;
  getLoginItemSettings(query?: LoginItemQuery): LoginItemState;
  setLoginItemSettings(settings: LoginItemSettings): void;
  /** Registers this application as the handler of a URL scheme. */
  setAsDefaultProtocolClient(scheme: string, path?: string, args?: string[]): boolean;
  /** Focuses the application (brings it in front of others). */
  focus(options?: { steal?: boolean }): void;
}

// ---------------------------------------------------------------------------
// Windows and their page containers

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

export interface WindowCloseEvent extends CancellableEvent {}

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
  setVisibleOnAllWorkspaces(flag: boolean, options?: { visibleOnFullScreen?: boolean; skipTransformProcessType?: boolean }): void;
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

export type WindowOpenDecision =
  | { action: 'deny' }
  | { action: 'allow'; overrideOptions?: Partial<WindowOptions> };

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
  /** A host-to-page push on a named channel. */
  send(channel: string, ...args: unknown[]): void;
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

export interface WindowsFacility {
  create(options: WindowOptions): ShellWindow;
  all(): ShellWindow[];
  focused(): ShellWindow | null;
  fromPage(page: PageContainer): ShellWindow | null;
}

// ---------------------------------------------------------------------------
// Host-page messaging

/** Who is calling: the page and the URL of the calling frame (the trust check reads it). */
export interface IpcCaller {
  page: PageContainer;
  frameUrl: string;
}

export interface MessagingFacility {
  /** Request-reply: a thrown error or rejection reaches the page as an error message. */
  handle(channel: string, handler: (caller: IpcCaller, ...args: unknown[]) => unknown): Unsubscribe;
  /** One-way messages. */
  on(channel: string, listener: (caller: IpcCaller, ...args: unknown[]) => void): Unsubscribe;
  /** The synchronous call: the page waits for the returned value. */
  handleSync(channel: string, handler: (caller: IpcCaller, ...args: unknown[]) => unknown): Unsubscribe;
}

// ---------------------------------------------------------------------------
// Menus

export type MenuItemType = 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';

export interface MenuClickContext {
  window: ShellWindow | null;
  triggeredByAccelerator: boolean;
}

export interface MenuItemTemplate {
  id?: string;
  label?: string;
  sublabel?: string;
  type?: MenuItemType;
  /** A native role (e.g. "services", "hide", "window", "help", "copy"). */
  role?: string;
  accelerator?: string;
  /** false: the accelerator is shown as a hint but not registered as a key. */
  registerAccelerator?: boolean;
  acceleratorWorksWhenHidden?: boolean;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  /** macOS: the menu's own name for the item when it is a top-level menu with a role. */
  submenu?: MenuItemTemplate[];
  click?: (item: ShellMenuItem, context: MenuClickContext) => void;
}

/** A built menu item; its mutable fields change the native item in place. */
export interface ShellMenuItem {
  readonly id: string | null;
  readonly type: MenuItemType;
  readonly role: string | null;
  readonly accelerator: string | null;
  label: string;
  sublabel: string;
  enabled: boolean;
  visible: boolean;
  checked: boolean;
  readonly submenu: ShellMenu | null;
}

export interface PopupOptions {
  window?: ShellWindow | null;
  x?: number;
  y?: number;
  /** macOS: index of the item to place under the point. */
  positioningItem?: number;
  /** Called once when the menu has closed, chosen or not. */
  onClose?: () => void;
}

export interface ShellMenu {
  readonly items: readonly ShellMenuItem[];
  getItemById(id: string): ShellMenuItem | null;
  popup(options?: PopupOptions): void;
  closePopup(window?: ShellWindow | null): void;
}

export interface MenusFacility {
  buildFromTemplate(template: MenuItemTemplate[]): ShellMenu;
  setApplicationMenu(menu: ShellMenu | null): void;
  getApplicationMenu(): ShellMenu | null;
}

// ---------------------------------------------------------------------------
// Tray, dock and taskbar

export interface ShellTray {
  isDestroyed(): boolean;
  destroy(): void;
  setImage(image: ShellImage): void;
  setToolTip(text: string): void;
  setContextMenu(menu: ShellMenu | null): void;
  on(event: 'click' | 'right-click' | 'double-click', listener: () => void): Unsubscribe;
}

export interface TrayFacility {
  create(image: ShellImage, toolTip: string): ShellTray;
}

export interface DockFacility {
  /** Whether the system offers a dock (macOS). */
  isAvailable(): boolean;
  bounce(type: 'informational' | 'critical'): number;
  cancelBounce(id: number): void;
  setMenu(menu: ShellMenu | null): void;
  /** The dock's downloads stack reacts to a finished download. */
  downloadFinished(path: string): void;
}

export interface JumpListTask {
  program: string;
  args: string;
  title: string;
  description: string;
  iconPath: string;
  iconIndex: number;
}

export interface JumpListCategory {
  /** "tasks" is the system's own tasks category; "custom" needs a name. */
  type: 'tasks' | 'custom';
  name?: string;
  items: JumpListTask[];
}

export interface TaskbarFacility {
  /** Windows jump list; throws when the system refuses it. */
  setJumpList(categories: JumpListCategory[] | null): void;
}

// ---------------------------------------------------------------------------
// Notifications

export interface NotificationOptions {
  title: string;
  body: string;
  subtitle?: string;
  silent: boolean;
  icon?: ShellImage;
}

export interface ShellNotification {
  show(): void;
  close(): void;
  on(event: 'click' | 'close' | 'failed', listener: (error?: string) => void): Unsubscribe;
}

export interface NotificationsFacility {
  isSupported(): boolean;
  create(options: NotificationOptions): ShellNotification;
}

// ---------------------------------------------------------------------------
// Global shortcuts

export interface GlobalShortcutsFacility {
  /** true when the system accepted it; throws when the accelerator is malformed. */
  register(accelerator: string, callback: () => void): boolean;
  unregister(accelerator: string): void;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
}

// ---------------------------------------------------------------------------
// Dialogs

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
  icon?: ShellImage;
  noLink?: boolean;
}

export interface MessageBoxResult {
  response: number;
  checkboxChecked: boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  buttonLabel?: string;
  defaultPath?: string;
  filters?: FileFilter[];
  properties: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'createDirectory' | 'showHiddenFiles'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface DialogsFacility {
  showMessageBox(parent: ShellWindow | null, options: MessageBoxOptions): Promise<MessageBoxResult>;
  showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
}

// ---------------------------------------------------------------------------
// Native theme and system preferences

export type ThemeSource = 'system' | 'light' | 'dark';

export interface NativeThemeFacility {
  getThemeSource(): ThemeSource;
  setThemeSource(source: ThemeSource): void;
  shouldUseDarkColors(): boolean;
  shouldUseHighContrastColors(): boolean;
  prefersReducedTransparency(): boolean;
  /** Windows: the taskbar and notification area are drawn dark. */
  shouldUseDarkColorsForSystemIntegratedUI(): boolean;
  on(event: 'updated', listener: () => void): Unsubscribe;
}

export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export interface SystemPreferencesFacility {
  /** The system accent colour as eight hexadecimal digits (RRGGBBAA), or "" when unknown. */
  getAccentColor(): string;
  /** macOS user default of string type; "" when absent. */
  getUserDefault(key: string): string;
  /** macOS distributed notification (e.g. "AppleColorPreferencesChangedNotification"). */
  subscribeNotification(name: string, listener: () => void): Unsubscribe;
  /** Windows accent-colour and colour changes. */
  on(event: 'accent-color-changed' | 'color-changed', listener: () => void): Unsubscribe;
  getMediaAccessStatus(media: 'microphone'): MediaAccessStatus;
  askForMediaAccess(media: 'microphone'): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// Key-store string encryption

export interface SafeStorageFacility {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Uint8Array;
  /** Throws when the bytes cannot be decrypted by this installation. */
  decryptString(bytes: Uint8Array): string;
}

// ---------------------------------------------------------------------------
// The pages' browsing profile: cookies, storage, certificates, permissions, downloads

export interface ProfileCookie {
  name: string;
  value: string;
  url: string;
  httpOnly?: boolean;
  secure?: boolean;
  sameSite?: 'strict' | 'lax' | 'no_restriction';
  path?: string;
}

export interface CertificateRequest {
  hostname: string;
  /** "sha256/" followed by the Base64 SHA-256 digest of the certificate's DER bytes. */
  fingerprint: string;
  /** The shell's own verification result: 0 accepted, negative refused. */
  verificationResult: number;
}

/** 0 accept, -2 refuse, -3 use the shell's own verification. */
export type CertificateVerdict = 0 | -2 | -3;

export interface PermissionRequest {
  page: PageContainer | null;
  permission: string;
  requestingUrl: string;
  /** For "media": the kinds asked for. */
  mediaTypes: Array<'audio' | 'video'>;
}

export interface PermissionCheck {
  page: PageContainer | null;
  permission: string;
  requestingOrigin: string;
}

export type DownloadState = 'completed' | 'cancelled' | 'interrupted';

export interface ShellDownload {
  getURL(): string;
  getFilename(): string;
  setSavePath(path: string): void;
  getSavePath(): string;
  getReceivedBytes(): number;
  getTotalBytes(): number;
  cancel(): void;
  on(event: 'updated', listener: () => void): Unsubscribe;
  on(event: 'done', listener: (state: DownloadState) => void): Unsubscribe;
}

export interface ProfileFacility {
  setCookie(cookie: ProfileCookie): Promise<void>;
  removeCookie(url: string, name: string): Promise<void>;
  /** Clears every stored data of the profile (cookies, local storage, databases, caches). */
  clearStorageData(): Promise<void>;
  setCertificateVerifyProc(proc: ((request: CertificateRequest) => CertificateVerdict) | null): void;
  setPermissionRequestHandler(handler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null): void;
  setPermissionCheckHandler(handler: ((check: PermissionCheck) => boolean) | null): void;
  /**
   * Every download the profile's pages start. The listener sets the save path, which skips a dialog;
   * when it returns a promise, the download waits for it before it is saved or reports progress.
   */
  onDownload(listener: (item: ShellDownload, page: PageContainer | null) => void | Promise<void>): Unsubscribe;
}

// ---------------------------------------------------------------------------
// System integration

export interface SystemFacility {
  /** Opens a URL with the system's handler (browser, mail program, settings). */
  openExternal(url: string): Promise<void>;
  /** Shows a file in the system file manager. */
  showItemInFolder(path: string): void;
  /** Opens a file with its default application; resolves with an error message, "" on success. */
  openPath(path: string): Promise<string>;
  writeClipboardText(text: string): void;
}

export interface ScreenFacility {
  getPrimaryDisplay(): Display;
  getAllDisplays(): Display[];
  getDisplayMatching(rect: Rectangle): Display;
  getDisplayNearestPoint(point: Point): Display;
  getCursorScreenPoint(): Point;
  on(event: 'display-added' | 'display-removed' | 'display-metrics-changed', listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------------------
// Auto-update client

export interface UpdaterEvents {
  error: (error: Error) => void;
  'checking-for-update': () => void;
  'update-available': (info: { version: string }) => void;
  'update-not-available': () => void;
  'download-progress': (progress: { percent: number }) => void;
  'update-downloaded': (info: { version: string }) => void;
}

export interface UpdaterFacility {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  checkForUpdates(): Promise<void>;
  quitAndInstall(): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): Unsubscribe;
}

// ---------------------------------------------------------------------------
// The shell

export type ShellBackendName = 'memory' | 'chromium';

export interface DesktopShell {
  readonly backend: ShellBackendName;
  readonly facts: PlatformFacts;
  readonly app: ShellApp;
  readonly windows: WindowsFacility;
  readonly messaging: MessagingFacility;
  readonly menus: MenusFacility;
  readonly tray: TrayFacility;
  readonly dock: DockFacility;
  readonly taskbar: TaskbarFacility;
  readonly notifications: NotificationsFacility;
  readonly globalShortcuts: GlobalShortcutsFacility;
  readonly dialogs: DialogsFacility;
  readonly nativeTheme: NativeThemeFacility;
  readonly systemPreferences: SystemPreferencesFacility;
  readonly safeStorage: SafeStorageFacility;
  readonly profile: ProfileFacility;
  readonly system: SystemFacility;
  readonly screen: ScreenFacility;
  readonly updater: UpdaterFacility;
}
