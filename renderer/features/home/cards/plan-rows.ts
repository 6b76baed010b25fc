// The action plans card's rows: the first five plans with their share of tasks done.
import type { ActionPlan } from '../../../models/plans/types.js';

export interface PlanProgressRow {
  id: string;
  name: string;
  completed: number;
  total: number;
  pct: number;
}

export const PLAN_ROWS_SHOWN = 5;

export function planProgressRows(plans: readonly ActionPlan[]): PlanProgressRow[] {
  return plans.slice(0, PLAN_ROWS_SHOWN).map((plan) => {
    const counts = plan.taskCounts;
    const completed = counts?.completed ?? 0;
    const total = (counts?.backlog ?? 0) + (counts?.inProgress ?? 0) + (counts?.recurring ?? 0) + completed;
    return {
      id: String(plan.id),
      name: plan.name,
      completed,
      total,
      pct: total === 0 ? 0 : Math.round((completed / total) * 100),
    };
  });
}
