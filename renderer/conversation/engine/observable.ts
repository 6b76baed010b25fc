// The engine's own change signal: a version that grows with every change and listeners told
// after it. Views read state through getters and re-read when the version moves.

export type Unsubscribe = () => void;

export interface Observable {
  /** Grows by one with every change. */
  readonly version: number;
  /** Calls the listener after every change until the returned function is called. */
  subscribe(listener: () => void): Unsubscribe;
}

export interface ChangeSignal extends Observable {
  /** Records one change and tells every listener. */
  changed(): void;
  /** Forgets every listener. */
  clear(): void;
}

export function createChangeSignal(): ChangeSignal {
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    get version() {
      return version;
    },
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    changed() {
      version += 1;
      for (const listener of [...listeners]) listener();
    },
    clear() {
      listeners.clear();
    },
  };
}
