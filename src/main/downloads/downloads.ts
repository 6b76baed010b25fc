// Every download of the pages' profile goes straight into the downloads folder under a free
// name; pages hear of its progress and end, and the taskbar or dock shows the combined share.
import { basename } from 'node:path';
import type { DownloadEvent } from '../../shared/bridge/index.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import { allowLocalPath } from '../dialogs/index.js';
import type { DownloadState, ShellDownload, Unsubscribe } from '../platform/types.js';
import { isMac, isWindows, mainWindow, shell } from '../state/index.js';
import { uniquePath } from './uniqueName.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('downloads');

interface ActiveDownload {
  item: ShellDownload;
  filename: string;
}

interface DownloadsState {
  active: Map<string, ActiveDownload>;
  /** Paths handed to downloads that have not ended: taken for the next name. */
  reserved: Set<string>;
  counter: number;
  naming: Promise<unknown>;
  stop: Unsubscribe | null;
}

let state: DownloadsState = { active: new Map(), reserved: new Set(), counter: 0, naming: Promise.resolve(), stop: null };

/** Received / total over the active downloads: null for none, Infinity when no size is known. */
export function combinedProgress(items: Iterable<{ received: number; total: number }>): number | null {
  let received = 0;
  let total = 0;
  let any = false;
  for (const item of items) {
    any = true;
    received += item.received;
    total += item.total;
  }
  if (!any) return null;
  if (total <= 0) return Infinity;
  return Math.min(1, received / total);
}

/** Recomputes the main window's progress indicator; nothing without a main window. */
export function updateProgressBar(): void {
  const window = mainWindow();
  if (!window) return;
  const share = combinedProgress(
    [...state.active.values()].map(({ item }) => ({ received: item.getReceivedBytes(), total: item.getTotalBytes() })),
  );
  if (share === null) window.setProgressBar(-1, 'none');
  else if (share === Infinity) window.setProgressBar(2, 'indeterminate');
  else window.setProgressBar(share);
}

function progressEvent(id: string, download: ActiveDownload): DownloadEvent {
  return {
    type: 'progress',
    id,
    filename: download.filename,
    received: download.item.getReceivedBytes(),
    total: download.item.getTotalBytes(),
  };
}

/** Names are decided one after another, so two downloads started together never share a file. */
function reserveName(suggested: string): Promise<string> {
  const decided = state.naming.then(async () => {
    const path = await uniquePath(shell().app.getPath('downloads'), suggested, state.reserved, isWindows());
    state.reserved.add(path);
    return path;
  });
  // Each caller sees its own failure; the chain only keeps the order.
  state.naming = decided.catch(() => undefined);
  return decided;
}

async function handleDownload(item: ShellDownload): Promise<void> {
  const id = `d${++state.counter}`;
  const path = await reserveName(item.getFilename());
  item.setSavePath(path);
  const download: ActiveDownload = { item, filename: basename(path) };
  state.active.set(id, download);
  updateProgressBar();
  let ended = false;
  const stops = [
    item.on('updated', () => {
      if (ended) return;
      sendToAllWindows('download:progress', progressEvent(id, download));
      updateProgressBar();
    }),
    item.on('done', (outcome: DownloadState) => {
      if (ended) return;
      ended = true;
      for (const stop of stops) stop();
      state.active.delete(id);
      state.reserved.delete(path);
      updateProgressBar();
      const saved = item.getSavePath() || path;
      if (outcome === 'completed') {
        allowLocalPath(saved);
        if (isMac()) shell().dock.downloadFinished(saved);
      }
      const done: DownloadEvent = { type: 'done', id, filename: basename(saved), path: saved, state: outcome };
      sendToAllWindows('download:done', done);
    }),
  ];
}

/** Starts handling the downloads of the pages' profile. */
export function initDownloads(): void {
  state.stop?.();
  state.stop = shell().profile.onDownload((item) =>
    handleDownload(item).catch((error: unknown) => {
      log.error('A download could not be started:', error instanceof Error ? error.message : String(error));
      item.cancel();
    }),
  );
}

export function resetDownloadsForTests(): void {
  state.stop?.();
  state = { active: new Map(), reserved: new Set(), counter: 0, naming: Promise.resolve(), stop: null };
}
