// The editable fields of a person task in the inspector: kept in step with the board's copy
// of the task without overwriting what the user is typing, saved as patches against that copy,
// and put back when a save fails.
import type { ScreenResult } from '../../../../models/screen-context.js';
import type { TaskPatch } from '../../board/controller-types.js';
import type { BoardTask, HumanTask } from '../../service/planning/types.js';
import { descriptionPatch, titleDuePatch, type TaskBaseline } from './task-patches.js';
import { shortTaskTitle } from './task-texts.js';

/** What the fields need of the board's controller. */
export interface TaskEditController {
  readonly saving: boolean;
  patch(taskId: string, patch: TaskPatch): Promise<BoardTask | null>;
  startThread(task: BoardTask): Promise<void>;
}

export type EditedField = 'title' | 'description';

export class TaskEditState {
  titleText = $state('');
  descriptionText = $state('');
  dueText = $state('');
  shownTaskId = $state<string | null>(null);
  editingField = $state<EditedField | null>(null);
  startingChat = $state(false);
  #task = $state.raw<HumanTask | null>(null);
  readonly #controller: TaskEditController;

  constructor(controller: TaskEditController) {
    this.#controller = controller;
  }

  /** Takes a newer copy of the task; a field being edited keeps its text. */
  sync(task: HumanTask): void {
    if (task.id !== this.shownTaskId) {
      this.titleText = task.title;
      this.descriptionText = task.description ?? '';
      this.dueText = task.dueDate ?? '';
      this.shownTaskId = task.id;
    } else {
      if (this.editingField !== 'title') this.titleText = task.title;
      if (this.editingField !== 'description') this.descriptionText = task.description ?? '';
      this.dueText = task.dueDate ?? '';
    }
    this.#task = task;
  }

  #baseline(task: HumanTask): TaskBaseline {
    return { title: task.title, description: task.description, dueDate: task.dueDate };
  }

  /** Escape in the title: the task's title comes back. */
  revertTitle(): void {
    if (this.#task) this.titleText = this.#task.title;
  }

  async saveTitleAndDue(): Promise<void> {
    this.editingField = null;
    const task = this.#task;
    if (!task) return;
    const baseline = this.#baseline(task);
    const patch = titleDuePatch({ title: this.titleText, dueDate: this.dueText }, baseline);
    if (!patch) {
      if (this.titleText.trim() === '') this.titleText = baseline.title;
      return;
    }
    const answer = await this.#controller.patch(task.id, patch);
    if (answer === null && this.shownTaskId === task.id && this.editingField !== 'title') {
      this.titleText = baseline.title;
      this.dueText = baseline.dueDate ?? '';
    }
  }

  async saveDescription(text: string): Promise<void> {
    this.editingField = null;
    this.descriptionText = text;
    const task = this.#task;
    if (!task) return;
    const baseline = this.#baseline(task);
    const patch = descriptionPatch(text, baseline);
    if (!patch) return;
    const answer = await this.#controller.patch(task.id, patch);
    if (answer === null && this.shownTaskId === task.id && this.editingField !== 'description')
      this.descriptionText = baseline.description ?? '';
  }

  /** Starts the task's conversation with Sorvan; a second press while one starts is ignored. */
  async startChat(): Promise<void> {
    const task = this.#task;
    if (this.startingChat || !task) return;
    this.startingChat = true;
    try {
      await this.#controller.startThread(task);
    } finally {
      this.startingChat = false;
    }
  }

  /** The live guide fills the form: only the values it gives change. */
  fill(values: Record<string, unknown>): ScreenResult {
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    if (typeof values.title === 'string') this.titleText = values.title;
    if ('due_date' in values) this.dueText = text(values.due_date);
    if ('description' in values) this.descriptionText = text(values.description);
    return { ok: true, message: `Filled the details of "${shortTaskTitle(this.#task?.title ?? '')}".` };
  }

  /** The live guide submits the form: one patch of everything that changed. */
  async submit(): Promise<ScreenResult> {
    const task = this.#task;
    if (!task) return { ok: false, message: 'Not saved: the update failed (see the message on screen).' };
    if (this.#controller.saving) return { ok: false, message: 'Not saved: it is already saving.' };
    const title = this.titleText.trim();
    if (title === '') return { ok: false, message: 'Not saved: the task needs a title.' };
    const baseline = this.#baseline(task);
    const patch = {
      ...titleDuePatch({ title: this.titleText, dueDate: this.dueText }, baseline),
      ...descriptionPatch(this.descriptionText, baseline),
    };
    const saved = { ok: true, message: `Saved "${title}".` };
    if (Object.keys(patch).length === 0) return saved;
    const answer = await this.#controller.patch(task.id, patch);
    return answer ? saved : { ok: false, message: 'Not saved: the update failed (see the message on screen).' };
  }
}
