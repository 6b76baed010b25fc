// The page's in-page dialogs, shown one at a time in the order they were asked for.
import type { ConfirmResult, PageAlertOptions, PageConfirmOptions, PromptOptions } from './services.js';

export type DialogRequest =
  | { kind: 'confirm'; opts: PageConfirmOptions; resolve: (answer: ConfirmResult) => void }
  | { kind: 'alert'; opts: PageAlertOptions; resolve: () => void }
  | { kind: 'prompt'; opts: PromptOptions; resolve: (answer: string | null) => void };

/** The in-page dialog queue: one request on screen at a time, in arrival order. */
export class DialogQueue {
  requests: readonly DialogRequest[] = $state.raw([]);
  open = $state(false);
  promptText = $state('');
  checkbox = $state(false);
  #timer: ReturnType<typeof setTimeout> | null = null;

  get current(): DialogRequest | undefined {
    return this.requests[0];
  }

  confirm = (opts: PageConfirmOptions): Promise<ConfirmResult> =>
    new Promise((resolve) => this.#add({ kind: 'confirm', opts, resolve }));

  alert = (opts: PageAlertOptions): Promise<void> =>
    new Promise((resolve) => this.#add({ kind: 'alert', opts, resolve }));

  prompt = (opts: PromptOptions): Promise<string | null> =>
    new Promise((resolve) => this.#add({ kind: 'prompt', opts, resolve }));

  #add(request: DialogRequest): void {
    this.requests = [...this.requests, request];
    if (this.requests.length === 1) this.#show();
  }

  #show(): void {
    const request = this.current;
    if (!request) return;
    if (request.kind === 'prompt') this.promptText = request.opts.initialValue ?? '';
    if (request.kind === 'confirm') this.checkbox = request.opts.checkboxChecked ?? false;
    this.open = true;
  }

  #finish(): void {
    this.open = false;
    this.requests = this.requests.slice(1);
    if (this.requests.length > 0 && this.#timer === null) {
      this.#timer = setTimeout(() => {
        this.#timer = null;
        this.#show();
      }, 0);
    }
  }

  /** Answers the confirmation on screen. */
  answerConfirm(confirmed: boolean): void {
    const request = this.current;
    if (request?.kind !== 'confirm') return;
    request.resolve({ confirmed, checkboxChecked: this.checkbox });
    this.#finish();
  }

  answerAlert(): void {
    const request = this.current;
    if (request?.kind !== 'alert') return;
    request.resolve();
    this.#finish();
  }

  /** Answers the prompt with its trimmed text; blank text cannot be confirmed. */
  answerPrompt(): void {
    const request = this.current;
    const text = this.promptText.trim();
    if (request?.kind !== 'prompt' || text === '') return;
    request.resolve(text);
    this.#finish();
  }

  /** The on-screen request's cancel answer. */
  cancel(): void {
    const request = this.current;
    if (!request) return;
    this.#settleCancelled(request, this.checkbox);
    this.#finish();
  }

  /** Settles every queued request with its cancel answer, so no caller waits forever. */
  settleAll(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    const [shown, ...waiting] = this.requests;
    const shownCheckbox = this.open ? this.checkbox : undefined;
    this.requests = [];
    this.open = false;
    if (shown) this.#settleCancelled(shown, shownCheckbox);
    waiting.forEach((request) => this.#settleCancelled(request));
  }

  /** Cancel answer; a confirmation not yet shown keeps its requested checkbox state. */
  #settleCancelled(request: DialogRequest, checkbox?: boolean): void {
    if (request.kind === 'confirm') {
      request.resolve({ confirmed: false, checkboxChecked: checkbox ?? request.opts.checkboxChecked ?? false });
    } else if (request.kind === 'alert') request.resolve();
    else request.resolve(null);
  }
}
