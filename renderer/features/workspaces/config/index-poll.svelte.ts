// Reads the knowledge sources again every 5 s while an enabled one is still being indexed. After
// 30 minutes of reading without a pause it gives up for the life of the tab, so a source the
// service never finishes does not keep the tab asking.

export const INDEX_POLL_MS = 5_000;
export const INDEX_POLL_LIMIT_MS = 30 * 60_000;

export class IndexPoll implements Disposable {
  gaveUp = $state(false);
  readonly #read: () => void;
  #timer: ReturnType<typeof setInterval> | null = null;
  #since = 0;

  constructor(read: () => void) {
    this.#read = read;
  }

  /** Starts or stops the reads as the list needs them. */
  need(needed: boolean): void {
    if (!needed || this.gaveUp) {
      this.#stop();
      return;
    }
    if (this.#timer !== null) return;
    this.#since = Date.now();
    this.#timer = setInterval(() => this.#tick(), INDEX_POLL_MS);
  }

  [Symbol.dispose](): void {
    this.#stop();
  }

  #tick(): void {
    if (Date.now() - this.#since >= INDEX_POLL_LIMIT_MS) {
      this.gaveUp = true;
      this.#stop();
      return;
    }
    this.#read();
  }

  #stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
