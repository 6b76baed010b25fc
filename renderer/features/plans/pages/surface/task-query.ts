// The board's search words and filters: `label:`, `tag:` and `kind:` words, free text, and the
// kind, tag and assignee filters of the filter bar.
import { taskKind } from '../../common/helpers/task-helpers.js';
import type { BoardTask } from '../../service/planning/types.js';

export type KindValue = 'Ai' | 'Human';

export interface TaskQuery {
  labels: string[];
  kind: KindValue | null;
  text: string;
}

export interface TaskFilter {
  tagIds: readonly string[];
  labels: readonly string[];
  kind: KindValue | null;
  text: string;
}

/**
 * Tested against one word at a time, in either case. The value may be empty, so a half-typed
 * `kind:` is still taken as a filter word and stays out of the free text.
 */
const FILTER_WORD = /^(label|tag|kind):(.*)$/i;

/**
 * Splits a query into filters and free text, all in lower case except the kind: `Label:Urgent
 * kind:AI Fix pump` gives labels `urgent`, kind `Ai` and text `fix pump`.
 */
export function parseTaskQuery(query: string): TaskQuery {
  const parsed: TaskQuery = { labels: [], kind: null, text: '' };
  const words: string[] = [];
  for (const word of query.trim().split(/\s+/)) {
    if (word === '') continue;
    const filter = FILTER_WORD.exec(word);
    if (!filter) {
      words.push(word);
      continue;
    }
    const value = filter[2]!.toLowerCase();
    // `label:` and `tag:` fill the same list. A later valid `kind:` replaces an earlier one, and
    // an unknown kind is dropped without a trace.
    if (filter[1]!.toLowerCase() !== 'kind') parsed.labels.push(value);
    else if (value === 'ai') parsed.kind = 'Ai';
    else if (value === 'human') parsed.kind = 'Human';
  }
  parsed.text = words.join(' ').toLowerCase();
  return parsed;
}

/**
 * Weak keys let a text go together with its record; a record edited in place would keep its old
 * text.
 */
const haystacks = new WeakMap<BoardTask, string>();

/** Title, description and tag labels in lower case; kept per task record, which changes are copies of. */
function haystackOf(task: BoardTask): string {
  let text = haystacks.get(task);
  if (text === undefined) {
    const description = task.__typename === 'HumanTask' ? (task.description ?? '') : '';
    text = `${task.title} ${description} ${task.tags.map((tag) => tag.label).join(' ')}`.toLowerCase();
    haystacks.set(task, text);
  }
  return text;
}

/**
 * A task must pass every filter that is set. One matching tag id is enough, but all labels must be
 * present. Labels and text must come in lower case, since only the task's side is lowered here.
 */
export function filterTasks(tasks: readonly BoardTask[], filter: TaskFilter): BoardTask[] {
  const tagIds = new Set(filter.tagIds);
  return tasks.filter((task) => {
    if (filter.kind !== null && taskKind(task) !== filter.kind) return false;
    if (tagIds.size > 0 && !task.tags.some((tag) => tagIds.has(tag.id))) return false;
    if (
      filter.labels.length > 0 &&
      !filter.labels.every((label) => task.tags.some((tag) => tag.label.toLowerCase() === label))
    )
      return false;
    // The text is matched as one run of characters, so `fix pump` does not find "pump fix".
    return filter.text === '' || haystackOf(task).includes(filter.text);
  });
}

export type AssigneeFilter = 'anyone' | 'me' | 'unassigned' | 'sorvan' | (string & {});

export function passesAssignee(task: BoardTask, filter: AssigneeFilter, meId: string): boolean {
  if (filter === 'anyone') return true;
  // Agent tasks are settled before assignees are read, so `me`, `unassigned` and a person's id all
  // leave them out.
  if (task.__typename === 'AgentTask') return filter === 'sorvan';
  if (filter === 'sorvan') return false;
  if (filter === 'unassigned') return task.assignees.length === 0;
  const person = filter === 'me' ? meId : filter;
  return task.assignees.some((assignee) => assignee.id === person);
}

/** "3 of 7 tasks" while filters are active, else "1 task" or "7 tasks". */
export function taskCountLabel(shown: number, total: number, filtering: boolean): string {
  if (filtering) return `${shown} of ${total} tasks`;
  return total === 1 ? '1 task' : `${total} tasks`;
}
