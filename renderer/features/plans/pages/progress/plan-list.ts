// The action plans list: search and tag filter, table sort, the tag labels of the filter menu
// and the count under the page title.
import type { ActionPlan, ActionPlanTag } from '../../service/planning/types.js';
import { planPercentDone, planTaskTotal } from '../../common/helpers/task-helpers.js';

export type PlanSortColumn = 'name' | 'workspace' | 'progress' | 'owner' | 'updated';

export interface PlanSort {
  column: PlanSortColumn;
  direction: 'asc' | 'desc';
}

export const DEFAULT_PLAN_SORT: Readonly<PlanSort> = Object.freeze({ column: 'updated', direction: 'desc' });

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

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

function timeOf(value: string | null | undefined): number {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

export interface PlanNames {
  workspaceName(id: string | null): string;
  ownerName(id: string | null): string;
}

function compareBy(column: string, a: ListedPlan, b: ListedPlan, names: PlanNames): number {
  switch (column) {
    case 'name':
      return collator.compare(a.name, b.name);
    case 'workspace':
      return collator.compare(names.workspaceName(a.workspaceId), names.workspaceName(b.workspaceId));
    case 'owner':
      return collator.compare(names.ownerName(a.createdBy), names.ownerName(b.createdBy));
    case 'progress':
      return planPercentDone(a) - planPercentDone(b) || planTaskTotal(a) - planTaskTotal(b);
    default:
      return timeOf(a.updatedAt) - timeOf(b.updatedAt);
  }
}

/** A sorted copy; ties fall back to the name, ascending whatever the direction. */
export function sortPlans<P extends ListedPlan>(plans: readonly P[], sort: PlanSort | null, names: PlanNames): P[] {
  const { column, direction } = sort ?? DEFAULT_PLAN_SORT;
  const factor = direction === 'asc' ? 1 : -1;
  return [...plans].sort(
    (a, b) => Math.sign(compareBy(column, a, b, names)) * factor || collator.compare(a.name, b.name),
  );
}

export function distinctTagLabels(tags: readonly Pick<ActionPlanTag, 'label'>[]): string[] {
  return [...new Set(tags.map((tag) => tag.label))].sort((a, b) => a.localeCompare(b));
}

export function planCountLabel(count: number): string {
  return count === 1 ? '1 plan' : `${count} plans`;
}
