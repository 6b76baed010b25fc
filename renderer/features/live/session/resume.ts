// Getting a lost call back: new sockets after 500 ms, doubling to at most 4 s between attempts,
// for as long as the resume window lasts; the network coming back tries again at once. The
// replies produced meanwhile wait here until the service confirms the session again.
import type { Cancel, LiveClock } from '../clock.js';
import type { LiveClientMessage } from '../protocol/messages.js';

export const FIRST_RETRY_MS = 500;
export const LONGEST_RETRY_MS = 4_000;

export const retryDelay = (attempts: number) => Math.min(FIRST_RETRY_MS * 2 ** attempts, LONGEST_RETRY_MS);

export interface ResumeOptions {
  clock: LiveClock;
  windowMs: number;
  watchOnline(onOnline: () => void): () => void;
  /** Opens the next socket. */
  open(): void;
  isOpen(): boolean;
  /** The network is back: replace the waiting socket with a new one now. */
  retryNow(): void;
  /** The window passed. */
  expire(): void;
}

export interface Resume {
  scheduleRetry(): void;
  hold(message: LiveClientMessage): void;
  /** The held replies, in the order they were produced. */
  take(): LiveClientMessage[];
  [Symbol.dispose](): void;
}

export function createResume(options: ResumeOptions): Resume {
  const { clock } = options;
  let attempts = 0;
  let cancelRetry: Cancel | null = null;
  let held: LiveClientMessage[] = [];
  const cancelExpiry = clock.after(options.windowMs, () => options.expire());
  const stopOnline = options.watchOnline(() => {
    if (options.isOpen()) return;
    attempts = 0;
    cancelRetry?.();
    cancelRetry = null;
    options.retryNow();
  });

  function scheduleRetry(): void {
    const delay = retryDelay(attempts);
    attempts += 1;
    cancelRetry?.();
    cancelRetry = clock.after(delay, () => {
      cancelRetry = null;
      options.open();
    });
  }

  scheduleRetry();
  return {
    scheduleRetry,
    hold: (message) => void held.push(message),
    take() {
      const taken = held;
      held = [];
      return taken;
    },
    [Symbol.dispose]() {
      cancelExpiry();
      stopOnline();
      cancelRetry?.();
      cancelRetry = null;
      held = [];
    },
  };
}
