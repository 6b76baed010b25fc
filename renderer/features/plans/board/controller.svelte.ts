// The store behind a task board: its tasks, columns, tags and members, and every change a
// user makes to them. A move is shown at once and put back when the service refuses it;
// every other change is applied when the service answers.
import { trackEvent } from '../../../foundation/analytics/analytics.js';
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { DEFAULT_COLUMNS, normalizeColumn, type BoardColumn, type ServiceColumn } from './board-columns.js';
import { columnPositionAfterMove } from './board-columns.js';
import type { TaskPlacement } from './board-placement.js';
import type { Member } from '../../../models/members/member.js';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';
import { createThreadFromMessage } from '../../../models/threads/queries.js';
import { DEFAULT_TAG_COLOR } from '../common/helpers/tag-colors.js';
import { isHumanTask } from '../common/helpers/task-helpers.js';
import {
  columnErrorMessage,
  isCannotMoveAgentTaskError,
  isNotCommentAuthorError,
  planningErrorDetail,
} from '../service/planning/error.js';
import {
  createActionPlanColumn,
  deleteActionPlanColumn,
  updateActionPlanColumn,
  type ColumnPatch,
} from '../service/planning/columns-handoffs.js';
import { fetchTaskTags, updateActionPlanTag } from '../service/planning/plans.js';
import { createScheduledAgentTask, deleteScheduledAgentTask } from '../service/planning/schedules.js';
import {
  addHumanTaskAction,
  commentOnHumanTask,
  deleteHumanTaskAction,
  deleteHumanTaskComment,
  editHumanTaskComment,
  updateHumanTaskAction,
} from '../service/planning/task-details.js';
import {
  assignActionPlanTaskTag,
  assignHumanTask,
  attachVaultFilesToHumanTask,
  createHumanTask,
  createTaskTag,
  deleteHumanTask,
  detachVaultFileFromHumanTask,
  moveActionPlanTask,
  unassignActionPlanTaskTag,
  unassignHumanTask,
  updateHumanTask,
} from '../service/planning/tasks.js';
import type { ActionPlanBoard, BoardTask, TaskComment, TaskTag } from '../service/planning/types.js';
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

export const CREATE_FAILED_TEXT = "Couldn't create the task. Try again.";
const MOVE_FAILED_TEXT = "Couldn't move the task. Try again.";
const AGENT_MOVE_TEXT = 'Agent tasks move automatically with their schedule.';
const COMMENT_AUTHOR_TEXT = 'Only the comment author can edit or delete this comment.';

const defaultServices: TaskBoardServices = {
  feedback,
  trackEvent,
  log: (text, error) => console.error(text, error),
};

/** A toast text with the server's words after it, the end trimmed. */
const withDetail = (text: string, error: unknown) => `${text} ${planningErrorDetail(error)}`.trimEnd();

export class TaskBoardController {
  tasks = $state.raw<BoardTask[]>([]);
  columns = $state.raw<BoardColumn[]>([]);
  taskTags = $state.raw<TaskTag[]>([]);
  members = $state.raw<Member[]>([]);
  #patching = $state(0);
  /** How often each task was changed here; a late answer only lands on the change it belongs to. */
  #changes = new Map<string, number>();
  readonly boardColumns = $derived(this.columns.length > 0 ? this.columns : DEFAULT_COLUMNS);

  readonly #options: TaskBoardOptions;
  readonly #services: TaskBoardServices;

  constructor(options: TaskBoardOptions, services: Partial<TaskBoardServices> = {}) {
    this.#options = options;
    this.#services = { ...defaultServices, ...services };
  }

  /** True while any patch runs. */
  get saving(): boolean {
    return this.#patching > 0;
  }
  get client() {
    return this.#options.client;
  }
  get planId(): string | null {
    return this.#options.planId?.() || null;
  }
  get planName(): string | null {
    return this.#options.planName?.() || null;
  }
  get folderTarget() {
    return this.#options.folderTarget();
  }

  setTasks(list: readonly BoardTask[]): void {
    for (const task of list) this.#touch(task.id);
    this.tasks = [...list];
  }

  setColumns(list: readonly ServiceColumn[]): void {
    this.columns = list.map(normalizeColumn);
  }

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

  upsert(task: BoardTask): void {
    this.#touch(task.id);
    const index = this.tasks.findIndex((candidate) => candidate.id === task.id);
    this.tasks = index < 0 ? [...this.tasks, task] : this.tasks.with(index, task);
  }

  #touch(id: string): number {
    const count = (this.#changes.get(id) ?? 0) + 1;
    this.#changes.set(id, count);
    return count;
  }

  /** Replaces a held task by a change of it, unless a later change of it was applied meanwhile. */
  #rewrite(id: string, change: number, rewrite: (task: BoardTask) => BoardTask): void {
    if (this.#changes.get(id) !== change) return;
    const index = this.tasks.findIndex((task) => task.id === id);
    if (index < 0) return;
    this.tasks = this.tasks.with(index, rewrite(this.tasks[index]!));
  }

  #fail(log: string, error: unknown, toast: string): void {
    this.#services.log(log, error);
    this.#services.feedback.error(toast);
  }

  #hasColumn(columnId: string | null | undefined): columnId is string {
    return !!columnId && this.columns.some((column) => column.id === columnId);
  }

  async move(placement: TaskPlacement): Promise<boolean> {
    const before = this.find(placement.taskId);
    if (!before) return false;
    const columnId = this.#hasColumn(placement.columnId) ? placement.columnId : undefined;
    this.upsert(placedTask(before, placement, columnId));
    const change = this.#changes.get(before.id)!;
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
      if (!moved) {
        restore();
        this.#fail('Failed to move task', new Error('no data'), MOVE_FAILED_TEXT);
        return false;
      }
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
    let current = created;
    let actionFailed = false;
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
    for (const personId of input.assigneeIds) {
      try {
        const answer = await assignHumanTask(this.client, orgId, created.id, personId);
        if (answer) current = answer;
      } catch (error) {
        this.#services.log('Failed to assign new task', error);
        assignFailed = true;
      }
    }
    this.upsert(current);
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
    await this.#options.reload();
    this.#services.feedback.status('Scheduled task created');
  }

  async startThread(task: BoardTask): Promise<void> {
    if (!isHumanTask(task) || !task.workspaceId) return;
    const workspaceId = task.workspaceId;
    const organisationId = this.#options.orgId();
    try {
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
      await this.patch(task.id, { threadId: thread.id });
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
      this.#patching--;
    }
  }

  /** Deletes a task; a refusal (an error or `success` false) keeps it. */
  async remove(taskId: string): Promise<boolean> {
    const task = this.find(taskId);
    if (!task) return false;
    const refused = `Couldn't delete “${task.title}”.`;
    try {
      const orgId = this.#options.orgId();
      const deleted =
        task.__typename === 'AgentTask'
          ? await deleteScheduledAgentTask(this.client, task.id)
          : await deleteHumanTask(this.client, orgId, task.id);
      if (!deleted) {
        this.#fail('Failed to delete task', new Error('not deleted'), refused);
        return false;
      }
      this.#touch(taskId);
      this.tasks = this.tasks.filter((candidate) => candidate.id !== taskId);
      return true;
    } catch (error) {
      this.#fail('Failed to delete task', error, withDetail(refused, error));
      return false;
    }
  }

  /** Runs a request whose answer is the task's new record; null on an empty answer or a failure. */
  async #taskChange(
    request: () => Promise<BoardTask | null>,
    log: string,
    toast: (error: unknown) => string,
  ): Promise<BoardTask | null> {
    try {
      const task = await request();
      if (task) this.upsert(task);
      return task;
    } catch (error) {
      this.#fail(log, error, toast(error));
      return null;
    }
  }

  addAction(taskId: string, action: ActionInput): Promise<BoardTask | null> {
    return this.#taskChange(
      () =>
        addHumanTaskAction(this.client, this.#options.orgId(), taskId, {
          title: action.title,
          description: action.description,
          initiativeTemplateSlug: null,
          sdgs: [],
          impactAreas: [],
          steps: (action.steps ?? []).map((step) => ({
            title: step.title,
            description: step.description,
            done: false,
          })),
        }),
      'Failed to add action',
      () => "Couldn't add the action.",
    );
  }

  async updateAction(change: ActionChange): Promise<boolean> {
    const task = await this.#taskChange(
      () =>
        updateHumanTaskAction(this.client, this.#options.orgId(), {
          id: change.actionId,
          ...(change.title === undefined ? {} : { title: change.title }),
          ...(change.description === undefined ? {} : { description: change.description }),
          steps: change.steps,
        }),
      'Failed to update action',
      () => "Couldn't update the action.",
    );
    return task !== null;
  }

  async removeAction(actionId: string): Promise<boolean> {
    try {
      const removed = await deleteHumanTaskAction(this.client, this.#options.orgId(), actionId);
      if (removed) await this.#options.reload();
      return removed;
    } catch (error) {
      this.#fail('Failed to remove action', error, "Couldn't remove the action.");
      return false;
    }
  }

  async assign(taskId: string, personId: string): Promise<boolean> {
    return this.#assignment(taskId, personId, true);
  }

  async unassign(taskId: string, personId: string): Promise<boolean> {
    return this.#assignment(taskId, personId, false);
  }

  async #assignment(taskId: string, personId: string, added: boolean): Promise<boolean> {
    try {
      const orgId = this.#options.orgId();
      const answer = added
        ? await assignHumanTask(this.client, orgId, taskId, personId)
        : await unassignHumanTask(this.client, orgId, taskId, personId);
      if (!answer) return false;
      this.#applyAssigneeChange(answer, personId, added);
      return true;
    } catch (error) {
      this.#fail(
        added ? 'Failed to assign task' : 'Failed to unassign task',
        error,
        added ? "Couldn't assign the task." : "Couldn't unassign the task.",
      );
      return false;
    }
  }

  /** Keeps the held assignee list, so that answers for several people arriving out of order all count. */
  #applyAssigneeChange(answer: BoardTask, personId: string, added: boolean): void {
    const held = this.find(answer.id);
    if (!held || !isHumanTask(held) || !isHumanTask(answer)) {
      this.upsert(answer);
      return;
    }
    const others = held.assignees.filter((assignee) => assignee.id !== personId);
    this.upsert({ ...answer, assignees: added ? [...others, { id: personId }] : others });
  }

  async attachFiles(taskId: string, artifactIds: readonly string[]): Promise<boolean> {
    const task = await this.#taskChange(
      () => attachVaultFilesToHumanTask(this.client, this.#options.orgId(), taskId, artifactIds),
      'Failed to attach files',
      () => "Couldn't attach the files.",
    );
    return task !== null;
  }

  async detachFile(taskId: string, artifactId: string): Promise<boolean> {
    const task = await this.#taskChange(
      () => detachVaultFileFromHumanTask(this.client, this.#options.orgId(), taskId, artifactId),
      'Failed to detach file',
      () => "Couldn't remove the file.",
    );
    return task !== null;
  }

  #updateTaskComments(taskId: string, change: (comments: TaskComment[]) => TaskComment[]): void {
    const task = this.find(taskId);
    if (task && isHumanTask(task)) this.upsert({ ...task, comments: change(task.comments ?? []) });
  }

  async addComment(taskId: string, body: string, mentions: readonly string[] = []): Promise<boolean> {
    try {
      const comment = await commentOnHumanTask(this.client, this.#options.orgId(), taskId, body, mentions);
      if (!comment) return false;
      this.#updateTaskComments(taskId, (comments) => [...comments, comment]);
      return true;
    } catch (error) {
      this.#fail('Failed to post comment', error, "Couldn't post the comment.");
      return false;
    }
  }

  async editComment(taskId: string, commentId: string, body: string, mentions: readonly string[]): Promise<boolean> {
    try {
      const comment = await editHumanTaskComment(this.client, this.#options.orgId(), commentId, body, mentions);
      if (!comment) return false;
      this.#updateTaskComments(taskId, (comments) => comments.map((held) => (held.id === comment.id ? comment : held)));
      return true;
    } catch (error) {
      this.#fail(
        'Failed to edit comment',
        error,
        isNotCommentAuthorError(error) ? COMMENT_AUTHOR_TEXT : "Couldn't update the comment.",
      );
      return false;
    }
  }

  async deleteComment(taskId: string, commentId: string): Promise<boolean> {
    try {
      const deleted = await deleteHumanTaskComment(this.client, this.#options.orgId(), commentId);
      if (deleted) this.#updateTaskComments(taskId, (comments) => comments.filter((held) => held.id !== commentId));
      return deleted;
    } catch (error) {
      this.#fail(
        'Failed to delete comment',
        error,
        isNotCommentAuthorError(error) ? COMMENT_AUTHOR_TEXT : "Couldn't delete the comment.",
      );
      return false;
    }
  }

  async createTag(label: string): Promise<TaskTag | null> {
    try {
      const tag = await createTaskTag(this.client, this.#options.orgId(), {
        label,
        color: DEFAULT_TAG_COLOR,
        order: this.taskTags.length,
      });
      if (tag && !this.taskTags.some((held) => held.id === tag.id)) this.taskTags = [...this.taskTags, tag];
      return tag;
    } catch (error) {
      this.#fail('Failed to create tag', error, `Couldn't create the tag “${label}”.`);
      return null;
    }
  }

  async setTagApplied(taskId: string, tagId: string, applied: boolean): Promise<boolean> {
    try {
      const orgId = this.#options.orgId();
      const answer = applied
        ? await assignActionPlanTaskTag(this.client, orgId, taskId, tagId)
        : await unassignActionPlanTaskTag(this.client, orgId, taskId, tagId);
      if (!answer) return false;
      const held = this.find(taskId);
      if (held) this.upsert({ ...held, tags: answer.tags } as BoardTask);
      return true;
    } catch (error) {
      this.#fail('Failed to change task tags', error, applied ? "Couldn't add the tag." : "Couldn't remove the tag.");
      return false;
    }
  }

  async setTagColor(tagId: string, color: string): Promise<void> {
    try {
      const answer = await updateActionPlanTag(this.client, this.#options.orgId(), tagId, { color });
      const next = answer?.color ?? color;
      const recolour = (tag: TaskTag) => (tag.id === tagId ? { ...tag, color: next } : tag);
      this.taskTags = this.taskTags.map(recolour);
      for (const task of this.tasks)
        if (task.tags.some((tag) => tag.id === tagId))
          this.upsert({ ...task, tags: task.tags.map(recolour) } as BoardTask);
    } catch (error) {
      this.#fail('Failed to update tag', error, "Couldn't change the tag colour.");
    }
  }

  /** A column request: the answered board replaces columns and tasks, since columns carry tasks with them. */
  async #runBoardChange(request: () => Promise<ActionPlanBoard | null>, fallback: string): Promise<boolean> {
    try {
      const board = await request();
      if (!board) return false;
      this.setColumns(board.columns);
      this.setTasks(board.tasks);
      return true;
    } catch (error) {
      this.#services.log(fallback, error);
      this.#services.feedback.error(columnErrorMessage(error, fallback));
      return false;
    }
  }

  async createColumn(name: string, stage: string): Promise<boolean> {
    const planId = this.planId;
    if (!planId) return false;
    return this.#runBoardChange(
      () => createActionPlanColumn(this.client, this.#options.orgId(), { planId, name, stage }),
      "Couldn't add the column.",
    );
  }

  updateColumn(columnId: string, patch: ColumnPatch): Promise<boolean> {
    return this.#runBoardChange(
      () => updateActionPlanColumn(this.client, this.#options.orgId(), columnId, patch),
      "Couldn't update the column.",
    );
  }

  async moveColumn(columnId: string, delta: 1 | -1): Promise<boolean> {
    const position = columnPositionAfterMove(this.columns, columnId, delta);
    if (position === undefined) return false;
    return this.updateColumn(columnId, { position });
  }

  deleteColumn(columnId: string, moveTasksToColumnId: string): Promise<boolean> {
    return this.#runBoardChange(
      () => deleteActionPlanColumn(this.client, this.#options.orgId(), columnId, moveTasksToColumnId),
      "Couldn't delete the column.",
    );
  }
}
