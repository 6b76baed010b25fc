// The clock the configuration tabs' debounces and polls run on; tests hand in their own.
export interface ConfigTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

export const realConfigTimers: ConfigTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

/** Runs the latest call once its wait has passed; a newer call cancels the older wait. */
export class Debounce {
  #handle: unknown = null;

  constructor(private readonly timers: ConfigTimers) {}

  run(ms: number, action: () => void): void {
    this.cancel();
    this.#handle = this.timers.setTimeout(() => {
      this.#handle = null;
      action();
    }, ms);
  }

  cancel(): void {
    if (this.#handle !== null) this.timers.clearTimeout(this.#handle);
    this.#handle = null;
  }
}
