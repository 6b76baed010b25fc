// The state of one workspace's overview page: its record, set-up, side data and settings. Every
// answer is applied only while the page still shows the workspace and organisation it was asked for.
import type { ToastOptions } from '../../../foundation/toasts/feedback.svelte.js';
import { errorText } from '../../../foundation/toasts/error-text.js';
import type { StarterKit, WorkspaceA2aAgentEntry, WorkspaceRecord } from '../service/workspace-reads.js';
import type { Collaborator } from '../service/workspace-operations.js';
import { SetupPoll, type PollTimers } from './setup-poll.js';
import {
  isSetupContinued,
  markSetupContinued,
  normaliseSetupStatus,
  setupView,
  type SetupStatus,
  type SetupStep,
  type SetupView,
} from './setup-view.js';
import type { OverviewTask } from './task-groups.js';
import type { WorkspaceThread } from './thread-rows.js';
import { nodesOf } from '../../../foundation/queries/run.js';

export type WorkspacePageState = 'loading' | 'ready' | 'not-found' | 'error';

type Named = { name: string };
type Source = { name: string; indexStatus: string | null };

/**
 * What the page needs from outside, passed in so that the model itself makes no requests. A
 * rejected promise means failure; a null workspace means it was not found.
 */
export interface WorkspacePageServices {
  fetchWorkspace(
    orgId: string,
    workspaceId: string,
  ): Promise<{ workspace: WorkspaceRecord | null; starterKit: StarterKit | null }>;
  fetchTasks(orgId: string, workspaceId: string): Promise<OverviewTask[]>;
  fetchSkills(orgId: string, workspaceId: string): Promise<Named[]>;
  fetchSources(orgId: string, workspaceId: string): Promise<Source[]>;
  fetchIntegrations(orgId: string, workspaceId: string): Promise<Named[]>;
  fetchAgents(orgId: string, workspaceId: string): Promise<WorkspaceA2aAgentEntry[]>;
  retrySetup(workspaceId: string): Promise<{ initializationStatus: string } | null>;
  setCapabilitySuggestions(orgId: string, workspaceId: string, on: boolean): Promise<boolean>;
  setAutoApprovePlans(orgId: string, workspaceId: string, on: boolean): Promise<boolean>;
  /** Answers the new conversation's id, or null when the start failed (it said why). */
  startConversation(request: {
    workspaceId: string;
    workspaceName: string | null;
    message: string;
    files: readonly File[];
    task: string | null;
    blueprint: string | null;
  }): Promise<string | null>;
  refreshWorkspaces(): Promise<void>;
  integrationsEnabled(): boolean;
  feedback: { error(message: string, options?: ToastOptions): unknown };
  timers?: PollTimers;
}

const SWITCH_TEXTS = {
  capabilitySuggestions: "Couldn't update suggestions. Try again.",
  autoApprovePlans: "Couldn't update auto-approve plans. Try again.",
} as const;

type Switch = keyof typeof SWITCH_TEXTS;

/**
 * Loading goes from enter through load to #apply, which copies the record into the fields the page
 * reads, and then to #followSetup, which starts or stops the poll. Late answers are told apart in
 * two ways: load compares a token, while #side and #pollOnce compare the ids they began with.
 */
export class WorkspacePageModel implements Disposable {
  state = $state<WorkspacePageState>('loading');
  loadError = $state('');
  refreshing = $state(false);
  workspace = $state.raw<WorkspaceRecord | null>(null);
  starterKit = $state.raw<StarterKit | null>(null);
  name = $state('');
  setupStatus = $state<SetupStatus>('ready');
  /**
   * Raw state reacts to a new array or object, not to changes inside one, so these fields must be
   * replaced whole.
   */
  setupSteps = $state.raw<SetupStep[]>([]);
  setupStalled = $state(false);
  setupContinued = $state(false);
  setupSlow = $state(false);
  capabilitySuggestions = $state(false);
  autoApprovePlans = $state(false);
  collaborators = $state.raw<Collaborator[]>([]);
  visibility = $state<'public' | 'private'>('public');
  viewerCanManageAccess = $state(false);
  privateVisibilityAvailable = $state(false);
  tasks = $state.raw<OverviewTask[]>([]);
  tasksLoaded = $state(false);
  tasksError = $state<string | null>(null);
  /**
   * For these four lists null means no answer yet, while an empty list means nothing was found or
   * the first read failed.
   */
  skills = $state.raw<Named[] | null>(null);
  sources = $state.raw<Source[] | null>(null);
  integrations = $state.raw<Named[] | null>(null);
  agents = $state.raw<WorkspaceA2aAgentEntry[] | null>(null);
  agentsLoading = $state(false);
  removingAgentId = $state<string | null>(null);
  starting = $state(false);
  launcherText = $state('');
  retrying = $state(false);
  saving = $state<Record<Switch, boolean>>({ capabilitySuggestions: false, autoApprovePlans: false });

  readonly #services: WorkspacePageServices;
  #orgId = '';
  #workspaceId = '';
  /**
   * Counts the loads; only the load holding the latest number may change the page.
   */
  #loadToken = 0;
  #alive = true;
  readonly #poll: SetupPoll<WorkspaceRecord>;

  constructor(services: WorkspacePageServices) {
    this.#services = services;
    this.#poll = new SetupPoll<WorkspaceRecord>({
      fetch: () => this.#pollOnce(),
      onprogress: (steps, stalled) => {
        this.setupSteps = steps;
        this.setupStalled = stalled;
      },
      // Ends like a load: the record is applied first, so setupStatus has left initializing when
      // the side data is refreshed, and a ready set-up then gets its agents read. The starter kit
      // was already stored by #pollOnce.
      onfinished: (workspace) => {
        this.#apply(workspace, this.starterKit);
        void this.#services.refreshWorkspaces();
        this.refreshSideData();
      },
      onslowchange: (slow) => (this.setupSlow = slow),
      ...(services.timers ? { timers: services.timers } : {}),
    });
  }

  get workspaceId(): string {
    return this.#workspaceId;
  }

  get loaded(): boolean {
    // Both parts are needed: enter with an empty id drops the workspace but leaves the state as it
    // was.
    return this.state === 'ready' && this.workspace !== null;
  }

  get view(): SetupView {
    return setupView(this.setupStatus, this.setupSteps, this.setupStalled, this.setupContinued, this.setupSlow);
  }

  /** True while the set-up card stands in for the page's ways to start a conversation. */
  get setupShown(): boolean {
    return this.loaded && this.view.visible;
  }

  get threads(): WorkspaceThread[] {
    return nodesOf(this.workspace?.threads ?? null) as WorkspaceThread[];
  }

  /** The page now shows this workspace of this organisation: everything of the last one goes. */
  enter(orgId: string, workspaceId: string): void {
    // The ids change first, so side reads still under way for the previous workspace no longer
    // match and are dropped.
    this.#orgId = orgId;
    this.#workspaceId = workspaceId;
    this.#poll.stop();
    this.workspace = null;
    this.starterKit = null;
    this.tasks = [];
    this.tasksLoaded = false;
    this.tasksError = null;
    this.skills = null;
    this.sources = null;
    this.integrations = null;
    this.agents = null;
    this.removingAgentId = null;
    this.launcherText = '';
    // Stopping the poll neither resets its own slow flag nor reports a change, so the page's copy
    // is cleared here.
    this.setupSlow = false;
    this.setupContinued = workspaceId !== '' && isSetupContinued(orgId, workspaceId);
    if (workspaceId === '') return;
    // Side data waits for the record, because whether agents are read depends on its set-up
    // status. Tasks do not depend on it and load at once.
    void this.load().then((ok) => {
      if (ok) this.refreshSideData();
    });
    void this.loadTasks();
  }

  async load(silent = false): Promise<boolean> {
    // If load 1 is still waiting when load 2 begins, the token is 2; the answer to load 1 then
    // fails the comparison and is ignored, whichever arrives first.
    const token = ++this.#loadToken;
    const orgId = this.#orgId;
    const workspaceId = this.#workspaceId;
    if (workspaceId === '') return false;
    // A silent load leaves the state alone, so the shown page is not replaced by its loading
    // state.
    if (silent) this.refreshing = true;
    else this.state = 'loading';
    const current = () => this.#alive && token === this.#loadToken;
    try {
      const { workspace, starterKit } = await this.#services.fetchWorkspace(orgId, workspaceId);
      if (!current()) return false;
      if (!workspace) {
        this.state = 'not-found';
        return false;
      }
      this.#apply(workspace, starterKit);
      this.state = 'ready';
      // Comes after the state is set, since #followSetup polls only on a ready page.
      this.#followSetup();
      return true;
    } catch (failure) {
      // A failed silent refresh keeps the page that is already shown; without one, the error takes
      // its place.
      if (current() && !(silent && this.state === 'ready')) {
        this.loadError = errorText(failure);
        this.state = 'error';
      }
      return false;
    } finally {
      // An overtaken load must not end the refreshing sign of the one that replaced it.
      if (token === this.#loadToken) this.refreshing = false;
    }
  }

  /** `view.reload`: the workspace (silently when shown), its tasks and side data at once. */
  reload(): void {
    void this.load(this.state === 'ready');
    void this.loadTasks();
    this.refreshSideData();
  }

  async loadTasks(): Promise<void> {
    this.tasksError = null;
    // Success and failure both set tasksLoaded, so the page can tell a failed read from one still
    // waiting. A failure leaves the earlier tasks in place beside the error.
    await this.#side(
      (org, id) => this.#services.fetchTasks(org, id),
      (tasks) => {
        this.tasks = tasks;
        this.tasksLoaded = true;
      },
      (failure) => {
        this.tasksError = errorText(failure);
        this.tasksLoaded = true;
      },
    );
  }

  refreshSideData(): void {
    void this.refreshSkills();
    // On failure a list that is still null becomes empty, while one read earlier is kept. The same
    // goes for skills, integrations and agents.
    void this.#side(
      (org, id) => this.#services.fetchSources(org, id),
      (sources) => (this.sources = sources),
      () => (this.sources ??= []),
    );
    // With integrations switched off nothing is asked, and the list stays null.
    if (this.#services.integrationsEnabled())
      void this.#side(
        (org, id) => this.#services.fetchIntegrations(org, id),
        (integrations) => (this.integrations = integrations),
        () => (this.integrations ??= []),
      );
    // Agents wait for a ready set-up; when the poll finishes, this method runs again and reads
    // them.
    if (this.setupStatus === 'ready') void this.loadAgents();
  }

  refreshSkills(): Promise<void> {
    return this.#side(
      (org, id) => this.#services.fetchSkills(org, id),
      (skills) => (this.skills = skills),
      () => (this.skills ??= []),
    );
  }

  async loadAgents(): Promise<void> {
    this.agentsLoading = true;
    await this.#side(
      (org, id) => this.#services.fetchAgents(org, id),
      (agents) => (this.agents = agents),
      () => (this.agents ??= []),
    );
    this.agentsLoading = false;
  }

  async retrySetup(): Promise<void> {
    // One retry at a time; a second click while the first is under way does nothing.
    if (this.retrying || this.#workspaceId === '') return;
    const workspaceId = this.#workspaceId;
    this.retrying = true;
    try {
      const answer = await this.#services.retrySetup(workspaceId);
      // The user may have moved to another workspace meanwhile, whose set-up this answer must not
      // touch. The finally block still frees the button.
      if (workspaceId !== this.#workspaceId) return;
      // A null answer keeps the status as it was, but the stall is cleared and the poll follows
      // either way.
      if (answer) this.setupStatus = normaliseSetupStatus(answer.initializationStatus);
      this.setupStalled = false;
      this.#followSetup();
    } catch (failure) {
      this.#services.feedback.error(`Couldn't retry setup: ${errorText(failure)}`, {
        action: { label: 'Try again', onclick: () => void this.retrySetup() },
      });
    } finally {
      this.retrying = false;
    }
  }

  continueAnyway(): void {
    // The mark lasts for the session, and the field hides the card now, even where the storage
    // kept nothing.
    markSetupContinued(this.#orgId, this.#workspaceId);
    this.setupContinued = true;
  }

  checkSetupAgain(): void {
    this.#poll.checkAgain();
  }

  async toggle(setting: Switch): Promise<void> {
    if (this.saving[setting]) return;
    // The switch moves before the service answers: from false it shows true at once, then takes
    // the value the service returns, or goes back to false on a failure.
    const before = this[setting];
    this[setting] = !before;
    this.saving[setting] = true;
    // The chosen function is called without its object, so an implementation must not rely on
    // `this`.
    const send =
      setting === 'capabilitySuggestions'
        ? this.#services.setCapabilitySuggestions
        : this.#services.setAutoApprovePlans;
    try {
      this[setting] = await send(this.#orgId, this.#workspaceId, !before);
    } catch {
      this[setting] = before;
      this.#services.feedback.error(SWITCH_TEXTS[setting], {
        action: { label: 'Try again', onclick: () => void this.toggle(setting) },
      });
    } finally {
      this.saving[setting] = false;
    }
  }

  /** Starts a conversation in the workspace; true when it opened. */
  async startConversation(message: string, files: readonly File[] = [], task: string | null = null): Promise<boolean> {
    if (this.starting || this.#workspaceId === '') return false;
    this.starting = true;
    try {
      const kit = this.starterKit;
      // A blank name is sent as null, and an empty blueprint name falls through to the id, then to
      // null. There is no catch here: a rejection reaches the caller, after the finally block has
      // cleared starting.
      const id = await this.#services.startConversation({
        workspaceId: this.#workspaceId,
        workspaceName: this.name.trim() === '' ? null : this.name,
        message,
        files,
        task,
        blueprint: kit?.blueprintName || kit?.blueprintId || null,
      });
      return id !== null;
    } finally {
      this.starting = false;
    }
  }

  renamed(workspaceId: string, name: string): void {
    // Renames of other workspaces are ignored.
    if (workspaceId === this.#workspaceId) this.name = name;
  }

  [Symbol.dispose](): void {
    // Answers that arrive after disposal find this false and change nothing in load, #side or
    // #pollOnce.
    this.#alive = false;
    this.#poll.stop();
  }

  /**
   * Used by both load and the end of the poll, so the two cannot drift apart. It overwrites the
   * name, switches and access fields as well, but leaves setupContinued alone, as that comes from
   * the window's storage.
   */
  #apply(workspace: WorkspaceRecord, starterKit: StarterKit | null): void {
    this.workspace = workspace;
    this.starterKit = starterKit;
    this.name = workspace.name;
    this.setupStatus = normaliseSetupStatus(workspace.initializationStatus);
    this.setupSteps = workspace.setupSteps ?? [];
    this.setupStalled = workspace.setupStalled ?? false;
    this.capabilitySuggestions = workspace.capabilitySuggestions;
    this.autoApprovePlans = workspace.autoApprovePlans;
    this.collaborators = workspace.collaborators ?? [];
    // Anything but the exact word private is shown as public.
    this.visibility = workspace.visibility === 'private' ? 'private' : 'public';
    this.viewerCanManageAccess = workspace.viewerCanManageAccess;
    this.privateVisibilityAvailable = workspace.privateVisibilityAvailable;
  }

  #followSetup(): void {
    // Starting an already running poll begins its 20 minutes anew and clears the slow sign, so a
    // reload or a retry also renews the wait.
    if (this.state === 'ready' && this.setupStatus === 'initializing') this.#poll.start();
    else this.#poll.stop();
  }

  async #pollOnce(): Promise<WorkspaceRecord | null> {
    const orgId = this.#orgId;
    const workspaceId = this.#workspaceId;
    // Skills are read again with each look, so the list can fill up while the set-up is still
    // installing them.
    void this.refreshSkills();
    const { workspace, starterKit } = await this.#services.fetchWorkspace(orgId, workspaceId);
    // Null counts as no answer to the poll, and returning here keeps the old workspace's starter
    // kit from being stored.
    if (!this.#alive || orgId !== this.#orgId || workspaceId !== this.#workspaceId) return null;
    if (workspace) this.starterKit = starterKit;
    return workspace;
  }

  /**
   * Runs one side read for the current workspace and hands its value or failure on only if the
   * page still shows the same one. It catches the failure itself, which lets callers start it
   * without awaiting.
   */
  async #side<T>(
    fetch: (orgId: string, workspaceId: string) => Promise<T>,
    apply: (value: T) => void,
    fail: (failure: unknown) => void,
  ): Promise<void> {
    const orgId = this.#orgId;
    const workspaceId = this.#workspaceId;
    if (workspaceId === '') return;
    const same = () => this.#alive && orgId === this.#orgId && workspaceId === this.#workspaceId;
    try {
      const value = await fetch(orgId, workspaceId);
      if (same()) apply(value);
    } catch (failure) {
      if (same()) fail(failure);
    }
  }
}
