// The state of the Add to workspace sheet: the chosen workspace, the check whether the item is
// already there (only the newest check counts), and the add itself.
import { errorMessage } from '../../../foundation/toasts/error-text.js';

export interface AddTarget {
  isAdded: (workspaceId: string) => Promise<boolean>;
  onadd: (workspaceId: string) => Promise<void>;
}

export class AddToWorkspaceState {
  selected = $state('');
  checking = $state(false);
  added = $state(false);
  adding = $state(false);
  error = $state<string | null>(null);
  #sequence = 0;

  constructor(
    private readonly target: () => AddTarget,
    private readonly noun: () => string,
  ) {}

  get canAdd(): boolean {
    return this.selected !== '' && !this.added && !this.adding && !this.checking;
  }

  /** Starts on the wanted workspace, else the first, and checks it. */
  open(workspaces: readonly { id: string }[], initialWorkspaceId: string | null): void {
    this.selected = (workspaces.find((workspace) => workspace.id === initialWorkspaceId) ?? workspaces[0])?.id ?? '';
    this.adding = false;
    this.error = null;
    if (this.selected !== '') void this.check(this.selected);
  }

  choose(workspaceId: string): void {
    this.selected = workspaceId;
    void this.check(workspaceId);
  }

  async check(workspaceId: string): Promise<void> {
    const sequence = ++this.#sequence;
    this.checking = true;
    this.added = false;
    this.error = null;
    const added = await this.target()
      .isAdded(workspaceId)
      .catch(() => false);
    if (sequence !== this.#sequence) return;
    this.added = added;
    this.checking = false;
  }

  /** True when the item was added and the sheet may close. */
  async add(): Promise<boolean> {
    if (!this.canAdd) return false;
    this.adding = true;
    this.error = null;
    try {
      await this.target().onadd(this.selected);
      return true;
    } catch (failure) {
      this.error = errorMessage(failure, `Couldn't add this ${this.noun()}. Try again.`);
      return false;
    } finally {
      this.adding = false;
    }
  }
}
