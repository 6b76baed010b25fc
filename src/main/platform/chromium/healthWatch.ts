// Whether a window's document still answers: a script that never ends (or a renderer stuck in
// its work) leaves the host's small questions unanswered, which is what a person sees as a hung
// window. The watch asks one question at a time, so a hung document holds one, not a queue.
import type { CDPSession } from 'playwright-core';

/** How often the document is asked for a sign of life. */
export const PING_MS = 1000;
/** How long a question may stay unanswered before the document counts as hung. */
export const UNRESPONSIVE_MS = 4000;

export class HealthWatch {
  private timer: NodeJS.Timeout | null = null;
  /** When the question still unanswered was asked; null while none is. */
  private askedAt: number | null = null;
  private hung = false;

  constructor(
    readonly cdp: CDPSession,
    /** Told `true` when the document stops answering and `false` when it answers again. */
    private readonly report: (hung: boolean) => void,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), PING_MS);
    this.timer.unref();
  }

  [Symbol.dispose](): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  isHung(): boolean {
    return this.hung;
  }

  /** The person chose to wait: the document has `ms` more before it counts as hung again. */
  waitLonger(ms: number): void {
    if (this.askedAt !== null) this.askedAt = Date.now() + ms - UNRESPONSIVE_MS;
    this.hung = false;
  }

  private tick(): void {
    if (this.askedAt !== null) {
      if (!this.hung && Date.now() - this.askedAt >= UNRESPONSIVE_MS) {
        this.hung = true;
        this.report(true);
      }
      return;
    }
    this.askedAt = Date.now();
    const settled = () => {
      this.askedAt = null;
      if (!this.hung) return;
      this.hung = false;
      this.report(false);
    };
    // Any answer is a sign of life: a document between two loads answers with an error at once.
    void this.cdp.send('Runtime.evaluate', { expression: '0', returnByValue: true }).then(settled, settled);
  }
}
