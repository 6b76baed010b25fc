// One organisation with enough in it to reach every page of the main window: its feature gates on
// (unless asked off), three workspaces with conversations, one of them with a worker, the library,
// the agent catalogue and the marketplace, two action plans with tasks, a scheduled agent task with
// its runs and a hand-off to a coding agent, the members, the notifications, the browser sites and a
// vault whose documents carry compliance dates for the Schedule. `npm run double` and the
// screen sweep serve it.
import { FEATURE_GATES } from '../../renderer/models/feature-gates.js';
import { AccountSettingsDouble } from './accountSettingsDouble.js';
import { AGENT_CATALOG, COMMUNITY_LISTINGS, INCIDENT_BLUEPRINT, PDF_FORMS_SKILL } from './catalogueSeed.js';
import { DigestDouble, digestConfig } from './digestDouble.js';
import type { GraphqlRequest } from './graphqlDefaults.js';
import { HomeDouble } from './homeDouble.js';
import { MembersDouble } from './membersDouble.js';
import { NotificationsDouble, askBody, notificationRecord } from './notificationsDouble.js';
import { serveOverHttp } from './operationsOverHttp.js';
import { PlanningDouble } from './planningDouble.js';
import { DOUBLE_ORG, DOUBLE_USER, DOUBLE_WORKSPACE } from './scenario.js';
import { scheduleVault } from './scheduleSeed.js';
import type { ServiceDouble } from './serviceDouble.js';
import { VaultDouble, type VaultRowSeed } from './vaultDouble.js';
import { threadMessagesAnswer, workspaceThreadAnswer } from './threadAnswers.js';
import { serveArtifacts, serveVaultFiles } from './vaultFiles.js';
import { seededVault } from './vaultSeed.js';
import { WorkspacesDouble } from './workspacesDouble.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The environment switch that answers every feature gate off, as a new organisation has them. */
export const GATES_OFF_ENV = 'VENDARIL_DOUBLE_GATES';

/** The worker the seeded conversation is with. */
export const SEEDED_WORKER = { id: 'worker_mira', name: 'Mira', avatar: null };

/** The ids a caller needs to open each page of the seeded organisation. */
export const SEEDED = {
  workspaceId: DOUBLE_WORKSPACE.id,
  threadId: 'thread_supplier_audit',
  /** A conversation from before the current conversation service, shown read-only. */
  legacyThreadId: 'thread_permits_2026',
  planId: 'plan_iso',
  taskId: 'task_tests',
  handoffId: 'handoff_tests',
  /** A coding agent's run that failed while a tool of it was still running. */
  failedHandoffId: 'handoff_lint',
  agentTaskId: 'agent_task_waste',
  agentTaskRunId: 'run_waste_2',
  /** The certificate of insurance, a PDF, under the id the service gives it. */
  vaultItemId: 'c276ea1f-5321-4c7e-9d3a-5b1f0e2a7c44',
  skillId: PDF_FORMS_SKILL.id,
  catalogAgentId: AGENT_CATALOG[0]!.catalogAgentId,
} as const;

/**
 * The same objects that `seedService` installs, handed back so a caller can inspect or change them
 * afterwards. The sidebar answer, for one, reads `workspaces` on each request and not a copy taken
 * at seeding.
 */
export interface SeededService {
  home: HomeDouble;
  workspaces: WorkspacesDouble;
  planning: PlanningDouble;
  vault: VaultDouble;
  members: MembersDouble;
  settings: AccountSettingsDouble;
  notifications: NotificationsDouble;
}

const iso = (at: number) => new Date(at).toISOString();
/**
 * The UTC calendar day, cut from the first ten characters of the ISO string. Half past midnight
 * during London summer time therefore still counts as the day before.
 */
const dayOf = (at: number) => iso(at).slice(0, 10);

/**
 * Called for the General workspace, for the home page and for the sidebar answers. All three must
 * pass the same `now`, or one conversation would carry different times on different pages. The
 * legacy conversation has fixed dates and does not move with `now`.
 */
function conversations(now: number) {
  // Takes hours before `now`, fractions included: `at(1 / 3)` is twenty minutes ago, which makes
  // the supplier audit the most recently active of the relative rows.
  const at = (hours: number) => iso(now - hours * HOUR_MS);
  return [
    { id: SEEDED.threadId, name: 'Supplier audit follow-up', createdAt: at(30), lastActivityAt: at(1 / 3) },
    { id: 'thread_iso_review', name: 'ISO 45001 gap review', createdAt: at(80), lastActivityAt: at(50) },
    { id: 'thread_waste', name: 'Waste log for November', createdAt: at(120), lastActivityAt: at(100) },
    {
      id: SEEDED.legacyThreadId,
      name: 'Permit renewals',
      createdAt: '2026-05-04T08:00:00.000Z',
      lastActivityAt: '2026-05-06T15:00:00.000Z',
    },
  ];
}

/**
 * The reply's "six days ago" and "in twelve days" restate the offsets -6 and 12 that
 * `scheduleVault` gives the Harbour Mutual certificate and the electrical licence. Change an
 * offset there and this text no longer agrees with the Schedule.
 */
function transcript(): Record<string, unknown>[] {
  return [
    {
      id: 'human-1',
      type: 'human',
      role: 'user',
      content: 'Which supplier certificates run out before the spring audit?',
    },
    {
      id: 'ai-1',
      type: 'ai',
      role: 'assistant',
      content:
        'Two certificates run out before the audit:\n\n- **Harbour Mutual** certificate of insurance, six days ago\n- **Electrical contractor licence**, in twelve days\n\nI can ask both suppliers for renewals.',
    },
    { id: 'human-2', type: 'human', role: 'user', content: 'Please draft the two requests.' },
    {
      id: 'ai-2',
      type: 'ai',
      role: 'assistant',
      content:
        'Here are the drafts. Each names the certificate, its expiry and the date we need the renewal by (15 January).',
    },
  ];
}

/** The people working in the seeded workspaces, as the service answers a workspace's collaborators. */
const ANA = { id: 'member_ana', name: 'Ana Lopez', avatarUrl: null };
const BEN = { id: 'member_ben', name: 'Ben Adeyemi', avatarUrl: null };

function workspacesSeed(now: number): WorkspacesDouble {
  // Counts in days, unlike the helper of the same name in `conversations`, which counts in hours:
  // `at(2)` here is 48 hours before `now`.
  const at = (days: number) => iso(now - days * DAY_MS);
  // The first workspace reuses the ids and times of `conversations`, so opening a thread from here
  // and from the sidebar leads to the same one. `SEEDED_WORKER` likewise appears both as that
  // workspace's worker and in the library's workforce, which keeps the worker's id the same in
  // both places.
  return new WorkspacesDouble({
    workspaces: [
      {
        ...DOUBLE_WORKSPACE,
        meta: { description: 'Day-to-day compliance work', type: 'General' },
        workers: [SEEDED_WORKER],
        collaborators: [ANA],
        threads: conversations(now).map((thread) => ({
          ...thread,
          status: 'Open',
          description: null,
          createdBy: { id: DOUBLE_USER.id, name: DOUBLE_USER.name, avatarUrl: null },
          collaborators: [ANA],
        })),
      },
      {
        id: 'ws_site_audit',
        name: 'Site audit',
        meta: { description: 'Monthly safety walk of the yard', type: 'Audit' },
        collaborators: [ANA, BEN],
        installedBlueprints: [{ id: 'bp_incident', name: 'Incident review', prompt: null }],
        threads: [{ status: 'Open', createdAt: at(9), lastActivityAt: at(2) }],
      },
      { id: 'ws_payroll', name: 'Payroll', meta: { description: null, type: 'Finance' }, collaborators: [] },
    ],
    blueprints: [INCIDENT_BLUEPRINT],
    listings: COMMUNITY_LISTINGS,
    agentCatalog: AGENT_CATALOG,
    library: {
      skills: [
        PDF_FORMS_SKILL,
        {
          id: 'sk_audit',
          name: 'Audit checklist',
          description: 'Walks an audit checklist item by item',
          published: true,
        },
      ],
      installed: {
        [DOUBLE_WORKSPACE.id]: [
          { id: 'installed-audit', name: 'Audit checklist', sourceUri: 'skills://double/audit-checklist' },
        ],
      },
      workforce: [
        { enabled: true, node: { id: 'worker_sorvan', name: 'Sorvan', avatar: null } },
        { enabled: true, node: SEEDED_WORKER },
        { enabled: true, node: { id: 'worker_nia', name: 'Nia Okafor', avatar: null } },
      ],
    },
  });
}

type Fields = Record<string, unknown>;

/** A task of a plan's board as the service answers it: a person's, or a scheduled agent's. */
function boardTask(
  kind: 'HumanTask' | 'AgentTask',
  id: string,
  stamp: string,
  fields: Fields,
): Fields & { id: string } {
  // No caller below passes a position or a stamp of its own, so all the seeded tasks share
  // position 1024 and the same created and updated time.
  const common = { __typename: kind, id, column: null, position: 1024, tags: [], createdAt: stamp, updatedAt: stamp };
  // A person's task gets no default status, so each `HumanTask` caller has to pass one, while an
  // agent's task starts as `Recurring`. The scheduled day is the date part of the stamp:
  // `2026-03-08T10:00:00.000Z` gives `2026-03-08`.
  const own =
    kind === 'HumanTask'
      ? { handoffs: [], description: null, threadId: null, assignees: [], attachments: [], comments: [], dueDate: null }
      : { status: 'Recurring', scheduledDate: stamp.slice(0, 10), scheduledTime: '09:00', timezone: 'Europe/London' };
  const rest =
    kind === 'HumanTask'
      ? { steps: [], source: null, createdBy: null, completedAt: null, actions: [] }
      : {
          cronExpression: null,
          notificationPlatform: 'InApp',
          generatedPlan: null,
          scheduleStatus: 'Active',
          createdBy: null,
          runs: [],
        };
  // The caller's fields are spread last and win over each default. That is how the permit tracker
  // task replaces the empty `handoffs` list and the null description, and it also means a `fields`
  // object holding `id` would override the argument.
  return { ...common, ...own, ...rest, ...fields };
}

function planningSeed(now: number): PlanningDouble {
  // One moment, two days before `now`, dates the plans, the board tasks and the hand-offs alike. A
  // hand-off's start and finish are thus equal, and its duration reads as zero.
  const stamp = iso(now - 2 * DAY_MS);
  const plan = (id: string, name: string, goal: string | null) => ({
    id,
    organisationId: DOUBLE_ORG.id,
    name,
    goal,
    status: 'Active',
    vaultFolderId: null,
    workspaceId: DOUBLE_WORKSPACE.id,
    tags: [],
    createdBy: DOUBLE_USER.id,
    createdAt: stamp,
    updatedAt: stamp,
  });
  // Each run starts `days` before `now` and ends 60,000 ms, one minute, later. Fractions work, so
  // 0.5 is twelve hours ago. The defaults describe a success, so a failed run must set
  // `resultSummary` to null itself as well as give its error.
  const run = (id: string, days: number, fields: Record<string, unknown> = {}) => ({
    id,
    threadId: null,
    status: 'Completed',
    resultSummary: 'All **12** skips were logged; two were collected late.',
    errorMessage: null,
    startedAt: iso(now - days * DAY_MS),
    completedAt: iso(now - days * DAY_MS + 60_000),
    ...fields,
  });
  // `entryCount` and the `idx` values are written by hand and have to follow `entries`: three
  // entries, numbered 0 to 2. The same object goes into the planning double's `handoffs` and into
  // the board task's own list, so both start from identical data.
  const handoff = {
    id: SEEDED.handoffId,
    taskId: SEEDED.taskId,
    startedBy: DOUBLE_USER.id,
    agent: 'Claude Code',
    cwd: '/home/robin/src/permit-tracker',
    repoUrl: null,
    branch: 'main',
    gitPolicy: 'none',
    permissionPolicy: 'ask',
    prompt: 'Make the test suite pass.',
    status: 'done',
    sessionId: 'session-1',
    stopReason: 'end_turn',
    error: null,
    summary: 'Fixed the date parsing in the permit importer; all 48 tests pass.',
    entryCount: 3,
    startedAt: stamp,
    finishedAt: stamp,
    updatedAt: stamp,
    entries: [
      {
        idx: 0,
        ts: stamp,
        kind: 'message',
        payload: { kind: 'message', role: 'user', text: 'Make the test suite pass.', messageId: null },
      },
      {
        idx: 1,
        ts: stamp,
        kind: 'tool',
        payload: {
          kind: 'tool',
          toolCallId: 'call-1',
          title: 'npm test',
          name: null,
          toolKind: 'execute',
          status: 'completed',
          content: [],
          locations: [],
        },
      },
      {
        idx: 2,
        ts: stamp,
        kind: 'message',
        payload: {
          kind: 'message',
          role: 'agent',
          text: 'The importer read dates as month-first. I fixed it and all 48 tests pass.',
          messageId: null,
        },
      },
    ],
  };
  // Starts from the finished hand-off and keeps its task, agent, folder and times. Whatever tells
  // of success has to be overridden here: the status, the stop reason, the summary, the count and
  // the entries. The last tool entry stays `in_progress` although the hand-off itself is `failed`,
  // which is the state this record exists to show.
  const failedHandoff = {
    ...handoff,
    id: SEEDED.failedHandoffId,
    prompt: 'Fix the lint errors in the importer.',
    status: 'failed',
    stopReason: null,
    error: 'The agent stopped answering.',
    summary: null,
    entryCount: 2,
    entries: [
      {
        idx: 0,
        ts: stamp,
        kind: 'message',
        payload: { kind: 'message', role: 'user', text: 'Fix the lint errors in the importer.', messageId: null },
      },
      {
        idx: 1,
        ts: stamp,
        kind: 'tool',
        payload: {
          kind: 'tool',
          toolCallId: 'call-1',
          title: 'npx eslint src/importer --fix',
          name: null,
          toolKind: 'execute',
          status: 'in_progress',
          content: [],
          locations: [],
        },
      },
    ],
  };
  // The four board tasks all name the ISO plan, which leaves the supplier plan without tasks and
  // so covers the empty board. A person's task points to its workspace through `workspaceId`, the
  // agent's through `agentWorkspaceId`. The entry under `agentTasks` is a separate record with its
  // own id, and it is the one that carries the runs.
  return new PlanningDouble({
    handoffs: [handoff, failedHandoff],
    plans: [
      plan(SEEDED.planId, 'ISO 45001 readiness', 'Certified to ISO 45001 by the spring audit'),
      plan('plan_suppliers', 'Supplier onboarding', null),
    ],
    tasks: [
      boardTask('HumanTask', SEEDED.taskId, stamp, {
        title: 'Make the permit tracker’s tests pass',
        description: 'Run the tests and fix what fails.',
        status: 'InProgress',
        planId: SEEDED.planId,
        workspaceId: DOUBLE_WORKSPACE.id,
        handoffs: [handoff],
      }),
      boardTask('HumanTask', 'task_risk', stamp, {
        title: 'Update the risk register',
        status: 'Backlog',
        planId: SEEDED.planId,
        workspaceId: DOUBLE_WORKSPACE.id,
        dueDate: dayOf(now + 10 * DAY_MS),
      }),
      boardTask('HumanTask', 'task_training', stamp, {
        title: 'Book the first-aid training',
        status: 'Completed',
        planId: SEEDED.planId,
        workspaceId: DOUBLE_WORKSPACE.id,
      }),
      boardTask('AgentTask', 'task_waste', stamp, {
        title: 'Weekly waste log check',
        planId: SEEDED.planId,
        agentWorkspaceId: DOUBLE_WORKSPACE.id,
        instructions: 'Check the waste logs',
        frequency: 'Weekly',
      }),
    ],
    agentTasks: [
      {
        id: SEEDED.agentTaskId,
        workspaceId: DOUBLE_WORKSPACE.id,
        organisationId: DOUBLE_ORG.id,
        createdBy: null,
        instructions: 'Check the waste logs and list any skip collected late.',
        frequency: 'Weekly',
        scheduledDate: dayOf(now - 14 * DAY_MS),
        scheduledTime: '09:30',
        timezone: 'Europe/London',
        notificationPlatform: 'InApp',
        scheduleStatus: 'Active',
        generatedPlan: null,
        cronExpression: null,
        createdAt: iso(now - 30 * DAY_MS),
        updatedAt: null,
        runs: [
          run('run_waste_1', 14),
          run(SEEDED.agentTaskRunId, 7),
          run('run_waste_3', 0.5, {
            status: 'Failed',
            resultSummary: null,
            errorMessage: 'The waste log sheet was not shared with the workspace.',
          }),
        ],
      },
    ],
  });
}

/**
 * The double's vault: the sample files, each with the signed address the item page previews it
 * from (the certificate under a service-style id), and the Schedule's tracked documents in a
 * folder of their own.
 */
function vaultSeed(now: number): VaultDouble {
  const seed = seededVault();
  const base = {
    ...seed,
    items: (seed.items ?? []).map((item) => {
      // Only the sample certificate changes its id, to the one callers find in
      // `SEEDED.vaultItemId`. This has to happen before the address on the next line is built,
      // because that address contains the id.
      const id = item.id === 'file-certificate' ? SEEDED.vaultItemId : item.id;
      // Rows without bytes, such as folders, get no `downloadUrl` member at all, since spreading
      // the empty object adds nothing.
      const signed = item.bytes ? { downloadUrl: `https://storage.double.example/vault/${id}?signature=double` } : {};
      // Builds a new row with the id and address spread over the old values, and leaves the rows
      // that `seededVault` returned unchanged.
      return { ...item, id, ...signed };
    }),
  };
  const folder: VaultRowSeed = {
    id: 'folder-compliance',
    __typename: 'Folder',
    name: 'Compliance',
    createdAt: iso(now - 40 * DAY_MS),
  };
  // Takes just the seven dated rows, the two suppressed ones included, and leaves out the thirty
  // scans. The comparison with `true` matters because a row's id is optional: a row without one
  // gives undefined and is kept. `parentId` must equal the id of the folder above.
  const tracked = scheduleVault(dayOf(now))
    .items.filter((item) => item.id?.startsWith('untracked-') !== true)
    .map((item) => ({ ...item, parentId: 'folder-compliance' }));
  const vault = new VaultDouble({ ...base, items: [...(base.items ?? []), folder, ...tracked] });
  // Must be the same day that was passed to `scheduleVault`. With a `now` chosen by a test, the
  // real date would put the licence seeded at twelve days ahead at some other distance from the
  // vault's day.
  vault.today = dayOf(now);
  return vault;
}

function notificationsSeed(double: ServiceDouble, now: number): NotificationsDouble {
  const notifications = new NotificationsDouble(double);
  // Listed newest first: 20 minutes, 3 hours and 26 hours ago. Twenty-six hours is more than a
  // day, so the last one falls on an earlier UTC date whatever the time of `now`. It is also the
  // only one given a status here.
  notifications.records = [
    notificationRecord('note_question', new Date(now - 20 * 60_000), {
      source: 'hitl',
      group: 'questions',
      title: 'Mira asks about the Harbour Mutual renewal',
      body: askBody('int_renewal', 'Shall I send the renewal request to Harbour Mutual today?'),
    }),
    notificationRecord('note_run', new Date(now - 3 * HOUR_MS), {
      source: 'run-complete',
      group: 'runs',
      title: 'Weekly waste log check finished',
      body: 'All 12 skips were logged; two were collected late.',
    }),
    notificationRecord('note_plan', new Date(now - 26 * HOUR_MS), {
      group: 'action plans',
      title: 'ISO 45001 readiness',
      body: 'Ana Lopez moved “Book the first-aid training” to Done.',
      status: 'Acknowledged',
    }),
  ];
  return notifications;
}

/**
 * Gives one value to all gates, where `answerFeatureToggles` on the service double switches on a
 * chosen few.
 */
function answerGates(double: ServiceDouble, on: boolean): void {
  double.answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
    // A request that names its gates gets an entry for exactly those names, known or not. One
    // without a list of names gets all of `FEATURE_GATES`, so the answer is never empty merely
    // because the variable is absent.
    const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [...FEATURE_GATES];
    return { data: { me: { id: DOUBLE_USER.id, featureToggles: names.map((name) => ({ name, value: on })) } } };
  });
}

/** The sidebar's workspaces and each workspace's conversations, the seeded one with its worker. */
function answerConversations(double: ServiceDouble, workspaces: WorkspacesDouble, now: number): void {
  // Computed once at seeding, so the times in the answers below stay put while the double runs,
  // however long that is.
  const threads = conversations(now);
  const inGeneral = (workspaceId: unknown) => workspaceId === DOUBLE_WORKSPACE.id;
  // Adds to the messages the thread holds and does not replace them, so seeding the same double a
  // second time would append these four again.
  double.conversations.runs.thread(SEEDED.threadId).values.messages.push(...transcript());
  // A function and not a ready-made object, so the list and its count are taken from the
  // workspaces double at each request and follow changes made after seeding.
  double.answerGraphql('OrganisationWorkspaces', () => ({
    data: {
      organisation: {
        ...DOUBLE_ORG,
        workspaces: {
          totalCount: workspaces.workspaces.length,
          edges: workspaces.workspaces.map(({ id, name, meta }) => ({ node: { id, name, meta } })),
        },
      },
    },
  }));
  double.answerGraphql('WorkspaceThreads', (request: GraphqlRequest) => {
    // An unknown or absent id finds nothing. `workspace` in the answer is then undefined, and JSON
    // serialisation drops the member altogether.
    const workspace = workspaces.workspaces.find((row) => row.id === request.variables?.workspaceId);
    // The General workspace lists all four conversations, the legacy one among them; for other
    // workspaces the answer has a count of 0 and no edges.
    const listed = inGeneral(workspace?.id) ? threads : [];
    return {
      data: {
        organisation: {
          id: DOUBLE_ORG.id,
          workspace: workspace && {
            id: workspace.id,
            name: workspace.name,
            workers: workspace.workers ?? [],
            threads: {
              totalCount: listed.length,
              edges: listed.map((thread) => ({ node: { ...thread, status: 'Active', createdBy: null } })),
            },
          },
        },
      },
    };
  });
  double.answerGraphql('WorkspaceThread', (request: GraphqlRequest) => {
    // Looks only at the thread id. The workspace named in the request plays no part, so a known
    // thread is found whichever workspace is asked about.
    const thread = threads.find((row) => row.id === request.variables?.threadId);
    // The builder needs some thread, so an unknown id borrows the first one merely to obtain the
    // organisation and workspace around it. The return below then sets `thread` to null, so the
    // borrowed conversation does not reach the client. The list has four fixed entries, hence the
    // first exists.
    const answer = workspaceThreadAnswer(thread ?? threads[0]!, [SEEDED_WORKER]);
    // A conversation the organisation does not have reads as none.
    return thread
      ? answer
      : {
          data: {
            organisation: {
              ...answer.data.organisation,
              workspace: { ...answer.data.organisation.workspace, thread: null },
            },
          },
        };
  });
}

/** The read-only conversation's messages, as the older conversation service kept them. */
function answerLegacyMessages(double: ServiceDouble): void {
  const messages = [
    { id: 'legacy-1', role: 'user', content: 'Which site permits are due for renewal this summer?', metadata: {} },
    {
      id: 'legacy-2',
      role: 'assistant',
      content: 'Three permits are due: the hot-works permit in June, and the two scaffold permits in August.',
      metadata: {},
    },
  ];
  // Passes on the thread id that was asked for, with the same two messages for any id.
  double.answerGraphql('ThreadMessages', (request: GraphqlRequest) =>
    threadMessagesAnswer(request.variables?.threadId, messages),
  );
}

/**
 * Puts the seeded organisation on the double. Later answers replace earlier ones of the same
 * operation, so the order says which double owns an operation two of them answer.
 */
export function seedService(double: ServiceDouble, options: { gates?: boolean; now?: number } = {}): SeededService {
  // Read once and handed to each seed that needs the time, so that all relative dates agree with
  // one another. A fixed `options.now` makes them repeatable, and because of `??` even 0 counts as
  // a given time.
  const now = options.now ?? Date.now();
  const home = new HomeDouble(
    new DigestDouble([
      digestConfig('tile_audits', 0, 0, { title: 'Open supplier audits', prompt: 'Open supplier audits' }),
      digestConfig('tile_expiring', 0, 1, {
        title: 'Expiring certificates',
        prompt: 'Certificates expiring in 30 days',
      }),
      digestConfig('tile_spend', 0, 2, { title: 'Spend by trade', prompt: 'Spend by trade this quarter' }),
    ]),
  );
  home.memberships = [{ orgId: DOUBLE_ORG.id, completed: true }];
  // Each row gets its own copy of the workspace, so changing it on one row leaves the shared
  // `DOUBLE_WORKSPACE` constant and the other rows alone.
  home.threads = conversations(now).map((thread) => ({ ...thread, workspace: { ...DOUBLE_WORKSPACE } }));
  const workspaces = workspacesSeed(now);
  const planning = planningSeed(now);
  const vault = vaultSeed(now);
  const members = new MembersDouble();
  const settings = new AccountSettingsDouble();
  // This double receives the service at construction, which is why its `install()` below takes no
  // argument while the others are passed `double`.
  const notifications = notificationsSeed(double, now);

  home.install(double);
  serveOverHttp(double, workspaces);
  serveOverHttp(double, planning);
  serveOverHttp(double, vault);
  // The file and artifact routes are given the same `vault` instance as the operations above, so
  // listings and file contents come from one set of rows.
  serveVaultFiles(double, vault);
  serveArtifacts(double, vault);
  members.install(double);
  settings.install(double);
  notifications.install();
  // `answerGraphql` keeps one answer per operation name, so the answers set from here on replace
  // those an earlier install registered under the same name. `resetScenario()` on the service
  // double clears all scripted GraphQL answers, these included. Gates are on unless the caller
  // passes `gates: false`; the environment switch is not read here.
  answerGates(double, options.gates ?? true);
  answerConversations(double, workspaces, now);
  answerLegacyMessages(double);
  // Replaces the whole list with one hosted site whose sign-in has expired and one local site that
  // is connected, so both states can be seen. Neither is tied to a workspace.
  double.browserConnections.sites = [
    {
      id: 'conn_suppliers',
      name: 'Supplier portal',
      kind: 'hosted',
      loginUrl: 'https://suppliers.example.com/login',
      status: 'expired',
      workspaces: [],
    },
    {
      id: 'conn_billing',
      name: 'Utility billing',
      kind: 'local',
      loginUrl: 'https://billing.example.com/sign-in',
      status: 'connected',
      workspaces: [],
    },
  ];
  return { home, workspaces, planning, vault, members, settings, notifications };
}
