// The words the live agent sees for the catalogue actions and forms of the planning pages:
// titles, effects, parameters and form fields, by scope and form id.
import { STAGE_OPTIONS } from '../board/board-columns.js';
import type { ScreenEffect, ScreenOption } from '../../../models/screen-context.js';
import {
  PLAN_PARAM,
  TASK_PARAM,
  pageChoice,
  workspaceParam,
  type ActionCatalogue,
  type ScreenParam,
} from './screen-tools.js';

/**
 * One form as the agent reads it: `submits` says in a sentence what sending the form does, and
 * `fields` are described with the same ScreenParam type as action parameters.
 */
export interface FormCatalogueEntry {
  title: string;
  submits: string;
  fields: readonly ScreenParam[];
}

export type FormCatalogue = Readonly<Record<string, FormCatalogueEntry>>;

/**
 * Builds one catalogue entry. Without parameters the `params` key is left out altogether instead
 * of holding an empty list.
 */
const action = (title: string, effect: ScreenEffect, ...params: ScreenParam[]) => ({
  title,
  effect,
  ...(params.length > 0 ? { params } : {}),
});
/**
 * `extra` is spread last, so it adds `required` or `hint` and would also win over the name, label
 * or type set here.
 */
const text = (name: string, label: string, extra: Partial<ScreenParam> = {}): ScreenParam => ({
  name,
  label,
  type: 'text',
  ...extra,
});
const longText = (name: string, label: string, extra: Partial<ScreenParam> = {}): ScreenParam => ({
  name,
  label,
  type: 'longtext',
  ...extra,
});
/**
 * Required because one action covers both directions: archive or restore, assign or take off. The
 * hint spells out what "no" does.
 */
const flag = (name: string, label: string, hint: string): ScreenParam => ({
  name,
  label,
  type: 'boolean',
  required: true,
  hint,
});
/**
 * The choices are the fixed stage options, not ones read from the page. Callers decide whether the
 * column is required: moving a task needs it, while a new task only gets a hint about the default.
 */
const columnParam = (extra: Partial<ScreenParam>): ScreenParam => ({
  name: 'column',
  label: 'Column',
  type: 'choice',
  options: STAGE_OPTIONS,
  ...extra,
});

/**
 * Choices for how often a scheduled task runs. The value is a fixed identifier and the label is
 * the wording, so a label can be reworded without touching the value.
 */
const FREQUENCY_OPTIONS: readonly ScreenOption[] = [
  { value: 'Once', label: 'Once' },
  { value: 'Daily', label: 'Every day' },
  { value: 'EveryWeekday', label: 'Every weekday' },
  { value: 'Weekly', label: 'Every week' },
  { value: 'Monthly', label: 'Every month' },
  { value: 'Yearly', label: 'Every year' },
];
const NOTIFY_OPTIONS: readonly ScreenOption[] = [
  { value: 'InApp', label: 'In the app' },
  { value: 'Email', label: 'By email' },
];
/**
 * Shared by the workspace field of both new task forms, so the two give the same reason for
 * asking.
 */
const REACH_HINT = 'decides the sources and integrations it can reach';

/**
 * The outer key is the scope and the inner key the action id. Actions on a list or board take the
 * plan or task as a parameter, while those named `this` act on the one that is open and take none
 * for it. That is why `archive_action_plan` needs the `archived` flag, and
 * `archive_this_action_plan` has no parameter and words its direction by the plan's present state.
 * Every delete is marked `user_confirms` and titled "Ask to", so the agent does not report
 * something as deleted when it has only asked. Keep title and effect in step when adding an
 * action.
 */
export const SCREEN_ACTIONS: ActionCatalogue = {
  'action-plans': {
    open_new_action_plan: action('Open the new action plan form', 'opens'),
    open_action_plan: action('Open an action plan’s board', 'opens', PLAN_PARAM),
    edit_action_plan: action('Open the edit form (name and goal) of an action plan', 'opens', PLAN_PARAM),
    archive_action_plan: action(
      'Archive an action plan (it keeps its tasks), or restore an archived one',
      'changes',
      PLAN_PARAM,
      flag('archived', 'Archived', 'no restores it'),
    ),
    delete_action_plan: action('Ask to delete an action plan with all its tasks', 'user_confirms', PLAN_PARAM),
  },
  'action-plan': {
    edit_this_action_plan: action('Open the edit form (name and goal) of this plan', 'opens'),
    archive_this_action_plan: action(
      'Archive this plan (it keeps its tasks), or restore it when it is archived',
      'changes',
    ),
    delete_this_action_plan: action('Ask to delete this plan and all its tasks', 'user_confirms'),
  },
  board: {
    open_new_task: action(
      'Open the new task form (a task for a person, or one Sorvan runs on a schedule)',
      'opens',
      columnParam({ hint: 'Backlog when not said' }),
    ),
    open_task: action(
      'Open a task’s panel: its details, assignees and comments, and its own actions',
      'opens',
      TASK_PARAM,
    ),
    move_task: action(
      'Move a task to another column, as dragging its card would',
      'changes',
      TASK_PARAM,
      columnParam({ required: true }),
    ),
    delete_task: action('Ask to delete a task', 'user_confirms', TASK_PARAM),
  },
  task: {
    open_this_scheduled_task_page: action('Open the page of this scheduled task: its runbook and every run', 'opens'),
    edit_this_task: action('Open the edit form (title, due date, description) of this task', 'opens'),
    assign_this_task: action(
      'Assign a person to this task, or take them off it',
      'changes',
      pageChoice('person', 'Person'),
      flag('assigned', 'Assigned', 'no takes them off'),
    ),
    move_this_task_to_workspace: action('Move this task to another workspace', 'changes', workspaceParam()),
  },
  'agent-task': {
    delete_this_scheduled_task: action('Ask to delete this scheduled task and its schedule', 'user_confirms'),
    open_scheduled_task_run: action(
      'Open one run of this task: its result, transcript and files',
      'opens',
      pageChoice('run', 'Run', 'newest first'),
    ),
  },
  'agent-task-run': {
    open_run_file: action(
      'Open one of the files this run produced in the preview',
      'opens',
      pageChoice('file', 'File'),
    ),
  },
};

/**
 * Keyed by form id. Creating and editing differ in what they demand: `new_task` requires a
 * description, `edit_task` does not. The workspace is optional for a new plan, because the spread
 * parameter gets `required: false` after it; reversing that order would let the helper's own value
 * win. Options are either a fixed list, as for `frequency`, or `'page'`, as for `initiative`. A
 * schedule's start is split into date, time and timezone, all three required, since a time of day
 * fixes no moment without its zone.
 */
export const SCREEN_FORMS: FormCatalogue = {
  edit_action_plan: {
    title: 'Edit action plan',
    submits: 'Saves the name and goal.',
    fields: [text('name', 'Name', { required: true }), longText('goal', 'Goal')],
  },
  new_action_plan: {
    title: 'New action plan',
    submits: 'Creates the action plan and opens its board.',
    fields: [
      text('name', 'Name', { required: true, hint: 'short, e.g. "SBTi certification"' }),
      longText('goal', 'Goal', { hint: 'what will be true when it is done' }),
      { ...workspaceParam(), required: false },
    ],
  },
  new_task: {
    title: 'New task for a person on this board',
    submits: 'Creates the task on the board.',
    fields: [
      workspaceParam(REACH_HINT),
      text('title', 'Title', { required: true, hint: 'also searched for in the initiative library' }),
      longText('description', 'Description', {
        required: true,
        hint: 'what needs doing and what good looks like; a chosen initiative brings its own',
      }),
      {
        name: 'initiative',
        label: 'Library initiative',
        type: 'choice',
        options: 'page',
        hint: "optional: it renames the task and brings its actions; empty for the user's own task",
      },
    ],
  },
  new_scheduled_task: {
    title: 'New task Sorvan runs on a schedule, on this board',
    submits: 'Creates the schedule: Sorvan follows the instructions on every run and reports back.',
    fields: [
      workspaceParam(REACH_HINT),
      longText('instructions', 'Instructions', {
        required: true,
        hint: 'what to do on every run and what to report back',
      }),
      { name: 'frequency', label: 'How often', type: 'choice', required: true, options: FREQUENCY_OPTIONS },
      { name: 'start_date', label: 'Starting', type: 'date', required: true },
      { name: 'time', label: 'At', type: 'time', required: true },
      text('timezone', 'Timezone', { required: true, hint: 'IANA, e.g. Europe/London' }),
      { name: 'notify', label: 'Notify', type: 'choice', required: true, options: NOTIFY_OPTIONS },
    ],
  },
  edit_task: {
    title: 'Edit this task',
    submits: 'Saves the title, due date and description.',
    fields: [
      text('title', 'Title', { required: true }),
      { name: 'due_date', label: 'Due date', type: 'date' },
      longText('description', 'Description', { hint: 'markdown' }),
    ],
  },
  comment_on_task: {
    title: 'Comment on this task',
    submits: 'Posts the comment under the task, as the user.',
    fields: [longText('comment', 'Comment', { required: true })],
  },
};
