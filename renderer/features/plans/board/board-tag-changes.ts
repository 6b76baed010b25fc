// The organisation's task tags as the board changes them: new tags, a tag on or off a task, a tag's colour.
import { DEFAULT_TAG_COLOR } from '../common/helpers/tag-colors.js';
import { updateActionPlanTag } from '../service/planning/plans.js';
import { assignActionPlanTaskTag, createTaskTag, unassignActionPlanTaskTag } from '../service/planning/tasks.js';
import type { BoardTask, TaskTag } from '../service/planning/types.js';
import type { BoardAccess } from './board-access.js';

/**
 * Sends tag changes to the service and mirrors them in the board's held tags and tasks. Held state
 * is changed only after the service call resolves, so a rejected call needs no rollback; it is
 * reported through `fail` and does not reach the caller.
 */
export class BoardTagChanges {
  readonly #board: BoardAccess;

  constructor(board: BoardAccess) {
    this.#board = board;
  }

  async createTag(label: string): Promise<TaskTag | null> {
    try {
      // The current tag count serves as the order, so with three tags held the new one gets 3.
      const tag = await createTaskTag(this.#board.client, this.#board.orgId(), {
        label,
        color: DEFAULT_TAG_COLOR,
        order: this.#board.taskTags().length,
      });
      // The list is read again after the await, and the id check keeps a tag that is already held
      // from being listed twice.
      if (tag && !this.#board.taskTags().some((held) => held.id === tag.id))
        this.#board.setTaskTags([...this.#board.taskTags(), tag]);
      return tag;
    } catch (error) {
      this.#board.fail('Failed to create tag', error, `Couldn't create the tag “${label}”.`);
      return null;
    }
  }

  async setTagApplied(taskId: string, tagId: string, applied: boolean): Promise<boolean> {
    try {
      const orgId = this.#board.orgId();
      const answer = applied
        ? await assignActionPlanTaskTag(this.#board.client, orgId, taskId, tagId)
        : await unassignActionPlanTaskTag(this.#board.client, orgId, taskId, tagId);
      if (!answer) return false;
      // Looking the task up after the await spreads its current record, not one from before the
      // call. A task no longer held is skipped, yet the result is still true.
      const held = this.#board.find(taskId);
      if (held) this.#board.upsert({ ...held, tags: answer.tags } as BoardTask);
      return true;
    } catch (error) {
      this.#board.fail(
        'Failed to change task tags',
        error,
        applied ? "Couldn't add the tag." : "Couldn't remove the tag.",
      );
      return false;
    }
  }

  async setTagColor(tagId: string, color: string): Promise<void> {
    try {
      const answer = await updateActionPlanTag(this.#board.client, this.#board.orgId(), tagId, { color });
      // The colour in the answer wins over the requested one.
      const next = answer?.color ?? color;
      const recolour = (tag: TaskTag) => (tag.id === tagId ? { ...tag, color: next } : tag);
      this.#board.setTaskTags(this.#board.taskTags().map(recolour));
      // Tasks carry their own tag objects, so recolouring the tag list alone would leave their
      // chips in the old colour.
      for (const task of this.#board.tasks())
        if (task.tags.some((tag) => tag.id === tagId))
          this.#board.upsert({ ...task, tags: task.tags.map(recolour) } as BoardTask);
    } catch (error) {
      this.#board.fail('Failed to update tag', error, "Couldn't change the tag colour.");
    }
  }
}
