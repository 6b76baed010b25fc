// Everything the details pane of a conversation shows besides the transcript: its artifacts, files
// the transcript names, attachments, the run activity feed and the background jobs, which it polls
// while one runs. One store serves the window; the thread view attaches it to the conversation.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import {
  JOB_EVENT_REFRESH_MS,
  JOB_POLL_MS,
  jobPollingStopped,
  mergeJobLoad,
  shouldPollJobs,
} from '../../model/jobs/background-jobs.js';
import {
  isArtifactCollectedEvent,
  isRunEndedEvent,
  prependActivity,
  toActivityEvent,
  type ActivityEvent,
} from '../thread-status/run-activity.js';
import { requestSaveToVault, type SaveMode, type SaveToVaultResult } from '../../../models/save-to-vault-requests.js';
import type { ThreadStatusListener } from '../thread-status/thread-status.js';
import { addThreadStatusListener } from '../thread-status/thread-status-page.js';
import {
  cancelBatchRun,
  fetchThreadArtifacts,
  fetchThreadBatchRuns,
  type BatchRun,
  type ThreadArtifact,
} from '../../../models/threads/queries.js';
import type { FileRef } from '../../model/messages/conversation-files.js';
import { cancelStateAfter, type CancelState } from '../../transcript/tool-calls/batch-card-view.js';
import { mergePaneArtifacts, type PaneArtifact, type TranscriptFile } from './pane-artifacts.js';

export interface InspectorScope {
  orgId: string;
  workspaceId: string;
  threadId: string;
}

/** What the store asks of the service and of the window; the defaults are the page's own. */
export interface InspectorServices {
  fetchArtifacts(scope: InspectorScope): Promise<ThreadArtifact[]>;
  fetchJobs(scope: InspectorScope): Promise<BatchRun[]>;
  cancelJob(scope: InspectorScope, runId: string): Promise<BatchRun | null>;
  /**
   * The returned function removes the listener again; the store runs it when the attachment is
   * ended.
   */
  listen(threadId: string, listener: ThreadStatusListener): () => void;
  saveToVault: typeof requestSaveToVault;
}

export function serviceInspector(client: GraphqlClient): InspectorServices {
  return {
    fetchArtifacts: (s) => fetchThreadArtifacts(client, s.orgId, s.workspaceId, s.threadId),
    fetchJobs: (s) => fetchThreadBatchRuns(client, s.orgId, s.workspaceId, s.threadId),
    cancelJob: (s, runId) => cancelBatchRun(client, s.orgId, s.workspaceId, runId),
    listen: addThreadStatusListener,
    saveToVault: requestSaveToVault,
  };
}

export class ThreadInspectorStore {
  /**
   * Raw state reacts to reassignment, not to changes inside the value, so updates build a new list
   * or record and assign it. A push into one of these would leave the pane as it was.
   */
  artifacts = $state.raw<ThreadArtifact[]>([]);
  activity = $state.raw<ActivityEvent[]>([]);
  jobs = $state.raw<BatchRun[]>([]);
  cancelStates = $state.raw<Record<string, CancelState>>({});
  transcriptFiles = $state.raw<{ threadId: string; files: TranscriptFile[] } | null>(null);
  threadAttachments = $state.raw<{ threadId: string; attachments: FileRef[] } | null>(null);
  /**
   * The attached scope object is also the token of its attachment: answers and events are checked
   * against it by identity, not by ids. Raw state keeps the object itself; deep state would wrap
   * it in a proxy and these checks would never match.
   */
  #scope = $state.raw<InspectorScope | null>(null);

  /**
   * The transcript files carry the id of their thread because they are set from outside, apart
   * from attach. Files of another thread count as none, and so do all files while no scope is
   * attached.
   */
  readonly paneArtifacts: PaneArtifact[] = $derived(
    mergePaneArtifacts(
      this.artifacts,
      this.transcriptFiles && this.transcriptFiles.threadId === this.#scope?.threadId ? this.transcriptFiles.files : [],
    ),
  );
  readonly paneAttachments: FileRef[] = $derived(
    this.threadAttachments && this.threadAttachments.threadId === this.#scope?.threadId
      ? this.threadAttachments.attachments
      : [],
  );

  #services: InspectorServices;
  /**
   * Numbers the artifact requests, while the applied number below remembers the newest one whose
   * answer was shown. Neither is reset by attach, so numbers keep rising across conversations.
   */
  #artifactSequence = 0;
  #appliedSequence = 0;
  /**
   * Marks the newest job operation. Attach, a load and a cancel each raise it, and a load whose
   * number is no longer current may not touch the jobs.
   */
  #generation = 0;
  #answered = false;
  #emptyAnswers = 0;
  #failedLoads = 0;
  /**
   * Counts loads rather than flagging one, as a kick may start a load while another is still open.
   */
  #inFlight = 0;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #throttleTimer: ReturnType<typeof setTimeout> | null = null;
  #lastThrottled = 0;
  #stopped = true;

  /** The services default to the page's own over the given client; tests may replace some. */
  constructor(client: GraphqlClient, services: Partial<InspectorServices> = {}) {
    this.#services = { ...serviceInspector(client), ...services };
  }

  get scope(): InspectorScope | null {
    return this.#scope;
  }

  /**
   * Resets the per-thread state, then starts the artifact read, the listener and the job load. The
   * scope has to be set first because these steps read it. Run the returned detach before
   * attaching again: it stops the timers and flag shared by all attachments. It leaves the scope
   * and the shown lists in place.
   */
  attach(scope: InspectorScope | null): () => void {
    this.#scope = scope;
    this.artifacts = [];
    this.activity = [];
    this.jobs = [];
    this.cancelStates = {};
    this.#generation++;
    this.#answered = false;
    this.#emptyAnswers = 0;
    this.#failedLoads = 0;
    this.#stopped = scope === null;
    if (!scope) return () => {};
    this.refreshArtifacts();
    const removeListener = this.#services.listen(scope.threadId, (event) => {
      if (this.#scope !== scope) return;
      const entry = toActivityEvent(event);
      this.activity = prependActivity(this.activity, entry);
      if (isArtifactCollectedEvent(entry.eventType) || isRunEndedEvent(entry.eventType, entry.phase, entry.status))
        this.refreshArtifacts();
      // Any status event may mean a job changed, so jobs are reloaded on each, but throttled
      // because events come in bursts.
      this.refreshJobsThrottled();
    });
    this.#kick();
    return () => {
      removeListener();
      this.#stopped = true;
      this.#stopPolling();
      if (this.#throttleTimer !== null) clearTimeout(this.#throttleTimer);
      this.#throttleTimer = null;
    };
  }

  turnFinished(): void {
    this.refreshArtifacts();
    this.#kick();
  }

  refreshArtifacts(): void {
    const scope = this.#scope;
    if (!scope) return;
    const sequence = ++this.#artifactSequence;
    this.#services.fetchArtifacts(scope).then(
      (artifacts) => {
        // Requests may answer out of order. If request 2 was applied first, request 1 arrives with
        // 1 < 2 and is dropped; a failed request 2 applies nothing, so the answer of request 1
        // still counts.
        if (this.#scope !== scope || sequence < this.#appliedSequence) return;
        this.#appliedSequence = sequence;
        this.artifacts = artifacts;
      },
      () => {
        // The previous list stays; a background read says nothing.
      },
    );
  }

  refreshJobsThrottled(): void {
    // A pending timer already covers this event, so a burst ends in one load.
    if (this.#stopped || this.#throttleTimer !== null) return;
    // The wait is what remains of the interval since the last throttled load. With an interval of
    // 2000 ms and a load 600 ms ago it is 1400 ms; after a longer pause it is 0 and the timer
    // fires at once.
    const wait = Math.max(0, JOB_EVENT_REFRESH_MS - (Date.now() - this.#lastThrottled));
    this.#throttleTimer = setTimeout(() => {
      this.#throttleTimer = null;
      this.#lastThrottled = Date.now();
      this.#kick();
    }, wait);
  }

  async cancelJob(runId: string): Promise<void> {
    const scope = this.#scope;
    if (!scope) return;
    this.#setCancelState(runId, 'pending');
    // Outdates job loads already under way, whose answers may show the run as it was before the
    // cancel.
    const generation = ++this.#generation;
    try {
      const answer = await this.#services.cancelJob(scope, runId);
      this.#setCancelState(runId, cancelStateAfter(answer));
      // A null answer has no run to show, so the list stays until the reload below. A load or
      // cancel started in the meantime also takes precedence over this answer.
      if (answer && generation === this.#generation && this.#scope === scope)
        this.jobs = this.jobs.map((job) => (job.runId === runId ? answer : job));
      this.#kick();
    } catch {
      this.#setCancelState(runId, 'error');
    }
  }

  async saveToVault(ids: readonly string[], mode: SaveMode, threadName?: string): Promise<SaveToVaultResult> {
    const scope = this.#scope;
    if (!scope) return null;
    const stored = this.artifacts;
    const known = new Set(stored.map((artifact) => artifact.id));
    // Entries that exist only as transcript files have no stored artifact, so their ids are
    // dropped; if none is left, nothing is requested.
    const selected = ids.filter((id) => known.has(id));
    if (selected.length === 0) return null;
    const name = threadName?.trim();
    try {
      return await this.#services.saveToVault({
        orgId: scope.orgId,
        workspaceId: scope.workspaceId,
        threadId: scope.threadId,
        artifacts: stored.map((artifact) => ({
          id: artifact.id,
          name: artifact.name,
          type: artifact.type ?? null,
          createdAt: artifact.createdAt ?? null,
          savedTo: artifact.savedTo ?? null,
        })),
        mode,
        selectedIds: selected,
        ...(name ? { threadName: name } : {}),
      });
    } finally {
      // Runs after success and failure alike, while a rejection still goes on to the caller.
      if (this.#scope === scope) this.refreshArtifacts();
    }
  }

  #setCancelState(runId: string, state: CancelState): void {
    this.cancelStates = { ...this.cancelStates, [runId]: state };
  }

  #shouldPoll(): boolean {
    return shouldPollJobs({
      firstResponseReceived: this.#answered,
      runs: this.jobs,
      consecutiveEmpty: this.#emptyAnswers,
      consecutiveFailures: this.#failedLoads,
    });
  }

  async #loadJobs(): Promise<void> {
    const scope = this.#scope;
    // After too many failures in a row even a kick asks nothing; a new attach sets the count back
    // to zero.
    if (!scope || jobPollingStopped(this.#failedLoads)) return;
    const generation = ++this.#generation;
    this.#inFlight++;
    try {
      const loaded = await this.#services.fetchJobs(scope);
      // Any success breaks the row of failures, so this comes before the check that may drop the
      // answer.
      this.#failedLoads = 0;
      if (generation !== this.#generation || this.#scope !== scope) return;
      const merged = mergeJobLoad({ previous: this.jobs, loaded, consecutiveEmpty: this.#emptyAnswers });
      this.jobs = [...merged.runs];
      this.#emptyAnswers = merged.consecutiveEmpty;
      this.#answered = true;
    } catch {
      if (generation === this.#generation && this.#scope === scope) this.#failedLoads++;
    } finally {
      this.#inFlight--;
    }
  }

  /**
   * Loads first and decides on polling afterwards, since that decision depends on the answer just
   * received.
   */
  #kick(): void {
    if (this.#stopped) return;
    void this.#loadJobs().then(() => this.#startPolling());
  }

  #startPolling(): void {
    // The timer check keeps repeated kicks from starting a second interval. The stopped check
    // matters when a load settles after detach.
    if (this.#stopped || !this.#scope || this.#pollTimer !== null || !this.#shouldPoll()) return;
    this.#pollTimer = setInterval(() => {
      if (!this.#shouldPoll()) {
        this.#stopPolling();
        return;
      }
      // A slow load makes this tick pass without a request, so polls do not pile up.
      if (this.#inFlight === 0) void this.#loadJobs();
    }, JOB_POLL_MS);
  }

  #stopPolling(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
  }
}
