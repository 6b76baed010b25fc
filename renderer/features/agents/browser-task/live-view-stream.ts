// The event stream of a remote browser's live view. A stream that gives up for good is opened
// again after 1,500 ms while retries are wanted; after 40 failed attempts in a row the view is
// unavailable and stays so.
export const RECONNECT_DELAY_MS = 1500;
export const MAX_FAILED_ATTEMPTS = 40;

export interface LiveViewState {
  connected: boolean;
  unavailable: boolean;
}

export interface LiveViewStreamOptions {
  /** Read at each failure. */
  retry(): boolean;
  onstate(state: LiveViewState): void;
  /** Each message's data, parsed; messages that are not a JSON object are skipped. */
  onmessage(message: Record<string, unknown>): void;
}

export class LiveViewStream implements Disposable {
  #source: EventSource | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #closed = false;
  #failures = 0;
  #state: LiveViewState = { connected: false, unavailable: false };

  constructor(
    private readonly url: string,
    private readonly options: LiveViewStreamOptions,
  ) {
    this.#open();
  }

  /** Stops for good: no reconnect, no more messages. */
  [Symbol.dispose](): void {
    this.#closed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#source?.close();
    this.#source = null;
  }

  #open(): void {
    const source = new EventSource(this.url);
    this.#source = source;
    source.onopen = () => {
      this.#failures = 0;
      this.#set({ connected: true });
    };
    source.onmessage = (event: MessageEvent<unknown>) => {
      const message = parsed(event.data);
      if (message && !this.#closed) this.options.onmessage(message);
    };
    source.onerror = () => {
      this.#set({ connected: false });
      // A stream still connecting tries again by itself; only one that gave up is opened anew.
      if (source.readyState !== EventSource.CLOSED || this.#closed || !this.options.retry()) return;
      this.#failures += 1;
      if (this.#failures > MAX_FAILED_ATTEMPTS) {
        this.#set({ unavailable: true });
        return;
      }
      this.#timer = setTimeout(() => {
        this.#timer = null;
        if (!this.#closed && this.options.retry()) this.#open();
      }, RECONNECT_DELAY_MS);
    };
  }

  #set(change: Partial<LiveViewState>): void {
    this.#state = { ...this.#state, ...change };
    this.options.onstate(this.#state);
  }
}

function parsed(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
