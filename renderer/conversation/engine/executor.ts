// Where the engine runs its delayed work. Tests give a manual executor; pages use timers.

export type Cancel = () => void;

export interface Executor {
  /** Runs the task once after the delay unless the returned function is called first. */
  schedule(delayMs: number, task: () => void): Cancel;
}

export const timerExecutor: Executor = {
  schedule(delayMs, task) {
    const timer = setTimeout(task, delayMs);
    return () => clearTimeout(timer);
  },
};
