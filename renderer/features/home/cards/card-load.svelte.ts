// The load of one home card: its last cached answer shown at once, a load when it first comes
// into view and again on each page reload after that. Loads are counted, so only the newest
// one's answer, failure and end apply, however the answers cross.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { readPageCache, writePageCache } from '../../../foundation/queries/page-cache.js';

export interface CardLoadOptions<T> {
  client: GraphqlClient;
  cacheKey: string;
  empty: T;
  fetch: () => Promise<T>;
  /** The answers worth keeping in the page cache; all by default. */
  cacheable?: (value: T) => boolean;
  /** Whether a failure shows, given what the card holds; always by default. */
  failsWith?: (data: T) => boolean;
  /** A load clears an earlier failure as it starts. */
  clearFailureOnStart?: boolean;
  reloadToken: number;
}

export class CardLoad<T> implements Disposable {
  data = $state.raw<T>() as T;
  loaded = $state(false);
  failed = $state(false);
  loadedOnce = $state(false);

  readonly #options: CardLoadOptions<T>;
  #request = 0;
  #token: number;
  #closed = false;

  constructor(options: CardLoadOptions<T>) {
    this.#options = options;
    this.#token = options.reloadToken;
    const cached = readPageCache<T>(options.client, options.cacheKey);
    this.data = cached === undefined ? options.empty : cached;
    this.loaded = cached !== undefined;
  }

  async load(): Promise<void> {
    const request = ++this.#request;
    const { client, cacheKey, fetch, cacheable, failsWith, clearFailureOnStart } = this.#options;
    this.loadedOnce = true;
    if (clearFailureOnStart) this.failed = false;
    const newest = () => !this.#closed && request === this.#request;
    try {
      const value = await fetch();
      if (!newest()) return;
      this.data = value;
      this.failed = false;
      if (cacheable?.(value) ?? true) writePageCache(client, cacheKey, value);
    } catch {
      if (!newest()) return;
      if (failsWith?.(this.data) ?? true) this.failed = true;
    }
    this.loaded = true;
  }

  /** The page reloaded: a card that has loaded before loads again. */
  follow(reloadToken: number): void {
    if (reloadToken === this.#token) return;
    this.#token = reloadToken;
    if (this.loadedOnce) void this.load();
  }

  [Symbol.dispose](): void {
    this.#closed = true;
  }
}
