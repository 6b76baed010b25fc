// Memory browsing profile, key store, system integration, screen, updater and host-page messaging.
import { createHash } from 'node:crypto';
import type {
  CertificateRequest,
  CertificateVerdict,
  Display,
  DownloadState,
  IpcCaller,
  MessagingFacility,
  PageContainer,
  PermissionCheck,
  PermissionRequest,
  Point,
  ProfileCookie,
  ProfileFacility,
  Rectangle,
  SafeStorageFacility,
  ScreenFacility,
  ShellDownload,
  SystemFacility,
  Unsubscribe,
  UpdaterEvents,
  UpdaterFacility,
} from '../types.js';
import { DownloadItemState } from '../downloadState.js';
import { Emitter } from './emitter.js';
import type { CallRecorder } from './recorder.js';

// --- key store -----------------------------------------------------------------

const SEALED_PREFIX = Buffer.from('vdmem1:');

/** Reversible only with the same key: stands in for the operating system's key store. */
export class MemorySafeStorage implements SafeStorageFacility {
  constructor(
    public available: boolean,
    private readonly key: string,
    private readonly recorder: CallRecorder,
  ) {}

  isEncryptionAvailable(): boolean {
    return this.available;
  }

  encryptString(text: string): Uint8Array {
    this.recorder.record('safeStorage', 'encryptString');
    if (!this.available) throw new Error('Encryption is not available.');
    return Uint8Array.from(Buffer.concat([SEALED_PREFIX, this.keyTag(), this.xor(Buffer.from(text, 'utf8'))]));
  }

  decryptString(bytes: Uint8Array): string {
    this.recorder.record('safeStorage', 'decryptString');
    if (!this.available) throw new Error('Encryption is not available.');
    const buffer = Buffer.from(bytes);
    const header = Buffer.concat([SEALED_PREFIX, this.keyTag()]);
    if (buffer.length < header.length || !buffer.subarray(0, header.length).equals(header)) {
      throw new Error('The data was not encrypted by this key store.');
    }
    return this.xor(buffer.subarray(header.length)).toString('utf8');
  }

  private keyTag(): Buffer {
    return createHash('sha256').update(`tag:${this.key}`).digest().subarray(0, 8);
  }

  private xor(input: Buffer): Buffer {
    const output = Buffer.alloc(input.length);
    let block = createHash('sha256').update(this.key).digest();
    for (let i = 0; i < input.length; i++) {
      if (i > 0 && i % block.length === 0) block = createHash('sha256').update(block).digest();
      output[i] = input[i]! ^ block[i % block.length]!;
    }
    return output;
  }
}

// --- downloads and profile -------------------------------------------------------

export class MemoryDownload extends DownloadItemState {
  /** What the download listeners are still deciding (their returned promises). */
  readonly decisions: Array<Promise<unknown>> = [];

  /** Settles once every download listener has decided (the save path is set). */
  async whenDecided(): Promise<void> {
    await Promise.all(this.decisions);
  }

  cancel(): void {
    this.finish('cancelled');
  }

  /** Bytes arrive. */
  progress(received: number): void {
    if (this.state) return;
    this.received = received;
    this.events.emit('updated');
  }

  /** The download ends (once). */
  finish(state: DownloadState): void {
    if (this.state) return;
    this.state = state;
    if (state === 'completed' && this.total > 0) this.received = this.total;
    this.events.emit('done', state);
  }
}

export class MemoryProfile implements ProfileFacility {
  readonly cookies = new Map<string, ProfileCookie>();
  readonly downloads: MemoryDownload[] = [];
  storageClears = 0;
  /** The next clear fails. */
  failNextClear = false;
  certificateVerifyProc: ((request: CertificateRequest) => CertificateVerdict) | null = null;
  permissionRequestHandler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null = null;
  permissionCheckHandler: ((check: PermissionCheck) => boolean) | null = null;
  private readonly downloadListeners = new Emitter<{ download: (item: ShellDownload, page: PageContainer | null) => void }>();

  constructor(private readonly recorder: CallRecorder) {}

  async setCookie(cookie: ProfileCookie): Promise<void> {
    this.recorder.record('profile', 'setCookie', [cookie.url, cookie.name]);
    this.cookies.set(`${cookie.url} ${cookie.name}`, { ...cookie });
  }

  async removeCookie(url: string, name: string): Promise<void> {
    this.recorder.record('profile', 'removeCookie', [url, name]);
    this.cookies.delete(`${url} ${name}`);
  }

  async clearStorageData(): Promise<void> {
    this.recorder.record('profile', 'clearStorageData');
    if (this.failNextClear) {
      this.failNextClear = false;
      throw new Error('The profile could not be cleared.');
    }
    this.storageClears++;
    this.cookies.clear();
  }

  setCertificateVerifyProc(proc: ((request: CertificateRequest) => CertificateVerdict) | null): void {
    this.recorder.record('profile', 'setCertificateVerifyProc', [proc ? 'proc' : null]);
    this.certificateVerifyProc = proc;
  }

  setPermissionRequestHandler(handler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null): void {
    this.recorder.record('profile', 'setPermissionRequestHandler', [handler ? 'handler' : null]);
    this.permissionRequestHandler = handler;
  }

  setPermissionCheckHandler(handler: ((check: PermissionCheck) => boolean) | null): void {
    this.recorder.record('profile', 'setPermissionCheckHandler', [handler ? 'handler' : null]);
    this.permissionCheckHandler = handler;
  }

  onDownload(listener: (item: ShellDownload, page: PageContainer | null) => void | Promise<void>): Unsubscribe {
    return this.downloadListeners.on('download', (item, page) => {
      const decision = listener(item, page);
      if (decision instanceof Promise && item instanceof MemoryDownload) item.decisions.push(decision.catch(() => undefined));
    });
  }

  // --- test controls -------------------------------------------------------

  /** A certificate the pages are asked to accept; without a hook the shell's own result stands. */
  verifyCertificate(request: CertificateRequest): CertificateVerdict {
    if (!this.certificateVerifyProc) return request.verificationResult === 0 ? 0 : -2;
    return this.certificateVerifyProc(request);
  }

  async requestPermission(request: PermissionRequest): Promise<boolean> {
    return this.permissionRequestHandler ? await this.permissionRequestHandler(request) : true;
  }

  checkPermission(check: PermissionCheck): boolean {
    return this.permissionCheckHandler ? this.permissionCheckHandler(check) : true;
  }

  /** A page starts a download. */
  startDownload(input: { url: string; filename: string; totalBytes?: number; page?: PageContainer | null }): MemoryDownload {
    const item = new MemoryDownload(input.url, input.filename, input.totalBytes ?? 0);
    this.downloads.push(item);
    this.downloadListeners.emit('download', item, input.page ?? null);
    return item;
  }
}

// --- system integration and screen ---------------------------------------------

export class MemorySystem implements SystemFacility {
  readonly externalUrls: string[] = [];
  readonly revealed: string[] = [];
  readonly openedPaths: string[] = [];
  clipboardText = '';

  constructor(private readonly recorder: CallRecorder) {}

  async openExternal(url: string): Promise<void> {
    this.recorder.record('system', 'openExternal', [url]);
    this.externalUrls.push(url);
  }

  showItemInFolder(path: string): void {
    this.recorder.record('system', 'showItemInFolder', [path]);
    this.revealed.push(path);
  }

  async openPath(path: string): Promise<string> {
    this.recorder.record('system', 'openPath', [path]);
    this.openedPaths.push(path);
    return '';
  }

  writeClipboardText(text: string): void {
    this.recorder.record('system', 'writeClipboardText', [text]);
    this.clipboardText = text;
  }
}

function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function distanceToRect(point: Point, rect: Rectangle): number {
  const dx = Math.max(rect.x - point.x, 0, point.x - (rect.x + rect.width));
  const dy = Math.max(rect.y - point.y, 0, point.y - (rect.y + rect.height));
  return Math.hypot(dx, dy);
}

export class MemoryScreen implements ScreenFacility {
  readonly events = new Emitter<{ 'display-added': () => void; 'display-removed': () => void; 'display-metrics-changed': () => void }>();
  cursor: Point = { x: 0, y: 0 };

  constructor(public displays: Display[]) {
    if (displays.length === 0) throw new Error('A memory screen needs at least one display.');
  }

  getPrimaryDisplay(): Display {
    return structuredClone(this.displays[0]!);
  }

  getAllDisplays(): Display[] {
    return structuredClone(this.displays);
  }

  getDisplayMatching(rect: Rectangle): Display {
    let best = this.displays[0]!;
    let bestArea = -1;
    for (const display of this.displays) {
      const area = overlap(rect, display.bounds);
      if (area > bestArea) {
        best = display;
        bestArea = area;
      }
    }
    if (bestArea > 0) return structuredClone(best);
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    return this.getDisplayNearestPoint(centre);
  }

  getDisplayNearestPoint(point: Point): Display {
    let best = this.displays[0]!;
    let bestDistance = Infinity;
    for (const display of this.displays) {
      const distance = distanceToRect(point, display.bounds);
      if (distance < bestDistance) {
        best = display;
        bestDistance = distance;
      }
    }
    return structuredClone(best);
  }

  getCursorScreenPoint(): Point {
    return { ...this.cursor };
  }

  on(event: 'display-added' | 'display-removed' | 'display-metrics-changed', listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** The set of displays changes. */
  setDisplays(displays: Display[], event: 'display-added' | 'display-removed' | 'display-metrics-changed'): void {
    this.displays = structuredClone(displays);
    this.events.emit(event);
  }
}

// --- updater -----------------------------------------------------------------------

export class MemoryUpdater implements UpdaterFacility {
  readonly events = new Emitter<UpdaterEvents>();
  autoDownload = false;
  autoInstallOnAppQuit = false;
  checks = 0;

  constructor(
    private readonly recorder: CallRecorder,
    private readonly quitForUpdate: () => void,
  ) {}

  async checkForUpdates(): Promise<void> {
    this.recorder.record('updater', 'checkForUpdates');
    this.checks++;
  }

  quitAndInstall(): void {
    this.recorder.record('updater', 'quitAndInstall');
    this.quitForUpdate();
  }

  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): Unsubscribe {
    return this.events.on(event, listener);
  }

  /** The update client reports an event. */
  fire<E extends keyof UpdaterEvents>(event: E, ...args: Parameters<UpdaterEvents[E]>): void {
    this.events.emit(event, ...args);
  }
}

// --- host-page messaging -------------------------------------------------------------

type Handler = (caller: IpcCaller, ...args: unknown[]) => unknown;

export class MemoryMessaging implements MessagingFacility {
  private readonly handlers = new Map<string, Handler>();
  private readonly syncHandlers = new Map<string, Handler>();
  private readonly listeners = new Map<string, Set<Handler>>();

  constructor(private readonly recorder: CallRecorder) {}

  handle(channel: string, handler: Handler): Unsubscribe {
    if (this.handlers.has(channel)) throw new Error(`A handler for ${channel} is already registered.`);
    this.recorder.record('messaging', 'handle', [channel]);
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  on(channel: string, listener: Handler): Unsubscribe {
    this.recorder.record('messaging', 'on', [channel]);
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  handleSync(channel: string, handler: Handler): Unsubscribe {
    if (this.syncHandlers.has(channel)) throw new Error(`A synchronous handler for ${channel} is already registered.`);
    this.recorder.record('messaging', 'handleSync', [channel]);
    this.syncHandlers.set(channel, handler);
    return () => {
      if (this.syncHandlers.get(channel) === handler) this.syncHandlers.delete(channel);
    };
  }

  channels(): { requests: string[]; oneWay: string[]; sync: string[] } {
    return {
      requests: [...this.handlers.keys()],
      oneWay: [...this.listeners.keys()].filter((channel) => (this.listeners.get(channel)?.size ?? 0) > 0),
      sync: [...this.syncHandlers.keys()],
    };
  }

  // --- test controls: what a page's bridge does ---------------------------------------

  /** A request-reply call; a failing handler rejects with its message, as a page would see it. */
  async invoke(caller: IpcCaller, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    try {
      return await handler(caller, ...args);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }

  /** A one-way message. */
  send(caller: IpcCaller, channel: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener(caller, ...args);
  }

  /** The synchronous call. */
  sendSync(caller: IpcCaller, channel: string, ...args: unknown[]): unknown {
    const handler = this.syncHandlers.get(channel);
    if (!handler) throw new Error(`No synchronous handler registered for '${channel}'`);
    return handler(caller, ...args);
  }
}
