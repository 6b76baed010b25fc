// Teardown, host and pages alike: whatever starts something answers a `Disposable` (the language's
// `[Symbol.dispose]()`, or `[Symbol.asyncDispose]()` where ending takes I/O), and a store ends many newest first.

/** A listener's unsubscribe as a `Disposable`; disposing it more than once stops once. */
export function toDisposable(stop: () => void): Disposable {
  let stopped = false;
  return {
    [Symbol.dispose]: () => {
      if (stopped) return;
      stopped = true;
      stop();
    },
  };
}

/** Thrown by a store when more than one of what it held failed to end; each failure is in `errors`. */
export class DisposeErrors extends AggregateError {
  constructor(errors: unknown[]) {
    super(errors, `${errors.length} teardowns failed: ${errors.map(describe).join('; ')}`);
    this.name = 'DisposeErrors';
  }
}

/** Something was handed to a store that has already ended, so nothing would ever end it. */
export class StoreEndedError extends Error {
  constructor() {
    super('This store has already ended what it held; end the new item where it was made.');
    this.name = 'StoreEndedError';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every failure of one round of teardowns, as one thrown error; nothing when all ended. */
function throwCollected(errors: unknown[]): void {
  if (errors.length === 1) throw errors[0];
  if (errors.length > 1) throw new DisposeErrors(errors);
}

/**
 * Holds what a composition started and ends it newest first, each item even when one before it threw;
 * what failed is thrown once all have run. A store that has ended takes nothing more.
 */
export class DisposableStore implements Disposable {
  #items: Disposable[] = [];
  #disposed = false;

  /** Keeps `item` to end with the store, and answers it. */
  use<T extends Disposable>(item: T): T {
    if (this.#disposed) throw new StoreEndedError();
    this.#items.push(item);
    return item;
  }

  /** Keeps a returned unsubscribe to run with the store. */
  defer(stop: () => void): void {
    this.use(toDisposable(stop));
  }

  [Symbol.dispose](): void {
    this.#disposed = true;
    const errors: unknown[] = [];
    for (const item of this.#items.splice(0).reverse()) {
      try {
        item[Symbol.dispose]();
      } catch (error) {
        errors.push(error);
      }
    }
    throwCollected(errors);
  }
}

/** A store whose teardowns may wait (a server's close, a process's exit): each one is awaited before the next. */
export class AsyncDisposableStore implements AsyncDisposable {
  #items: Array<Disposable | AsyncDisposable> = [];
  #disposed = false;

  /** Keeps `item` to end with the store, and answers it. */
  use<T extends Disposable | AsyncDisposable>(item: T): T {
    if (this.#disposed) throw new StoreEndedError();
    this.#items.push(item);
    return item;
  }

  /** Keeps a teardown function, which may answer a promise, to run with the store. */
  defer(stop: () => void | Promise<void>): void {
    let stopped = false;
    this.use({
      [Symbol.asyncDispose]: async () => {
        if (stopped) return;
        stopped = true;
        await stop();
      },
    });
  }

  async [Symbol.asyncDispose](): Promise<void> {
    this.#disposed = true;
    const errors: unknown[] = [];
    for (const item of this.#items.splice(0).reverse()) {
      try {
        await endOne(item);
      } catch (error) {
        errors.push(error);
      }
    }
    throwCollected(errors);
  }
}

async function endOne(item: Disposable | AsyncDisposable): Promise<void> {
  if (Symbol.asyncDispose in item) await item[Symbol.asyncDispose]();
  else item[Symbol.dispose]();
}
