// The rename sheet's form: its field, its checks and its saving.
export interface RenameFormOptions {
  /** The current name. */
  initialValue: () => string;
  /** Saves the trimmed name; answers null or empty text on success, else the error to show. */
  save: (name: string) => Promise<string | null | undefined>;
  close: () => void;
}

/** The editing rules of the rename sheet. */
export class RenameForm {
  text = $state('');
  saving = $state(false);
  error = $state<string | undefined>(undefined);
  /** Set on opening: the next focus of the field selects all of it. */
  selectOnFocus = false;
  readonly #options: RenameFormOptions;

  constructor(options: RenameFormOptions) {
    this.#options = options;
  }

  reset(): void {
    this.text = this.#options.initialValue();
    this.error = undefined;
    this.selectOnFocus = true;
  }

  /** Whether the next focus should select the field's text; answers true once per opening. */
  takeSelectOnFocus(): boolean {
    const select = this.selectOnFocus;
    this.selectOnFocus = false;
    return select;
  }

  /** Answers whether the rename is done; a throwing save keeps the sheet open and rethrows. */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const name = this.text.trim();
    if (name === '') {
      this.error = 'Enter a name.';
      return false;
    }
    if (name === this.#options.initialValue().trim()) {
      this.#options.close();
      return true;
    }
    this.saving = true;
    this.error = undefined;
    try {
      const answer = await this.#options.save(name);
      if (typeof answer === 'string' && answer !== '') {
        this.error = answer;
        return false;
      }
      this.#options.close();
      return true;
    } finally {
      this.saving = false;
    }
  }

  cancel(): void {
    if (!this.saving) this.#options.close();
  }
}
