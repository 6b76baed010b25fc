// The one module that touches the browser's stores (local and session storage). Every page module
// reaches them here, under one failure rule: a store is optional, so one that cannot be reached or
// refuses reads as nothing stored and drops the write, and the console hears of it once a store.
// What is written to local storage reaches the host through the page bridge, which keeps it.

export type StoreName = 'local' | 'session';

/** A store's methods, as the DOM's `Storage` has them (the engine compiles without the DOM's types). */
export type KeyStorage = {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
};

const page = globalThis as { localStorage?: KeyStorage; sessionStorage?: KeyStorage };

const warned = new Set<StoreName>();

function warnOnce(name: StoreName, error: unknown): void {
  if (warned.has(name)) return;
  warned.add(name);
  const why = error instanceof Error ? error.message : String(error);
  console.warn(`[storage] The page's ${name} storage cannot be used (${why}); what it would keep is not kept.`);
}

function reach(name: StoreName): KeyStorage | null {
  try {
    // eslint-disable-next-line vendaril/storage-module -- the one module that reaches the stores
    return (name === 'local' ? page.localStorage : page.sessionStorage) ?? null;
  } catch (error) {
    warnOnce(name, error);
    return null;
  }
}

function guarded<T>(name: StoreName, fallback: T, use: (store: KeyStorage) => T): T {
  const store = reach(name);
  if (!store) return fallback;
  try {
    return use(store);
  } catch (error) {
    warnOnce(name, error);
    return fallback;
  }
}

/** The page's local or session storage under the failure rule: its methods never throw. */
export function browserStore(name: StoreName = 'local'): KeyStorage {
  return {
    get length() {
      return guarded(name, 0, (store) => store.length);
    },
    key: (index) => guarded(name, null, (store) => store.key(index)),
    getItem: (key) => guarded(name, null, (store) => store.getItem(key)),
    setItem: (key, value) => guarded(name, undefined, (store) => store.setItem(key, value)),
    removeItem: (key) => guarded(name, undefined, (store) => store.removeItem(key)),
    clear: () => guarded(name, undefined, (store) => store.clear()),
  };
}

/** How a value of one type is written as text, and read back (undefined for text it cannot read). */
export interface StoredCodec<T> {
  parse(text: string): T | undefined;
  format(value: T): string;
}

export const textCodec: StoredCodec<string> = { parse: (text) => text, format: (value) => value };

/** "1" is true and "0" false; anything else cannot be read. */
export const flagCodec: StoredCodec<boolean> = {
  parse: (text) => (text === '1' ? true : text === '0' ? false : undefined),
  format: (value) => (value ? '1' : '0'),
};

/** JSON whose parsed value `accept` keeps (undefined for a value of another shape). */
export function jsonCodec<T>(accept: (value: unknown) => T | undefined): StoredCodec<T> {
  return {
    parse: (text) => {
      try {
        return accept(JSON.parse(text));
      } catch {
        return undefined;
      }
    },
    format: (value) => JSON.stringify(value),
  };
}

/** One key of a store with a value of one type. */
export interface StoredKey<T> {
  /** The stored value; undefined when nothing readable is stored. */
  get(): T | undefined;
  set(value: T): void;
  remove(): void;
}

export function storedKey<T>(
  key: string,
  codec: StoredCodec<T>,
  store: KeyStorage = browserStore('local'),
): StoredKey<T> {
  return {
    get: () => {
      const text = store.getItem(key);
      return text === null ? undefined : codec.parse(text);
    },
    set: (value) => store.setItem(key, codec.format(value)),
    remove: () => store.removeItem(key),
  };
}

/** The keys of a store, for a sweep that removes a family of them. */
export function storedKeys(store: KeyStorage = browserStore('local')): string[] {
  return Array.from({ length: store.length }, (_, index) => store.key(index)).filter(
    (key): key is string => key !== null,
  );
}
