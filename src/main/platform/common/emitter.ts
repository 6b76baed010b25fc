// A small typed event emitter; every listener registration answers its unsubscribe.
import type { CancellableEvent, Unsubscribe } from '../types.js';

type Listener = (...args: never[]) => unknown;

export class Emitter<Events extends { [K in keyof Events]: Listener }> {
  private readonly listeners = new Map<keyof Events, Set<Listener>>();

  /**
   * A listener added twice for one event is held once, so either unsubscribe removes it.
   */
  on<E extends keyof Events>(event: E, listener: Events[E]): Unsubscribe {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  once<E extends keyof Events>(event: E, listener: Events[E]): Unsubscribe {
    const stop = this.on(event, ((...args: Parameters<Events[E]>) => {
      // Unsubscribing comes before the call, so an emit from inside the listener does not run it
      // again.
      stop();
      return (listener as unknown as (...a: unknown[]) => unknown)(...args);
    }) as Events[E]);
    return stop;
  }

  emit<E extends keyof Events>(event: E, ...args: Parameters<Events[E]>): void {
    const set = this.listeners.get(event);
    if (!set) return;
    // Loops over a copy: a listener added during the emit waits for the next one, and one removed
    // meanwhile is still called. A throw skips the rest and reaches the caller.
    for (const listener of [...set]) (listener as unknown as (...a: unknown[]) => unknown)(...args);
  }

  count(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /**
   * An unsubscribe from before the clear acts on the detached set and leaves later registrations
   * alone.
   */
  clear(): void {
    this.listeners.clear();
  }
}

export function cancellable(): CancellableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}
