// An undo and redo history of the page's changes, capped, running one step at a time.
export interface UndoStackEntry {
  /** The action's name in sentence case, such as "Remove domain". */
  label: string;
  undo: () => Promise<void>;
  redo?: () => Promise<void>;
}

export const UNDO_LIMIT = 50;

/** The window's one undo/redo history; undo and redo are serialised and refused while one runs. */
export class UndoStack {
  #undo: UndoStackEntry[] = [];
  #redo: UndoStackEntry[] = [];
  #busy = false;
  readonly #listeners = new Set<() => void>();

  push(entry: UndoStackEntry): void {
    this.#undo.push(entry);
    if (this.#undo.length > UNDO_LIMIT) this.#undo.shift();
    this.#redo = [];
    this.#notify();
  }

  undo(): Promise<boolean> {
    return this.#run(
      this.#undo,
      this.#redo,
      (entry) => entry.undo,
      (entry) => entry.redo !== undefined,
    );
  }

  redo(): Promise<boolean> {
    return this.#run(
      this.#redo,
      this.#undo,
      (entry) => entry.redo,
      () => true,
    );
  }

  undoLabel(): string | null {
    return this.#undo.at(-1)?.label ?? null;
  }

  redoLabel(): string | null {
    return this.#redo.at(-1)?.label ?? null;
  }

  clear(): void {
    this.#undo = [];
    this.#redo = [];
    this.#notify();
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  async #run(
    from: UndoStackEntry[],
    to: UndoStackEntry[],
    operation: (entry: UndoStackEntry) => (() => Promise<void>) | undefined,
    keep: (entry: UndoStackEntry) => boolean,
  ): Promise<boolean> {
    const entry = from.at(-1);
    const run = entry && operation(entry);
    if (!entry || !run || this.#busy) return false;
    this.#busy = true;
    try {
      await run();
      const at = from.lastIndexOf(entry);
      if (at >= 0) from.splice(at, 1);
      if (keep(entry)) to.push(entry);
      return true;
    } finally {
      this.#busy = false;
      this.#notify();
    }
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
