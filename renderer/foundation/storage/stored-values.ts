// Readers and writers of stored UI state. Reads give nothing (flags their default) and writes are dropped when
// storage cannot be reached.

const MAX_IDS = 200;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function read(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) storage()?.removeItem(key);
    else storage()?.setItem(key, value);
  } catch {
    // Storage is full or refused: the state is simply not kept.
  }
}

/** "1" is true, "0" false, a missing key the default; anything else reads as false. */
export function readFlag(key: string, fallback: boolean): boolean {
  const value = read(key);
  return value === null ? fallback : value === '1';
}

export function writeFlag(key: string, value: boolean): void {
  write(key, value ? '1' : '0');
}

export function readIdSet(key: string): Set<string> {
  const value = read(key);
  if (!value) return new Set();
  try {
    const parsed: unknown = JSON.parse(value);
    return new Set(Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []);
  } catch {
    return new Set();
  }
}

/** Keeps the first 200 ids in insertion order; an empty set removes the key. */
export function writeIdSet(key: string, ids: ReadonlySet<string>): void {
  write(key, ids.size === 0 ? null : JSON.stringify([...ids].slice(0, MAX_IDS)));
}

export function readStoredString(key: string): string | undefined {
  return read(key) ?? undefined;
}

/** An empty text is stored; none removes the key. */
export function writeStoredString(key: string, value: string | undefined | null): void {
  write(key, value ?? null);
}

/** Removes every key that begins with `prefix`. */
export function removeStoredWithPrefix(prefix: string): void {
  removeStoredWhere((key) => key.startsWith(prefix));
}

/** Removes every stored key that `remove` picks. */
export function removeStoredWhere(remove: (key: string) => boolean): void {
  try {
    const store = storage();
    if (!store) return;
    const keys = Array.from({ length: store.length }, (_, index) => store.key(index)).filter(
      (key): key is string => key !== null && remove(key),
    );
    for (const key of keys) store.removeItem(key);
  } catch {
    // Storage cannot be reached: nothing is kept there either.
  }
}
