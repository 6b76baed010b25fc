// Mirrors this computer's hand-off runs to the service for the open organisation, so that other
// members can follow them: it creates each run's service copy, updates it when the run's status
// changes, uploads changed log entries in batches, and posts each turn's summary on the task when
// the run asked for it. Every call for one run waits for the one before; failures are warnings.
import type { DelegationRun, RunLogEntry } from '../../../../src/shared/bridge/index.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { TaskHandoff } from '../../../models/plans/types.js';
import { toRemoteEntry, type RemoteHandoffEntry } from './remote-runs.js';
import { runAgentName } from './run-labels.js';
import { redactSecrets, redactValue } from './secret-redaction.js';

/** From a changed entry to its upload. */
export const HANDOFF_MIRROR_DELAY_MS = 800;
/** Entries per upload call. */
export const HANDOFF_MIRROR_BATCH = 150;

/** The planning client's hand-off calls, which the shell hands to the store. */
export interface HandoffService {
  startTaskHandoff(client: GraphqlClient, orgId: string, fields: object): Promise<unknown>;
  updateTaskHandoff(client: GraphqlClient, orgId: string, id: string, patch: object): Promise<unknown>;
  appendTaskHandoffEntries(
    client: GraphqlClient,
    orgId: string,
    id: string,
    entries: readonly RemoteHandoffEntry[],
  ): Promise<void>;
  commentOnHumanTask(client: GraphqlClient, orgId: string, taskId: string, body: string): Promise<unknown>;
  getTaskHandoff(
    client: GraphqlClient,
    orgId: string,
    id: string,
  ): Promise<(TaskHandoff & { entries: RemoteHandoffEntry[] }) | null>;
}

export interface HandoffSyncApi {
  start(fields: object): Promise<unknown>;
  update(id: string, patch: object): Promise<unknown>;
  append(id: string, entries: RemoteHandoffEntry[]): Promise<unknown>;
  comment(taskId: string, body: string): Promise<unknown>;
  /** The run's whole local log. */
  loadEntries(runId: string): Promise<readonly (RunLogEntry | null)[]>;
  warn(message: string, error: unknown): void;
}

/** The service half of the mirror's calls, for one organisation. */
export function handoffSyncApi(
  service: HandoffService,
  client: GraphqlClient,
  orgId: string,
): Pick<HandoffSyncApi, 'start' | 'update' | 'append' | 'comment'> {
  return {
    start: (fields) => service.startTaskHandoff(client, orgId, fields),
    update: (id, patch) => service.updateTaskHandoff(client, orgId, id, patch),
    append: (id, entries) => service.appendTaskHandoffEntries(client, orgId, id, entries),
    comment: (taskId, body) => service.commentOnHumanTask(client, orgId, taskId, body),
  };
}

/** The fields whose change is a status change for the mirror; turn count, permission and entry count are not. */
export function runStatusKey(run: DelegationRun): string {
  const { status, sessionId, stopReason, error, summary, finishedAt, agent } = run;
  return JSON.stringify([status, sessionId, stopReason, error, summary, finishedAt, agent.title, agent.version]);
}

type Step = 'start' | 'update' | 'comment' | 'entries';

interface MirrorState {
  started: 'no' | 'queued' | 'done';
  statusKey: string;
  commentedFor: string | null;
  dirty: Map<number, RunLogEntry>;
  timer: ReturnType<typeof setTimeout> | null;
  chain: Promise<void>;
}

const FINAL = new Set<DelegationRun['status']>(['completed', 'failed', 'cancelled']);
const TURN_ENDED = new Set<DelegationRun['status']>(['idle', 'completed', 'cancelled']);

const startFields = (run: DelegationRun) =>
  redactValue({
    id: run.id,
    taskId: run.taskId,
    agent: run.agent,
    cwd: run.cwd,
    repoUrl: run.repoUrl,
    branch: run.branch,
    gitPolicy: run.gitPolicy,
    permissionPolicy: run.permissionPolicy,
    prompt: run.prompt,
    startedAt: run.startedAt,
  }) as object;

const updateFields = (run: DelegationRun) =>
  redactValue({
    status: run.status,
    sessionId: run.sessionId,
    agent: run.agent,
    stopReason: run.stopReason,
    error: run.error,
    summary: run.summary,
    finishedAt: run.finishedAt,
  }) as object;

function summaryComment(run: DelegationRun, summary: string): string {
  const turn = run.turnCount > 1 ? `, turn ${run.turnCount}` : '';
  return redactSecrets(`**${runAgentName(run)}** (hand-off${turn}):\n\n${summary}`);
}

export class HandoffSync implements Disposable {
  readonly #runs = new Map<string, MirrorState>();
  #disposed = false;

  constructor(
    readonly orgId: string,
    private readonly api: HandoffSyncApi,
  ) {}

  onRun(run: DelegationRun): void {
    if (this.#disposed || run.orgId !== this.orgId) return;
    const state = this.#runs.get(run.id) ?? this.#firstSight(run.id);
    if (state.started === 'no') {
      state.started = 'queued';
      const fields = startFields(run);
      this.#chain(state, 'start', async () => {
        if (state.started === 'done') return;
        try {
          await this.api.start(fields);
          state.started = 'done';
        } catch (error) {
          state.started = 'no';
          throw error;
        }
      });
    }
    const key = runStatusKey(run);
    if (key !== state.statusKey) {
      const patch = updateFields(run);
      this.#chain(state, 'update', async () => {
        if (key === state.statusKey) return;
        await this.api.update(run.id, patch);
        state.statusKey = key;
      });
    }
    const endedAt = run.lastTurnEndedAt;
    const summary = run.summary?.trim() ?? '';
    if (
      run.postSummaryAsComment &&
      TURN_ENDED.has(run.status) &&
      endedAt &&
      summary &&
      state.commentedFor !== endedAt
    ) {
      const body = summaryComment(run, summary);
      this.#chain(state, 'comment', async () => {
        if (state.commentedFor === endedAt) return;
        await this.api.comment(run.taskId, body);
        state.commentedFor = endedAt;
      });
    }
    if (FINAL.has(run.status)) this.flush(run.id);
  }

  onEntry(runId: string, entry: RunLogEntry): void {
    const state = this.#disposed ? undefined : this.#runs.get(runId);
    if (!state) return;
    state.dirty.set(entry.i, entry);
    this.#arm(runId, state);
  }

  flush(runId: string): void {
    const state = this.#runs.get(runId);
    if (!state) return;
    if (state.timer) clearTimeout(state.timer);
    state.timer = null;
    this.#chain(state, 'entries', async () => {
      while (state.dirty.size > 0) {
        const batch = [...state.dirty.values()].sort((a, b) => a.i - b.i).slice(0, HANDOFF_MIRROR_BATCH);
        await this.api.append(
          runId,
          batch.map((entry) => toRemoteEntry(redactValue(entry) as RunLogEntry)),
        );
        for (const entry of batch) if (state.dirty.get(entry.i) === entry) state.dirty.delete(entry.i);
      }
    });
  }

  [Symbol.dispose](): void {
    this.#disposed = true;
    for (const state of this.#runs.values()) if (state.timer) clearTimeout(state.timer);
    this.#runs.clear();
  }

  /** A run first seen here is uploaded from its first entry: its whole local log goes first. */
  #firstSight(runId: string): MirrorState {
    const state: MirrorState = {
      started: 'no',
      statusKey: '',
      commentedFor: null,
      dirty: new Map(),
      timer: null,
      chain: Promise.resolve(),
    };
    this.#runs.set(runId, state);
    this.#chain(state, 'entries', async () => {
      const log = await this.api.loadEntries(runId).catch(() => []);
      for (const entry of log) if (entry && !state.dirty.has(entry.i)) state.dirty.set(entry.i, entry);
      if (state.dirty.size > 0) this.#arm(runId, state);
    });
    return state;
  }

  #arm(runId: string, state: MirrorState): void {
    if (state.timer || this.#disposed) return;
    state.timer = setTimeout(() => {
      state.timer = null;
      this.flush(runId);
    }, HANDOFF_MIRROR_DELAY_MS);
  }

  #chain(state: MirrorState, step: Step, work: () => Promise<void>): void {
    state.chain = state.chain.then(async () => {
      if (this.#disposed) return;
      try {
        await work();
      } catch (error) {
        this.api.warn(`Hand-off sync: ${step} failed`, error);
      }
    });
  }
}
