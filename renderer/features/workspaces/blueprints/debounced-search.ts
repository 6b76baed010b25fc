// A search that runs a while after the last change of its text, and only its newest answer counts.

export const SEARCH_DEBOUNCE_MS = 300;

export class DebouncedSearch {
  readonly #run: (text: string) => void;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #counter = 0;

  constructor(run: (text: string) => void) {
    this.#run = run;
  }

  /** Runs the search after the pause; a change within it starts the pause again. */
  schedule(text: string): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.#run(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  /** A new search number; answers of older numbers are dropped. */
  next(): number {
    return ++this.#counter;
  }

  isCurrent(token: number): boolean {
    return token === this.#counter;
  }
}
