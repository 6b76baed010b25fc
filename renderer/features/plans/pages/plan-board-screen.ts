// What the live agent may do on one plan's board page, beside the board's own actions.
import type { ScreenHandler } from '../../../models/screen-tools.js';

export interface PlanBoardScreenInput {
  archived(): boolean;
  edit(): void;
  setArchived(archived: boolean): Promise<boolean>;
  confirmDelete(): void;
}

export function planBoardScreenHandlers(input: PlanBoardScreenInput): Record<string, ScreenHandler> {
  return {
    edit_this_action_plan: () => {
      input.edit();
      return { ok: true, message: 'Opened the edit form.' };
    },
    archive_this_action_plan: async () => {
      // Read before the change, because afterwards archived() may answer the new state and the
      // message would name the wrong action. An archived plan gives true here, calls
      // setArchived(false) and reports "Restored the plan."
      const restoring = input.archived();
      if (!(await input.setArchived(!restoring))) return { ok: false, message: 'Could not change the plan.' };
      return { ok: true, message: restoring ? 'Restored the plan.' : 'Archived the plan.' };
    },
    delete_this_action_plan: () => {
      // Not waited for: ok tells the agent that the question was raised, not that the plan is
      // gone.
      input.confirmDelete();
      return { ok: true, message: "The delete confirmation is on screen; only the user's click deletes the plan." };
    },
  };
}
