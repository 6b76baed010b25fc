// How far a plan has come, as one line of text.
import type { ActionPlan } from '../../service/planning/types.js';
import { planTaskTotal } from '../../common/helpers/task-helpers.js';

export function planProgressSummary(plan: Pick<ActionPlan, 'taskCounts'>): string {
  const total = planTaskTotal(plan);
  if (total === 0) return 'No tasks yet';
  const counts = plan.taskCounts!;
  const base = `${counts.completed} of ${total} done`;
  return counts.inProgress > 0 ? `${base} · ${counts.inProgress} in progress` : base;
}
