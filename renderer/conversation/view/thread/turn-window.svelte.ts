// A long conversation paints its newest turns first, about fifty messages, and the older ones after
// it, a slice at a time while the page is idle. Older turns only ever join above the painted ones,
// so the reading order, the keyboard's order and a pinned view stay as they were.

/** Messages painted at once when a conversation opens. */
export const FIRST_MESSAGES = 50;
/** Messages added above the painted ones in one idle slice. */
export const SLICE_MESSAGES = 400;

export interface IdleSource {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const pageIdle: IdleSource =
  typeof requestIdleCallback === 'function'
    ? {
        request: (callback) => requestIdleCallback(callback, { timeout: 200 }),
        cancel: (handle) => cancelIdleCallback(handle),
      }
    : { request: (callback) => window.setTimeout(callback, 0), cancel: (handle) => window.clearTimeout(handle) };

interface Sized {
  readonly messages: readonly unknown[];
}

/** The index of the first turn that the newest `budget` messages reach. */
export function firstPainted(turns: readonly Sized[], budget: number): number {
  let count = 0;
  for (let index = turns.length - 1; index >= 0; index--) {
    count += turns[index]!.messages.length;
    if (count >= budget) return index;
  }
  return 0;
}

export class TurnWindow implements Disposable {
  /** How many of the newest messages are painted; every one once the window is full. */
  budget = $state(FIRST_MESSAGES);
  #idle: IdleSource;
  #beforeSlice: () => void;
  #pending: number | undefined;

  /** `beforeSlice` runs just before older turns join, while the page still shows the ones before. */
  constructor(idle: IdleSource = pageIdle, beforeSlice: () => void = () => undefined) {
    this.#idle = idle;
    this.#beforeSlice = beforeSlice;
  }

  /** The turns to paint now. */
  shown<T extends Sized>(turns: readonly T[]): readonly T[] {
    const first = firstPainted(turns, this.budget);
    return first === 0 ? turns : turns.slice(first);
  }

  get full(): boolean {
    return this.budget === Infinity;
  }

  /** Paints the next slice when the page is idle, until every turn is painted. */
  fill(turns: readonly Sized[]): void {
    if (this.full || this.#pending !== undefined) return;
    if (firstPainted(turns, this.budget) === 0) {
      if (turns.length > 0) this.budget = Infinity;
      return;
    }
    this.#pending = this.#idle.request(() => {
      this.#pending = undefined;
      this.#beforeSlice();
      this.budget += SLICE_MESSAGES;
    });
  }

  /**
   * Paints at least the turn `key` and everything after it, with the newest messages' worth above
   * it; the older ones join later as they do when a conversation opens. Answers false when no turn
   * has that key.
   */
  reach(turns: readonly (Sized & { readonly key: string })[], key: string): boolean {
    let count = 0;
    for (let index = turns.length - 1; index >= 0; index--) {
      count += turns[index]!.messages.length;
      if (turns[index]!.key !== key) continue;
      if (!this.full) this.budget = Math.max(this.budget, count + FIRST_MESSAGES);
      return true;
    }
    return false;
  }

  /**
   * Whether every turn is laid out at its own size, none at a guessed one while out of view: a
   * stored scroll offset only finds its place again in turns of their real sizes.
   */
  sized = $state(false);

  /** Paints every turn now (find, a position stored as a bare offset, which asks for `sized`). */
  paintAll(options: { sized?: boolean } = {}): void {
    this.#cancelPending();
    this.budget = Infinity;
    if (options.sized) this.sized = true;
  }

  [Symbol.dispose](): void {
    this.#cancelPending();
  }

  #cancelPending(): void {
    if (this.#pending !== undefined) this.#idle.cancel(this.#pending);
    this.#pending = undefined;
  }
}
