// Page storage is optional: a failed read counts as nothing stored, a failed write is skipped.

type StorageName = 'localStorage' | 'sessionStorage';

function storage(name: StorageName): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window[name];
  } catch {
    return null;
  }
}

export function readStored(name: StorageName, key: string): string | null {
  try {
    return storage(name)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(name: StorageName, key: string, value: string): void {
  try {
    storage(name)?.setItem(key, value);
  } catch {
    // skipped without a word
  }
}

export function removeStored(name: StorageName, key: string): void {
  try {
    storage(name)?.removeItem(key);
  } catch {
    // skipped without a word
  }
}
