// Every download of the pages' profile goes straight into the downloads folder under a free
// name; pages hear of its progress and end, and the taskbar or dock shows the combined share.
import { basename } from 'node:path';
import type { PushPayloads } from '../../shared/bridge/index.js';
import { sendToAllWindows } from '../bridge/broadcast.js';
import type { LocalFiles } from '../local-files/index.js';
import type { DesktopShell, DownloadState, ShellDownload, ShellWindow, Unsubscribe } from '../platform/types.js';
import { uniquePath } from './uniqueName.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('downloads');

interface ActiveDownload {
  item: ShellDownload;
  filename: string;
}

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

function progressEvent(id: string, download: ActiveDownload): PushPayloads['download:progress'] {
  return {
    type: 'progress',
    id,
    filename: download.filename,
    received: download.item.getReceivedBytes(),
    total: download.item.getTotalBytes(),
  };
}

/** What the downloads need of the host. */
export interface DownloadsDeps {
  shell: DesktopShell;
  /** The live main window, or null. */
  mainWindow(): ShellWindow | null;
  /** A finished download becomes a file the pages may act on. */
  localFiles: Pick<LocalFiles, 'allow'>;
}

/** The downloads of the pages' profile. */
export interface DownloadsService {
  /** Starts handling the downloads of the pages' profile. */
  start(): void;
  /** Stops handling new downloads. */
  [Symbol.dispose](): void;
}

export function createDownloads(deps: DownloadsDeps): DownloadsService {
  const { shell } = deps;
  const active = new Map<string, ActiveDownload>();
  /** Paths handed to downloads that have not ended: taken for the next name. */
  const reserved = new Set<string>();
  let counter = 0;
  let naming: Promise<unknown> = Promise.resolve();
  let stop: Unsubscribe | null = null;

  /** Recomputes the main window's progress indicator; nothing without a main window. */
  function updateProgressBar(): void {
    const window = deps.mainWindow();
    if (!window) return;
    const share = combinedProgress(
      [...active.values()].map(({ item }) => ({ received: item.getReceivedBytes(), total: item.getTotalBytes() })),
    );
    if (share === null) window.setProgressBar(-1, 'none');
    else if (share === Infinity) window.setProgressBar(2, 'indeterminate');
    else window.setProgressBar(share);
  }

  /** Names are decided one after another, so two downloads started together never share a file. */
  function reserveName(suggested: string): Promise<string> {
    const decided = naming.then(async () => {
      const path = await uniquePath(
        shell.app.getPath('downloads'),
        suggested,
        reserved,
        shell.facts.platform === 'win32',
      );
      reserved.add(path);
      return path;
    });
    // Each caller sees its own failure; the chain only keeps the order.
    naming = decided.catch(() => undefined);
    return decided;
  }

  async function handleDownload(item: ShellDownload): Promise<void> {
    const id = `d${++counter}`;
    const path = await reserveName(item.getFilename());
    item.setSavePath(path);
    const download: ActiveDownload = { item, filename: basename(path) };
    active.set(id, download);
    updateProgressBar();
    let ended = false;
    const stops = [
      item.on('updated', () => {
        if (ended) return;
        sendToAllWindows(shell.windows, 'download:progress', progressEvent(id, download));
        updateProgressBar();
      }),
      item.on('done', (outcome: DownloadState) => {
        if (ended) return;
        ended = true;
        for (const stopEvent of stops) stopEvent();
        active.delete(id);
        reserved.delete(path);
        updateProgressBar();
        const saved = item.getSavePath() || path;
        if (outcome === 'completed') {
          deps.localFiles.allow(saved);
          if (shell.facts.platform === 'darwin') shell.dock.downloadFinished(saved);
        }
        const done: PushPayloads['download:done'] = {
          type: 'done',
          id,
          filename: basename(saved),
          path: saved,
          state: outcome,
        };
        sendToAllWindows(shell.windows, 'download:done', done);
      }),
    ];
  }

  return {
    start: () => {
      stop?.();
      stop = shell.profile.onDownload((item) =>
        handleDownload(item).catch((error: unknown) => {
          log.error('A download could not be started:', error instanceof Error ? error.message : String(error));
          item.cancel();
        }),
      );
    },
    [Symbol.dispose]: () => {
      stop?.();
      stop = null;
    },
  };
}
