// The first message of a conversation started from a task.
import type { HumanTask } from '../service/planning/types.js';

export function firstTaskMessage(
  task: Pick<HumanTask, 'id' | 'title' | 'description'>,
  source: 'action-plan' | 'task-board',
  planName: string | null,
): string {
  // An empty description counts like a missing one, so no stray colon follows the title.
  const detail = task.description ? `: ${task.description}` : '';
  // The id is written out because the title alone need not be unique among tasks.
  const update = `When there is progress, update the task with update_task (task id ${task.id}).`;
  if (source === 'action-plan')
    return `Let's work on the action plan task "${task.title}"${detail}. Plan: ${planName ?? ''}. ${update}`;
  return `Let's work on the task "${task.title}"${detail}. ${update}`;
}
