// Values that action plans, board columns and tasks carry as text.

/** Stages of tasks and board columns, in board order. */
export const TaskStage = Object.freeze({
  Backlog: 'Backlog',
  InProgress: 'InProgress',
  Recurring: 'Recurring',
  Completed: 'Completed',
});
export type TaskStage = (typeof TaskStage)[keyof typeof TaskStage];

export const TASK_STAGES: readonly TaskStage[] = Object.freeze(Object.values(TaskStage));

/** Named colours of plan tags and task tags; the boards create tags in Grey. */
export const TagColor = Object.freeze({
  Green: 'Green',
  Blue: 'Blue',
  Purple: 'Purple',
  Orange: 'Orange',
  Red: 'Red',
  Grey: 'Grey',
  Pink: 'Pink',
});
export type TagColor = (typeof TagColor)[keyof typeof TagColor];

export const TAG_COLORS: readonly TagColor[] = Object.freeze(Object.values(TagColor));
