// Downloads of the windows' browser: the browser saves each file under a private name in a staging
// folder and reports progress; the finished file is moved to the save path the host chose (or,
// without one, to the browser's suggestion made safe), never over an existing file.
// eslint-disable-next-line vendaril/one-file-writer -- a download is the person's file in their folder, never overwritten; not the app's state
import { copyFile, constants, link, mkdir, rm, unlink } from 'node:fs/promises';
import { dirname, join, basename } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { DownloadItemState } from '../common/downloadState.js';
import { numberedName, safeFileName } from '../common/fileNames.js';
import type { DownloadState } from '../types.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

const MAX_NUMBERED = 999;

export interface ProgressReport {
  receivedBytes: number;
  totalBytes: number;
  state: string;
  filePath?: string;
}

/** Moves a file to `target`, or to "stem N.ext" when that name is taken; answers the path used. */
export async function moveWithoutOverwriting(source: string, target: string): Promise<string> {
  const name = basename(target);
  const folder = dirname(target);
  await mkdir(folder, { recursive: true });
  for (let number = 1; number <= MAX_NUMBERED + 1; number++) {
    const candidate = join(folder, numberedName(name, number));
    try {
      await link(source, candidate);
      await unlink(source);
      return candidate;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EEXIST') continue;
      if (code !== 'EXDEV' && code !== 'EPERM' && code !== 'ENOTSUP') throw error;
    }
    try {
      await copyFile(source, candidate, constants.COPYFILE_EXCL);
      await unlink(source);
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`Every name like ${basename(target)} is taken in ${folder}.`);
}

export class ChromiumDownload extends DownloadItemState {
  private cancelRequested = false;
  /** Reports are handled in order, after every listener has decided. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly guid: string,
    url: string,
    filename: string,
    private readonly staging: string,
    private readonly browser: CDPSession,
    /** Where the file goes when the host set no save path. */
    private readonly fallbackFolder: string,
  ) {
    super(url, filename, 0);
  }

  cancel(): void {
    if (this.state) return;
    this.cancelRequested = true;
    // The page may have gone meanwhile; then there is nothing to apply this to.
    void this.browser.send('Browser.cancelDownload', { guid: this.guid }).catch(() => undefined);
  }

  /** A listener is still deciding (setting the save path); reports wait for it. */
  waitFor(decision: Promise<unknown>): void {
    const decided = decision.then(
      () => undefined,
      // the listener's own caller sees its failure; the queue only keeps the order
      () => undefined,
    );
    this.queue = this.queue.then(() => decided);
  }

  /** A progress report of the browser. */
  progress(report: ProgressReport): Promise<void> {
    this.queue = this.queue.then(() => this.handle(report));
    return this.queue;
  }

  private async handle(report: ProgressReport): Promise<void> {
    if (this.state) return;
    this.received = report.receivedBytes;
    this.total = report.totalBytes;
    if (report.state === 'inProgress') {
      this.events.emit('updated');
      return;
    }
    if (report.state === 'completed') {
      try {
        const target = this.savePath || join(this.fallbackFolder, safeFileName(this.filename));
        this.savePath = await moveWithoutOverwriting(report.filePath ?? join(this.staging, this.guid), target);
        this.finish('completed');
      } catch (error) {
        log.info(
          `A finished download could not be moved into place: ${error instanceof Error ? error.message : String(error)}`,
        );
        this.finish('interrupted');
      }
      return;
    }
    // Already gone is what was wanted; nothing else is to be done.
    await rm(join(this.staging, this.guid), { force: true }).catch(() => undefined);
    this.finish(this.cancelRequested ? 'cancelled' : 'interrupted');
  }

  private finish(state: DownloadState): void {
    if (this.state) return;
    this.state = state;
    this.events.emit('done', state);
  }
}
