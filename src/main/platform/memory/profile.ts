// Memory browsing profile, key store, system integration and updater.
import { createHash } from 'node:crypto';
import type {
  CertificateRequest,
  CertificateVerdict,
  DownloadState,
  PageContainer,
  PermissionCheck,
  PermissionRequest,
  ProfileCookie,
  ProfileFacility,
  SafeStorageFacility,
  ShellDownload,
  SystemFacility,
  Unsubscribe,
  UpdaterEvents,
  UpdaterFacility,
} from '../types.js';
import { DownloadItemState } from '../common/downloadState.js';
import { Emitter } from '../common/emitter.js';
import type { CallRecorder } from './recorder.js';

// --- key store -----------------------------------------------------------------

const SEALED_PREFIX = Buffer.from('vdmem1:');

/** Reversible only with the same key: stands in for the operating system's key store. */
export class MemorySafeStorage implements SafeStorageFacility {
  /**
   * available can be changed at any time, and both methods read it on each call. A test can
   * therefore seal a text first and then make the store unavailable.
   */
  constructor(
    public available: boolean,
    private readonly key: string,
    private readonly recorder: CallRecorder,
  ) {}

  isEncryptionAvailable(): boolean {
    return this.available;
  }

  /**
   * Lays out the result as the 7-byte prefix, the 8-byte key tag and then the XORed text, so a
   * three-letter ASCII text gives 18 bytes. The call is recorded before the availability check, so
   * a refused call shows up in the recorder too.
   */
  encryptString(text: string): Uint8Array {
    this.recorder.record('safeStorage', 'encryptString');
    if (!this.available) throw new Error('Encryption is not available.');
    return Uint8Array.from(Buffer.concat([SEALED_PREFIX, this.keyTag(), this.xor(Buffer.from(text, 'utf8'))]));
  }

  /**
   * Rebuilds the header this key would have written and compares it before undoing the XOR. Data
   * sealed with another key, cut short or never sealed throws here. Bytes that hold just the
   * header pass and decrypt to an empty text.
   */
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

  /**
   * Hashes the key with a leading "tag:" so that the stored tag differs from the first block xor
   * uses, which is the hash of the bare key.
   */
  private keyTag(): Buffer {
    return createHash('sha256').update(`tag:${this.key}`).digest().subarray(0, 8);
  }

  /**
   * Applying this twice with the same key gives the input back, so encryptString and decryptString
   * share it. The output is as long as the input, and an empty input gives an empty buffer.
   */
  private xor(input: Buffer): Buffer {
    const output = Buffer.alloc(input.length);
    let block = createHash('sha256').update(this.key).digest();
    for (let i = 0; i < input.length; i++) {
      // A SHA-256 block covers 32 bytes, and the next block is the hash of the one before. Byte 40
      // thus uses index 8 of the second block. Without the i > 0 test the first block would be
      // replaced before its first use.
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
    // Waits for the decisions gathered so far. onDownload stores them with their rejections
    // already caught, so a failing listener cannot make this reject.
    await Promise.all(this.decisions);
  }

  cancel(): void {
    this.finish('cancelled');
  }

  /** Bytes arrive. */
  progress(received: number): void {
    // Late bytes are ignored once the download has ended. The number is the new total received,
    // not an amount to add.
    if (this.state) return;
    this.received = received;
    this.events.emit('updated');
  }

  /** The download ends (once). */
  finish(state: DownloadState): void {
    // The first end wins: a cancel after completion changes nothing and emits no second done
    // event.
    if (this.state) return;
    this.state = state;
    // A completed download of 1000 bytes reports 1000 received even if progress stopped at 400.
    // With a total of 0 there is no size to fill in, so the last progress value stays.
    if (state === 'completed' && this.total > 0) this.received = this.total;
    this.events.emit('done', state);
  }
}

/**
 * Keeps the cookies and the hooks a host installs. The host's setters only store a hook; the test
 * controls further down call it, so a test decides when a certificate, a permission or a download
 * comes up.
 */
export class MemoryProfile implements ProfileFacility {
  /**
   * Keyed by URL, a space and the name, so one name under two URLs makes two entries. setCookie
   * and removeCookie must build this key in the same way.
   */
  readonly cookies = new Map<string, ProfileCookie>();
  readonly downloads: MemoryDownload[] = [];
  storageClears = 0;
  /** The next clear fails. */
  failNextClear = false;
  certificateVerifyProc: ((request: CertificateRequest) => CertificateVerdict) | null = null;
  permissionRequestHandler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null = null;
  permissionCheckHandler: ((check: PermissionCheck) => boolean) | null = null;
  private readonly downloadListeners = new Emitter<{
    download: (item: ShellDownload, page: PageContainer | null) => void;
  }>();

  constructor(private readonly recorder: CallRecorder) {}

  async setCookie(cookie: ProfileCookie): Promise<void> {
    this.recorder.record('profile', 'setCookie', [cookie.url, cookie.name]);
    // Stores a copy, so later changes to the caller's object do not reach the kept cookie. Setting
    // the same URL and name again replaces the entry.
    this.cookies.set(`${cookie.url} ${cookie.name}`, { ...cookie });
  }

  async removeCookie(url: string, name: string): Promise<void> {
    this.recorder.record('profile', 'removeCookie', [url, name]);
    this.cookies.delete(`${url} ${name}`);
  }

  async clearStorageData(): Promise<void> {
    this.recorder.record('profile', 'clearStorageData');
    if (this.failNextClear) {
      // Reset before throwing, so just one clear fails and a retry succeeds. The failed clear
      // leaves the cookies in place and is not counted in storageClears.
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
    // Wraps the listener to catch the promise it may return and keep it on the item for
    // whenDecided. A listener that returns nothing adds no decision, so whenDecided does not wait
    // for it.
    return this.downloadListeners.on('download', (item, page) => {
      const decision = listener(item, page);
      if (decision instanceof Promise && item instanceof MemoryDownload)
        // Each caller sees its own failure; the chain only keeps the order.
        item.decisions.push(decision.catch(() => undefined));
    });
  }

  // --- test controls -------------------------------------------------------

  /** A certificate the pages are asked to accept; without a hook the shell's own result stands. */
  verifyCertificate(request: CertificateRequest): CertificateVerdict {
    // Without a hook, a result of 0 stays 0 and every other result becomes -2; the original number
    // is not passed on.
    if (!this.certificateVerifyProc) return request.verificationResult === 0 ? 0 : -2;
    return this.certificateVerifyProc(request);
  }

  async requestPermission(request: PermissionRequest): Promise<boolean> {
    // With no handler installed the request is granted, and checkPermission does the same. The
    // await lets a handler answer with a boolean or a promise.
    return this.permissionRequestHandler ? await this.permissionRequestHandler(request) : true;
  }

  checkPermission(check: PermissionCheck): boolean {
    return this.permissionCheckHandler ? this.permissionCheckHandler(check) : true;
  }

  /** A page starts a download. */
  startDownload(input: {
    url: string;
    filename: string;
    totalBytes?: number;
    page?: PageContainer | null;
  }): MemoryDownload {
    // A missing size becomes 0, which finish takes as no size to fill in.
    const item = new MemoryDownload(input.url, input.filename, input.totalBytes ?? 0);
    // Listed before the event goes out, so a listener can already find the item in downloads.
    this.downloads.push(item);
    this.downloadListeners.emit('download', item, input.page ?? null);
    return item;
  }
}

// --- system integration ---------------------------------------------

export class MemorySystem implements SystemFacility {
  /**
   * Nothing leaves the process: each request is appended to its list in call order, while
   * clipboardText keeps just the latest write.
   */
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

  /**
   * Counts the check and resolves without emitting anything; a test plays the outcome itself
   * through fire.
   */
  async checkForUpdates(): Promise<void> {
    this.recorder.record('updater', 'checkForUpdates');
    this.checks++;
  }

  quitAndInstall(): void {
    this.recorder.record('updater', 'quitAndInstall');
    // The owner passes in how to quit, so the updater needs no reference to the app. The call is
    // recorded first and therefore precedes whatever the quit records.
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
