// The time and timers of the browser link, passed in so that tests can run them by hand.

export interface LinkClock {
  /** Epoch milliseconds. */
  now(): number;
  /** Calls `callback` once after `ms`; the answer cancels the call. */
  after(ms: number, callback: () => void): () => void;
  /** Calls `callback` every `ms`; the answer stops it. */
  every(ms: number, callback: () => void): () => void;
}

/** The system clock. Its timers never keep a quitting process alive. */
export const systemClock: LinkClock = {
  now: () => Date.now(),
  after: (ms, callback) => {
    const timer = setTimeout(callback, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
  every: (ms, callback) => {
    const timer = setInterval(callback, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
};
