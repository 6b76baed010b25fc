// The workspace's tasks by stage for the overview's compact board.
import { STAGES, type TaskStage } from '../../../models/task-stages.js';

export interface OverviewTask {
  id: string;
  title: string;
  status: string;
  position?: number | null;
  createdAt?: string | null;
}

const stageOf = (status: string): TaskStage => STAGES.find((stage) => stage === status) ?? 'Backlog';

/** One list per stage, by position then creation time; an unknown status counts as to do. */
export function groupTasksByStage<T extends OverviewTask>(tasks: readonly T[]): Record<TaskStage, T[]> {
  const groups: Record<TaskStage, T[]> = { Backlog: [], InProgress: [], Recurring: [], Completed: [] };
  for (const task of tasks) groups[stageOf(task.status)].push(task);
  for (const stage of STAGES)
    groups[stage].sort((a, b) => {
      const byPosition = (a.position ?? 0) - (b.position ?? 0);
      if (byPosition !== 0) return byPosition;
      const x = a.createdAt ?? '';
      const y = b.createdAt ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
  return groups;
}
