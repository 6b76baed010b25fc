// What the preview fetched and read: the content, whether it is still loading, and what failed.
// Only the newest load lands, and an object address is let go of once nothing shows it.
import { loadContent, type LoadOptions, type LoadedContent } from './load-content.js';
import { releasePdfAddress } from './pdf-address.js';

const release = (content: LoadedContent | null) => {
  if (content?.kind === 'pdf') releasePdfAddress(content.src);
};

export class PreviewLoader implements Disposable {
  loading = $state(false);
  error = $state('');
  content = $state.raw<LoadedContent | null>(null);
  // Whether the PDF frame has shown its document.
  frameLoaded = $state(false);
  readonly #source: LoadOptions;
  #run = 0;
  #destroyed = false;

  constructor(source: LoadOptions, loading: boolean, error: string) {
    this.#source = source;
    this.loading = loading;
    this.error = error;
  }

  async load(): Promise<void> {
    const run = ++this.#run;
    this.loading = true;
    this.error = '';
    this.frameLoaded = false;
    try {
      const next = await loadContent(this.#source);
      if (run !== this.#run || this.#destroyed) {
        release(next);
        return;
      }
      release(this.content);
      this.content = next;
    } catch (failure) {
      if (run === this.#run) this.error = failure instanceof Error ? failure.message : String(failure);
    } finally {
      if (run === this.#run) this.loading = false;
    }
  }

  /** Shows a workbook's sheet; false when the sheet could not be read. */
  selectSheet(index: number): boolean {
    const content = this.content;
    if (content?.kind !== 'workbook') return false;
    const { book } = content;
    try {
      this.content = { ...content, table: book.sheet(book.sheetNames[index]!), active: index };
    } catch (failure) {
      this.error = failure instanceof Error ? failure.message : String(failure);
      return false;
    }
    return true;
  }

  [Symbol.dispose](): void {
    this.#destroyed = true;
    release(this.content);
  }
}
