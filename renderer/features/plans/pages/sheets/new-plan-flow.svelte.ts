// The three steps of a new action plan (name, goal, workspace), the goal Sorvan drafts from the
// name, and the create that keeps the sheet open with its message when it fails.
import { errorMessage } from '../../../../foundation/toasts/error-text.js';

export const NEW_PLAN_STEPS = [
  { id: 'name', label: 'Name' },
  { id: 'goal', label: 'Goal' },
  { id: 'workspace', label: 'Workspace' },
] as const;

/**
 * An index, not a count: 2 for the three steps.
 */
export const LAST_STEP = NEW_PLAN_STEPS.length - 1;

export interface NewPlanFields {
  name: string;
  goal: string | null;
  workspaceId: string | null;
}

export interface NewPlanDeps {
  suggestGoal(input: { orgId: string; name: string }): Promise<string>;
  orgId(): string;
  workspaces(): readonly { id: string; name: string }[];
  oncreate(fields: NewPlanFields): Promise<unknown>;
  close(): void;
}

export class NewPlanFlow {
  step = $state(0);
  name = $state('');
  goal = $state('');
  workspaceId = $state<string | null>(null);
  creating = $state(false);
  error = $state<string | null>(null);
  goalPending = $state(false);
  goalTried = $state(false);
  /**
   * Number of the suggestion still wanted. A new request, `reset()` and a filled goal each raise
   * it, which makes an answer under way outdated.
   */
  #goalToken = 0;
  readonly #deps: NewPlanDeps;

  constructor(deps: NewPlanDeps) {
    this.#deps = deps;
  }

  get dirty(): boolean {
    // The chosen workspace does not count, only typed text does.
    return this.name.trim() !== '' || this.goal.trim() !== '';
  }

  get canCreate(): boolean {
    return this.name.trim() !== '' && !this.creating;
  }

  reset(): void {
    this.step = 0;
    this.name = '';
    this.goal = '';
    this.workspaceId = null;
    this.creating = false;
    this.error = null;
    this.goalPending = false;
    this.goalTried = false;
    // Raised rather than set to 0: a suggestion asked for before the reset must not match again
    // and write into the fresh form.
    this.#goalToken += 1;
  }

  next(): void {
    // Leaving the name step starts the draft without waiting for it, so the goal step opens at
    // once with `goalPending` set.
    if (NEW_PLAN_STEPS[this.step]!.id === 'name' && this.name.trim() !== '') void this.suggest();
    if (this.step < LAST_STEP) this.step += 1;
  }

  back(): void {
    if (this.step > 0) this.step -= 1;
  }

  async suggest(): Promise<void> {
    const name = this.name.trim();
    // A goal already present is kept, so going back and forward again asks for no new draft.
    if (name === '' || this.goal.trim() !== '') return;
    const token = ++this.#goalToken;
    this.goalPending = true;
    const suggestion = await this.#deps.suggestGoal({ orgId: this.#deps.orgId(), name });
    if (token !== this.#goalToken) return;
    // Checked again because the user may have typed a goal during the wait; that text wins over
    // the suggestion.
    if (this.goal.trim() === '') this.goal = suggestion;
    this.goalTried = true;
    this.goalPending = false;
  }

  async create(): Promise<void> {
    if (!this.canCreate) return;
    this.creating = true;
    this.error = null;
    try {
      const goal = this.goal.trim();
      await this.#deps.oncreate({
        name: this.name.trim(),
        goal: goal === '' ? null : goal,
        workspaceId: this.workspaceId,
      });
      // Reached only when `oncreate` resolves. A rejection skips it, so the sheet stays open with
      // the message.
      this.#deps.close();
    } catch (failure) {
      this.error = errorMessage(failure, "Couldn't create the action plan. Try again.");
    } finally {
      this.creating = false;
    }
  }

  fill(values: Record<string, unknown>): { ok: true; message: string } {
    if (typeof values.name === 'string') this.name = values.name;
    if (Object.hasOwn(values, 'goal')) {
      this.goal = typeof values.goal === 'string' ? values.goal : '';
      // The goal now comes from the fill, even if it is empty, so a draft under way is dropped.
      // That draft returns before clearing `goalPending`, which is why the next line does it.
      this.#goalToken += 1;
      this.goalPending = false;
    }
    if (Object.hasOwn(values, 'workspace')) {
      const id = values.workspace;
      // An id that is not among the workspaces becomes null instead of being sent along with the
      // create.
      this.workspaceId =
        typeof id === 'string' && this.#deps.workspaces().some((workspace) => workspace.id === id) ? id : null;
    }
    if (this.name.trim() !== '') this.step = LAST_STEP;
    return { ok: true, message: 'Filled the new action plan form.' };
  }

  async submit(): Promise<{ ok: boolean; message: string }> {
    if (this.creating) return { ok: false, message: 'Not created: it is already being created.' };
    // The checks here match those of `canCreate`, so `create()` does not return without trying.
    // The name is taken now so the answer does not depend on the field after closing.
    const name = this.name.trim();
    if (name === '') return { ok: false, message: 'Not created: the plan needs a name.' };
    this.step = LAST_STEP;
    await this.create();
    // `create()` catches its own failure and does not throw, so the outcome is read from `error`.
    if (this.error !== null) return { ok: false, message: `Not created: ${this.error}` };
    return { ok: true, message: `Created the action plan "${name}"; its board is open on screen.` };
  }
}
