// The state and operations of the "Add a task" sheet: the step list, a person's task from the
// library or the user's own words, and a scheduled task with its generated plan, connections,
// schedule and channel. Generation counters make only the newest template load and plan count.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { errorMessage } from '../../../../foundation/toasts/error-text.js';
import type { TaskStage } from '../../../../models/task-stages.js';
import { USER_CANCELLED } from '../../../../models/integration-connect.js';
import { todayIso } from '../../../../models/iso-dates.js';
import type { Member } from '../../../../models/members/member.js';
import type { NewAgentTask, NewHumanTask } from '../../board/controller-types.js';
import type { DraftTaskResult, DraftedTask } from '../../service/drafter/draft-normalise.js';
import { drafterReasonMessage } from '../../service/drafter/drafter-reasons.js';
import { fetchInitiativeTemplateActions } from '../../service/planning/schedules.js';
import type { InitiativeTemplateHit } from '../../service/planning/types.js';
import type { PlanRequest } from '../../service/stream/plan-stream.js';
import { requiredIntegrationsOf } from '../../service/stream/required-integrations.js';
import type { SearchOutcome } from '../tiles/library-search.svelte.js';
import {
  agentTaskPayload,
  canCreateHumanTask,
  draftSourceText,
  humanTaskPayload,
  newTaskTitle,
  type AgentPayloadInput,
  type ChosenTemplate,
  type HumanTaskInput,
} from './new-task-content.js';
import {
  DEFAULT_SCHEDULE_TIME,
  localTimeZone,
  newTaskSteps,
  planKeyOf,
  type NewTaskKind,
  type NewTaskStep,
} from './new-task-steps.js';

/**
 * Serves twice in create(): as the error thrown when the host answers no person task, and as the
 * fallback for a failure that carries no message of its own.
 */
export const CREATE_FAILED_TEXT = "Couldn't create the task. Try again.";
export const EMPTY_PLAN_TEXT = 'Plan generation returned an empty plan';

/**
 * connect() drops the integration from the missing list on 'success'. On 'error' the message
 * decides what the user sees: USER_CANCELLED shows nothing, an empty or absent message becomes a
 * fixed line.
 */
export interface ConnectAnswer {
  status: 'success' | 'error';
  message?: string;
}

/** What the sheet reaches beyond the GraphQL client; tests hand in their own. */
export interface NewTaskServices {
  /**
   * Each yielded string is the whole plan so far, not the next piece: generatePlan replaces
   * planText with it instead of appending.
   */
  streamPlan(request: PlanRequest): AsyncIterable<string>;
  /** Ids of the workspace's connected integrations; may throw. */
  connectedIntegrationIds(orgId: string, workspaceId: string): Promise<string[]>;
  connect(request: {
    integrationId: string;
    orgId: string;
    workspaceId: string;
    userId: string;
  }): Promise<ConnectAnswer>;
  draftTask(input: { orgId: string; text: string }): Promise<DraftTaskResult>;
  /** The name an integration id is shown under. */
  integrationName(integrationId: string): string;
}

/** What the sheet's host gives it, read afresh on every use. */
export interface NewTaskHost {
  orgId: string;
  initialStatus: TaskStage;
  workspaces: readonly { id: string; name: string }[];
  defaultWorkspaceId: string | null;
  members: readonly Member[];
  meId: string;
  client: GraphqlClient;
  isOpen: boolean;
  close(): void;
  /** Answers the created task; no answer means nothing was created. */
  oncreatehuman(task: NewHumanTask): Promise<unknown>;
  oncreateagent(task: NewAgentTask): Promise<unknown>;
}

export class NewTaskFlow {
  kind = $state<NewTaskKind | null>(null);
  /**
   * Position in the derived step list, not a step name. The list changes length with the kind and
   * needsConnect, so code outside should read `step`, which clamps this index.
   */
  stepIndex = $state(0);
  creating = $state(false);
  createError = $state<string | null>(null);
  workspaceId = $state<string | null>(null);
  assigneeIds = $state<string[]>([]);
  chosenTemplate = $state<ChosenTemplate | null>(null);
  loadingTemplateActions = $state(false);
  libraryQuery = $state('');
  ownDescription = $state('');
  searchOutcome = $state<'idle' | SearchOutcome>('idle');
  writingOwn = $state(false);
  draft = $state<DraftedTask | null>(null);
  drafting = $state(false);
  draftError = $state<string | null>(null);
  searchedAgain = $state(false);
  /**
   * The first non-empty query reported by a search. Later searches leave it alone, so it holds the
   * user's opening words even after they refine the query.
   */
  firstQuery = $state('');
  ownTitle = $state('');
  peopleFilter = $state('');
  /**
   * Hits of the latest reported search. The guide's fillNewTask can choose only a template whose
   * slug is in this list.
   */
  lastResults = $state<InitiativeTemplateHit[]>([]);
  instructions = $state('');
  planText = $state('');
  planWriting = $state(false);
  planError = $state<string | null>(null);
  /**
   * Names the workspace and instructions the latest plan run was started for. It is set when the
   * run begins and stays after a failure, so it tells what was attempted and not that a plan
   * exists.
   */
  planKey = $state<string | null>(null);
  missingIntegrations = $state<string[]>([]);
  /**
   * Set together with missingIntegrations by a finished plan but not lowered by connect(). That
   * keeps the connect step in the list while its last entries disappear, so the step index does
   * not suddenly point at another step.
   */
  needsConnect = $state(false);
  connectingId = $state<string | null>(null);
  frequency = $state('Weekly');
  startDate = $state(todayIso());
  time = $state(DEFAULT_SCHEDULE_TIME);
  timezone = $state(localTimeZone());
  notify = $state<'InApp' | 'Email'>('InApp');

  /**
   * Both counters work alike: a run takes the next number before it waits and compares it
   * afterwards, and a mismatch means its answer is stale. Code that only wants to cancel raises
   * the counter without starting anything.
   */
  #templateGeneration = 0;
  #planGeneration = 0;
  readonly #host: () => NewTaskHost;
  readonly #services: NewTaskServices;

  constructor(host: () => NewTaskHost, services: NewTaskServices) {
    this.#host = host;
    this.#services = services;
  }

  readonly steps: NewTaskStep[] = $derived.by(() =>
    newTaskSteps({
      kind: this.kind,
      workspaceCount: this.#host().workspaces.length,
      memberCount: this.#host().members.length,
      needsConnect: this.needsConnect,
    }),
  );
  /**
   * The index is clamped because the list can shrink below it, for example when a new plan needs
   * no connect step. With six steps, index 7 reads as the sixth.
   */
  readonly step: NewTaskStep = $derived(this.steps[Math.min(this.stepIndex, this.steps.length - 1)] ?? 'kind');
  readonly onLastStep = $derived(this.kind !== null && this.stepIndex >= this.steps.length - 1);
  readonly humanInput: HumanTaskInput = $derived({
    chosenTemplate: this.chosenTemplate,
    loadingTemplateActions: this.loadingTemplateActions,
    draft: this.draft,
    ownTitle: this.ownTitle,
    ownDescription: this.ownDescription,
    firstQuery: this.firstQuery,
  });
  readonly canCreate = $derived(
    this.kind === 'agent' || (this.kind === 'human' && canCreateHumanTask(this.humanInput)),
  );
  readonly title = $derived(newTaskTitle(this.humanInput));
  /**
   * True from the moment a run starts for the current inputs, and still true if that run fails.
   * Callers that need finished text must check planWriting as well. Editing the instructions or
   * changing the workspace is compared against the stored key at once.
   */
  readonly planWritten = $derived(this.planKey === planKeyOf(this.workspaceId, this.instructions));
  /**
   * An empty search opens the user's own panel without a click; a chosen template hides it in
   * either case.
   */
  readonly ownPanelShown = $derived(
    this.chosenTemplate === null && (this.writingOwn || this.searchOutcome === 'empty'),
  );
  /**
   * Steps not named here, such as plan, connect and schedule, count as complete, so the user may
   * walk on while the plan is still being written.
   */
  readonly stepComplete = $derived.by(() => {
    switch (this.step) {
      case 'kind':
        return this.kind !== null;
      case 'workspace':
        return this.workspaceId !== null;
      case 'initiative':
        return canCreateHumanTask(this.humanInput);
      case 'instructions':
        return this.instructions.trim() !== '';
      default:
        return true;
    }
  });
  readonly dirty = $derived(
    this.kind !== null ||
      this.instructions.trim() !== '' ||
      this.libraryQuery.trim() !== '' ||
      this.ownDescription.trim() !== '',
  );

  /** Every field back to its first value; late template and plan answers are dropped. */
  reset(): void {
    const host = this.#host();
    // Raising both counters makes runs still waiting see a mismatch, so they cannot write into the
    // fields cleared below.
    this.#templateGeneration += 1;
    this.#planGeneration += 1;
    this.kind = null;
    this.stepIndex = 0;
    this.creating = false;
    this.createError = null;
    // The host's default wins; without one, a sole workspace is taken. With only w1 the result is
    // 'w1', with two workspaces it is null and the user has to choose.
    this.workspaceId = host.defaultWorkspaceId ?? (host.workspaces.length === 1 ? host.workspaces[0]!.id : null);
    this.assigneeIds = [];
    this.chosenTemplate = null;
    this.loadingTemplateActions = false;
    this.libraryQuery = '';
    this.ownDescription = '';
    this.searchOutcome = 'idle';
    this.writingOwn = false;
    this.draft = null;
    this.drafting = false;
    this.draftError = null;
    this.searchedAgain = false;
    this.firstQuery = '';
    this.ownTitle = '';
    this.peopleFilter = '';
    this.lastResults = [];
    this.instructions = '';
    this.planText = '';
    this.planWriting = false;
    this.planError = null;
    this.planKey = null;
    this.missingIntegrations = [];
    this.needsConnect = false;
    this.connectingId = null;
    this.frequency = 'Weekly';
    this.startDate = todayIso();
    this.time = DEFAULT_SCHEDULE_TIME;
    this.timezone = localTimeZone();
    this.notify = 'InApp';
  }

  /** A tile click picks the kind and goes on at once; arrow keys only change it. */
  chooseKind(kind: NewTaskKind, advance: boolean): void {
    this.kind = kind;
    // An absolute index, since the kind step is first: the click lands on the second step of
    // whichever list the new kind gives.
    if (advance) this.stepIndex = 1;
  }

  next(): void {
    if (!this.stepComplete) return;
    // Leaving the instructions starts a plan only when the inputs differ from the last run's key,
    // so going back and forward over unchanged text keeps the existing plan. The promise can be
    // left unawaited because generatePlan turns stream failures into planError.
    if (this.step === 'instructions' && !this.planWritten && !this.planWriting) void this.generatePlan();
    this.stepIndex += 1;
  }

  back(): void {
    if (this.creating || this.stepIndex === 0) return;
    this.stepIndex -= 1;
    this.createError = null;
  }

  /** Moves forward to the step (the last when none is given); never back, and not to a step not in the flow. */
  advanceTo(step?: NewTaskStep): void {
    // A step missing from the list gives -1, which is never above stepIndex, so nothing moves.
    // From index 1, asking for a step at index 2 moves to 2, while asking for index 0 leaves it at
    // 1.
    const index = step === undefined ? this.steps.length - 1 : this.steps.indexOf(step);
    if (index > this.stepIndex) this.stepIndex = index;
  }

  async chooseTemplate(hit: InitiativeTemplateHit): Promise<void> {
    // Taken before the wait, so choosing a second template makes the first one's answer stale even
    // if it arrives last.
    const generation = ++this.#templateGeneration;
    this.chosenTemplate = null;
    this.loadingTemplateActions = true;
    const loaded = await fetchInitiativeTemplateActions(this.#host().client, hit.slug);
    if (generation !== this.#templateGeneration) return;
    // Null actions mean that the steps could not be read, not that there are none. The guide's
    // blockingReason relies on this to refuse the submit.
    this.chosenTemplate = { ...hit, summary: loaded?.summary ?? null, actions: loaded?.actions ?? null };
    this.loadingTemplateActions = false;
  }

  clearTemplate(): void {
    // Without this, a load still under way would put its template back after the user cleared it.
    this.#templateGeneration += 1;
    this.chosenTemplate = null;
    this.loadingTemplateActions = false;
  }

  searchReported(outcome: SearchOutcome, query: string, hits: InitiativeTemplateHit[]): void {
    this.searchOutcome = outcome;
    this.lastResults = hits;
    if (this.firstQuery === '') this.firstQuery = query;
  }

  writeOwn(): void {
    this.writingOwn = true;
    // Carries the search words over as a title, but only into a blank field, so a title already
    // typed survives switching between the panels.
    if (this.ownTitle.trim() === '') this.ownTitle = this.libraryQuery.trim();
  }

  backToLibrary(): void {
    this.writingOwn = false;
    this.draftError = null;
  }

  searchAgain(): void {
    this.searchedAgain = true;
    // Going back to 'idle' matters as much as writingOwn: a leftover 'empty' outcome would keep
    // the own panel open over the new search.
    this.searchOutcome = 'idle';
    this.writingOwn = false;
    this.libraryQuery = this.ownDescription.trim();
  }

  async requestDraft(): Promise<void> {
    const text = draftSourceText(this.humanInput);
    if (text === '' || this.drafting) return;
    this.drafting = true;
    this.draftError = null;
    try {
      const answer = await this.#services.draftTask({ orgId: this.#host().orgId, text });
      // The answer replaces the earlier draft even when it is null; the reason then supplies the
      // text shown. There is no catch, so a rejection reaches the caller after drafting has been
      // lowered.
      this.draft = answer.draft;
      this.draftError = answer.reason === null ? null : drafterReasonMessage(answer.reason);
    } finally {
      this.drafting = false;
    }
  }

  toggleAssignee(id: string): void {
    this.assigneeIds = this.assigneeIds.includes(id)
      ? this.assigneeIds.filter((chosen) => chosen !== id)
      : [...this.assigneeIds, id];
  }

  /** Writes the plan for the current workspace and instructions; does nothing while one is written. */
  async generatePlan(): Promise<void> {
    // Captured once, so the key, the request and the connection read all concern the same
    // workspace even if the user changes it during the run.
    const workspaceId = this.workspaceId;
    if (workspaceId === null || this.planWriting) return;
    const generation = ++this.#planGeneration;
    const current = () => generation === this.#planGeneration;
    const orgId = this.#host().orgId;
    this.planWriting = true;
    this.planError = null;
    this.planText = '';
    // Stored before the first await, so planWritten already answers for this run while it streams.
    // The key is built from the untrimmed instructions, as in planWritten, while the request sends
    // them trimmed.
    this.planKey = planKeyOf(workspaceId, this.instructions);
    const request = { orgId, workspaceId, instructions: this.instructions.trim() };
    try {
      let last = '';
      // Started without awaiting so that the stream and the connection read run side by side.
      // `last` is kept apart from planText because a stale run must not touch the field.
      const streaming = (async () => {
        for await (const text of this.#services.streamPlan(request)) {
          last = text;
          if (current()) this.planText = text;
        }
      })();
      // A failed read counts as nothing connected: the plan is kept and every integration it
      // requires is listed as missing.
      const connected = this.#services.connectedIntegrationIds(orgId, workspaceId).catch(() => [] as string[]);
      const [, connectedIds] = await Promise.all([streaming, connected]);
      if (!current()) return;
      const plan = last.trim();
      // Thrown inside the try so that an empty or blank stream takes the same path to planError as
      // a failed one.
      if (plan === '') throw new Error(EMPTY_PLAN_TEXT);
      this.planText = plan;
      // A plan requiring gmail and slack with only gmail connected leaves ['slack'], which turns
      // needsConnect on and adds the connect step.
      this.missingIntegrations = requiredIntegrationsOf(plan).filter((id) => !connectedIds.includes(id));
      this.needsConnect = this.missingIntegrations.length > 0;
    } catch (error) {
      if (current()) this.planError = errorMessage(error, "Couldn't draft a plan. Try again.");
    } finally {
      // A stale run must leave the flag alone, since after reset() a newer run may already have
      // raised it.
      if (current()) this.planWriting = false;
    }
  }

  async connect(integrationId: string): Promise<void> {
    const workspaceId = this.workspaceId;
    if (workspaceId === null || this.connectingId !== null) return;
    const host = this.#host();
    this.connectingId = integrationId;
    try {
      const outcome = await this.#services.connect({
        integrationId,
        orgId: host.orgId,
        workspaceId,
        userId: host.meId,
      });
      if (outcome.status === 'success') {
        const connected = await this.#services
          .connectedIntegrationIds(host.orgId, workspaceId)
          .catch(() => [] as string[]);
        // The integration just connected is dropped even when the fresh read failed or does not
        // list it yet. Others connected in the meantime go too: with slack and gmail missing,
        // connecting slack while the read returns gmail leaves an empty list.
        this.missingIntegrations = this.missingIntegrations.filter(
          (id) => id !== integrationId && !connected.includes(id),
        );
      } else if (outcome.message !== USER_CANCELLED) {
        // Connection failures share planError with plan generation, so a new plan run clears them.
        this.planError = outcome.message ? outcome.message : 'Connection failed';
      }
    } catch (error) {
      this.planError = errorMessage(error, 'Connection failed.');
    } finally {
      this.connectingId = null;
    }
  }

  humanPayload(): NewHumanTask {
    const host = this.#host();
    return humanTaskPayload({
      ...this.humanInput,
      status: host.initialStatus,
      workspaceId: this.workspaceId,
      assigneeIds: this.assigneeIds,
    });
  }

  agentPayloadInput(): AgentPayloadInput {
    return {
      workspaceId: this.workspaceId,
      instructions: this.instructions,
      planText: this.planText,
      frequency: this.frequency,
      startDate: this.startDate,
      time: this.time,
      timezone: this.timezone,
      notify: this.notify,
    };
  }

  /** Hands the task to the host and closes the sheet; a failure, or no task back, keeps it open. */
  async create(): Promise<void> {
    // Refuses a second call while one is pending, so a double click cannot create two tasks.
    if (this.creating || !this.canCreate) return;
    const host = this.#host();
    this.creating = true;
    this.createError = null;
    try {
      if (this.kind === 'human') {
        const created = await host.oncreatehuman(this.humanPayload());
        // The throw sends a missing answer through the catch below, so the sheet stays open.
        // Scheduled tasks have no such check: their callback succeeds by not rejecting.
        if (created === null || created === undefined) throw new Error(CREATE_FAILED_TEXT);
      } else {
        await host.oncreateagent(agentTaskPayload(this.agentPayloadInput()));
      }
      host.close();
    } catch (error) {
      this.createError = errorMessage(error, CREATE_FAILED_TEXT);
    } finally {
      this.creating = false;
    }
  }
}
