// The state of one plan's board page: the plan and the organisation's plan tags, loaded with a
// sequence number into the page's board controller, and the plan's own operations (edit,
// archive with undo, delete, plan tags).
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { TaskBoardController } from '../board/controller.svelte.js';
import { DEFAULT_TAG_COLOR } from '../common/helpers/tag-colors.js';
import {
  assignActionPlanTag,
  createActionPlanTag,
  deleteActionPlan,
  fetchActionPlan,
  fetchActionPlanTags,
  unassignActionPlanTag,
  updateActionPlan,
} from '../service/planning/plans.js';
import type { ActionPlan, ActionPlanTag } from '../service/planning/types.js';
import { pageServices, planDeleteQuestion, type PlanningPageServices } from './page-services.js';

/**
 * A reload of a board that is already 'ready' keeps that status and sets `refreshing` instead, so
 * 'loading' belongs to a board with nothing to show yet.
 */
export type BoardPageStatus = 'loading' | 'ready' | 'not-found' | 'error';

export const UPDATE_PLAN_FAILED = "Couldn't update the plan.";

export class PlanBoardModel {
  /**
   * Raw state notices a new value but not a change inside it, so the methods here replace `plan`
   * and `planTags` with new objects and arrays; mutating them in place would not update the page.
   */
  plan = $state.raw<ActionPlan | null>(null);
  planTags = $state.raw<ActionPlanTag[]>([]);
  status = $state<BoardPageStatus>('loading');
  refreshing = $state(false);
  /**
   * Number of the latest load. Each load takes the next one and compares it after waiting, to
   * learn whether a newer load has started.
   */
  #loadSeq = 0;
  /**
   * Organisation and plan of the last reset as one key, such as "org-1:plan-1".
   */
  #loadedKey = '';
  /**
   * Getters rather than values, so every operation works with the organisation, plan and
   * controller current when it reads them.
   */
  readonly #client: () => GraphqlClient;
  readonly #orgId: () => string;
  readonly #planId: () => string;
  readonly #controller: () => TaskBoardController;
  readonly #services: PlanningPageServices;

  constructor(options: {
    client: () => GraphqlClient;
    orgId: () => string;
    planId: () => string;
    controller: () => TaskBoardController;
    services?: PlanningPageServices;
  }) {
    this.#client = options.client;
    this.#orgId = options.orgId;
    this.#planId = options.planId;
    this.#controller = options.controller;
    this.#services = options.services ?? pageServices;
  }

  /** Runs when the organisation or the plan changes; answers whether the page started over. */
  open(): { reset: boolean; loaded: Promise<void> } {
    const key = `${this.#orgId()}:${this.#planId()}`;
    const reset = key !== this.#loadedKey;
    // Clearing comes before the load, so the former plan's tasks do not stand under the new
    // address. The 'loading' status also makes a failure of this load end in the error state
    // instead of a toast.
    if (reset) {
      this.#loadedKey = key;
      this.status = 'loading';
      this.plan = null;
      this.#empty();
    }
    // The promise is handed back unawaited, so the caller learns of the reset at once and can wait
    // for the data separately.
    return { reset, loaded: this.load() };
  }

  #empty(): void {
    this.#controller().setTasks([]);
    this.#controller().setColumns([]);
  }

  async load(): Promise<void> {
    const planId = this.#planId();
    if (!planId) return;
    const seq = ++this.#loadSeq;
    if (this.status === 'ready') this.refreshing = true;
    // Read before the first wait, so the requests and the columns and tasks set after them belong
    // to one client, organisation and controller.
    const client = this.#client();
    const org = this.#orgId();
    const controller = this.#controller();
    try {
      // The three requests run side by side. The catalogues catch their own failure and merely log
      // it, so the board still opens without them, while a failing plan or tag request fails the
      // whole load.
      const [plan, tags] = await Promise.all([
        fetchActionPlan(client, org, planId),
        fetchActionPlanTags(client, org),
        controller
          .loadCatalogues()
          .catch((error: unknown) => this.#services.log('Failed to load task catalogues', error)),
      ]);
      // If load 1 answers after load 2 has begun, it compares 1 with 2 and leaves here without
      // touching the state.
      if (seq !== this.#loadSeq) return;
      this.planTags = tags;
      if (!plan) {
        this.status = 'not-found';
        this.plan = null;
        this.#empty();
        return;
      }
      // Columns and tasks live in the controller; the page's plan keeps the other fields, so there
      // is no second copy of the tasks to fall out of step.
      const { columns, tasks, ...rest } = plan;
      this.plan = rest;
      controller.setColumns(columns);
      controller.setTasks(tasks);
      this.status = 'ready';
    } catch (error) {
      if (seq !== this.#loadSeq) return;
      this.#services.log('Failed to load action plan', error);
      // A board already on screen keeps its content and offers a retry; with nothing loaded yet
      // the page shows its error state.
      if (this.status === 'ready')
        this.#services.feedback.error("Couldn't refresh the action plan.", {
          action: { label: 'Try again', onclick: () => this.load() },
        });
      else this.status = 'error';
    } finally {
      // Runs after the early returns too. An overtaken load must not clear the flag, or the
      // indicator would vanish while the newer load is still waiting.
      if (seq === this.#loadSeq) this.refreshing = false;
    }
  }

  async save(fields: { name: string; goal: string | null }): Promise<boolean> {
    const plan = this.plan;
    if (!plan) return false;
    try {
      const answer = await updateActionPlan(this.#client(), this.#orgId(), plan.id, fields);
      // Thrown so that an empty answer takes the same path as a failed request: log, toast and
      // false.
      if (!answer) throw new Error('no plan in the answer');
      this.plan = { ...plan, ...answer };
      return true;
    } catch (error) {
      this.#services.log('Failed to update plan', error);
      this.#services.feedback.error(UPDATE_PLAN_FAILED);
      return false;
    }
  }

  /** Archives or restores the plan; an answer without the plan counts as a failure. */
  async setArchived(archived: boolean, recordUndo = true): Promise<boolean> {
    const plan = this.plan;
    if (!plan) return false;
    try {
      const answer = await updateActionPlan(this.#client(), this.#orgId(), plan.id, {
        status: archived ? 'Archived' : 'Active',
      });
      if (!answer) throw new Error('no plan in the answer');
      // Merged into the plan as it stands after the request, so fields changed meanwhile survive
      // unless the answer carries them.
      this.plan = { ...(this.plan ?? plan), ...answer };
    } catch (error) {
      this.#services.log('Failed to archive plan', error);
      this.#services.feedback.error(UPDATE_PLAN_FAILED);
      return false;
    }
    if (recordUndo) {
      // Shared by the undo entry and the toast's button. Passing false for recordUndo keeps an
      // undo or redo from pushing another entry and showing another toast; a failure still shows
      // the error toast.
      const undo = async () => void (await this.setArchived(!archived, false));
      this.#services.pushUndo({
        label: archived ? 'Archive action plan' : 'Restore action plan',
        undo,
        redo: async () => void (await this.setArchived(archived, false)),
      });
      this.#services.feedback.status(archived ? 'Plan archived' : 'Plan restored', {
        action: { label: 'Undo', onclick: undo },
      });
    }
    return true;
  }

  /** Asks, deletes and leaves for the list; an answer without success keeps the page. */
  async deletePlan(): Promise<void> {
    const plan = this.plan;
    if (!plan) return;
    const { confirmed } = await this.#services.confirm(planDeleteQuestion(plan.name));
    if (!confirmed) return;
    try {
      if (!(await deleteActionPlan(this.#client(), this.#orgId(), plan.id))) throw new Error('not deleted');
    } catch (error) {
      this.#services.log('Failed to delete plan', error);
      this.#services.feedback.error("Couldn't delete the plan.");
      return;
    }
    // Reached after a confirmed, successful delete. Replacing the history entry keeps Back from
    // leading to the deleted plan's board.
    this.#services.navigate({ name: 'action-plans' }, { replace: true });
  }

  async createTag(label: string): Promise<ActionPlanTag | null> {
    try {
      const tag = await createActionPlanTag(this.#client(), this.#orgId(), {
        label,
        color: DEFAULT_TAG_COLOR,
        order: this.planTags.length,
      });
      if (!tag) return null;
      // The service may answer with a tag the page already holds, so the id is checked to keep it
      // from being listed twice.
      if (!this.planTags.some((known) => known.id === tag.id)) this.planTags = [...this.planTags, tag];
      return tag;
    } catch (error) {
      this.#services.log('Failed to create plan tag', error);
      this.#services.feedback.error(`Couldn't create the tag “${label}”.`);
      return null;
    }
  }

  async toggleTag(tagId: string, add: boolean): Promise<boolean> {
    const plan = this.plan;
    if (!plan) return false;
    try {
      const change = add ? assignActionPlanTag : unassignActionPlanTag;
      const answer = await change(this.#client(), this.#orgId(), plan.id, tagId);
      if (!answer) return false;
      // The answer's tags replace the whole list, while the other fields come from the plan as it
      // is after the request.
      if (this.plan) this.plan = { ...this.plan, tags: answer.tags };
      return true;
    } catch (error) {
      this.#services.log('Failed to change plan tags', error);
      this.#services.feedback.error(add ? "Couldn't add the tag." : "Couldn't remove the tag.");
      return false;
    }
  }

  async setTagColor(tagId: string, color: string): Promise<void> {
    // The controller goes first; if it rejects, the page's own tags keep their colour. A tag can
    // sit both in the organisation's list and on the plan, so both are recoloured below.
    await this.#controller().setTagColor(tagId, color);
    const recolour = (tags: readonly ActionPlanTag[]) =>
      tags.map((tag) => (tag.id === tagId ? { ...tag, color } : tag));
    this.planTags = recolour(this.planTags);
    if (this.plan) this.plan = { ...this.plan, tags: recolour(this.plan.tags) };
  }
}
