// Downloads that tell the user where the file went. The page follows a link with a file name; in
// the desktop app the host saves the file and reports each finished download through the bridge,
// and the report is paired with the waiting request by the saved name, else with the oldest one.
import type { Desktop, DownloadEvent, Unsubscribe } from '../../../../src/shared/bridge/index.js';
import { downloadFile } from '../../../conversation/index.js';
import { getDesktop } from '../../../foundation/platform/desktop.js';
import { feedback, type FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import { platformWords } from '../../../foundation/wording/wording.js';

/** How long a download waits for the host's report before it gives up silently. */
export const DOWNLOAD_WAIT_MS = 600_000;
/** How long the object address of a page-made file stays valid after its download starts. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

type DoneReport = Extract<DownloadEvent, { type: 'done' }>;

export interface DownloadTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export interface DownloadTrackerOptions {
  /** The page's bridge, read at each download; null outside the desktop app. */
  bridge?: () => Desktop | null;
  toasts?: Pick<FeedbackStore, 'status' | 'error'>;
  /** The label of the toast's action that shows a saved file in the file manager. */
  showInFileManager?: string;
  timers?: DownloadTimers;
  objectUrls?: ObjectUrls;
  /** Starts the browser's download of an address under a file name. */
  startDownload?: (url: string, name: string) => void;
}

export interface DownloadTracker extends Disposable {
  /** Starts the download and, in the desktop app, reports its outcome in a toast later. */
  downloadTracked(url: string, name: string): void;
  /** Downloads bytes or text made in the page as a file of the given media type and name. */
  downloadBlob(data: BlobPart, name: string, mediaType: string): void;
  /** How many downloads wait for the host's report. */
  readonly waiting: number;
}

interface WaitingDownload {
  readonly name: string;
  readonly timer: unknown;
  finish(report: DoneReport): void;
}

function splitName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  const [base, extension] = dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot + 1)];
  return { base: base.trim().toLowerCase(), extension: extension.trim().toLowerCase() };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether the host's saved name is the requested one: the same extension, and the same base or
 * the base followed by a space and a number (the host's numbered copies, "report 2.pdf").
 */
export function matchesDownloadName(requested: string, saved: string): boolean {
  const want = splitName(requested);
  const got = splitName(saved);
  if (want.extension !== got.extension) return false;
  return got.base === want.base || new RegExp(`^${escapeRegExp(want.base)} \\d+$`).test(got.base);
}

const browserTimers: DownloadTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

const hasDownloadEvents = (bridge: Desktop | null): bridge is Desktop =>
  bridge !== null && typeof bridge.onDownload === 'function';

/** One waiting list and one bridge subscription; the page keeps one for its whole life. */
export function createDownloadTracker(options: DownloadTrackerOptions = {}): DownloadTracker {
  const bridgeOf = options.bridge ?? getDesktop;
  const toasts = options.toasts ?? feedback;
  const showLabel = options.showInFileManager ?? platformWords.showInFileManager;
  const timers = options.timers ?? browserTimers;
  const objectUrls = options.objectUrls ?? browserObjectUrls;
  const startDownload = options.startDownload ?? ((url: string, name: string) => downloadFile(url, name));
  const waiting: WaitingDownload[] = [];
  let subscription: Unsubscribe | null = null;

  function onReport(event: DownloadEvent): void {
    if (event.type !== 'done') return;
    const index = waiting.findIndex((entry) => matchesDownloadName(entry.name, event.filename));
    const [entry] = waiting.splice(index < 0 ? 0 : index, 1);
    entry?.finish(event);
  }

  function tell(bridge: Desktop, requested: string, report: DoneReport): void {
    if (report.state === 'completed') {
      toasts.status(`Downloaded “${report.filename}”`, {
        action: { label: showLabel, onclick: () => bridge.showItemInFolder(report.path) },
      });
    } else if (report.state === 'interrupted') {
      toasts.error(`Couldn't download “${requested}”. Try again.`);
    }
  }

  function downloadTracked(url: string, name: string): void {
    const bridge = bridgeOf();
    const tracked = hasDownloadEvents(bridge);
    if (tracked) subscription ??= bridge.onDownload(onReport);
    startDownload(url, name);
    if (!tracked) return;
    const entry: WaitingDownload = {
      name,
      timer: timers.setTimeout(() => {
        const index = waiting.indexOf(entry);
        if (index >= 0) waiting.splice(index, 1);
      }, DOWNLOAD_WAIT_MS),
      finish: (report) => {
        timers.clearTimeout(entry.timer);
        tell(bridge, name, report);
      },
    };
    waiting.push(entry);
  }

  function downloadBlob(data: BlobPart, name: string, mediaType: string): void {
    const url = objectUrls.create(new Blob([data], { type: mediaType }));
    downloadTracked(url, name);
    timers.setTimeout(() => objectUrls.revoke(url), OBJECT_URL_LIFETIME_MS);
  }

  return {
    downloadTracked,
    downloadBlob,
    get waiting() {
      return waiting.length;
    },
    /** Leaves the bridge's download events and drops every wait. */
    [Symbol.dispose]() {
      subscription?.();
      subscription = null;
      for (const entry of waiting.splice(0)) timers.clearTimeout(entry.timer);
    },
  };
}

const pageTracker = createDownloadTracker();

/** Downloads an address under a file name and reports the outcome, for the whole page. */
export function downloadTracked(url: string, name: string): void {
  pageTracker.downloadTracked(url, name);
}

/** Downloads data made in the page as a file, for the whole page. */
export function downloadBlob(data: BlobPart, name: string, mediaType: string): void {
  pageTracker.downloadBlob(data, name, mediaType);
}
