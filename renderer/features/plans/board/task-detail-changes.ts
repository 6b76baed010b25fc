// A task's details as the board changes them: its actions, assignees, vault files and comments. Each change
// is applied when the service answers with the task's new record.
import { isHumanTask } from '../common/helpers/task-helpers.js';
import { isNotCommentAuthorError } from '../service/planning/error.js';
import {
  addHumanTaskAction,
  commentOnHumanTask,
  deleteHumanTaskAction,
  deleteHumanTaskComment,
  editHumanTaskComment,
  updateHumanTaskAction,
} from '../service/planning/task-details.js';
import {
  assignHumanTask,
  attachVaultFilesToHumanTask,
  detachVaultFileFromHumanTask,
  unassignHumanTask,
} from '../service/planning/tasks.js';
import type { BoardTask, TaskComment } from '../service/planning/types.js';
import type { BoardAccess } from './board-access.js';
import type { ActionChange, ActionInput } from './controller-types.js';

const COMMENT_AUTHOR_TEXT = 'Only the comment author can edit or delete this comment.';

/**
 * Keeps no task state of its own: it looks tasks up and writes them back through the shared
 * BoardAccess. A failed request is caught and reported through fail, so callers learn of it from a
 * null or false result, not from an exception.
 */
export class TaskDetailChanges {
  readonly #board: BoardAccess;

  constructor(board: BoardAccess) {
    this.#board = board;
  }

  /** Runs a request whose answer is the task's new record; null on an empty answer or a failure. */
  async #taskChange(
    request: () => Promise<BoardTask | null>,
    log: string,
    toast: (error: unknown) => string,
  ): Promise<BoardTask | null> {
    try {
      const task = await request();
      // An empty answer leaves the board as it is and shows no toast; only a thrown error does.
      if (task) this.#board.upsert(task);
      return task;
    } catch (error) {
      this.#board.fail(log, error, toast(error));
      return null;
    }
  }

  /**
   * The steps may be left out, which sends an empty list. New steps start as not done, and
   * template, goals and impact areas stay blank for actions added this way.
   */
  addAction(taskId: string, action: ActionInput): Promise<BoardTask | null> {
    return this.#taskChange(
      () =>
        addHumanTaskAction(this.#board.client, this.#board.orgId(), taskId, {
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

  /**
   * An undefined title or description is left out of the request, while a null description is
   * still sent as a value. A change with only a title thus sends id, title and steps.
   */
  async updateAction(change: ActionChange): Promise<boolean> {
    const task = await this.#taskChange(
      () =>
        updateHumanTaskAction(this.#board.client, this.#board.orgId(), {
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
      const removed = await deleteHumanTaskAction(this.#board.client, this.#board.orgId(), actionId);
      // The answer is just a yes or no and the method is not given the task's id, so there is no
      // record to upsert; the board is loaded again instead.
      if (removed) await this.#board.reload();
      return removed;
    } catch (error) {
      this.#board.fail('Failed to remove action', error, "Couldn't remove the action.");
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
      const orgId = this.#board.orgId();
      const answer = added
        ? await assignHumanTask(this.#board.client, orgId, taskId, personId)
        : await unassignHumanTask(this.#board.client, orgId, taskId, personId);
      // An empty answer changes nothing and shows no toast.
      if (!answer) return false;
      this.#applyAssigneeChange(answer, personId, added);
      return true;
    } catch (error) {
      this.#board.fail(
        added ? 'Failed to assign task' : 'Failed to unassign task',
        error,
        added ? "Couldn't assign the task." : "Couldn't unassign the task.",
      );
      return false;
    }
  }

  /** Keeps the held assignee list, so that answers for several people arriving out of order all count. */
  #applyAssigneeChange(answer: BoardTask, personId: string, added: boolean): void {
    // Looked up after the answer has come in, so it includes changes that other answers made in
    // the meantime.
    const held = this.#board.find(answer.id);
    // Without a held human task there is no list to preserve, so the answer is taken over whole.
    if (!held || !isHumanTask(held) || !isHumanTask(answer)) {
      this.#board.upsert(answer);
      return;
    }
    // The person is taken out first in both cases, so assigning someone twice gives no duplicate.
    // With u2 held, an answer for u1 gives u2, u1; unassigning u2 then leaves u1.
    const others = held.assignees.filter((assignee) => assignee.id !== personId);
    // Everything except the assignees comes from the answer.
    this.#board.upsert({ ...answer, assignees: added ? [...others, { id: personId }] : others });
  }

  async attachFiles(taskId: string, artifactIds: readonly string[]): Promise<boolean> {
    // Unlike assignments, file changes replace the held task with the answered record as it is.
    const task = await this.#taskChange(
      () => attachVaultFilesToHumanTask(this.#board.client, this.#board.orgId(), taskId, artifactIds),
      'Failed to attach files',
      () => "Couldn't attach the files.",
    );
    return task !== null;
  }

  async detachFile(taskId: string, artifactId: string): Promise<boolean> {
    const task = await this.#taskChange(
      () => detachVaultFileFromHumanTask(this.#board.client, this.#board.orgId(), taskId, artifactId),
      'Failed to detach file',
      () => "Couldn't remove the file.",
    );
    return task !== null;
  }

  /**
   * Comment requests do not answer with a task, so the held one is copied with a changed list. If
   * the task has left the board or is not a human task, nothing is written; missing comments count
   * as an empty list.
   */
  #updateTaskComments(taskId: string, change: (comments: TaskComment[]) => TaskComment[]): void {
    const task = this.#board.find(taskId);
    if (task && isHumanTask(task)) this.#board.upsert({ ...task, comments: change(task.comments ?? []) });
  }

  async addComment(taskId: string, body: string, mentions: readonly string[] = []): Promise<boolean> {
    try {
      const comment = await commentOnHumanTask(this.#board.client, this.#board.orgId(), taskId, body, mentions);
      if (!comment) return false;
      // Appends to the list held now, not the one from before the request, so comments added in
      // the meantime stay.
      this.#updateTaskComments(taskId, (comments) => [...comments, comment]);
      return true;
    } catch (error) {
      this.#board.fail('Failed to post comment', error, "Couldn't post the comment.");
      return false;
    }
  }

  async editComment(taskId: string, commentId: string, body: string, mentions: readonly string[]): Promise<boolean> {
    try {
      const comment = await editHumanTaskComment(this.#board.client, this.#board.orgId(), commentId, body, mentions);
      if (!comment) return false;
      // Replaces the comment in its place, which keeps the order. If no held comment has that id,
      // the list keeps its content.
      this.#updateTaskComments(taskId, (comments) => comments.map((held) => (held.id === comment.id ? comment : held)));
      return true;
    } catch (error) {
      // A refusal because of authorship gets its own text, since trying again would not help;
      // other errors get the general one.
      this.#board.fail(
        'Failed to edit comment',
        error,
        isNotCommentAuthorError(error) ? COMMENT_AUTHOR_TEXT : "Couldn't update the comment.",
      );
      return false;
    }
  }

  async deleteComment(taskId: string, commentId: string): Promise<boolean> {
    try {
      const deleted = await deleteHumanTaskComment(this.#board.client, this.#board.orgId(), commentId);
      // The filter uses the id passed in, because the service answers only whether it deleted. On
      // false the comment stays, without a toast.
      if (deleted) this.#updateTaskComments(taskId, (comments) => comments.filter((held) => held.id !== commentId));
      return deleted;
    } catch (error) {
      this.#board.fail(
        'Failed to delete comment',
        error,
        isNotCommentAuthorError(error) ? COMMENT_AUTHOR_TEXT : "Couldn't delete the comment.",
      );
      return false;
    }
  }
}
