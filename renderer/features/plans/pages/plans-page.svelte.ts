// The state of the action plans page: the plans and tags of one organisation, loaded with a
// sequence number so only the newest answer counts, cached for the next visit, and the
// operations of the plan menu.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { readPageCache, writePageCache } from '../../../foundation/queries/page-cache.js';
import type { Member } from '../../../models/members/member.js';
import { fetchOrganisationMembers } from '../../../models/members/queries.js';
import { fetchOrganisationActionPlans } from '../service/planning/plan-lists.js';
import {
  createActionPlan,
  deleteActionPlan,
  fetchActionPlanTags,
  updateActionPlan,
} from '../service/planning/plans.js';
import type { ActionPlan, ActionPlanTag } from '../service/planning/types.js';
import { pageServices, planDeleteQuestion, type PlanningPageServices } from './page-services.js';

/**
 * A list counts as 'ready' whether it came from the cache or the service. A failed load gives
 * 'error' only when the status was not already 'ready'.
 */
export type PlansStatus = 'loading' | 'ready' | 'error';

interface CachedPlans {
  plans: ActionPlan[];
  tags: ActionPlanTag[];
}

/**
 * The archived switch is part of the key because the two settings hold different lists, for
 * example `action-plans:org-1:false` and `action-plans:org-1:true`.
 */
export const plansCacheKey = (orgId: string, includeArchived: boolean) =>
  `action-plans:${orgId}:${includeArchived ? 'true' : 'false'}`;

export const CREATE_PLAN_FAILED = 'Could not create the action plan.';

export class ActionPlansModel {
  /**
   * Raw state is not tracked inside the array, so changes have to assign a new array, as the
   * methods below do. Pushing into it would not update the view.
   */
  plans = $state.raw<ActionPlan[]>([]);
  planTags = $state.raw<ActionPlanTag[]>([]);
  members = $state.raw<Member[]>([]);
  status = $state<PlansStatus>('loading');
  loadError = $state<string | null>(null);
  refreshing = $state(false);
  includeArchived = $state(false);
  selection = $state<string[]>([]);
  /**
   * Number of the newest load. If load 1 answers after load 2 has started, it finds 2 here and
   * drops its result.
   */
  #loadSeq = 0;
  /**
   * The organisation `open()` last started over for. When only the archived switch changes this
   * still matches, so the rows and the selection stay while the new list loads.
   */
  #loadedOrg = '';
  /**
   * Client and organisation are functions, read anew at each call, so the organisation can differ
   * after an await from the one a method started with.
   */
  readonly #client: () => GraphqlClient;
  readonly #orgId: () => string;
  readonly #services: PlanningPageServices;

  constructor(client: () => GraphqlClient, orgId: () => string, services: PlanningPageServices = pageServices) {
    this.#client = client;
    this.#orgId = orgId;
    this.#services = services;
  }

  /** Runs when the organisation or the archived switch changes: a new organisation starts over. */
  open(): Promise<void> {
    const org = this.#orgId();
    if (org !== this.#loadedOrg) {
      this.#loadedOrg = org;
      // Has to be set before `load()` runs, which reads the cache only in the 'loading' state.
      this.status = 'loading';
      this.plans = [];
      this.selection = [];
      // Not awaited: the plans need not wait for the members, and a failed fetch is handled inside
      // `loadMembers()`.
      void this.loadMembers();
    }
    return this.load();
  }

  async loadMembers(): Promise<void> {
    const org = this.#orgId();
    try {
      const members = await fetchOrganisationMembers(this.#client(), org);
      // The organisation may have changed during the fetch. Members of the one just left are
      // dropped here, and its failure is ignored below.
      if (org === this.#orgId()) this.members = members;
    } catch {
      if (org === this.#orgId()) this.members = [];
    }
  }

  async load(): Promise<void> {
    const org = this.#orgId();
    // Read once before the awaits, so the request and the cache key agree even if the switch flips
    // while the answer is under way.
    const includeArchived = this.includeArchived;
    const seq = ++this.#loadSeq;
    const key = plansCacheKey(org, includeArchived);
    const client = this.#client();
    if (this.status === 'loading') {
      const cached = readPageCache<CachedPlans>(client, key);
      if (cached) {
        this.plans = cached.plans;
        this.planTags = cached.tags;
        this.status = 'ready';
      }
    }
    // Also true right after a cache hit, so cached rows show as being refreshed. A first load
    // without a cache entry stays 'loading' instead.
    if (this.status === 'ready') this.refreshing = true;
    try {
      // If either request fails, neither result is applied, so plans and tags on screen come from
      // the same load.
      const [plans, tags] = await Promise.all([
        fetchOrganisationActionPlans(client, org, { includeArchived }),
        fetchActionPlanTags(client, org),
      ]);
      if (seq !== this.#loadSeq) return;
      this.plans = plans;
      this.planTags = tags;
      this.status = 'ready';
      this.loadError = null;
      writePageCache<CachedPlans>(client, key, { plans, tags });
    } catch (error) {
      // A failure of an outdated load is dropped as well, without a log entry or a message.
      if (seq !== this.#loadSeq) return;
      this.#services.log('Failed to load action plans', error);
      // With a list already shown, the rows stay and a message offers a retry. Otherwise the page
      // itself turns to the error state.
      if (this.status === 'ready')
        this.#services.feedback.error("Couldn't refresh action plans.", {
          action: { label: 'Try again', onclick: () => this.load() },
        });
      else {
        this.status = 'error';
        this.loadError = 'Check your connection and try again.';
      }
    } finally {
      // This also runs after the early returns above. The check keeps an outdated load from
      // clearing the flag while the newer one is still running.
      if (seq === this.#loadSeq) this.refreshing = false;
    }
  }

  /** Creates a plan and answers it; any failure, an empty answer included, is one message. */
  async create(fields: { name: string; goal: string | null; workspaceId: string | null }): Promise<ActionPlan> {
    let plan: ActionPlan | null;
    try {
      plan = await createActionPlan(this.#client(), this.#orgId(), fields);
    } catch (error) {
      this.#services.log('Failed to create action plan', error);
      throw new Error(CREATE_PLAN_FAILED, { cause: error });
    }
    // Sits after the try block, so the error thrown here is not caught and logged a second time by
    // the catch above.
    if (!plan) {
      this.#services.log('Failed to create action plan', new Error('no plan in the answer'));
      throw new Error(CREATE_PLAN_FAILED);
    }
    return plan;
  }

  async update(plan: ActionPlan, fields: { name: string; goal: string | null }): Promise<boolean> {
    try {
      const answer = await updateActionPlan(this.#client(), this.#orgId(), plan.id, fields);
      if (!answer) return false;
      // The answer is laid over the row, so fields it does not carry keep their old values. No row
      // is added if the plan has left the list.
      this.plans = this.plans.map((row) => (row.id === plan.id ? { ...row, ...answer } : row));
      return true;
    } catch (error) {
      this.#services.log('Failed to update action plan', error);
      this.#services.feedback.error("Couldn't update the action plan.");
      return false;
    }
  }

  async setArchived(plan: ActionPlan, archived: boolean, recordUndo = true): Promise<boolean> {
    try {
      const answer = await updateActionPlan(this.#client(), this.#orgId(), plan.id, {
        status: archived ? 'Archived' : 'Active',
      });
      if (!answer) return false;
      // An archived plan leaves the list unless archived plans are shown. Otherwise its row is
      // merged in place.
      if (archived && !this.includeArchived) this.plans = this.plans.filter((row) => row.id !== plan.id);
      else if (this.plans.some((row) => row.id === plan.id))
        this.plans = this.plans.map((row) => (row.id === plan.id ? { ...row, ...answer } : row));
      else this.plans = [...this.plans, { ...plan, ...answer }];
      // Undo and redo call this method with `recordUndo` false. Otherwise each of them would push
      // another undo step and show another message.
      if (recordUndo) {
        const undo = async () => void (await this.setArchived(plan, !archived, false));
        this.#services.pushUndo({
          label: archived ? 'Archive action plan' : 'Restore action plan',
          undo,
          redo: async () => void (await this.setArchived(plan, archived, false)),
        });
        this.#services.feedback.status(`“${plan.name}” ${archived ? 'archived' : 'restored'}`, {
          action: { label: 'Undo', onclick: undo },
        });
      }
      return true;
    } catch (error) {
      this.#services.log('Failed to change the action plan status', error);
      this.#services.feedback.error(archived ? "Couldn't archive the plan." : "Couldn't restore the plan.");
      return false;
    }
  }

  async deletePlan(plan: ActionPlan): Promise<void> {
    const { confirmed } = await this.#services.confirm(planDeleteQuestion(plan.name));
    if (!confirmed) return;
    let deleted = false;
    try {
      deleted = await deleteActionPlan(this.#client(), this.#orgId(), plan.id);
    } catch (error) {
      this.#services.log('Failed to delete action plan', error);
    }
    // A thrown error and an answer of false end in the same message, and the row stays in the
    // list.
    if (!deleted) {
      this.#services.feedback.error("Couldn't delete the action plan.");
      return;
    }
    this.plans = this.plans.filter((row) => row.id !== plan.id);
    // The selection holds ids apart from the rows, so a deleted id has to be removed here too.
    this.selection = this.selection.filter((id) => id !== plan.id);
  }
}
