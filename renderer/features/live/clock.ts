// Where a live call keeps its time: every timer of a call runs on one clock, so tests drive the
// call's minutes and seconds themselves.

export type Cancel = () => void;

export interface LiveClock {
  now(): number;
  /** Runs the task once after the delay unless cancelled first. */
  after(ms: number, task: () => void): Cancel;
  /** Runs the task every `ms` until cancelled. */
  every(ms: number, task: () => void): Cancel;
}

export const systemClock: LiveClock = {
  now: () => Date.now(),
  after(ms, task) {
    const timer = setTimeout(task, ms);
    return () => clearTimeout(timer);
  },
  every(ms, task) {
    const timer = setInterval(task, ms);
    return () => clearInterval(timer);
  },
};
