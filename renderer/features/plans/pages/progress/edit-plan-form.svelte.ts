// The name and goal of a plan being edited, its save, and the answers of the live guide's form.
export interface PlanEdit {
  name: string;
  goal: string | null;
}

export class EditPlanForm {
  name = $state('');
  goal = $state('');
  saving = $state(false);
  /**
   * Resolves to true when the plan was stored; only then does the form close.
   */
  readonly #save: (fields: PlanEdit) => Promise<boolean>;
  readonly #close: () => void;

  constructor(save: (fields: PlanEdit) => Promise<boolean>, close: () => void) {
    this.#save = save;
    this.#close = close;
  }

  fillFrom(plan: { name: string; goal: string | null }): void {
    this.name = plan.name;
    this.goal = plan.goal ?? '';
  }

  isDirty(plan: { name: string; goal: string | null } | null): boolean {
    // Compares the untrimmed text, so a trailing space counts as a change. A null goal equals an
    // empty field, and without a plan nothing is dirty.
    return plan !== null && (plan.name !== this.name || (plan.goal ?? '') !== this.goal);
  }

  async save(): Promise<boolean> {
    if (this.name.trim() === '' || this.saving) return false;
    this.saving = true;
    try {
      const goal = this.goal.trim();
      // A goal of spaces only is sent as null, the reverse of what `fillFrom()` does with a null
      // goal.
      const saved = await this.#save({ name: this.name.trim(), goal: goal === '' ? null : goal });
      if (saved) this.#close();
      return saved;
    } finally {
      this.saving = false;
    }
  }

  fill(values: Record<string, unknown>) {
    if (typeof values.name === 'string') this.name = values.name;
    // A missing goal leaves the field alone, while a goal that is present but not a string, such
    // as null, clears it.
    if (Object.hasOwn(values, 'goal')) this.goal = typeof values.goal === 'string' ? values.goal : '';
    return { ok: true, message: 'Filled the action plan form.' };
  }

  async submit() {
    if (this.saving) return { ok: false, message: 'Not saved: it is already saving.' };
    // Taken before the save, so the answer names what was sent even if the field changes
    // meanwhile.
    const name = this.name.trim();
    if (name === '') return { ok: false, message: 'Not saved: the plan needs a name.' };
    return (await this.save())
      ? { ok: true, message: `Saved "${name}".` }
      : { ok: false, message: 'Not saved: the update failed (see the message on screen).' };
  }
}
