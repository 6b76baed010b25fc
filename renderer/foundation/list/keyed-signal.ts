// Change notices per key, so a reactive read of one row re-runs only when that row changes.
import { createSubscriber } from 'svelte/reactivity';

/**
 * Per-key change notices for values the owner keeps itself: a reactive reader of one key
 * re-runs only when that key is announced as changed, so a selection change touches only
 * the rows whose state it changes.
 */
export class KeyedSignal {
  #subscribers = new Map<string, () => void>();
  #updates = new Map<string, () => void>();

  /** Makes the current reactive reader depend on `key`. */
  track(key: string): void {
    let subscribe = this.#subscribers.get(key);
    if (!subscribe) {
      subscribe = createSubscriber((update) => {
        this.#updates.set(key, update);
        return () => {
          if (this.#updates.get(key) === update) this.#updates.delete(key);
        };
      });
      this.#subscribers.set(key, subscribe);
    }
    subscribe();
  }

  changed(key: string): void {
    this.#updates.get(key)?.();
  }

  /** Forgets the keys for which `keep` is false. */
  prune(keep: (key: string) => boolean): void {
    for (const key of this.#subscribers.keys()) if (!keep(key)) this.#subscribers.delete(key);
  }
}
