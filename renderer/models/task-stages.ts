// The stages a task board sorts its tasks into, with the names people see for them.

export type TaskStage = 'Backlog' | 'InProgress' | 'Recurring' | 'Completed';

export const STAGES: readonly TaskStage[] = ['Backlog', 'InProgress', 'Recurring', 'Completed'];

export const STAGE_LABELS: Readonly<Record<TaskStage, string>> = {
  Backlog: 'To do',
  InProgress: 'In progress',
  Recurring: 'Recurring',
  Completed: 'Done',
};

export const STAGE_OPTIONS: readonly { value: TaskStage; label: string }[] = STAGES.map((stage) => ({
  value: stage,
  label: STAGE_LABELS[stage],
}));
