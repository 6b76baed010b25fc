// A plan's columns as the board changes them: the answered board replaces columns and tasks, since columns
// carry their tasks with them.
import { columnErrorMessage } from '../service/planning/error.js';
import {
  createActionPlanColumn,
  deleteActionPlanColumn,
  updateActionPlanColumn,
  type ColumnPatch,
} from '../service/planning/columns-handoffs.js';
import type { ActionPlanBoard } from '../service/planning/types.js';
import type { BoardAccess } from './board-access.js';
import { columnPositionAfterMove } from './board-columns.js';

/**
 * Each method resolves to true once the board shows the service's answer, and to false when
 * nothing changed, so a caller can keep its form open. Failed requests are logged and toasted here
 * and do not reject.
 */
export class BoardColumnChanges {
  readonly #board: BoardAccess;

  constructor(board: BoardAccess) {
    this.#board = board;
  }

  /** A column request: the answered board replaces columns and tasks, since columns carry tasks with them. */
  async #runBoardChange(request: () => Promise<ActionPlanBoard | null>, fallback: string): Promise<boolean> {
    try {
      const board = await request();
      // An empty answer leaves the board as it was and shows no toast.
      if (!board) return false;
      this.#board.setColumns(board.columns);
      this.#board.setTasks(board.tasks);
      return true;
    } catch (error) {
      this.#board.services.log(fallback, error);
      // The fallback text serves twice, as the log line and as the wording handed on for the
      // toast.
      this.#board.services.feedback.error(columnErrorMessage(error, fallback));
      return false;
    }
  }

  async createColumn(name: string, stage: string): Promise<boolean> {
    const planId = this.#board.planId();
    // Without a plan nothing is sent and nothing is reported.
    if (!planId) return false;
    return this.#runBoardChange(
      () => createActionPlanColumn(this.#board.client, this.#board.orgId(), { planId, name, stage }),
      "Couldn't add the column.",
    );
  }

  updateColumn(columnId: string, patch: ColumnPatch): Promise<boolean> {
    return this.#runBoardChange(
      () => updateActionPlanColumn(this.#board.client, this.#board.orgId(), columnId, patch),
      "Couldn't update the column.",
    );
  }

  async moveColumn(columnId: string, delta: 1 | -1): Promise<boolean> {
    const position = columnPositionAfterMove(this.#board.columns(), columnId, delta);
    // Compared with undefined because 0 could be a position too. No position means no move, so no
    // request goes out.
    if (position === undefined) return false;
    return this.updateColumn(columnId, { position });
  }

  /**
   * The tasks are not moved locally: their new column arrives with the answered board, which
   * replaces the whole task list.
   */
  deleteColumn(columnId: string, moveTasksToColumnId: string): Promise<boolean> {
    return this.#runBoardChange(
      () => deleteActionPlanColumn(this.#board.client, this.#board.orgId(), columnId, moveTasksToColumnId),
      "Couldn't delete the column.",
    );
  }
}
