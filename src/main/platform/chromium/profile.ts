// The windows' browsing profile: cookies set before any page loads, the certificate hook turned
// into public-key pins, the permission handlers turned into per-origin grants, downloads and the
// clearing of every stored data.
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, CDPSession } from 'playwright-core';
import type {
  CertificateRequest,
  CertificateVerdict,
  PageContainer,
  PermissionCheck,
  PermissionRequest,
  ProfileCookie,
  ProfileFacility,
  ShellDownload,
  Unsubscribe,
} from '../types.js';
import { acceptedKeyPins, type VerifyProc } from './certificates.js';
import { ChromiumDownload } from './downloads.js';
import { errorCode } from '../common/errorCode.js';
import { createLogger } from '../../../shared/log.js';
import { originOf } from '../../../shared/text/urlOrigin.js';

const log = createLogger('shell');

/** Browser permission names and how the host's handlers know them. */
export const PERMISSIONS: ReadonlyArray<{ name: string; permission: string; mediaTypes?: Array<'audio' | 'video'> }> = [
  { name: 'microphone', permission: 'media', mediaTypes: ['audio'] },
  { name: 'camera', permission: 'media', mediaTypes: ['video'] },
  { name: 'notifications', permission: 'notifications' },
  { name: 'geolocation', permission: 'geolocation' },
  { name: 'clipboard-read', permission: 'clipboard-read' },
  { name: 'clipboard-write', permission: 'clipboard-sanitized-write' },
  { name: 'midi', permission: 'midi' },
  { name: 'idle-detection', permission: 'idle-detection' },
  { name: 'window-management', permission: 'window-management' },
  { name: 'local-fonts', permission: 'local-fonts' },
  { name: 'storage-access', permission: 'storage-access' },
  { name: 'screen-wake-lock', permission: 'screen-wake-lock' },
  { name: 'keyboard-lock', permission: 'keyboardLock' },
  { name: 'pointer-lock', permission: 'pointerLock' },
];

export interface ProfileSetup {
  /** The profile folder of the browser. */
  folder(): string;
  /** Where the browser writes files while they download. */
  stagingFolder(): string;
  /** The user's download folder, for downloads the host gave no save path. */
  downloadsFolder(): string;
  pageOfFrame(frameId: string): PageContainer | null;
}

type BrowserCookie = Parameters<BrowserContext['addCookies']>[0][number];

/**
 * Turns a stored cookie into the shape addCookies takes. No expiry is passed on, so the browser
 * holds it as a session cookie; the profile brings it back by adding it again at each start. An
 * address that does not parse throws.
 */
function playwrightCookie(cookie: ProfileCookie): BrowserCookie {
  // Anything but the three known values, a missing one included, becomes undefined and is left out
  // below, so the browser applies its own default.
  const sameSite: BrowserCookie['sameSite'] =
    cookie.sameSite === 'strict'
      ? 'Strict'
      : cookie.sameSite === 'lax'
        ? 'Lax'
        : cookie.sameSite === 'no_restriction'
          ? 'None'
          : undefined;
  const base: BrowserCookie = {
    name: cookie.name,
    value: cookie.value,
    ...(cookie.httpOnly === undefined ? {} : { httpOnly: cookie.httpOnly }),
    ...(cookie.secure === undefined ? {} : { secure: cookie.secure }),
    ...(sameSite ? { sameSite } : {}),
  };
  // Playwright takes either a url or a domain with a path. With no path or '/', the origin alone
  // is enough; with '/app' the cookie gets the host name and '/app'. A path inside cookie.url
  // itself plays no part.
  const url = new URL(cookie.url);
  if (!cookie.path || cookie.path === '/') return { ...base, url: url.origin };
  return { ...base, domain: url.hostname, path: cookie.path };
}

/**
 * Keeps what the host has set up (cookies, handlers, pins, download listeners) apart from the
 * running browser, which is known only between started and ended. Setters work in either state:
 * they record first and touch the browser only if there is one. A start replays the cookies and
 * the general denials; prepareOrigin then settles an origin before its page loads.
 */
export class ChromiumProfile implements ProfileFacility {
  readonly cookies = new Map<string, ProfileCookie>();
  certificateVerifyProc: VerifyProc | null = null;
  /**
   * When both permission handlers are set, this one decides and the check handler is not asked.
   */
  permissionRequestHandler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null = null;
  permissionCheckHandler: ((check: PermissionCheck) => boolean) | null = null;
  private readonly downloadListeners = new Set<
    (item: ShellDownload, page: PageContainer | null) => void | Promise<void>
  >();
  /**
   * Keyed by the browser's download guid, from the begin event until the item reports 'done'.
   */
  private readonly downloads = new Map<string, ChromiumDownload>();
  /**
   * Origins already handled in this browser run, whatever the answers were: one that was refused
   * everything is in here too. Emptying the set makes prepareOrigin ask again.
   */
  private readonly grantedOrigins = new Set<string>();
  /**
   * Grows across browser restarts, since ended leaves it alone; setting a verification hook
   * empties it.
   */
  private readonly pins = new Set<string>();
  private context: BrowserContext | null = null;
  private browser: CDPSession | null = null;

  constructor(private readonly setup: ProfileSetup) {}

  // --- the running browser ------------------------------------------------------------

  /** A browser has started: everything the profile holds goes into it before a page loads. */
  async started(context: BrowserContext, browser: CDPSession): Promise<void> {
    // Both fields must be set before the steps below, because denyForeignPermissions reads
    // this.browser and does nothing while it is null.
    this.context = context;
    this.browser = browser;
    this.grantedOrigins.clear();
    await Promise.all([
      this.cookies.size > 0 ? context.addCookies([...this.cookies.values()].map(playwrightCookie)) : undefined,
      this.denyForeignPermissions(),
      browser.send('Browser.setDownloadBehavior', {
        behavior: 'allowAndName',
        downloadPath: this.setup.stagingFolder(),
        eventsEnabled: true,
      }),
    ]);
    browser.on('Browser.downloadWillBegin', (event) => this.downloadBegan(event));
    // Progress for a guid that is not in the map, such as one already done, is ignored.
    browser.on('Browser.downloadProgress', (event) => void this.downloads.get(event.guid)?.progress(event));
  }

  ended(): void {
    this.context = null;
    this.browser = null;
    this.grantedOrigins.clear();
  }

  /**
   * The public-key pins of the certificates the verification hook accepted so far in this run,
   * with those of the addresses about to load; a browser started again keeps trusting them.
   */
  async pinnedKeys(urls: readonly string[]): Promise<string[]> {
    // The hook is consulted for these addresses first; the set then merges their pins with earlier
    // ones, so a repeated pin is returned once.
    for (const pin of await acceptedKeyPins(urls, this.certificateVerifyProc)) this.pins.add(pin);
    return [...this.pins];
  }

  /** A window is about to load an address: its origin gets the grants the handlers allow. */
  async prepareOrigin(url: string): Promise<void> {
    const origin = originOf(url);
    const browser = this.browser;
    if (!origin || !browser || this.grantedOrigins.has(origin)) return;
    // Marked before the first await, so a second call for the same origin does not put the same
    // questions again while the first is still asking. It is also marked when no handler is set,
    // which lets clearStorageData find the origin later.
    this.grantedOrigins.add(origin);
    if (!this.permissionRequestHandler && !this.permissionCheckHandler) return;
    await Promise.all(
      PERMISSIONS.map(async (entry) => {
        // Each permission is asked and applied on its own, so a slow answer for one does not hold
        // back the others.
        const allowed = await this.decide(entry, origin);
        await browser
          .send('Browser.setPermission', {
            permission: { name: entry.name },
            setting: allowed ? 'granted' : 'denied',
            origin,
          })
          // The page may have gone meanwhile; then there is nothing to apply this to.
          .catch(() => undefined);
      }),
    );
  }

  /**
   * Asks the host about one permission, with page null because the question comes before the page
   * loads. For the microphone entry the request handler gets permission 'media' with mediaTypes
   * ['audio']. The check handler gets no media types, so microphone and camera reach it as the
   * same question.
   */
  private async decide(entry: (typeof PERMISSIONS)[number], origin: string): Promise<boolean> {
    try {
      if (this.permissionRequestHandler) {
        // The await matters: without it a rejected promise would leave this method past the catch
        // below instead of becoming a refusal.
        return await this.permissionRequestHandler({
          page: null,
          permission: entry.permission,
          requestingUrl: origin + '/',
          mediaTypes: entry.mediaTypes ?? [],
        });
      }
      return (
        this.permissionCheckHandler?.({ page: null, permission: entry.permission, requestingOrigin: origin }) ?? false
      );
    } catch (error) {
      log.warn('The permission check failed; the permission is refused.', error);
      return false;
    }
  }

  /** With a handler installed, origins it has not been asked about get nothing. */
  private async denyForeignPermissions(): Promise<void> {
    // Without a running browser this does nothing; started calls it again, so handlers set
    // beforehand still take effect. Leaving out the origin makes the setting general rather than
    // tied to one site.
    const browser = this.browser;
    if (!browser || (!this.permissionRequestHandler && !this.permissionCheckHandler)) return;
    await Promise.all(
      PERMISSIONS.map((entry) =>
        browser
          .send('Browser.setPermission', { permission: { name: entry.name }, setting: 'denied' })
          // The page may have gone meanwhile; then there is nothing to apply this to.
          .catch(() => undefined),
      ),
    );
  }

  private downloadBegan(event: { guid: string; url: string; suggestedFilename: string; frameId: string }): void {
    const browser = this.browser;
    if (!browser) return;
    const item = new ChromiumDownload(
      event.guid,
      event.url,
      event.suggestedFilename,
      this.setup.stagingFolder(),
      browser,
      this.setup.downloadsFolder(),
    );
    // Stored before the listeners run, so that progress events find the item from now on.
    this.downloads.set(event.guid, item);
    item.on('done', () => this.downloads.delete(event.guid));
    const page = this.setup.pageOfFrame(event.frameId);
    // Runs over a copy, so a listener that unsubscribes itself or adds another does not change
    // this round.
    for (const listener of [...this.downloadListeners]) {
      try {
        const decision = listener(item, page);
        // Only a synchronous throw is caught here; a listener's promise, and with it any later
        // failure, is handed to the item. Either way the remaining listeners still get their turn.
        if (decision instanceof Promise) item.waitFor(decision);
      } catch (error) {
        log.info(`A download listener failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  // --- ProfileFacility -------------------------------------------------------------------

  async setCookie(cookie: ProfileCookie): Promise<void> {
    // A copy is kept, so later changes to the caller's object do not reach the next replay.
    // Without a browser the cookie just waits here for the next start.
    this.cookies.set(`${cookie.url} ${cookie.name}`, { ...cookie });
    await this.context?.addCookies([playwrightCookie(cookie)]);
  }

  async removeCookie(url: string, name: string): Promise<void> {
    this.cookies.delete(`${url} ${name}`);
    // Matches by name and host only, so cookies of that name under different paths of the host go
    // together.
    await this.context?.clearCookies({ name, domain: new URL(url).hostname });
  }

  /** Cookies, storage and caches: cleared in the running browser, else removed from the profile folder. */
  async clearStorageData(): Promise<void> {
    // Emptied first in both cases, or the next start would put the old cookies back.
    this.cookies.clear();
    const context = this.context;
    const browser = this.browser;
    if (!context || !browser) {
      const folder = this.setup.folder();
      const entries = await readdir(folder).catch((error: unknown) => {
        // No profile folder yet means there is nothing to remove; other read errors go to the
        // caller. Below, the folder's contents are deleted but the folder itself stays.
        if (errorCode(error) === 'ENOENT') return [] as string[];
        throw error;
      });
      await Promise.all(entries.map((entry) => rm(join(folder, entry), { recursive: true, force: true })));
      return;
    }
    await context.clearCookies();
    // Storage is cleared one origin at a time, so the origins are gathered from the open pages and
    // from those prepared in this run, which covers sites a window has since left. The set keeps
    // an origin from being cleared twice.
    const origins = new Set<string>();
    for (const page of context.pages()) {
      const origin = originOf(page.url());
      if (origin) origins.add(origin);
    }
    for (const origin of this.grantedOrigins) origins.add(origin);
    for (const origin of origins) {
      await browser.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    }
    const page = context.pages()[0];
    if (page) {
      // The cache command belongs to a page's session, so one is opened on the first page just for
      // this and detached afterwards.
      const session = await context.newCDPSession(page);
      await session.send('Network.clearBrowserCache');
      await session.detach();
    }
  }

  setCertificateVerifyProc(proc: ((request: CertificateRequest) => CertificateVerdict) | null): void {
    this.certificateVerifyProc = proc;
    // Pins stand for certificates the previous hook accepted, so they must not outlive it.
    this.pins.clear();
  }

  setPermissionRequestHandler(handler: ((request: PermissionRequest) => Promise<boolean> | boolean) | null): void {
    this.permissionRequestHandler = handler;
    // Earlier answers came from the old handler; forgetting them has each origin asked again at
    // its next load. The denial below is not awaited, and its sends swallow their own failures, so
    // nothing is left unhandled.
    this.grantedOrigins.clear();
    void this.denyForeignPermissions();
  }

  setPermissionCheckHandler(handler: ((check: PermissionCheck) => boolean) | null): void {
    this.permissionCheckHandler = handler;
    this.grantedOrigins.clear();
    void this.denyForeignPermissions();
  }

  /**
   * Listeners sit in a set: adding the same function twice still calls it once per download, and a
   * single unsubscribe removes it.
   */
  onDownload(listener: (item: ShellDownload, page: PageContainer | null) => void | Promise<void>): Unsubscribe {
    this.downloadListeners.add(listener);
    return () => void this.downloadListeners.delete(listener);
  }
}
