/*
 * Drives the download tracker with a fake desktop bridge, fake timers and a stubbed anchor click,
 * so nothing is really downloaded. A test starts downloads, plays the host's reports through the
 * bridge, and then reads the toast and the number still waiting. Bridge, toasts and click records
 * are made anew before each test, and the tracker is disposed after it. The cases cover pairing
 * reports with requests, giving up after the wait, and releasing object addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Desktop, DownloadEvent } from '../../../../src/shared/bridge/index.js';
import { fakeBridge } from '../../../foundation/testing/fake-bridge.js';
import { createFeedbackStore, type FeedbackStore } from '../../../foundation/toasts/feedback.svelte.js';
import {
  createDownloadTracker,
  DOWNLOAD_WAIT_MS,
  matchesDownloadName,
  OBJECT_URL_LIFETIME_MS,
  type DownloadTracker,
} from './downloads.js';

/**
 * The desktop bridge handed to the tracker, together with what the test observes on it and a way
 * to send reports.
 */
interface MemoryBridge {
  desktop: Desktop;
  /**
   * Counts every call to onDownload and isn't lowered on unsubscribing, so a repeated subscription
   * can't go unnoticed.
   */
  subscriptions: number;
  shown: string[];
  report(filename: string, state?: 'completed' | 'cancelled' | 'interrupted'): void;
}

/** A bridge kept in memory: the test plays the host's download reports. */
function memoryBridge(): MemoryBridge {
  const listeners = new Set<(event: DownloadEvent) => void>();
  // The callbacks below refer to this constant before it is fully built, which works because they
  // run only later, when the tracker calls them.
  const bridge: MemoryBridge = {
    subscriptions: 0,
    shown: [],
    desktop: fakeBridge({
      onDownload: (listener: (event: DownloadEvent) => void) => {
        bridge.subscriptions += 1;
        listeners.add(listener);
        // Returns the unsubscribe function, after which reports no longer reach that listener.
        return () => listeners.delete(listener);
      },
      showItemInFolder: (path: string) => {
        bridge.shown.push(path);
        return Promise.resolve();
      },
    }),
    report(filename, state = 'completed') {
      // Listeners are called synchronously, so a test can check the toast right after report
      // returns. The path is always built from the saved name, whatever the state.
      for (const listener of listeners)
        listener({ type: 'done', id: filename, filename, path: `/home/robin/Downloads/${filename}`, state });
    },
  };
  return bridge;
}

let bridge: MemoryBridge;
let toasts: FeedbackStore;
let tracker: DownloadTracker | null = null;
/**
 * One entry for each stubbed click, with the anchor's properties copied at that moment.
 */
let clicked: { href: string; download: string; rel: string; attached: boolean }[];

/**
 * Passing null plays a page without a desktop app. Leaving the argument out takes the current
 * bridge, since the default is evaluated on each call. The tracker is also stored for the cleanup.
 */
function track(desktop: Desktop | null = bridge.desktop): DownloadTracker {
  const made = createDownloadTracker({ bridge: () => desktop, toasts, showInFileManager: 'Show in Files' });
  tracker = made;
  return made;
}

beforeEach(() => {
  // The fake clock is installed before any tracker exists, so every timer a tracker starts can be
  // moved by the test.
  vi.useFakeTimers();
  bridge = memoryBridge();
  toasts = createFeedbackStore();
  clicked = [];
  // A regular function is needed here, because an arrow function would not receive the clicked
  // anchor as this. Replacing the click also keeps the test page from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, rel: this.rel, attached: this.isConnected });
  });
});

afterEach(() => {
  // The name-matching cases create no tracker, hence the optional call. Clearing the variable
  // afterwards keeps a later test from disposing the same tracker again.
  tracker?.[Symbol.dispose]();
  tracker = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('matching a saved name with the requested one', () => {
  // Case and spaces around the stem are ignored, and the saved name may add one number after a
  // space, as in 'q1 report 3.pdf'. Two added numbers, a number without a space or one in brackets
  // do not match. The last row checks that '+' and brackets in a requested name are taken
  // literally.
  it.each([
    ['Q1 report.pdf', 'q1 report 3.pdf', true],
    ['Q1 report.pdf', 'Q1 report.pdf', true],
    ['Q1 report.pdf', ' Q1 REPORT .PDF', true],
    ['Q1 report.pdf', 'Q1 report.docx', false],
    ['Q1 report.pdf', 'Q1 report 2 3.pdf', false],
    ['Q1 report.pdf', 'Q1 report2.pdf', false],
    ['Q1 report.pdf', 'Q1 report (2).pdf', false],
    ['notes', 'notes 2', true],
    ['notes', 'notes.txt', false],
    ['a+b (1).csv', 'a+b (1) 4.csv', true],
  ])('%j against %j: %s', (requested, saved, matches) => {
    expect(matchesDownloadName(requested, saved)).toBe(matches);
  });
});

describe('tracked downloads in the desktop app', () => {
  it('follows a temporary link with the file name and tells where the file was saved', () => {
    const tracker = track();
    tracker.downloadTracked('/bff/api/orgs/o1/vault/f1/file', 'Q1 report.pdf');
    expect(clicked).toEqual([
      {
        href: expect.stringContaining('/bff/api/orgs/o1/vault/f1/file'),
        download: 'Q1 report.pdf',
        rel: 'noopener',
        attached: true,
      },
    ]);
    // The link was attached when clicked, as recorded above, but must be gone from the document
    // afterwards.
    expect(document.querySelector('a')).toBeNull();

    // The extension differs, so the name doesn't match, yet the report still goes to the only
    // waiting download. The success message shows the saved name, not the requested one.
    bridge.report('Q1 report.docx');
    expect(toasts.current?.message).toBe('Downloaded “Q1 report.docx”');
    expect(tracker.waiting).toBe(0);
  });

  it('pairs reports by name, and gives an unmatched one to the oldest waiting download', () => {
    const tracker = track();
    tracker.downloadTracked('/a', 'Q1 report.pdf');
    tracker.downloadTracked('/b', 'Lease.pdf');
    // 'lease 2.pdf' matches the second request, so it is paired ahead of the older one. The error
    // names the requested 'Lease.pdf'.
    bridge.report('lease 2.pdf', 'interrupted');
    expect(toasts.current).toMatchObject({ kind: 'error', message: "Couldn't download “Lease.pdf”. Try again." });
    // This name matches nothing, so the report falls to the one download still waiting, 'Q1
    // report.pdf'.
    bridge.report('something else.bin', 'interrupted');
    expect(toasts.current?.message).toBe("Couldn't download “Q1 report.pdf”. Try again.");
    expect(tracker.waiting).toBe(0);
  });

  it('offers to show the saved file in the file manager', async () => {
    track().downloadTracked('/a', 'Q1 report.pdf');
    bridge.report('q1 report 3.pdf');
    const toast = toasts.current!;
    expect(toast).toMatchObject({ kind: 'status', message: 'Downloaded “q1 report 3.pdf”' });
    expect(toast.action?.label).toBe('Show in Files');
    await toast.action!.onclick();
    expect(bridge.shown).toEqual(['/home/robin/Downloads/q1 report 3.pdf']);
  });

  it('shows nothing for a cancelled download', () => {
    const tracker = track();
    tracker.downloadTracked('/a', 'Q1 report.pdf');
    bridge.report('Q1 report.pdf', 'cancelled');
    expect(toasts.current).toBeNull();
    expect(tracker.waiting).toBe(0);
  });

  it('reports two downloads of one name in request order', () => {
    const tracker = track();
    tracker.downloadTracked('/first', 'Lease.pdf');
    tracker.downloadTracked('/second', 'Lease.pdf');
    // Both requests match this report, and one report must settle just one of them. The second
    // report then settles the other, which leaves none waiting.
    bridge.report('Lease.pdf', 'interrupted');
    bridge.report('Lease 2.pdf');
    expect(toasts.current?.message).toBe('Downloaded “Lease 2.pdf”');
    expect(tracker.waiting).toBe(0);
  });

  it('gives up silently when no report comes within the wait', () => {
    const tracker = track();
    tracker.downloadTracked('/a', 'Q1 report.pdf');
    // One millisecond before the limit the download still waits, and the next step removes it,
    // which pins the exact boundary.
    vi.advanceTimersByTime(DOWNLOAD_WAIT_MS - 1);
    expect(tracker.waiting).toBe(1);
    vi.advanceTimersByTime(1);
    expect(tracker.waiting).toBe(0);
    // A report that comes after the wait has no download to belong to, so no toast appears.
    bridge.report('Q1 report.pdf');
    expect(toasts.current).toBeNull();
  });

  it('subscribes to the bridge once however many downloads start', () => {
    const tracker = track();
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) tracker.downloadTracked('/x', name);
    expect(bridge.subscriptions).toBe(1);
  });

  it('releases the object address of page-made data after a minute', async () => {
    const revoked: string[] = [];
    const made: Blob[] = [];
    const blobs = createDownloadTracker({
      // Built directly rather than through track, because this test supplies its own functions for
      // creating and revoking object addresses.
      bridge: () => bridge.desktop,
      toasts,
      objectUrls: {
        create: (blob) => {
          made.push(blob);
          return 'blob:made-1';
        },
        revoke: (url) => revoked.push(url),
      },
    });
    // Stored by hand so that the cleanup disposes this tracker too.
    tracker = blobs;
    blobs.downloadBlob('a,b\n1,2\n', 'table.csv', 'text/csv');
    expect(clicked.map((link) => [link.href, link.download])).toEqual([['blob:made-1', 'table.csv']]);
    expect(made[0]!.type).toBe('text/csv');
    expect(await made[0]!.text()).toBe('a,b\n1,2\n');
    // The address must survive until the full lifetime has passed, since revoking it earlier could
    // cut off a download still reading the data.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:made-1']);
  });
});

describe('tracked downloads outside the desktop app', () => {
  it('follows the link and waits for nothing', () => {
    const tracker = track(null);
    tracker.downloadTracked('/a', 'Q1 report.pdf');
    expect(clicked).toHaveLength(1);
    expect(tracker.waiting).toBe(0);
    // Runs through the whole wait to show that no toast turns up later either.
    vi.advanceTimersByTime(DOWNLOAD_WAIT_MS);
    expect(toasts.current).toBeNull();
  });
});
