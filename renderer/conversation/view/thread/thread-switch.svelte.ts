// One per-conversation switch (capability suggestions, auto-approve plans): true, false or null
// to follow the workspace. A change shows at once, one request runs at a time, a change made while
// it runs is ignored, and a failure puts the previous value back with a toast that repeats it.
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';

export interface ThreadSwitchOptions {
  /** Sends the change; false or a failure counts as refused. */
  send(value: boolean | null): Promise<boolean>;
  failureText: string;
  toastError(message: string, options?: ToastOptions): unknown;
}

export class ThreadSwitch {
  value = $state<boolean | null>(null);
  workspaceDefault = $state(false);
  inFlight = $state(false);
  readonly #options: ThreadSwitchOptions;

  constructor(options: ThreadSwitchOptions, workspaceDefault: boolean) {
    this.#options = options;
    this.workspaceDefault = workspaceDefault;
  }

  /** What the switch shows: the thread's value, else the workspace's. */
  get effective(): boolean {
    return this.value ?? this.workspaceDefault;
  }

  /** Takes the values of a fresh thread context, unless a change is on its way. */
  adopt(thread: boolean | null, workspace: boolean): void {
    if (this.inFlight) return;
    this.value = thread;
    this.workspaceDefault = workspace;
  }

  async change(value: boolean | null): Promise<void> {
    if (this.inFlight) return;
    const previous = this.value;
    this.value = value;
    this.inFlight = true;
    let saved: boolean;
    try {
      saved = await this.#options.send(value);
    } catch {
      saved = false;
    } finally {
      this.inFlight = false;
    }
    if (saved) return;
    this.value = previous;
    this.#options.toastError(this.#options.failureText, {
      action: { label: 'Try again', onclick: () => void this.change(value) },
    });
  }
}
