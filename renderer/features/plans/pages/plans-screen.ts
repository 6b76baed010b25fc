// What the live agent may do on the action plans page; every answer is a sentence it can say.
import type { ScreenResult } from '../../../models/screen-context.js';
import type { ScreenHandler } from '../../../models/screen-tools.js';
import type { ActionPlan } from '../service/planning/types.js';
import { quotedName } from './page-services.js';

export interface PlansScreenInput {
  plans: readonly ActionPlan[];
  openNew(): void;
  openBoard(plan: ActionPlan): void;
  edit(plan: ActionPlan): void;
  /**
   * Resolves to whether the change went through; the agent's answer is chosen from it.
   */
  setArchived(plan: ActionPlan, archived: boolean): Promise<boolean>;
  confirmDelete(plan: ActionPlan): void;
}

/**
 * Shared answer for a plan id that matches none of the listed plans, a missing id included.
 */
const NOT_HERE: ScreenResult = { ok: false, message: 'That action plan is not on this page.' };

export function plansScreenHandlers(input: PlansScreenInput): Record<string, ScreenHandler> {
  // Wraps an action that needs a plan: it looks up `args.plan` by id in `input.plans` at the time
  // of the call and runs the action only on a match. The callbacks thus receive the plan object,
  // not the id the agent sent.
  const withPlan =
    (run: (plan: ActionPlan, args: Record<string, unknown>) => ScreenResult | Promise<ScreenResult>): ScreenHandler =>
    (_id, args) => {
      const plan = input.plans.find((candidate) => candidate.id === args.plan);
      return plan ? run(plan, args) : NOT_HERE;
    };
  return {
    open_new_action_plan: () => {
      input.openNew();
      return { ok: true, message: 'Opened the new action plan form.' };
    },
    open_action_plan: withPlan((plan) => {
      input.openBoard(plan);
      return { ok: true, message: `Opened the board of ${quotedName(plan.name)}.` };
    }),
    edit_action_plan: withPlan((plan) => {
      input.edit(plan);
      return { ok: true, message: `Opened the edit form of ${quotedName(plan.name)}.` };
    }),
    archive_action_plan: withPlan(async (plan, args) => {
      // Only the boolean true archives. A missing value or the string "true" means restore.
      const archived = args.archived === true;
      const done = await input.setArchived(plan, archived);
      const name = quotedName(plan.name);
      if (done) return { ok: true, message: archived ? `Archived ${name}.` : `Restored ${name}.` };
      return { ok: false, message: archived ? `Could not archive ${name}.` : `Could not restore ${name}.` };
    }),
    delete_action_plan: withPlan((plan) => {
      input.confirmDelete(plan);
      // `ok` here means that the question was opened, not that the plan is gone; the message tells
      // the agent so.
      return {
        ok: true,
        message: `The delete confirmation for ${quotedName(plan.name)} is on screen; only the user's click deletes it.`,
      };
    }),
  };
}
