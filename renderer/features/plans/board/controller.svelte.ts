// The store behind a task board: its tasks, columns, tags and members, and every change a
// user makes to them. A move is shown at once and put back when the service refuses it;
// every other change is applied when the service answers.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { DEFAULT_COLUMNS, normalizeColumn, type BoardColumn, type ServiceColumn } from './board-columns.js';
import type { TaskPlacement } from './board-placement.js';
import type { BoardAccess } from './board-access.js';
import { BoardColumnChanges } from './board-column-changes.js';
import { BoardTagChanges } from './board-tag-changes.js';
import { TaskDetailChanges } from './task-detail-changes.js';
import type { Member } from '../../../models/members/member.js';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';
import { createThreadFromMessage } from '../../../models/threads/queries.js';
import { isHumanTask } from '../common/helpers/task-helpers.js';
import { isCannotMoveAgentTaskError, planningErrorDetail } from '../service/planning/error.js';
import type { ColumnPatch } from '../service/planning/columns-handoffs.js';
import { fetchTaskTags } from '../service/planning/plans.js';
import { createScheduledAgentTask, deleteScheduledAgentTask } from '../service/planning/schedules.js';
import { addHumanTaskAction } from '../service/planning/task-details.js';
import {
  assignHumanTask,
  createHumanTask,
  deleteHumanTask,
  moveActionPlanTask,
  updateHumanTask,
} from '../service/planning/tasks.js';
import type { BoardTask, TaskTag } from '../service/planning/types.js';
import { placedTask } from './board-view.js';
import { firstTaskMessage } from './first-message.js';
import type {
  ActionChange,
  ActionInput,
  NewAgentTask,
  NewHumanTask,
  TaskBoardOptions,
  TaskBoardServices,
  TaskPatch,
} from './controller-types.js';

/**
 * Used as the message of the error that createHuman and createAgent throw when the service answers
 * without a task.
 */
export const CREATE_FAILED_TEXT = "Couldn't create the task. Try again.";
const MOVE_FAILED_TEXT = "Couldn't move the task. Try again.";
const AGENT_MOVE_TEXT = 'Agent tasks move automatically with their schedule.';

/**
 * The constructor spreads given services over these, so a test can replace one and keep the rest.
 * `feedback` is replaced as a whole, not method by method.
 */
const defaultServices: TaskBoardServices = {
  feedback,
  trackEvent,
  log: (text, error) => console.error(text, error),
};

/** A toast text with the server's words after it, the end trimmed. */
const withDetail = (text: string, error: unknown) => `${text} ${planningErrorDetail(error)}`.trimEnd();

/**
 * Holds the board's state and is the one place its lists are replaced. Moves, creation, patches
 * and deletion are handled here; changes to details, tags and columns go to three helpers that
 * work on the same state through a BoardAccess.
 */
export class TaskBoardController {
  /**
   * Raw state reacts to assignment, not to changes inside the array. Code that changes a list must
   * therefore assign a new array, as `with`, `filter` and the spreads below do.
   */
  tasks = $state.raw<BoardTask[]>([]);
  columns = $state.raw<BoardColumn[]>([]);
  taskTags = $state.raw<TaskTag[]>([]);
  members = $state.raw<Member[]>([]);
  /**
   * A count rather than a flag, so that the first of two overlapping patches to finish does not
   * end `saving` while the other still runs.
   */
  #patching = $state(0);
  /** How often each task was changed here; a late answer only lands on the change it belongs to. */
  #changes = new Map<string, number>();
  /**
   * Gives the board columns to show before the service's own are set or when it has none. The
   * defaults are never put into `columns`, which is how #hasColumn tells them from stored columns.
   */
  readonly boardColumns = $derived(this.columns.length > 0 ? this.columns : DEFAULT_COLUMNS);

  readonly #options: TaskBoardOptions;
  readonly #services: TaskBoardServices;

  readonly #details: TaskDetailChanges;
  readonly #tags: BoardTagChanges;
  readonly #columnChanges: BoardColumnChanges;

  constructor(options: TaskBoardOptions, services: Partial<TaskBoardServices> = {}) {
    this.#options = options;
    this.#services = { ...defaultServices, ...services };
    // What the helpers may use of this controller. The lists and ids are functions so that each
    // call reads the present value; plain properties would freeze what was there at construction.
    const access: BoardAccess = {
      client: options.client,
      services: this.#services,
      orgId: () => options.orgId(),
      planId: () => this.planId,
      tasks: () => this.tasks,
      columns: () => this.columns,
      taskTags: () => this.taskTags,
      find: (id) => this.find(id),
      upsert: (task) => this.upsert(task),
      setTasks: (list) => this.setTasks(list),
      setColumns: (list) => this.setColumns(list),
      setTaskTags: (list) => (this.taskTags = list),
      // The async wrapper gives the helpers a promise whether the page's reload is synchronous or
      // not, and turns a synchronous throw into a rejection.
      reload: async () => options.reload(),
      fail: (log, error, toast) => this.#fail(log, error, toast),
    };
    // All three helpers get the same object, so a task they upsert also counts in #changes and
    // outdates a move still waiting for its answer.
    this.#details = new TaskDetailChanges(access);
    this.#tags = new BoardTagChanges(access);
    this.#columnChanges = new BoardColumnChanges(access);
  }

  /** True while any patch runs. */
  get saving(): boolean {
    return this.#patching > 0;
  }
  get client() {
    return this.#options.client;
  }
  get planId(): string | null {
    // Read anew on each access. A missing function, null and an empty id all become null, which
    // means the board belongs to no plan.
    return this.#options.planId?.() || null;
  }
  get planName(): string | null {
    return this.#options.planName?.() || null;
  }
  get folderTarget() {
    return this.#options.folderTarget();
  }

  /**
   * Counting a change for each incoming task makes answers to earlier moves stale, so they cannot
   * overwrite the fresh list. A task missing from the list needs no count, since #rewrite finds
   * nothing to replace.
   */
  setTasks(list: readonly BoardTask[]): void {
    for (const task of list) this.#touch(task.id);
    this.tasks = [...list];
  }

  /**
   * Service columns pass through normalizeColumn here, so callers hand over the raw list.
   */
  setColumns(list: readonly ServiceColumn[]): void {
    this.columns = list.map(normalizeColumn);
  }

  /**
   * Both lists are assigned after both requests succeed. If either fails, the promise rejects and
   * the two lists stay as they were; the caller has to handle the error.
   */
  async loadCatalogues(): Promise<void> {
    const orgId = this.#options.orgId();
    const [tags, members] = await Promise.all([
      fetchTaskTags(this.client, orgId),
      fetchOrganisationMembers(this.client, orgId),
    ]);
    this.taskTags = tags;
    this.members = members;
  }

  find(id: string | null | undefined): BoardTask | null {
    if (!id) return null;
    return this.tasks.find((task) => task.id === id) ?? null;
  }

  /**
   * Replaces a held task at its index or appends a new one. It always counts as a change, so a
   * move of the same task that is still running can no longer apply its answer or its restore.
   */
  upsert(task: BoardTask): void {
    this.#touch(task.id);
    const index = this.tasks.findIndex((candidate) => candidate.id === task.id);
    this.tasks = index < 0 ? [...this.tasks, task] : this.tasks.with(index, task);
  }

  /**
   * Numbers start at 1 and are kept after a task is removed. A task that comes back continues the
   * count, so it cannot match the number of an old request.
   */
  #touch(id: string): number {
    const count = (this.#changes.get(id) ?? 0) + 1;
    this.#changes.set(id, count);
    return count;
  }

  /** Replaces a held task by a change of it, unless a later change of it was applied meanwhile. */
  #rewrite(id: string, change: number, rewrite: (task: BoardTask) => BoardTask): void {
    // If a first move took number 1 and a second number 2, the first one's answer finds 2 and is
    // dropped, leaving the later placement in view.
    if (this.#changes.get(id) !== change) return;
    const index = this.tasks.findIndex((task) => task.id === id);
    if (index < 0) return;
    this.tasks = this.tasks.with(index, rewrite(this.tasks[index]!));
  }

  /**
   * The log gets the technical text and the error, the toast the wording for the user.
   */
  #fail(log: string, error: unknown, toast: string): void {
    this.#services.log(log, error);
    this.#services.feedback.error(toast);
  }

  /**
   * Checks the service's columns, not `boardColumns`, so the id of a default column fails. As a
   * type guard it also lets callers use the id as a string.
   */
  #hasColumn(columnId: string | null | undefined): columnId is string {
    return !!columnId && this.columns.some((column) => column.id === columnId);
  }

  /**
   * Shows the placement first and asks the service afterwards. Resolves to false for an unknown
   * task, an empty answer or an error; the last two also undo the placement and show a toast.
   */
  async move(placement: TaskPlacement): Promise<boolean> {
    const before = this.find(placement.taskId);
    if (!before) return false;
    // With no stored column to name, the id is left out of both the shown task and the request,
    // and the status alone says where the task belongs.
    const columnId = this.#hasColumn(placement.columnId) ? placement.columnId : undefined;
    this.upsert(placedTask(before, placement, columnId));
    // Must be read straight after the upsert, with no await between, or it could be the number of
    // a later change.
    const change = this.#changes.get(before.id)!;
    // Puts back the three placement fields only, on the task as it is held now, and does nothing
    // once another change of the task has been counted.
    const restore = () =>
      this.#rewrite(before.id, change, (task) => ({
        ...task,
        status: before.status,
        column: before.column,
        position: before.position,
      }));
    try {
      const moved = await moveActionPlanTask(this.client, this.#options.orgId(), {
        id: before.id,
        status: placement.status,
        ...(columnId ? { columnId } : {}),
        position: placement.position,
      });
      // An answer without a task is treated as a refusal, although nothing was thrown.
      if (!moved) {
        restore();
        this.#fail('Failed to move task', new Error('no data'), MOVE_FAILED_TEXT);
        return false;
      }
      // The service's placement replaces the assumed one, as it may have settled on another
      // position. `completedAt` is taken for a HumanTask only; undefined leaves the held value,
      // while null overwrites it.
      this.#rewrite(before.id, change, (task) => ({
        ...task,
        status: moved.status,
        column: moved.column,
        position: moved.position,
        updatedAt: moved.updatedAt,
        ...(moved.completedAt !== undefined && task.__typename === 'HumanTask'
          ? { completedAt: moved.completedAt }
          : {}),
      }));
      return true;
    } catch (error) {
      restore();
      this.#fail('Failed to move task', error, isCannotMoveAgentTaskError(error) ? AGENT_MOVE_TEXT : MOVE_FAILED_TEXT);
      return false;
    }
  }

  /** Creates a person's task with its actions and assignees; a failure of the creation itself throws. */
  async createHuman(input: NewHumanTask): Promise<BoardTask> {
    // Read once, so the later actions and assignments go to the organisation the task was created
    // in.
    const orgId = this.#options.orgId();
    const created = await createHumanTask(this.client, orgId, {
      ...(this.planId ? { planId: this.planId } : {}),
      title: input.title,
      description: input.description,
      status: input.status,
      ...(this.#hasColumn(input.columnId) ? { columnId: input.columnId } : {}),
      workspaceId: input.workspaceId,
      steps: [],
    });
    if (!created) throw new Error(CREATE_FAILED_TEXT);
    // Follows the latest task the service returned. An empty answer to an action or an assignment
    // keeps the previous one.
    let current = created;
    let actionFailed = false;
    // Actions are added one after another to keep their order, and the first failure stops the
    // loop. With three actions and a failure on the second, the task keeps the first and the third
    // is never sent.
    for (const action of input.actions) {
      try {
        const answer = await addHumanTaskAction(this.client, orgId, created.id, {
          title: action.title,
          description: action.description,
          initiativeTemplateSlug: input.initiativeTemplateSlug,
          sdgs: input.sdgs,
          impactAreas: input.impactAreas,
          steps: action.steps.map((step) => ({ title: step.title, description: step.description, done: false })),
        });
        if (answer) current = answer;
      } catch (error) {
        this.#services.log('Failed to add initiative actions', error);
        actionFailed = true;
        break;
      }
    }
    let assignFailed = false;
    // Assignments do not depend on each other, so a failed one is noted and the next person is
    // still tried. This also runs after a failed action.
    for (const personId of input.assigneeIds) {
      try {
        const answer = await assignHumanTask(this.client, orgId, created.id, personId);
        if (answer) current = answer;
      } catch (error) {
        this.#services.log('Failed to assign new task', error);
        assignFailed = true;
      }
    }
    // The task reaches the board once, after its actions and assignees, so no half-built state is
    // shown.
    this.upsert(current);
    // One toast at most: if both kinds of step failed, the actions are named and the assignments
    // are only logged.
    if (actionFailed) this.#services.feedback.error('Task created, but not all of its actions could be added.');
    else if (assignFailed) this.#services.feedback.error('Task created, but not everyone could be assigned.');
    return current;
  }

  /** Schedules an agent task; failures, an empty answer included, throw so the sheet stays open. */
  async createAgent(input: NewAgentTask): Promise<void> {
    const created = await createScheduledAgentTask(this.client, {
      organisationId: this.#options.orgId(),
      planId: this.planId,
      ...input,
    });
    if (!created) throw new Error(CREATE_FAILED_TEXT);
    // The new task is not upserted from the answer; it reaches the board through the reload. The
    // success message waits for that, and a rejected reload makes this method reject too.
    await this.#options.reload();
    this.#services.feedback.status('Scheduled task created');
  }

  /**
   * Opens a conversation for a person's task that has a workspace; for other tasks it returns
   * without a message. The steps run in order, because linking, handoff and opening all need the
   * new thread's id.
   */
  async startThread(task: BoardTask): Promise<void> {
    if (!isHumanTask(task) || !task.workspaceId) return;
    const workspaceId = task.workspaceId;
    const organisationId = this.#options.orgId();
    try {
      // The thread is created with a single space as its message. The real text, built by
      // firstTaskMessage, goes through the handoff below for the view to send.
      const thread = await createThreadFromMessage(this.client, organisationId, workspaceId, ' ');
      const properties = {
        organisationId,
        workspaceId,
        threadId: thread.id,
        task: task.title,
        source: this.#options.source,
      };
      this.#services.trackEvent('threadCreated', properties);
      this.#services.trackEvent('taskExecuted', { ...properties, taskId: task.id });
      // patch reports its own failure and resolves to null, so a link that could not be saved
      // shows a toast but does not keep the conversation from opening.
      await this.patch(task.id, { threadId: thread.id });
      // Stored before the thread opens, so that the message is already there when the view looks
      // for it.
      this.#options.putLauncherHandoff(thread.id, {
        message: firstTaskMessage(task, this.#options.source, this.planName),
      });
      this.#options.openThread(workspaceId, thread.id);
    } catch (error) {
      this.#services.log('Failed to start thread', error);
      this.#services.feedback.error("Couldn't start a conversation for this task.", {
        action: { label: 'Try again', onclick: () => this.startThread(task) },
      });
    }
  }

  /**
   * Nothing changes on the board until the service answers. Errors are shown here and become null,
   * so callers test the result instead of catching; an empty answer also gives null, but without a
   * toast.
   */
  async patch(taskId: string, patch: TaskPatch): Promise<BoardTask | null> {
    this.#patching++;
    try {
      const task = await updateHumanTask(this.client, this.#options.orgId(), taskId, patch);
      if (task) this.upsert(task);
      return task;
    } catch (error) {
      this.#fail('Failed to update task', error, withDetail("Couldn't update the task.", error));
      return null;
    } finally {
      // Runs on success and failure alike; a missed decrement would leave `saving` true for good.
      this.#patching--;
    }
  }

  /** Deletes a task; a refusal (an error or `success` false) keeps it. */
  async remove(taskId: string): Promise<boolean> {
    const task = this.find(taskId);
    if (!task) return false;
    // Built before the request, so the toast can name the task even if it has left the list by the
    // time the answer arrives.
    const refused = `Couldn't delete “${task.title}”.`;
    try {
      const orgId = this.#options.orgId();
      // Agent tasks are deleted through the schedule service, which takes no organisation id, and
      // the rest as human tasks.
      const deleted =
        task.__typename === 'AgentTask'
          ? await deleteScheduledAgentTask(this.client, task.id)
          : await deleteHumanTask(this.client, orgId, task.id);
      if (!deleted) {
        this.#fail('Failed to delete task', new Error('not deleted'), refused);
        return false;
      }
      // Makes the answer to a move still under way stale, even if the same task is added to the
      // board again.
      this.#touch(taskId);
      this.tasks = this.tasks.filter((candidate) => candidate.id !== taskId);
      return true;
    } catch (error) {
      // A thrown error adds the server's words to the toast; a plain refusal above has none to
      // add.
      this.#fail('Failed to delete task', error, withDetail(refused, error));
      return false;
    }
  }

  // The changes to a task's details, the tags and the columns, each written in its own module.
  addAction(taskId: string, action: ActionInput): Promise<BoardTask | null> {
    return this.#details.addAction(taskId, action);
  }
  updateAction(change: ActionChange): Promise<boolean> {
    return this.#details.updateAction(change);
  }
  removeAction(actionId: string): Promise<boolean> {
    return this.#details.removeAction(actionId);
  }
  assign(taskId: string, personId: string): Promise<boolean> {
    return this.#details.assign(taskId, personId);
  }
  unassign(taskId: string, personId: string): Promise<boolean> {
    return this.#details.unassign(taskId, personId);
  }
  attachFiles(taskId: string, artifactIds: readonly string[]): Promise<boolean> {
    return this.#details.attachFiles(taskId, artifactIds);
  }
  detachFile(taskId: string, artifactId: string): Promise<boolean> {
    return this.#details.detachFile(taskId, artifactId);
  }
  /**
   * Leaving out `mentions` means nobody is mentioned. editComment has no such default, so an edit
   * must state its mentions.
   */
  addComment(taskId: string, body: string, mentions: readonly string[] = []): Promise<boolean> {
    return this.#details.addComment(taskId, body, mentions);
  }
  editComment(taskId: string, commentId: string, body: string, mentions: readonly string[]): Promise<boolean> {
    return this.#details.editComment(taskId, commentId, body, mentions);
  }
  deleteComment(taskId: string, commentId: string): Promise<boolean> {
    return this.#details.deleteComment(taskId, commentId);
  }
  createTag(label: string): Promise<TaskTag | null> {
    return this.#tags.createTag(label);
  }
  setTagApplied(taskId: string, tagId: string, applied: boolean): Promise<boolean> {
    return this.#tags.setTagApplied(taskId, tagId, applied);
  }
  /**
   * Resolves without a value, unlike the neighbouring methods, so a caller cannot read success
   * from the result.
   */
  setTagColor(tagId: string, color: string): Promise<void> {
    return this.#tags.setTagColor(tagId, color);
  }
  createColumn(name: string, stage: string): Promise<boolean> {
    return this.#columnChanges.createColumn(name, stage);
  }
  updateColumn(columnId: string, patch: ColumnPatch): Promise<boolean> {
    return this.#columnChanges.updateColumn(columnId, patch);
  }
  moveColumn(columnId: string, delta: 1 | -1): Promise<boolean> {
    return this.#columnChanges.moveColumn(columnId, delta);
  }
  /**
   * Passes both ids on without asking the user; the confirmation and the lookup of the target
   * happen earlier, in applyColumnAction.
   */
  deleteColumn(columnId: string, moveTasksToColumnId: string): Promise<boolean> {
    return this.#columnChanges.deleteColumn(columnId, moveTasksToColumnId);
  }
}
