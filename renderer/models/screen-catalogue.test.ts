/*
 * Checks the catalogue's wording against hand-written rows, so a changed title, effect, label,
 * option or hint shows up as a failing test. The expected side is plain text: `summary` flattens
 * each parameter or form field to one line, and the rows hold the lines it should give. One test
 * compares the ids and their order as a whole, then two parameterised tests compare the content of
 * every action and every form. An entry added to, renamed in or moved within the catalogue
 * therefore needs the same edit in the rows here.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_ACTIONS, SCREEN_FORMS } from './screen-catalogue.js';
import type { ScreenParam } from './screen-tools.js';

/** One parameter as a line: name (* when required), label, type, options and hint. */
function summary(param: ScreenParam): string {
  // Options come in three shapes: absent gives nothing, a word such as `page` is printed as it is,
  // and a list is printed as `value="label"` pairs. The string check must come before `map`, which
  // a string does not have. The leading space belongs to this piece, so a parameter without
  // options leaves no double space before its hint. An empty list would still leave that one
  // space, which sets it apart from absent options.
  const options =
    param.options === undefined
      ? ''
      : typeof param.options === 'string'
        ? ` ${param.options}`
        : ` ${param.options.map((option) => `${option.value}="${option.label}"`).join(' ')}`;
  // A missing hint and an empty one read the same. Quotes inside a hint are not escaped, which is
  // why the name field of `new_action_plan` ends in two double quotes in its expected row.
  const hint = param.hint ? ` hint "${param.hint}"` : '';
  // `required: false` and a missing `required` both print without the star, so the rows cannot
  // tell them apart. The `archived` flag, for example, becomes `archived* "Archived" boolean hint
  // "no restores it"`.
  return `${param.name}${param.required ? '*' : ''} "${param.label}" ${param.type}${options}${hint}`;
}

/**
 * Typed out instead of being built from `STAGE_OPTIONS`, so a stage that is renamed, added or
 * reordered there fails the two board rows that use this text.
 */
const COLUMNS = 'Backlog="To do" InProgress="In progress" Recurring="Recurring" Completed="Done"';
/**
 * The last word is the options string itself, not a list of values. The `action-plan` rows leave
 * this parameter out, because their titles speak of the plan already open.
 */
const PLAN = 'plan* "Action plan" choice page';
/**
 * Expected by both scopes that offer blueprints, `workspace-new` and `marketplace`, so the two
 * must keep the same parameter.
 */
const BLUEPRINT = 'blueprint* "Blueprint" choice page';
/**
 * There is no star after the name: the query may be left out or empty, and the hint says what an
 * empty one does.
 */
const SEARCH = 'query "Search" text hint "empty clears the search"';
const TASK = 'task* "Task" choice page';
const DOCUMENT = 'document* "Document" choice page';
const MEMBER = 'member* "Member" choice page';
/**
 * Differs from the `workspace` parameter of `move_this_task_to_workspace` only in its last word,
 * `page` against `workspaces`. That word is what catches a mix-up of the two sources of choices.
 */
const WORKSPACE_ROW = 'workspace* "Workspace" choice page';
/**
 * Fixes the values, labels and order that the form takes from the list in `compliance.js`. A new
 * document type there fails the `edit_compliance` form row until it is added here as well.
 */
const DOCUMENT_TYPES =
  'CertificateOfInsurance="Certificate of insurance" ContractorLicense="Contractor license" BusinessLicense="Business license" ISOCertificate="ISO certificate" OSHA300A="OSHA 300A summary" EMRLetter="EMR letter" W9="W-9" SafetyProgram="Safety program" TrainingCertificate="Training certificate" Bond="Bond" Permit="Permit" Contract="Contract" Other="Other"';

/**
 * Each row is scope, id, title, effect and parameter lines. The scope is needed to find an entry,
 * since ids such as `rename_workspace` and `search_blueprints` occur under two scopes. Row order
 * must follow the key order of `SCREEN_ACTIONS`. Titles use the curly apostrophe, as in "action
 * plan’s", and a straight one would not match.
 */
const ACTION_ROWS: [string, string, string, string, string[]][] = [
  ['action-plans', 'open_new_action_plan', 'Open the new action plan form', 'opens', []],
  ['action-plans', 'open_action_plan', 'Open an action plan’s board', 'opens', [PLAN]],
  ['action-plans', 'edit_action_plan', 'Open the edit form (name and goal) of an action plan', 'opens', [PLAN]],
  [
    'action-plans',
    'archive_action_plan',
    'Archive an action plan (it keeps its tasks), or restore an archived one',
    'changes',
    [PLAN, 'archived* "Archived" boolean hint "no restores it"'],
  ],
  ['action-plans', 'delete_action_plan', 'Ask to delete an action plan with all its tasks', 'user_confirms', [PLAN]],
  ['action-plan', 'edit_this_action_plan', 'Open the edit form (name and goal) of this plan', 'opens', []],
  [
    'action-plan',
    'archive_this_action_plan',
    'Archive this plan (it keeps its tasks), or restore it when it is archived',
    'changes',
    [],
  ],
  ['action-plan', 'delete_this_action_plan', 'Ask to delete this plan and all its tasks', 'user_confirms', []],
  [
    'board',
    'open_new_task',
    'Open the new task form (a task for a person, or one Sorvan runs on a schedule)',
    'opens',
    [`column "Column" choice ${COLUMNS} hint "Backlog when not said"`],
  ],
  [
    'board',
    'open_task',
    'Open a task’s panel: its details, assignees and comments, and its own actions',
    'opens',
    [TASK],
  ],
  [
    'board',
    'move_task',
    'Move a task to another column, as dragging its card would',
    'changes',
    [TASK, `column* "Column" choice ${COLUMNS}`],
  ],
  ['board', 'delete_task', 'Ask to delete a task', 'user_confirms', [TASK]],
  [
    'task',
    'open_this_scheduled_task_page',
    'Open the page of this scheduled task: its runbook and every run',
    'opens',
    [],
  ],
  ['task', 'edit_this_task', 'Open the edit form (title, due date, description) of this task', 'opens', []],
  [
    'task',
    'assign_this_task',
    'Assign a person to this task, or take them off it',
    'changes',
    ['person* "Person" choice page', 'assigned* "Assigned" boolean hint "no takes them off"'],
  ],
  [
    'task',
    'move_this_task_to_workspace',
    'Move this task to another workspace',
    'changes',
    ['workspace* "Workspace" choice workspaces'],
  ],
  [
    'agent-task',
    'delete_this_scheduled_task',
    'Ask to delete this scheduled task and its schedule',
    'user_confirms',
    [],
  ],
  [
    'agent-task',
    'open_scheduled_task_run',
    'Open one run of this task: its result, transcript and files',
    'opens',
    ['run* "Run" choice page hint "newest first"'],
  ],
  [
    'agent-task-run',
    'open_run_file',
    'Open one of the files this run produced in the preview',
    'opens',
    ['file* "File" choice page'],
  ],
  [
    'schedule',
    'show_schedule',
    'Show the Schedule as a list (within a window) or a month calendar',
    'opens',
    [
      'view "View" choice list="List" calendar="Calendar"',
      'window "Expiring within" choice 30="30 days" 60="60 days" 90="90 days" all="All" hint "list view only"',
    ],
  ],
  [
    'schedule',
    'edit_compliance',
    'Open the compliance details form (type, issuer, dates, notes) of a document',
    'opens',
    [DOCUMENT],
  ],
  [
    'schedule',
    'detect_compliance',
    'Read a document to detect its type, issuer and expiry date automatically',
    'changes',
    [DOCUMENT],
  ],
  [
    'schedule',
    'create_renewal_task',
    'Open the renewal task form for a tracked document that has no task yet',
    'opens',
    [DOCUMENT],
  ],
  [
    'schedule',
    'detect_all_compliance',
    'Read all untracked Vault documents to detect their expiry dates',
    'changes',
    [],
  ],
  [
    'schedule',
    'ignore_expiry_checks',
    'Stop expiry checks on a tracked document (no reminders, left out of the weekly email; dates are kept)',
    'changes',
    [DOCUMENT],
  ],
  ['schedule', 'resume_expiry_checks', 'Resume expiry checks on an ignored document', 'changes', [DOCUMENT]],
  ['members', 'invite_members', 'Open the form to invite people to the organisation by email', 'opens', []],
  // Only the person's click in the page's own confirmation sends the invitation again.
  ['members', 'reinvite_member', 'Send a member their invitation again', 'user_confirms', [MEMBER]],
  ['members', 'remove_member', 'Ask to remove a member from the organisation', 'user_confirms', [MEMBER]],
  ['workspaces', 'new_workspace', 'Open the new workspace page (create one from a blueprint)', 'opens', []],
  ['workspaces', 'open_workspace', 'Open a workspace', 'opens', [WORKSPACE_ROW]],
  ['workspaces', 'rename_workspace', 'Open the rename form of a workspace', 'opens', [WORKSPACE_ROW]],
  [
    'workspaces',
    'delete_workspace',
    'Ask to delete a workspace with its sources, threads and artifacts',
    'user_confirms',
    [WORKSPACE_ROW],
  ],
  ['workspace', 'rename_workspace', 'Open the rename form of this workspace', 'opens', []],
  ['workspace', 'add_workspace_member', 'Open the add member dialog of this workspace', 'opens', []],
  ['workspace', 'open_knowledge_sources', 'Open this workspace’s knowledge base sources', 'opens', []],
  ['workspace', 'open_task_board', 'Open this workspace’s task board', 'opens', []],
  ['workspace', 'join_call', 'Open the form to add the worker to a video call', 'opens', []],
  [
    'workspace',
    'run_quick_action',
    'Start a conversation from one of the workspace’s quick actions',
    'changes',
    ['quick_action* "Quick action" choice page'],
  ],
  // The dialog wants the name typed: only the person's click deletes the workspace.
  ['workspace', 'delete_workspace', 'Ask to delete this workspace and all its data', 'user_confirms', []],
  [
    'workspace-threads',
    'open_thread',
    'Open one of the workspace’s conversations',
    'opens',
    ['thread* "Conversation" choice page'],
  ],
  [
    'workspace-threads',
    'rename_thread',
    'Open the rename dialog of a conversation',
    'opens',
    ['thread* "Conversation" choice page'],
  ],
  // Only the user's click in the blueprint's details creates the workspace.
  [
    'workspace-new',
    'create_workspace_from_blueprint',
    'Ask to create a workspace from one of the blueprints on this page',
    'user_confirms',
    [BLUEPRINT],
  ],
  ['workspace-new', 'search_blueprints', 'Search the blueprints on this page', 'opens', [SEARCH]],
  ['marketplace', 'open_blueprint', 'Open the details of a marketplace blueprint', 'opens', [BLUEPRINT]],
  [
    'marketplace',
    'create_workspace_from_blueprint',
    'Ask to create a workspace from a marketplace blueprint',
    'user_confirms',
    [BLUEPRINT],
  ],
  ['marketplace', 'search_blueprints', 'Search the marketplace blueprints', 'opens', [SEARCH]],
];

/**
 * Shared by the forms for a person's task and for a scheduled task. The renewal form also asks for
 * a workspace but has a hint of its own, so its row is written out in full.
 */
const WORKSPACE_REACH =
  'workspace* "Workspace" choice workspaces hint "decides the sources and integrations it can reach"';
/**
 * Each row is form id, title, the sentence on submitting, and field lines. Forms have no scope, so
 * the id alone finds the entry. Field names are matched exactly, including the mix of `due_date`
 * in one form and `dueDate` in another.
 */
const FORM_ROWS: [string, string, string, string[]][] = [
  ['edit_action_plan', 'Edit action plan', 'Saves the name and goal.', ['name* "Name" text', 'goal "Goal" longtext']],
  [
    'new_action_plan',
    'New action plan',
    'Creates the action plan and opens its board.',
    [
      'name* "Name" text hint "short, e.g. "SBTi certification""',
      'goal "Goal" longtext hint "what will be true when it is done"',
      'workspace "Workspace" choice workspaces',
    ],
  ],
  [
    'new_task',
    'New task for a person on this board',
    'Creates the task on the board.',
    [
      WORKSPACE_REACH,
      'title* "Title" text hint "also searched for in the initiative library"',
      'description* "Description" longtext hint "what needs doing and what good looks like; a chosen initiative brings its own"',
      `initiative "Library initiative" choice page hint "optional: it renames the task and brings its actions; empty for the user's own task"`,
    ],
  ],
  [
    'new_scheduled_task',
    'New task Sorvan runs on a schedule, on this board',
    'Creates the schedule: Sorvan follows the instructions on every run and reports back.',
    [
      WORKSPACE_REACH,
      'instructions* "Instructions" longtext hint "what to do on every run and what to report back"',
      'frequency* "How often" choice Once="Once" Daily="Every day" EveryWeekday="Every weekday" Weekly="Every week" Monthly="Every month" Yearly="Every year"',
      'start_date* "Starting" date',
      'time* "At" time',
      'timezone* "Timezone" text hint "IANA, e.g. Europe/London"',
      'notify* "Notify" choice InApp="In the app" Email="By email"',
    ],
  ],
  [
    'edit_task',
    'Edit this task',
    'Saves the title, due date and description.',
    ['title* "Title" text', 'due_date "Due date" date', 'description "Description" longtext hint "markdown"'],
  ],
  [
    'comment_on_task',
    'Comment on this task',
    'Posts the comment under the task, as the user.',
    ['comment* "Comment" longtext'],
  ],
  [
    'edit_compliance',
    'Compliance details of this document',
    'Saves the document type, issuer, dates and notes; the Schedule then tracks the expiry date.',
    [
      `documentType "Document type" choice ${DOCUMENT_TYPES}`,
      'issuer "Issuer" text hint "carrier, licensing board or certification body"',
      'issuedAt "Issued" date',
      'expiresAt "Expires" date hint "must not be before the issue date"',
      'notes "Notes" longtext hint "policy number, coverage limits, licence class"',
    ],
  ],
  [
    'create_renewal_task',
    'Renewal task for this document',
    'Adds the renewal task (with its three steps) to the chosen workspace board.',
    [
      'workspace* "Workspace" choice workspaces hint "whose board holds the task"',
      'title* "Title" text',
      'dueDate "Due" date',
      'description "Description" longtext',
    ],
  ],
  [
    'add_workspace_member',
    'Add a member to this workspace',
    "Chooses the organisation member and focuses Add member; only the user's click adds them.",
    ['member* "Member" choice page hint "organisation members not yet in the workspace"'],
  ],
  [
    'join_call',
    'Add your worker to a call',
    "Puts the meeting link in the form and focuses Join call; only the user's click sends the worker.",
    ['meeting_link* "Meeting link" text hint "a Google Meet, Zoom or Teams URL"'],
  ],
  [
    'ask_workspace_agent',
    'Ask the agent in',
    'Starts a new conversation with this message and opens it.',
    ['message* "Message" longtext'],
  ],
];

describe('the screen catalogue', () => {
  // The row tests below look up only ids that are listed, so they would pass over an entry that
  // has no row. Comparing the complete id lists closes that gap.
  it('holds exactly the listed actions, scope by scope in order', () => {
    // Gives one flat list such as `action-plans open_new_action_plan`, in the order the keys are
    // written, because JavaScript keeps insertion order for keys like these.
    const listed = Object.entries(SCREEN_ACTIONS).flatMap(([scope, actions]) =>
      Object.keys(actions).map((id) => `${scope} ${id}`),
    );
    // `toEqual` compares arrays position by position, so the right ids in a different order fail
    // too.
    expect(listed).toEqual(ACTION_ROWS.map(([scope, id]) => `${scope} ${id}`));
    expect(Object.keys(SCREEN_FORMS)).toEqual(FORM_ROWS.map(([id]) => id));
  });

  // Vitest spreads each row over the five arguments and fills the two placeholders from the first
  // two, giving test names such as `board move_task`.
  it.each(ACTION_ROWS)('%s %s', (scope, id, title, effect, params) => {
    // The `!` marks only quiet the type checker. An unknown scope throws on this line, and an
    // unknown id throws when `title` is read below, so either fails just its own row.
    const entry = SCREEN_ACTIONS[scope]![id]!;
    // The fallback is needed because an action without parameters has no `params` key at all,
    // while its row holds an empty list.
    expect({ title: entry.title, effect: entry.effect, params: (entry.params ?? []).map(summary) }).toEqual({
      title,
      effect,
      params,
    });
  });

  // Only the id fills the placeholder; the other three values still arrive as arguments.
  it.each(FORM_ROWS)('form %s', (id, title, submits, fields) => {
    const entry = SCREEN_FORMS[id]!;
    // Needs no fallback as the actions do, because `fields` is a required part of a form entry.
    expect({ title: entry.title, submits: entry.submits, fields: entry.fields.map(summary) }).toEqual({
      title,
      submits,
      fields,
    });
  });
});
