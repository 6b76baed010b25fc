// The state of one run's page: the task and the run, then the run's files and transcript as
// side loads under the same sequence number, and the clock that ticks while the run runs.
import type { GraphqlClient } from '../../../../foundation/graphql-client/client.js';
import { fetchThreadTranscript } from './run-history.js';
import { formatElapsed } from '../../common/helpers/schedule-format.js';
import { fetchInitiativeRunArtifacts, fetchScheduledAgentTask } from '../../service/planning/schedules.js';
import type { RunArtifact, ScheduledAgentTask } from '../../service/planning/types.js';
import { pageServices, type PlanningPageServices } from '../page-services.js';
import type { AgentTaskStatus } from './agent-task-page.svelte.js';
import { toTranscriptMessages, type TranscriptMessage } from './run-transcript.js';

export interface RunRoute {
  orgId: string;
  workspaceId: string;
  agentTaskId: string;
  runId: string;
}

/**
 * The optional entries fall back to pageServices, fetchThreadTranscript and Date.now, so a test
 * can replace the transcript reader or the clock by itself.
 */
export interface RunPageDeps {
  client: () => GraphqlClient;
  route: () => RunRoute;
  services?: PlanningPageServices;
  transcript?: typeof fetchThreadTranscript;
  now?: () => number;
}

/**
 * Milliseconds between ticks. The model starts no timer; whoever owns it calls tick and has to
 * stop calling it.
 */
export const CLOCK_MS = 1000;

export class RunPageModel {
  task = $state.raw<ScheduledAgentTask | null>(null);
  status = $state<AgentTaskStatus>('loading');
  refreshing = $state(false);
  files = $state.raw<RunArtifact[]>([]);
  filesLoading = $state(false);
  transcript = $state.raw<TranscriptMessage[] | null>(null);
  transcriptLoading = $state(false);
  selection = $state<string[]>([]);
  previewFile = $state.raw<RunArtifact | null>(null);
  /**
   * The clock reading kept as state, so a tick makes whatever reads elapsed update.
   */
  now = $state(0);
  #loadSeq = 0;
  #loadedKey = '';
  readonly #deps: RunPageDeps;
  readonly #services: PlanningPageServices;

  constructor(deps: RunPageDeps) {
    this.#deps = deps;
    this.#services = deps.services ?? pageServices;
    this.now = this.#clock();
  }

  #clock(): number {
    return (this.#deps.now ?? Date.now)();
  }

  /**
   * Looked up from the task and the current route at each read instead of being stored, so it
   * cannot lag behind either. Null while no task is loaded or when the task has no such run.
   */
  get run() {
    const runId = this.#deps.route().runId;
    return this.task?.runs.find((run) => run.id === runId) ?? null;
  }

  /**
   * A running run is measured to now and a completed one to its completion, so later ticks no
   * longer change the result.
   */
  get elapsed(): string | undefined {
    const run = this.run;
    return run ? formatElapsed(run.startedAt, run.completedAt, new Date(this.now)) : undefined;
  }

  tick(): void {
    this.now = this.#clock();
  }

  open(): Promise<void> {
    const { agentTaskId, runId } = this.#deps.route();
    if (!agentTaskId || !runId) return Promise.resolve();
    // Both ids are part of the key, so moving to another run of the same task also clears the
    // page.
    const key = `${agentTaskId}/${runId}`;
    if (key !== this.#loadedKey) {
      this.#loadedKey = key;
      this.status = 'loading';
      this.task = null;
      this.files = [];
      this.transcript = null;
      // Side loads of the previous run are overtaken by the load below and will not clear their
      // own flags, so this has to happen here.
      this.filesLoading = false;
      this.transcriptLoading = false;
      this.selection = [];
      this.previewFile = null;
    }
    return this.load();
  }

  async load(): Promise<void> {
    const route = this.#deps.route();
    if (!route.agentTaskId || !route.runId) return;
    // The side loads receive this number too, so a new load also voids the files and transcript
    // still on their way from an earlier one.
    const seq = ++this.#loadSeq;
    if (this.status === 'ready') this.refreshing = true;
    try {
      const task = await fetchScheduledAgentTask(this.#deps.client(), route.agentTaskId);
      if (seq !== this.#loadSeq) return;
      this.task = task;
      // The getter searches this.task, so the task must be assigned before this line. A task that
      // loads without the run in it ends as not-found.
      const run = this.run;
      this.status = run ? 'ready' : 'not-found';
      // Brings the clock up to date with the fresh run, so the elapsed time is right before the
      // first tick.
      this.now = this.#clock();
      if (run?.threadId) {
        // Neither side load is awaited: the page becomes ready with the run, and the files and
        // transcript fill in later under their own loading flags.
        void this.#loadFiles(seq, route, run.threadId);
        void this.#loadTranscript(seq, route, run.threadId);
      } else {
        // A reload can find a run without a thread, so results and flags left from an earlier load
        // are cleared.
        this.files = [];
        this.transcript = null;
        this.filesLoading = false;
        this.transcriptLoading = false;
      }
    } catch (error) {
      if (seq !== this.#loadSeq) return;
      this.#services.log('Failed to load run', error);
      if (this.status === 'ready')
        this.#services.feedback.error("Couldn't refresh the run.", {
          action: { label: 'Try again', onclick: () => this.load() },
        });
      else this.status = 'error';
    } finally {
      if (seq === this.#loadSeq) this.refreshing = false;
    }
  }

  async #loadFiles(seq: number, route: RunRoute, threadId: string): Promise<void> {
    this.filesLoading = true;
    try {
      const files = await fetchInitiativeRunArtifacts(this.#deps.client(), route.orgId, route.workspaceId, threadId);
      if (seq === this.#loadSeq) this.files = files;
    } catch (error) {
      // Logged even when the load has been overtaken, while the list and the flag are touched only
      // by the newest one. A failure empties the list without a toast, and the run stays on
      // screen.
      this.#services.log('Failed to load run artifacts', error);
      if (seq === this.#loadSeq) this.files = [];
    } finally {
      if (seq === this.#loadSeq) this.filesLoading = false;
    }
  }

  async #loadTranscript(seq: number, route: RunRoute, threadId: string): Promise<void> {
    this.transcriptLoading = true;
    // fetchThreadTranscript answers undefined on failure instead of throwing, so there is no catch
    // here. A replacement passed in the deps has to keep to that, or the loading flag stays set.
    const read = this.#deps.transcript ?? fetchThreadTranscript;
    const messages = await read(route.orgId, route.workspaceId, threadId);
    if (seq !== this.#loadSeq) return;
    // Null covers both a failed request and an empty conversation, which the default reader does
    // not tell apart.
    this.transcript = messages ? toTranscriptMessages(messages) : null;
    this.transcriptLoading = false;
  }
}
