// A stateful stand-in for the service's planning operations: it holds one organisation's
// tasks, columns and tags, answers each operation by name, and lets a test switch the next
// answers of an operation, in turn, to the usual answer, an error, an empty answer,
// `success: false`, or hold one back until the test lets it go. `client` speaks to it the way the page's GraphQL client does;
// `answer` gives the wire answer for the HTTP service double. Its vault operations are answered
// by the vault double it holds, so a test has one vault.
import { inProcessClient } from './inProcessClient.js';
import {
  OperationSwitches,
  switchedAnswer,
  type HoldSwitch,
  type OperationRequest,
  type WireAnswer,
} from './operationSwitches.js';
import { VaultDouble, type VaultRowSeed } from './vaultDouble.js';

export type PlanningRequest = OperationRequest;

export type PlanningWireAnswer = WireAnswer;

/**
 * Kept apart from the hold switch because `release` accepts only these: a held request can be let
 * go into an error or an empty answer, but not into another hold.
 */
type PlanningChange = { pass: true } | { error: string; code?: string } | { empty: true } | { unsuccessful: true };

export type PlanningSwitch = PlanningChange | HoldSwitch;

/**
 * Only `id` is certain. Other fields are `unknown`, so handlers cast them where they read them,
 * and a seed that lacks a list a handler spreads will make that handler throw.
 */
type Row = Record<string, unknown> & { id: string };

/**
 * One counter serves every prefix and every double in this module, so made ids do not repeat among
 * themselves. Their numbers depend on what ran earlier: from a fresh start, a task and then a tag
 * get `task-1` and `tag-2`. Tests should read ids from answers.
 */
let serial = 0;
const nextId = (prefix: string) => `${prefix}-${++serial}`;
/**
 * A fixed time keeps answers repeatable. Two changes in a row carry the same `updatedAt`, so it
 * cannot be used to tell which came last.
 */
const NOW = '2026-01-05T09:00:00.000Z';

type Seeded = { id: string };

export interface PlanningSeed {
  tasks?: readonly Seeded[];
  columns?: readonly Seeded[];
  taskTags?: readonly Seeded[];
  members?: readonly Seeded[];
  /** Initiative templates of the library: id (the slug), title, shortDescription, summary, actions. */
  templates?: readonly (Seeded & Record<string, unknown>)[];
  plan?: Partial<Seeded> & object;
  /** The organisation's plan list; tasks name theirs by `planId`, else they are on `plan`'s board. */
  plans?: readonly (Seeded & Record<string, unknown>)[];
  /** Scheduled agent tasks with their runs, and the files of runs by thread id. */
  agentTasks?: readonly (Seeded & Record<string, unknown>)[];
  runFiles?: Readonly<Record<string, readonly (Seeded & Record<string, unknown>)[]>>;
  /** Vault entries: `__typename`, `name`, `mediaType` and `parentId` (null at the top level). */
  vault?: readonly (Seeded & VaultRowSeed)[];
  /** Task hand-offs to coding agents, each with its `entries` ({idx, ts, kind, payload}). */
  handoffs?: readonly (Seeded & Record<string, unknown>)[];
}

/**
 * Copies each row one level deep, so nested lists are still the seed's own. Handlers therefore
 * must build new lists and not push into the ones they find, or one test's change would reach a
 * seed shared with another.
 */
const rows = (list: readonly Seeded[] | undefined): Row[] => (list ?? []).map((row) => ({ ...row }));

/**
 * A request passes through `answer`: first the queued switches, then the vault double, then the
 * handler table. The handlers here replace rows and lists and do not alter them in place, so an
 * answer already handed out keeps its values when a later operation changes the same row. Keep to
 * that when adding a handler.
 */
export class PlanningDouble {
  tasks: Row[];
  columns: Row[];
  taskTags: Row[];
  members: Row[];
  templates: Row[];
  /**
   * The default plan, held apart from `plans`. Its board takes the tasks without a `planId`, and
   * its tags and vault folder are the ones the tag and folder operations use.
   */
  plan: Row;
  plans: Row[];
  agentTasks: Row[];
  runFiles: Record<string, Row[]>;
  /** Hand-off records by id, each with its entries in position order. */
  handoffs: Row[];
  /** The report every migration run answers. */
  migration = { total: 0, migrated: 0, skipped: 0, failed: [] as unknown[] };
  readonly vault: VaultDouble;
  following = false;
  readonly #switches = new OperationSwitches();

  /** Every request this double was sent, in order. */
  get sent(): OperationRequest[] {
    return this.#switches.sent;
  }

  constructor(seed: PlanningSeed = {}) {
    this.tasks = rows(seed.tasks);
    this.columns = rows(seed.columns);
    this.taskTags = rows(seed.taskTags);
    this.members = rows(seed.members);
    this.templates = rows(seed.templates);
    this.vault = new VaultDouble({ items: seed.vault ?? [] });
    // Seed fields come last and win over the defaults. `tags` starts as a list because the tag
    // handlers search and spread it without a check.
    this.plan = { id: 'plan-1', name: 'Plan', vaultFolderId: null, tags: [], ...seed.plan };
    this.plans = rows(seed.plans);
    this.agentTasks = rows(seed.agentTasks);
    // The empty `entries` comes before the row, so seeded entries win, while a hand-off seeded
    // without any can still be appended to and read.
    this.handoffs = rows(seed.handoffs).map((row) => ({ entries: [], ...row }));
    this.runFiles = Object.fromEntries(
      Object.entries(seed.runFiles ?? {}).map(([thread, files]) => [thread, rows(files)]),
    );
  }

  /** The next request of `operation` meets this switch (switches queue up in order). */
  once(operation: string, change: PlanningSwitch): void {
    this.#switches.once(operation, change);
  }

  /** Lets the oldest held request of `operation` go on, meeting `then` if given; false when none waits. */
  release(operation: string, then?: PlanningChange): boolean {
    return this.#switches.release(operation, then);
  }

  /** The names of the operations this double answers, its vault's among them. */
  get operations(): string[] {
    // `servePlanningOverHttp` registers exactly these names, so a handler added to the table is
    // also served over HTTP without further wiring.
    return [...Object.keys(this.#handlers), ...this.vault.operations];
  }

  /** How many requests of `operation` were sent. */
  count(operation: string): number {
    return this.#switches.count(operation);
  }

  /**
   * Switches are met before any handler runs, so a forced answer leaves the double's state as it
   * was. The handler is called after the wait, so a held request is answered from the state at its
   * release, not from the state when it was sent. Changes made in between show in its answer.
   */
  async answer(request: PlanningRequest): Promise<PlanningWireAnswer> {
    // The result body for a `success: false` switch, in the shape the delete operations use.
    const unsuccessful = { success: false, deletedId: null };
    const forced = switchedAnswer(await this.#switches.meet(request), request.operationName, unsuccessful);
    if (forced) return forced;
    // The vault is asked before the local table, so a name present in both would be answered by
    // the vault.
    if (this.vault.operations.includes(request.operationName)) return this.vault.answer(request);
    const handler = this.#handlers[request.operationName];
    // An operation nobody handles gets a GraphQL error naming it. This differs from a handler that
    // throws, for instance on an unknown task id: there the promise itself rejects.
    if (!handler) return { errors: [{ message: `The planning double does not answer ${request.operationName}` }] };
    // Queries often have no `input`. The empty object lets each handler read from it without a
    // check, and the full variables are passed beside it.
    const input = (request.variables.input ?? {}) as Record<string, unknown>;
    return { data: handler(input, request.variables) };
  }

  /** A GraphQL client for the page code: queries and mutations answered by this double. */
  get client() {
    // Each read makes a new client, but all of them call the same `answer` and so share this
    // double's state and switches.
    return inProcessClient((request) => this.answer(request));
  }

  /**
   * Looks a task up and throws when it is absent, so a handler that starts here stops before it
   * changes anything.
   */
  #task(id: unknown): Row {
    const task = this.tasks.find((candidate) => candidate.id === id);
    if (!task) throw new Error(`No task ${String(id)}`);
    return task;
  }

  /**
   * Stores a changed task in its old place in the list, stamps it, and returns the stored row.
   * Callers pass a copy of a row obtained from `#task`; an id not in the list would be returned
   * but not stored.
   */
  #replace(task: Row): Row {
    const next = { ...task, updatedAt: NOW };
    this.tasks = this.tasks.map((candidate) => (candidate.id === task.id ? next : candidate));
    return next;
  }

  /**
   * Gives the short form of a vault item that an attachment carries. It throws on an unknown id,
   * and a missing media type becomes null.
   */
  #vaultNode(id: unknown) {
    const item = this.vault.find(String(id));
    if (!item) throw new Error(`No vault item ${String(id)}`);
    return { __typename: item.__typename, id: item.id, name: item.name, mediaType: item.mediaType ?? null };
  }

  /**
   * Builds a plan with its columns and tasks, or null for an unknown plan. Tasks are filtered by
   * plan but columns are not: one set of columns serves every board. Rows are copied, so a caller
   * that edits the answer does not edit the stored rows' own fields.
   */
  #board(planId: unknown = this.plan.id) {
    const plan = this.#planRow(planId);
    if (!plan) return null;
    return {
      ...plan,
      columns: this.columns.map((column) => ({ ...column })),
      tasks: this.#tasksOf(plan.id).map((task) => ({ ...task })),
    };
  }

  /**
   * The list is searched first, so a listed plan with the same id as `plan` takes precedence over
   * it.
   */
  #planRow(id: unknown): Row | undefined {
    return this.plans.find((plan) => plan.id === id) ?? (this.plan.id === id ? this.plan : undefined);
  }

  /**
   * A null or absent `planId` counts as the default plan. A task created without one stores null
   * and therefore shows up on that board.
   */
  #tasksOf(planId: string): Row[] {
    return this.tasks.filter((task) => (task.planId ?? this.plan.id) === planId);
  }

  /**
   * Counts are worked out from the tasks at each call, so they cannot fall behind a move or a
   * deletion. A task with a status outside these four is in none of the counts.
   */
  #listed(plan: Row): Row {
    const count = (status: string) => this.#tasksOf(plan.id).filter((task) => task.status === status).length;
    return {
      ...plan,
      taskCounts: {
        backlog: count('Backlog'),
        inProgress: count('InProgress'),
        recurring: count('Recurring'),
        completed: count('Completed'),
      },
    };
  }

  #changePlan(id: unknown, patch: Record<string, unknown>): Row | null {
    const row = this.#planRow(id);
    if (!row) return null;
    const next = { ...row, ...patch, updatedAt: NOW };
    // A plan can live in either of two places. Comparing the row itself, not its id, tells which
    // one `#planRow` found, so the change goes back to where it came from.
    if (row === this.plan) this.plan = next;
    else this.plans = this.plans.map((plan) => (plan.id === id ? next : plan));
    return this.#listed(next);
  }

  #handoff(id: unknown): Row | undefined {
    return this.handoffs.find((handoff) => handoff.id === id);
  }

  /**
   * Stores the hand-off, moving an existing one to the end of the list, and returns it without its
   * entries. Starting or updating therefore answers with the record alone; `TaskHandoff` is the
   * operation that gives the entries.
   */
  #putHandoff(next: Row): Row {
    this.handoffs = [...this.handoffs.filter((handoff) => handoff.id !== next.id), next];
    const { entries: _entries, ...record } = next;
    return record as Row;
  }

  /**
   * Keyed by operation name. The table is built before the constructor's body has filled the
   * state, which works because the handlers read `this` only when they are called. Keep reads of
   * state inside the functions.
   */
  readonly #handlers: Record<string, (input: Record<string, unknown>, variables: Record<string, unknown>) => unknown> =
    {
      OrganisationActionPlan: (_input, variables) => ({
        organisation: { id: 'org', actionPlan: this.#board(variables.id ?? this.plan.id) },
      }),
      OrganisationActionPlanTags: () => ({ organisation: { id: 'org', actionPlanTags: this.plan.tags } }),
      // Archived plans are left out unless `includeArchived` is exactly true.
      OrganisationActionPlans: (_input, variables) => ({
        organisation: {
          id: 'org',
          actionPlans: this.plans
            .filter((plan) => variables.includeArchived === true || plan.status !== 'Archived')
            .map((plan) => this.#listed(plan)),
        },
      }),
      // The input's fields come last, so they replace the defaults, a given `id` or `status`
      // included. `organisation` only addresses the request and is not stored.
      CreateActionPlan: (input) => {
        const { organisation: _organisation, ...fields } = input;
        const plan: Row = {
          id: nextId('plan'),
          organisationId: 'org',
          vaultFolderId: null,
          status: 'Active',
          tags: [],
          createdBy: 'me',
          createdAt: NOW,
          updatedAt: NOW,
          goal: null,
          workspaceId: null,
          ...fields,
        };
        this.plans = [...this.plans, plan];
        return { createActionPlan: this.#listed(plan) };
      },
      UpdateActionPlan: (input) => {
        const { organisation: _organisation, id, ...patch } = input;
        return { updateActionPlan: this.#changePlan(id, patch) };
      },
      // Only the list is searched: an id that is not in it, the default plan's among them, answers
      // `success: false` with a null `deletedId`. Tasks of the deleted plan stay stored.
      DeleteActionPlan: (input) => {
        const held = this.plans.some((plan) => plan.id === input.id);
        this.plans = this.plans.filter((plan) => plan.id !== input.id);
        return { deleteActionPlan: { success: held, deletedId: held ? input.id : null } };
      },
      ScheduledAgentTask: (_input, variables) => ({
        scheduledAgentTask: this.agentTasks.find((task) => task.id === variables.id) ?? null,
      }),
      // Files are found by thread alone and the workspace id is echoed back. A thread without
      // files gives an empty list, not an error.
      InitiativeRunArtifacts: (_input, variables) => ({
        organisation: {
          id: 'org',
          workspace: {
            id: variables.workspaceId,
            artifacts: { edges: (this.runFiles[String(variables.threadId)] ?? []).map((node) => ({ node })) },
          },
        },
      }),
      WorkspaceTasks: (_input, variables) => ({
        organisation: {
          id: 'org',
          workspace: {
            id: variables.workspaceId,
            tasks: this.tasks.filter(
              (task) =>
                (task.__typename === 'AgentTask' ? task.agentWorkspaceId : task.workspaceId) === variables.workspaceId,
            ),
          },
        },
      }),
      MigrateSustainabilityInitiatives: () => ({ migrateSustainabilityInitiatives: this.migration }),
      ActionPlanFollowing: () => ({ organisation: { id: 'org', actionPlanFollowing: this.following } }),
      SetActionPlanFollowing: (input) => {
        this.following = input.following === true;
        return { setActionPlanFollowing: this.following };
      },
      // Asking again does not make a second folder: the first call stores the new folder's id on
      // the plan, and later calls find it there and return the plan as it stands.
      EnsureActionPlanVaultFolder: () => {
        if (!this.plan.vaultFolderId) {
          const folder = this.vault.addFolder(String(this.plan.name), null);
          this.plan = { ...this.plan, vaultFolderId: folder.id };
        }
        return { ensureActionPlanVaultFolder: this.plan };
      },
      AttachVaultFilesToHumanTask: (input) => {
        const task = this.#task(input.taskId);
        const held = task.attachments as { node: Row }[];
        // Files already attached are skipped: with `a` held, attaching `a` and `b` adds `b` only.
        // An unknown vault id throws here, before the task is replaced, so nothing is attached
        // from that request.
        const fresh = (input.artifactIds as string[])
          .filter((id) => !held.some((attachment) => attachment.node.id === id))
          .map((id) => ({ attachedAt: NOW, attachedBy: { id: 'me' }, node: this.#vaultNode(id) }));
        return { attachVaultFilesToHumanTask: this.#replace({ ...task, attachments: [...held, ...fresh] }) };
      },
      DetachVaultFileFromHumanTask: (input) => {
        const task = this.#task(input.taskId);
        const attachments = (task.attachments as { node: Row }[]).filter(
          (attachment) => attachment.node.id !== input.artifactId,
        );
        return { detachVaultFileFromHumanTask: this.#replace({ ...task, attachments }) };
      },
      OrganisationTaskTags: () => ({ organisation: { id: 'org', taskTags: this.taskTags } }),
      OrganisationMembers: () => ({
        organisation: { members: { edges: this.members.map((node) => ({ node, team: null, roles: [] })) } },
      }),
      // Without a `columnId` the task keeps the column it had. The position is stored as sent and
      // other tasks are not renumbered, so the caller has to choose one that falls between the
      // neighbours.
      MoveActionPlanTask: (input) => {
        const task = this.#task(input.id);
        const column = typeof input.columnId === 'string' ? { id: input.columnId } : null;
        const moved = this.#replace({
          ...task,
          status: input.status,
          position: input.position,
          column: column ?? task.column ?? null,
        });
        // The answer holds only the fields a move touches, so a page must merge it into the task
        // it already has.
        return {
          moveActionPlanTask: {
            __typename: moved.__typename,
            id: moved.id,
            status: moved.status,
            column: moved.column,
            position: moved.position,
            updatedAt: NOW,
          },
        };
      },
      // The lists start empty and not absent, since the assign, attach and tag handlers spread
      // them. The position grows with the number of tasks: with two held, the third gets 1024 * 3
      // = 3072, which leaves room to place others between.
      CreateHumanTask: (input) => {
        const task: Row = {
          __typename: 'HumanTask',
          id: nextId('task'),
          title: input.title,
          description: input.description ?? null,
          status: input.status ?? 'Backlog',
          column: typeof input.columnId === 'string' ? { id: input.columnId } : null,
          planId: input.planId ?? null,
          position: 1024 * (this.tasks.length + 1),
          tags: [],
          createdAt: NOW,
          updatedAt: NOW,
          workspaceId: input.workspaceId ?? null,
          threadId: null,
          assignees: [],
          attachments: [],
          comments: [],
          dueDate: null,
          steps: [],
          actions: [],
          handoffs: [],
        };
        this.tasks = [...this.tasks, task];
        return { createHumanTask: task };
      },
      // Fields in the input overwrite the task's own, and those not sent stay. An unknown id
      // throws.
      UpdateHumanTask: (input) => {
        const { organisation: _organisation, id, ...patch } = input;
        return { updateHumanTask: this.#replace({ ...this.#task(id), ...patch }) };
      },
      DeleteHumanTask: (input) => this.#delete('deleteHumanTask', input.id),
      // An agent task may be held in `agentTasks` or among the board's tasks. The first is tried,
      // and when it has no such id the board's list decides the result.
      DeleteScheduledAgentTask: (input) => {
        const held = this.agentTasks.some((task) => task.id === input.id);
        if (!held) return this.#delete('deleteScheduledAgentTask', input.id);
        this.agentTasks = this.agentTasks.filter((task) => task.id !== input.id);
        return { deleteScheduledAgentTask: { success: true, deletedId: input.id } };
      },
      AddHumanTaskAction: (input) => {
        const task = this.#task((input.task as Row).id);
        const action = { id: nextId('action'), title: input.title, description: input.description, steps: input.steps };
        return {
          addHumanTaskAction: this.#replace({ ...task, actions: [...((task.actions as unknown[]) ?? []), action] }),
        };
      },
      // The person is taken out before being added at the end, so assigning twice leaves one
      // entry, moved to the last place.
      AssignHumanTask: (input) => {
        const task = this.#task(input.taskId);
        const assignees = [
          ...(task.assignees as Row[]).filter((a) => a.id !== input.personId),
          { id: input.personId as string },
        ];
        return { assignHumanTask: this.#replace({ ...task, assignees }) };
      },
      UnassignHumanTask: (input) => {
        const task = this.#task(input.taskId);
        return {
          unassignHumanTask: this.#replace({
            ...task,
            assignees: (task.assignees as Row[]).filter((a) => a.id !== input.personId),
          }),
        };
      },
      // The comment is made up for the answer and not stored: the task's `comments` stay as they
      // were, and reading the task again does not show it. Editing and deleting below work the
      // same way and accept whatever comment id they are sent.
      CommentOnHumanTask: (input) => ({
        commentOnHumanTask: {
          id: nextId('comment'),
          authorId: 'me',
          body: input.body,
          mentions: input.mentions,
          createdAt: NOW,
          updatedAt: NOW,
        },
      }),
      EditHumanTaskComment: (input) => ({
        editHumanTaskComment: {
          id: input.commentId,
          authorId: 'me',
          body: input.body,
          mentions: input.mentions,
          createdAt: NOW,
          updatedAt: NOW,
        },
      }),
      DeleteHumanTaskComment: (input) => ({ deleteHumanTaskComment: { success: true, deletedId: input.commentId } }),
      // A label the plan already has returns the existing tag, with its old colour and order. The
      // match is exact, so "Water" and "water" are two tags.
      CreateActionPlanTag: (input) => {
        const known = (this.plan.tags as Row[]).find((tag) => tag.label === input.label);
        if (known) return { createActionPlanTag: known };
        const tag = { id: nextId('plan-tag'), label: input.label, color: input.color, order: input.order };
        this.plan = { ...this.plan, tags: [...(this.plan.tags as Row[]), tag] };
        return { createActionPlanTag: tag };
      },
      CreateTaskTag: (input) => {
        const tag = { id: nextId('tag'), label: input.label, color: input.color, order: input.order };
        this.taskTags = [...this.taskTags, tag];
        return { createTaskTag: tag };
      },
      UpdateActionPlanTag: (input) => {
        this.taskTags = this.taskTags.map((tag) => (tag.id === input.id ? { ...tag, color: input.color } : tag));
        return { updateActionPlanTag: this.taskTags.find((tag) => tag.id === input.id) ?? null };
      },
      // An unknown tag id adds nothing and raises no error, while an unknown task throws.
      AssignActionPlanTaskTag: (input) => {
        const task = this.#task((input.task as Row).id);
        const tag = this.taskTags.find((candidate) => candidate.id === input.tagId);
        return {
          assignActionPlanTaskTag: this.#replace({ ...task, tags: [...(task.tags as Row[]), ...(tag ? [tag] : [])] }),
        };
      },
      UnassignActionPlanTaskTag: (input) => {
        const task = this.#task((input.task as Row).id);
        return {
          unassignActionPlanTaskTag: this.#replace({
            ...task,
            tags: (task.tags as Row[]).filter((tag) => tag.id !== input.tagId),
          }),
        };
      },
      // A case-insensitive search for the whole text as one piece in the title, a space and the
      // short description. Empty text matches every template. Results keep the seed's order, and
      // the score merely follows it: 1, 0.99, 0.98.
      SearchInitiativeTemplates: (_input, variables) => {
        const text = String(variables.text).toLowerCase();
        const found = this.templates.filter((template) =>
          `${String(template.title)} ${String(template.shortDescription ?? '')}`.toLowerCase().includes(text),
        );
        return {
          library: {
            initiativeTemplates: found.map((template, index) => ({
              score: 1 - index / 100,
              initiativeTemplate: {
                id: template.id,
                snapshot: {
                  title: template.title,
                  shortDescription: template.shortDescription ?? null,
                  sdgs: template.sdgs ?? [],
                  impactAreas: template.impactAreas ?? [],
                },
              },
            })),
          },
        };
      },
      GetInitiativeTemplateActions: (_input, variables) => {
        const template = this.templates.find((candidate) => candidate.id === variables.slug);
        return {
          library: {
            initiativeTemplate: template
              ? { summary: template.summary ?? null, actions: template.actions ?? null }
              : null,
          },
        };
      },
      // Only a new id is answered. No row is added to `agentTasks`, so a later
      // `ScheduledAgentTask` for that id gives null.
      CreateScheduledAgentTask: () => ({ createScheduledAgentTask: { id: nextId('agent-task') } }),
      CreateThreadFromMessage: () => ({
        createThreadFromMessage: { id: nextId('thread'), name: 'Untitled', status: 'Idle', createdAt: NOW },
      }),
      StartTaskHandoff: (input) => {
        const { organisation: _organisation, ...fields } = input;
        const known = this.#handoff(fields.id);
        const blank = {
          startedBy: 'me',
          status: 'starting',
          sessionId: null,
          stopReason: null,
          error: null,
          summary: null,
          entryCount: 0,
          finishedAt: null,
          entries: [],
        };
        // The order of the spreads matters: defaults, then what is held, then the input. Starting
        // a known id again therefore keeps its entries and status unless the input sends new ones.
        return {
          startTaskHandoff: this.#putHandoff({ ...blank, ...known, ...fields, updatedAt: NOW } as Row),
        };
      },
      UpdateTaskHandoff: (input) => {
        const { organisation: _organisation, id, ...patch } = input;
        const known = this.#handoff(id);
        // An unknown hand-off answers null here, while appending entries to one throws.
        return { updateTaskHandoff: known ? this.#putHandoff({ ...known, ...patch, updatedAt: NOW }) : null };
      },
      AppendTaskHandoffEntries: (input) => {
        const known = this.#handoff(input.id);
        if (!known) throw new Error(`No hand-off ${String(input.id)}`);
        // Entries are keyed by `idx`, so sending one again replaces it and does not double it.
        // With 0 and 1 held, appending 1 and 2 leaves 0, the new 1 and 2, and an `entryCount` of
        // 3.
        const byIdx = new Map((known.entries as Row[]).map((entry) => [entry.idx, entry]));
        for (const entry of input.entries as Row[]) byIdx.set(entry.idx, entry);
        // A map keeps the order of insertion, so entries that arrive late must be sorted into
        // place by number.
        const entries = [...byIdx.values()].sort((a, b) => Number(a.idx) - Number(b.idx));
        const next = this.#putHandoff({ ...known, entries, entryCount: entries.length, updatedAt: NOW });
        return { appendTaskHandoffEntries: { id: next.id, entryCount: next.entryCount, updatedAt: NOW } };
      },
      TaskHandoff: (_input, variables) => {
        const known = this.#handoff(variables.id);
        return {
          taskHandoff: known ? { ...known, entries: (known.entries as Row[]).map((entry) => ({ ...entry })) } : null,
        };
      },
      CreateActionPlanColumn: (input) => {
        // The 0 covers an empty list, where the maximum would otherwise be minus infinity. The
        // first column gets 1024, and one added after a highest position of 2048 gets 3072.
        const last = Math.max(0, ...this.columns.map((column) => Number(column.position ?? 0)));
        this.columns = [
          ...this.columns,
          { id: nextId('column'), name: input.name, stage: input.stage, position: last + 1024, hidden: false },
        ];
        return { createActionPlanColumn: this.#board() };
      },
      UpdateActionPlanColumn: (input) => {
        const { organisation: _organisation, id, ...patch } = input;
        this.columns = this.columns.map((column) => (column.id === id ? { ...column, ...patch } : column));
        return { updateActionPlanColumn: this.#board() };
      },
      // Tasks of the deleted column move to the target and take its stage as their status, which
      // keeps column and status in step. When the target id matches no column, tasks are left
      // untouched.
      DeleteActionPlanColumn: (input) => {
        const target = this.columns.find((column) => column.id === input.moveTasksToColumnId);
        this.columns = this.columns.filter((column) => column.id !== input.id);
        this.tasks = this.tasks.map((task) =>
          (task.column as Row | null)?.id === input.id && target
            ? { ...task, column: { id: target.id }, status: target.stage }
            : task,
        );
        return { deleteActionPlanColumn: this.#board() };
      },
    };

  /**
   * Shared by the task deletions, which differ only in the name of the result field. An id not
   * held is reported as `success: false` and does not throw, so deleting the same task twice gives
   * true and then false.
   */
  #delete(field: string, id: unknown) {
    const held = this.tasks.some((task) => task.id === id);
    this.tasks = this.tasks.filter((task) => task.id !== id);
    return { [field]: { success: held, deletedId: held ? id : null } };
  }
}
