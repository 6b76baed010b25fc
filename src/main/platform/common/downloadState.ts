// What every backend's download keeps the same way: its address, name, save path, byte counts
// and listeners; how bytes arrive and how it ends is the backend's.
import type { DownloadState, ShellDownload, Unsubscribe } from '../types.js';
import { Emitter } from './emitter.js';

export abstract class DownloadItemState implements ShellDownload {
  readonly events = new Emitter<{ updated: () => void; done: (state: DownloadState) => void }>();
  protected savePath = '';
  protected received = 0;
  protected state: DownloadState | null = null;

  constructor(
    protected readonly url: string,
    protected readonly filename: string,
    protected total: number,
  ) {}

  abstract cancel(): void;

  getURL(): string {
    return this.url;
  }

  getFilename(): string {
    return this.filename;
  }

  setSavePath(path: string): void {
    this.savePath = path;
  }

  getSavePath(): string {
    return this.savePath;
  }

  getReceivedBytes(): number {
    return this.received;
  }

  getTotalBytes(): number {
    return this.total;
  }

  on(event: 'updated', listener: () => void): Unsubscribe;
  on(event: 'done', listener: (state: DownloadState) => void): Unsubscribe;
  on(event: 'updated' | 'done', listener: (() => void) | ((state: DownloadState) => void)): Unsubscribe {
    return this.events.on(event, listener as never);
  }
}
