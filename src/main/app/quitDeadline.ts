// One bound for the whole quit, from the moment it is asked for to the process's end, whatever the
// browser, the agents and the disk are doing: each step is given what is left of it, what still runs
// of the browser and the agents is killed before the end, and the last of the bound is kept for
// saying what the last writes could not save.

/** From the quit asked for to the process's end. */
export const QUIT_BOUND_MS = 10_000;
/** Before the end: the browser and the agents still running are killed. */
const KILL_BEFORE_END_MS = 1_500;
/** Before the end: a last write still on its way counts as not saved. */
const WRITES_BEFORE_END_MS = 1_000;
/** Before the end: the box that says what was not saved closes unanswered. */
const REPORT_BEFORE_END_MS = 250;

export interface QuitDeadline {
  /** When the quit was asked for, in the clock of `Date.now()`. */
  readonly startedAt: number;
  /** When the process ends at the latest. */
  readonly endsAt: number;
  /** When what still runs of the browser and the agents is killed. */
  readonly killAt: number;
  /** When the last writes still on their way are given up. */
  readonly writesBy: number;
  /** When the box that says what was not saved closes. */
  readonly reportBy: number;
}

export function quitDeadline(startedAt = Date.now(), boundMs = QUIT_BOUND_MS): QuitDeadline {
  const endsAt = startedAt + boundMs;
  return {
    startedAt,
    endsAt,
    killAt: endsAt - KILL_BEFORE_END_MS,
    writesBy: endsAt - WRITES_BEFORE_END_MS,
    reportBy: endsAt - REPORT_BEFORE_END_MS,
  };
}

/** Milliseconds from now to `at`, never below zero. */
export function msUntil(at: number, now = Date.now()): number {
  return Math.max(0, at - now);
}

/** Settles as `work` does, or with `late` at `at`, whichever comes first. */
export async function byDeadline<T>(work: Promise<T>, at: number, late: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeUp = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(late), msUntil(at))));
  try {
    return await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}
