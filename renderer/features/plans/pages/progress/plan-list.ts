// The action plans list: search and tag filter, the sort values of its progress and update
// columns, the tag labels of the filter menu and the count under the page title.
import type { ActionPlan, ActionPlanTag } from '../../service/planning/types.js';
import { planPercentDone, planTaskTotal } from '../../common/helpers/task-helpers.js';

export type ListedPlan = Pick<
  ActionPlan,
  'id' | 'name' | 'goal' | 'tags' | 'taskCounts' | 'workspaceId' | 'createdBy' | 'updatedAt'
>;

export function filterPlans<P extends ListedPlan>(
  plans: readonly P[],
  filter: { query: string; tagLabels: readonly string[] },
): P[] {
  const query = filter.query.trim().toLowerCase();
  return plans.filter((plan) => {
    if (filter.tagLabels.length > 0 && !plan.tags.some((tag) => filter.tagLabels.includes(tag.label))) return false;
    if (query === '') return true;
    const text = `${plan.name} ${plan.goal ?? ''} ${plan.tags.map((tag) => tag.label).join(' ')}`;
    return text.toLowerCase().includes(query);
  });
}

/** A plan's update time in ms; 0 when missing or unreadable. */
export function planUpdatedTime(plan: Pick<ListedPlan, 'updatedAt'>): number {
  const time = plan.updatedAt ? Date.parse(plan.updatedAt) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Progress as one number: the share done first, then the number of tasks. */
export function planProgressRank(plan: Pick<ListedPlan, 'taskCounts'>): number {
  return planPercentDone(plan) * 1_000_000 + planTaskTotal(plan);
}

export function distinctTagLabels(tags: readonly Pick<ActionPlanTag, 'label'>[]): string[] {
  return [...new Set(tags.map((tag) => tag.label))].sort((a, b) => a.localeCompare(b));
}

export function planCountLabel(count: number): string {
  return count === 1 ? '1 plan' : `${count} plans`;
}
