// The words the live agent sees for the catalogue actions and forms of the pages that register
// through the catalogue registry: titles, effects, parameters and form fields, by scope and form id.
import { STAGE_OPTIONS } from './task-stages.js';
import { DOCUMENT_TYPES } from './compliance.js';
import type { ScreenEffect, ScreenOption } from './screen-context.js';
import {
  DOCUMENT_PARAM,
  MEMBER_PARAM,
  PLAN_PARAM,
  TASK_PARAM,
  pageChoice,
  workspaceParam,
  type ActionCatalogue,
  type ScreenParam,
} from './screen-tools.js';

/**
 * Holds the fixed wording of a `ScreenForm` and none of its behaviour: `values`, `fill` and
 * `submit` are not here. The form's id is not repeated inside the entry, since it is the key under
 * which the entry is stored.
 */
export interface FormCatalogueEntry {
  title: string;
  /**
   * Has to say so when submitting does not finish the job. `add_workspace_member` and `join_call`
   * end in a focused button, and their sentences state that the user's click does the rest.
   */
  submits: string;
  /**
   * Wider than the `fields` of a `ScreenForm`: options here may be a word such as `page`, where
   * `ScreenField` accepts only a list. Such a word has to become a list before the entry can serve
   * as an open form's fields.
   */
  fields: readonly ScreenParam[];
}

/**
 * Keys are plain strings, so a misspelt form id still compiles and gives undefined at run time.
 * `Readonly` guards against reassigning entries at compile time only; nothing is frozen.
 */
export type FormCatalogue = Readonly<Record<string, FormCatalogueEntry>>;

/**
 * Parameters follow the effect as loose arguments and keep their order. With none, the `params`
 * key is left out instead of being set to an empty list, so `action('Open a workspace', 'opens')`
 * would give just a title and an effect. Code that reads an entry must allow for the missing key.
 */
const action = (title: string, effect: ScreenEffect, ...params: ScreenParam[]) => ({
  title,
  effect,
  ...(params.length > 0 ? { params } : {}),
});
/**
 * The field is optional unless `extra` says otherwise, because `required` is not set here. `extra`
 * is spread last, so whatever it holds wins over the defaults, the type included.
 */
const text = (name: string, label: string, extra: Partial<ScreenParam> = {}): ScreenParam => ({
  name,
  label,
  type: 'text',
  ...extra,
});
/**
 * Follows the same rules as `text` and differs only in the type, which marks fields such as goals,
 * descriptions and comments.
 */
const longText = (name: string, label: string, extra: Partial<ScreenParam> = {}): ScreenParam => ({
  name,
  label,
  type: 'longtext',
  ...extra,
});
/**
 * Always required, because the value names the state wanted and a missing one would leave that
 * open: for `archived`, yes archives the plan and no restores it. The hint is a required argument
 * so that each flag explains its "no". By contrast, `archive_this_action_plan` takes no flag and
 * goes by the plan's current state.
 */
const flag = (name: string, label: string, hint: string): ScreenParam => ({
  name,
  label,
  type: 'boolean',
  required: true,
  hint,
});
/**
 * The two board actions share the name, label and stages but differ in the rest, so `extra` must
 * be passed. `open_new_task` leaves the column optional and hints at the default, while
 * `move_task` makes it required, since a move without a target means nothing.
 */
const columnParam = (extra: Partial<ScreenParam>): ScreenParam => ({
  name: 'column',
  label: 'Column',
  type: 'choice',
  options: STAGE_OPTIONS,
  ...extra,
});

/** A workspace among the rows the workspaces page shows. */
const WORKSPACE_ROW_PARAM = pageChoice('workspace', 'Workspace');

/**
 * Value and label differ for every entry but the first: `EveryWeekday` is the value behind the
 * label "Every weekday". Changing a label alters only the wording, while changing a value alters
 * what the form receives.
 */
const FREQUENCY_OPTIONS: readonly ScreenOption[] = [
  { value: 'Once', label: 'Once' },
  { value: 'Daily', label: 'Every day' },
  { value: 'EveryWeekday', label: 'Every weekday' },
  { value: 'Weekly', label: 'Every week' },
  { value: 'Monthly', label: 'Every month' },
  { value: 'Yearly', label: 'Every year' },
];
/**
 * The field that uses these is required and neither option means "no notice", so a scheduled task
 * is set up with one of the two.
 */
const NOTIFY_OPTIONS: readonly ScreenOption[] = [
  { value: 'InApp', label: 'In the app' },
  { value: 'Email', label: 'By email' },
];
/**
 * Kept in one place so that both new task forms explain the workspace choice in the same words.
 * Other uses of `workspaceParam` pass a different hint or none.
 */
const REACH_HINT = 'decides the sources and integrations it can reach';
/**
 * These values are lower case, unlike the frequency and notify values, and must be matched as
 * written. The `view` parameter is not required, so `show_schedule` can be called without one.
 */
const VIEW_OPTIONS: readonly ScreenOption[] = [
  { value: 'list', label: 'List' },
  { value: 'calendar', label: 'Calendar' },
];
/**
 * The values are strings because `ScreenOption` allows nothing else: the choice is `'30'`, not the
 * number 30. `all` does not convert to a number, so it has to be handled before any arithmetic on
 * days. The parameter's hint limits it to the list view.
 */
const WINDOW_OPTIONS: readonly ScreenOption[] = [
  { value: '30', label: '30 days' },
  { value: '60', label: '60 days' },
  { value: '90', label: '90 days' },
  { value: 'all', label: 'All' },
];
/**
 * Renames `type` to `value` and keeps the order of the source list, so `{ type: 'W9', label: 'W-9'
 * }` becomes `{ value: 'W9', label: 'W-9' }`. It runs once when the module loads, and any other
 * property of a document type is dropped.
 */
const DOCUMENT_TYPE_OPTIONS: readonly ScreenOption[] = DOCUMENT_TYPES.map(({ type, label }) => ({
  value: type,
  label,
}));

/**
 * One object shared by three actions in two scopes, so a change to it reaches both the new
 * workspace page and the marketplace.
 */
const BLUEPRINT_PARAM = pageChoice('blueprint', 'Blueprint');
/**
 * Left optional on purpose of the hint: an empty query is a valid request that clears the search,
 * and marking it required would contradict that.
 */
const SEARCH_PARAM = text('query', 'Search', { hint: 'empty clears the search' });

/**
 * Looked up by scope first and then by id, so one id can mean different things: `rename_workspace`
 * asks for a row under `workspaces` but takes no parameter under `workspace`, where the page
 * already settles which one. The effect describes the action alone. Opening an edit form counts as
 * `opens`, though saving that form later changes data, and every delete action is `user_confirms`.
 * Scopes and ids must keep the order the test rows list them in.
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
  schedule: {
    show_schedule: action(
      'Show the Schedule as a list (within a window) or a month calendar',
      'opens',
      { name: 'view', label: 'View', type: 'choice', options: VIEW_OPTIONS },
      { name: 'window', label: 'Expiring within', type: 'choice', options: WINDOW_OPTIONS, hint: 'list view only' },
    ),
    edit_compliance: action(
      'Open the compliance details form (type, issuer, dates, notes) of a document',
      'opens',
      DOCUMENT_PARAM,
    ),
    detect_compliance: action(
      'Read a document to detect its type, issuer and expiry date automatically',
      'changes',
      DOCUMENT_PARAM,
    ),
    create_renewal_task: action(
      'Open the renewal task form for a tracked document that has no task yet',
      'opens',
      DOCUMENT_PARAM,
    ),
    detect_all_compliance: action('Read all untracked Vault documents to detect their expiry dates', 'changes'),
    ignore_expiry_checks: action(
      'Stop expiry checks on a tracked document (no reminders, left out of the weekly email; dates are kept)',
      'changes',
      DOCUMENT_PARAM,
    ),
    resume_expiry_checks: action('Resume expiry checks on an ignored document', 'changes', DOCUMENT_PARAM),
  },
  members: {
    invite_members: action('Open the form to invite people to the organisation by email', 'opens'),
    // The page shows its own confirmation: only the person's click sends the invitation again.
    reinvite_member: action('Send a member their invitation again', 'user_confirms', MEMBER_PARAM),
    remove_member: action('Ask to remove a member from the organisation', 'user_confirms', MEMBER_PARAM),
  },
  workspaces: {
    new_workspace: action('Open the new workspace page (create one from a blueprint)', 'opens'),
    open_workspace: action('Open a workspace', 'opens', WORKSPACE_ROW_PARAM),
    rename_workspace: action('Open the rename form of a workspace', 'opens', WORKSPACE_ROW_PARAM),
    delete_workspace: action(
      'Ask to delete a workspace with its sources, threads and artifacts',
      'user_confirms',
      WORKSPACE_ROW_PARAM,
    ),
  },
  workspace: {
    rename_workspace: action('Open the rename form of this workspace', 'opens'),
    add_workspace_member: action('Open the add member dialog of this workspace', 'opens'),
    open_knowledge_sources: action('Open this workspace’s knowledge base sources', 'opens'),
    open_task_board: action('Open this workspace’s task board', 'opens'),
    join_call: action('Open the form to add the worker to a video call', 'opens'),
    run_quick_action: action(
      'Start a conversation from one of the workspace’s quick actions',
      'changes',
      pageChoice('quick_action', 'Quick action'),
    ),
    // The dialog asks the person to type the name: only their click deletes the workspace.
    delete_workspace: action('Ask to delete this workspace and all its data', 'user_confirms'),
  },
  'workspace-threads': {
    open_thread: action('Open one of the workspace’s conversations', 'opens', pageChoice('thread', 'Conversation')),
    rename_thread: action('Open the rename dialog of a conversation', 'opens', pageChoice('thread', 'Conversation')),
  },
  'workspace-new': {
    // The page brings the blueprint's details up: only the user's click creates the workspace.
    create_workspace_from_blueprint: action(
      'Ask to create a workspace from one of the blueprints on this page',
      'user_confirms',
      BLUEPRINT_PARAM,
    ),
    search_blueprints: action('Search the blueprints on this page', 'opens', SEARCH_PARAM),
  },
  marketplace: {
    open_blueprint: action('Open the details of a marketplace blueprint', 'opens', BLUEPRINT_PARAM),
    create_workspace_from_blueprint: action(
      'Ask to create a workspace from a marketplace blueprint',
      'user_confirms',
      BLUEPRINT_PARAM,
    ),
    search_blueprints: action('Search the marketplace blueprints', 'opens', SEARCH_PARAM),
  },
};

/**
 * Keyed by form id alone, apart from the actions, so an id such as `edit_compliance` can name both
 * the action that opens a form and the form itself. In `new_action_plan`, `required: false` must
 * come after the spread of `workspaceParam()`, which yields a required field; placed before it,
 * the workspace would become mandatory. Field names follow no single style, with `due_date` in
 * `edit_task` and `dueDate` in `create_renewal_task`, so take them from the entry rather than from
 * a similar form.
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
  edit_compliance: {
    title: 'Compliance details of this document',
    submits: 'Saves the document type, issuer, dates and notes; the Schedule then tracks the expiry date.',
    fields: [
      { name: 'documentType', label: 'Document type', type: 'choice', options: DOCUMENT_TYPE_OPTIONS },
      text('issuer', 'Issuer', { hint: 'carrier, licensing board or certification body' }),
      { name: 'issuedAt', label: 'Issued', type: 'date' },
      { name: 'expiresAt', label: 'Expires', type: 'date', hint: 'must not be before the issue date' },
      longText('notes', 'Notes', { hint: 'policy number, coverage limits, licence class' }),
    ],
  },
  create_renewal_task: {
    title: 'Renewal task for this document',
    submits: 'Adds the renewal task (with its three steps) to the chosen workspace board.',
    fields: [
      workspaceParam('whose board holds the task'),
      text('title', 'Title', { required: true }),
      { name: 'dueDate', label: 'Due', type: 'date' },
      longText('description', 'Description'),
    ],
  },
  // Both change things beyond the user's own screen: the agent only prepares them, and the
  // sheet's own button, clicked by the user, adds or joins.
  add_workspace_member: {
    title: 'Add a member to this workspace',
    submits: "Chooses the organisation member and focuses Add member; only the user's click adds them.",
    fields: [pageChoice('member', 'Member', 'organisation members not yet in the workspace')],
  },
  join_call: {
    title: 'Add your worker to a call',
    submits: "Puts the meeting link in the form and focuses Join call; only the user's click sends the worker.",
    fields: [text('meeting_link', 'Meeting link', { required: true, hint: 'a Google Meet, Zoom or Teams URL' })],
  },
  ask_workspace_agent: {
    title: 'Ask the agent in',
    submits: 'Starts a new conversation with this message and opens it.',
    fields: [longText('message', 'Message', { required: true })],
  },
};
