// "Open this file" handed to a conversation page that may not be showing yet.

export interface ThreadFileOpen {
  readonly path: string;
  readonly name?: string;
}

type FileOpenListener = (file: ThreadFileOpen) => void;

const pending = new Map<string, ThreadFileOpen>();
const listenersOf = new Map<string, Set<FileOpenListener>>();

/** Delivers the file to the conversation's listeners, else keeps it (one per conversation). */
export function requestThreadFileOpen(threadId: string, file: ThreadFileOpen): void {
  if (!file.path) return;
  const listeners = listenersOf.get(threadId);
  if (listeners && listeners.size > 0) {
    for (const listener of [...listeners]) listener(file);
    return;
  }
  pending.set(threadId, file);
}

/** Listens for the conversation's file opens; a pending one is handed over at once. */
export function watchThreadFileOpen(threadId: string, listener: FileOpenListener): () => void {
  let listeners = listenersOf.get(threadId);
  if (!listeners) {
    listeners = new Set();
    listenersOf.set(threadId, listeners);
  }
  listeners.add(listener);
  const waiting = pending.get(threadId);
  if (waiting) {
    pending.delete(threadId);
    listener(waiting);
  }
  return () => {
    const current = listenersOf.get(threadId);
    if (!current) return;
    current.delete(listener);
    if (current.size === 0) listenersOf.delete(threadId);
  };
}
