// The spacing of pairing-code tries. The host judges one code try at a time, on whichever socket
// it came, and after a wrong one it judges the next no sooner than a second later. A try tells
// whoever made it nothing until it is judged, so a program on the loopback can test about one
// guess of the code a second (some six hundred over a code's ten minutes) while the code stays
// good for the person, whose own try at worst waits its turn. A try whose socket closes before
// its turn leaves the queue.
import { CODE_TRY_SPACING_MS } from '../../shared/extensionProtocol.js';
import type { LinkClock } from './linkClock.js';

/** Judges one try at its turn; answers whether the code was right. */
export type CodeJudge = () => boolean;

export class CodeTries {
  private readonly waiting: CodeJudge[] = [];
  private nextAt = 0;
  private stopTimer: (() => void) | null = null;

  constructor(private readonly clock: LinkClock) {}

  /** Calls `judge` at the try's turn; the answer takes the try out of the queue. */
  take(judge: CodeJudge): () => void {
    this.waiting.push(judge);
    this.serve();
    return () => {
      const at = this.waiting.indexOf(judge);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** Stops the timer of the next turn; tries still waiting are never judged. */
  [Symbol.dispose](): void {
    this.waiting.length = 0;
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private serve(): void {
    while (!this.stopTimer && this.waiting.length > 0) {
      const wait = this.nextAt - this.clock.now();
      if (wait > 0) {
        this.stopTimer = this.clock.after(wait, () => {
          this.stopTimer = null;
          this.serve();
        });
        return;
      }
      const judge = this.waiting.shift()!;
      if (!judge()) this.nextAt = this.clock.now() + CODE_TRY_SPACING_MS;
    }
  }
}
