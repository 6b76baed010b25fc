// The page's delegation store: what the page knows of hand-offs to coding agents (the agents
// found on this computer, each task's runs, runs read back from the service, and each run's log),
// kept current from the host's delegation events and loaded lazily the first time a page reads
// it. Reactive readers of one task, run or log re-run only when that one changes. A run's log is
// one list changed in place: the entries the host sends gather until the page's next frame and go
// in as one batch, so a flood costs the page one step a frame, of the size of what is new.
import type {
  AgentsStatus,
  DelegationEvent,
  DelegationRun,
  DelegationStartInput,
  Desktop,
  FolderInspection,
  RunLogEntry,
} from '../../../../src/shared/bridge/index.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { KeyedSignal } from '../../../foundation/list/keyed-signal.js';
import { getDesktop } from '../../../foundation/platform/desktop.js';
import type { TaskHandoff } from '../../../models/plans/types.js';
import type { DelegationStore } from './delegation-store.js';
import { HandoffSync, handoffSyncApi, type HandoffService } from './handoff-sync.js';
import { applyEntries, placeInto, trackedLog } from './log-edits.js';
import { nextFrame } from './next-frame.js';
import { RemoteWatches } from './remote-watches.js';
import { fromRemoteEntry, fromRemoteRun, mergeRuns, sortNewestFirst } from './remote-runs.js';

export const NEEDS_DESKTOP_TEXT = 'Handing off to a coding agent needs the desktop app.';

export interface HostDelegationStoreOptions {
  /** The planning client's hand-off calls. */
  handoffs: HandoffService;
  /** The page's bridge; the window's own by default. */
  bridge?: () => Desktop | null;
  now?: () => number;
}

const NO_ENTRIES: readonly (RunLogEntry | null)[] = Object.freeze([]);
/** The positions of a run's log read at once when the person scrolls back, and by the mirror. */
const OLDER_PAGE = 200;
const NO_RUNS: readonly DelegationRun[] = Object.freeze([]);

export class HostDelegationStore implements DelegationStore, Disposable {
  #agents: AgentsStatus | null = null;
  #agentsLoading = false;
  readonly #runsByTask = new Map<string, DelegationRun[]>();
  /** Task lists made from events alone: the task's older runs are still to be loaded. */
  readonly #partialTasks = new Set<string>();
  readonly #remoteRuns = new Map<string, DelegationRun>();
  readonly #entriesByRun = new Map<string, (RunLogEntry | null)[]>();
  /** Of each run's log held, the first position read: older positions are read page by page. */
  readonly #heldFrom = new Map<string, number>();
  readonly #olderLoads = new Map<string, Promise<void>>();
  /** Entries heard from the host and not yet put in their run's log, by run and position. */
  readonly #arriving = new Map<string, Map<number, RunLogEntry>>();
  #cancelFrame: (() => void) | null = null;
  readonly #signal = new KeyedSignal();
  readonly #loads = new Set<string>();
  readonly #entryLoads = new Set<string>();
  readonly #runLoads = new Map<string, Promise<DelegationRun | null>>();
  readonly #watches: RemoteWatches;
  readonly #handoffs: HandoffService;
  readonly #bridge: () => Desktop | null;
  #unsubscribe: (() => void) | null = null;
  #closed = false;
  #sync: HandoffSync | null = null;
  #service: { client: GraphqlClient; orgId: string } | null = null;

  constructor(options: HostDelegationStoreOptions) {
    this.#handoffs = options.handoffs;
    this.#bridge = options.bridge ?? getDesktop;
    this.#watches = new RemoteWatches({
      fetch: (runId) => this.#fetchRemote(runId),
      held: (runId) => this.#remoteRuns.get(runId) ?? null,
      now: options.now ?? Date.now,
    });
  }

  get available(): boolean {
    return this.#bridge() !== null;
  }

  get agents(): AgentsStatus | null {
    this.#signal.track('agents');
    return this.#agents;
  }

  get agentsLoading(): boolean {
    this.#signal.track('agents');
    return this.#agentsLoading;
  }

  /** Subscribes once to the host's delegation events; every other operation calls it. */
  start(): void {
    if (this.#unsubscribe || this.#closed) return;
    const bridge = this.#bridge();
    if (typeof bridge?.onDelegationEvent !== 'function') return;
    const unsubscribe: unknown = bridge.onDelegationEvent((event) => this.#apply(event));
    this.#unsubscribe = typeof unsubscribe === 'function' ? (unsubscribe as () => void) : () => {};
  }

  /** Mirrors this computer's runs of `orgId` to the service until the answered function runs. */
  attachSync(client: GraphqlClient, orgId: string): () => void {
    this.start();
    this.#sync?.[Symbol.dispose]();
    const sync = new HandoffSync(orgId, {
      ...handoffSyncApi(this.#handoffs, client, orgId),
      loadEntries: (runId) => this.#wholeLog(runId),
      warn: (message, error) => console.warn(message, error),
    });
    this.#sync = sync;
    this.#service = { client, orgId };
    return () => {
      if (this.#sync === sync) {
        this.#sync = null;
        this.#service = null;
      }
      sync[Symbol.dispose]();
    };
  }

  async loadAgents(refresh = false): Promise<AgentsStatus | null> {
    this.start();
    const bridge = this.#bridge();
    if (!bridge) return null;
    this.#setAgents(this.#agents, true);
    try {
      const status = await bridge.getDelegationAgents(refresh);
      this.#setAgents(status, false);
      return status;
    } finally {
      if (this.#agentsLoading) this.#setAgents(this.#agents, false);
    }
  }

  async addAgent(name: string, commandLine: string): Promise<AgentsStatus | null> {
    const bridge = this.#bridge();
    if (!bridge) return null;
    const status = await bridge.addDelegationAgent(name, commandLine);
    this.#setAgents(status, this.#agentsLoading);
    return status;
  }

  async removeAgent(id: string): Promise<AgentsStatus | null> {
    const bridge = this.#bridge();
    if (!bridge) return null;
    const status = await bridge.removeDelegationAgent(id);
    this.#setAgents(status, this.#agentsLoading);
    return status;
  }

  async inspectFolder(path: string): Promise<FolderInspection | null> {
    return (await this.#bridge()?.inspectDelegationFolder(path)) ?? null;
  }

  async chooseFolder(initial?: string): Promise<string | null> {
    return (await this.#bridge()?.chooseDelegationFolder(initial)) ?? null;
  }

  /** The task's runs on this computer, newest first; the first read starts the load. */
  runs(taskId: string): readonly DelegationRun[] {
    this.start();
    this.#signal.track(`task:${taskId}`);
    const held = this.#runsByTask.get(taskId);
    if (!held || this.#partialTasks.has(taskId)) this.#later(() => this.loadRuns(taskId));
    return held ?? NO_RUNS;
  }

  runsWithRemote(
    taskId: string,
    handoffs: readonly TaskHandoff[] | null,
    orgId: string,
    taskTitle: string,
  ): readonly DelegationRun[] {
    const remote = (handoffs ?? []).map((handoff) => {
      this.#signal.track(`run:${handoff.id}`);
      return this.#remoteRuns.get(handoff.id) ?? fromRemoteRun(handoff, orgId, taskTitle);
    });
    return mergeRuns(remote, this.runs(taskId));
  }

  async loadRuns(taskId: string): Promise<void> {
    const bridge = this.#bridge();
    if (!bridge || this.#loads.has(taskId)) return;
    this.#loads.add(taskId);
    try {
      const fetched = await bridge.listDelegationRuns(taskId);
      const byId = new Map(fetched.map((run) => [run.id, run]));
      for (const run of this.#runsByTask.get(taskId) ?? []) byId.set(run.id, run);
      this.#partialTasks.delete(taskId);
      this.#setTaskRuns(taskId, sortNewestFirst([...byId.values()]), ...byId.keys());
    } finally {
      this.#loads.delete(taskId);
    }
  }

  /** A run of any task list, else one read from the service; null while it is being looked for. */
  run(runId: string): DelegationRun | null {
    this.start();
    this.#signal.track(`run:${runId}`);
    const found = this.#localRun(runId) ?? this.#remoteRuns.get(runId) ?? null;
    if (!found) this.#later(() => this.loadRun(runId));
    return found;
  }

  /** The run with its log from the host, else from the service; one load per run at a time. */
  loadRun(runId: string): Promise<DelegationRun | null> {
    this.start();
    const pending = this.#runLoads.get(runId);
    if (pending) return pending;
    const load = this.#loadRun(runId).finally(() => this.#runLoads.delete(runId));
    this.#runLoads.set(runId, load);
    return load;
  }

  /** The service's copy of a run with its log; null without an attached organisation or a record. */
  async refreshRemote(runId: string): Promise<DelegationRun | null> {
    return (await this.#fetchRemote(runId))?.run ?? null;
  }

  /**
   * Reads the service's copy of a run every 5 s while it is open. A run whose copy has not changed
   * for 30 minutes (its computer went away) is no longer read, and `onstale` hears it; watching the
   * run again starts anew. Answers the function that stops the watch.
   */
  watchRemote(runId: string, onstale?: () => void): () => void {
    return this.#watches.watch(runId, onstale);
  }

  /**
   * The run's log by position; the first read starts the load. The list is changed in place as
   * entries arrive: a reactive reader re-runs then, and one that derives from it asks
   * `editsSince` what changed.
   */
  entries(runId: string): readonly (RunLogEntry | null)[] {
    this.start();
    this.#signal.track(`entries:${runId}`);
    const held = this.#entriesByRun.get(runId);
    if (!held) this.#later(() => this.loadEntries(runId));
    return held ?? NO_ENTRIES;
  }

  async loadEntries(runId: string): Promise<void> {
    const bridge = this.#bridge();
    if (!bridge || this.#entriesByRun.has(runId) || this.#entryLoads.has(runId)) return;
    this.#entryLoads.add(runId);
    this.#setEntries(runId, []);
    try {
      const answer = await bridge.getDelegationRun(runId);
      if (!answer) return;
      const list: (RunLogEntry | null)[] = [];
      for (const entry of answer.entries) placeInto(list, entry);
      for (const entry of this.#entriesByRun.get(runId) ?? []) if (entry) placeInto(list, entry);
      this.#setEntries(runId, list, answer.from);
      this.#joinHeldList(answer.run);
    } finally {
      this.#entryLoads.delete(runId);
    }
  }

  olderBefore(runId: string): number {
    this.#signal.track(`entries:${runId}`);
    return this.#heldFrom.get(runId) ?? 0;
  }

  loadOlder(runId: string): Promise<void> {
    const pending = this.#olderLoads.get(runId);
    if (pending) return pending;
    const load = this.#loadOlder(runId).finally(() => this.#olderLoads.delete(runId));
    this.#olderLoads.set(runId, load);
    return load;
  }

  async #loadOlder(runId: string): Promise<void> {
    const bridge = this.#bridge();
    const before = this.#heldFrom.get(runId) ?? 0;
    const held = this.#entriesByRun.get(runId);
    if (!bridge || !held || before === 0) return;
    const page = await bridge.getDelegationEntries(runId, before, OLDER_PAGE);
    if (!page || this.#entriesByRun.get(runId) !== held) return;
    applyEntries(held, page.entries);
    this.#heldFrom.set(runId, Math.min(before, page.from));
    this.#signal.changed(`entries:${runId}`);
  }

  /** A run's whole log from the host, read newest page first: what the mirror uploads of a run it first sees. */
  async #wholeLog(runId: string): Promise<(RunLogEntry | null)[]> {
    const bridge = this.#bridge();
    const list: (RunLogEntry | null)[] = [];
    const newest = await bridge?.getDelegationRun(runId);
    if (!bridge || !newest) return list;
    for (const entry of newest.entries) placeInto(list, entry);
    for (let before = newest.from; before > 0;) {
      const page = await bridge.getDelegationEntries(runId, before, OLDER_PAGE);
      if (!page || page.from >= before) break;
      for (const entry of page.entries) placeInto(list, entry);
      before = page.from;
    }
    return list;
  }

  async startRun(input: DelegationStartInput): Promise<DelegationRun> {
    this.start();
    const bridge = this.#bridge();
    if (!bridge) throw new Error(NEEDS_DESKTOP_TEXT);
    const run = await bridge.startDelegation(input);
    if (!this.#entriesByRun.has(run.id)) this.#setEntries(run.id, []);
    const held = this.#runsByTask.get(run.taskId);
    if (!held) this.#partialTasks.add(run.taskId);
    if (!held?.some((known) => known.id === run.id)) this.#setTaskRuns(run.taskId, [run, ...(held ?? [])], run.id);
    return run;
  }

  async end(runId: string): Promise<void> {
    await this.#bridge()?.cancelDelegation(runId);
  }

  async interrupt(runId: string): Promise<void> {
    await this.#bridge()?.interruptDelegation(runId);
  }

  async send(runId: string, text: string): Promise<void> {
    await this.#bridge()?.sendDelegationMessage(runId, text);
  }

  async answer(runId: string, requestId: string, optionId: string): Promise<void> {
    await this.#bridge()?.answerDelegationPermission(runId, requestId, optionId);
  }

  async revealLog(runId: string): Promise<void> {
    await this.#bridge()?.revealDelegationLog(runId);
  }

  /** Stops listening to the host, every watch and the mirror. */
  [Symbol.dispose](): void {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#watches[Symbol.dispose]();
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#arriving.clear();
    this.#sync?.[Symbol.dispose]();
    this.#sync = null;
    this.#service = null;
  }

  #apply(event: DelegationEvent): void {
    switch (event.type) {
      case 'agents':
        this.#setAgents(event.status, this.#agentsLoading);
        return;
      case 'run': {
        const { run } = event;
        // The host sends a run's entries before the change of its record: they go in first.
        this.#putArriving(run.id);
        this.#sync?.onRun(run);
        const held = this.#runsByTask.get(run.taskId);
        if (!held) this.#partialTasks.add(run.taskId);
        const others = (held ?? []).filter((known) => known.id !== run.id);
        this.#setTaskRuns(run.taskId, sortNewestFirst([...others, run]), run.id);
        return;
      }
      case 'entries': {
        for (const entry of event.entries) this.#sync?.onEntry(event.runId, entry);
        if (!this.#entriesByRun.has(event.runId)) return;
        let arriving = this.#arriving.get(event.runId);
        if (!arriving) this.#arriving.set(event.runId, (arriving = new Map()));
        for (const entry of event.entries) arriving.set(entry.i, entry);
        this.#cancelFrame ??= nextFrame(() => {
          this.#cancelFrame = null;
          for (const runId of [...this.#arriving.keys()]) this.#putArriving(runId);
        });
        return;
      }
    }
  }

  async #loadRun(runId: string): Promise<DelegationRun | null> {
    const answer = await this.#bridge()?.getDelegationRun(runId);
    if (!answer?.run) return this.refreshRemote(runId);
    const { run } = answer;
    if (!this.#runsByTask.has(run.taskId)) this.#partialTasks.add(run.taskId);
    this.#joinHeldList(run, true);
    if (!this.#entriesByRun.has(runId)) {
      const list: (RunLogEntry | null)[] = [];
      for (const entry of answer.entries) placeInto(list, entry);
      this.#setEntries(runId, list, answer.from);
    }
    return run;
  }

  async #fetchRemote(runId: string): Promise<{ run: DelegationRun; print: string } | null> {
    const service = this.#service;
    if (!service) return null;
    const record = await this.#handoffs.getTaskHandoff(service.client, service.orgId, runId).catch(() => null);
    if (!record) return null;
    const run = fromRemoteRun(record, service.orgId, this.#remoteRuns.get(runId)?.taskTitle ?? '');
    const list: (RunLogEntry | null)[] = [];
    for (const remote of record.entries ?? []) {
      const entry = fromRemoteEntry(remote);
      if (entry) placeInto(list, entry);
    }
    this.#remoteRuns.set(runId, run);
    this.#signal.changed(`run:${runId}`);
    this.#setEntries(runId, list);
    return { run, print: JSON.stringify(record) };
  }

  #localRun(runId: string): DelegationRun | undefined {
    for (const list of this.#runsByTask.values()) {
      const run = list.find((candidate) => candidate.id === runId);
      if (run) return run;
    }
    return undefined;
  }

  /** Puts the run in its task's list when that list lacks it: a held list, or a new one when `create`. */
  #joinHeldList(run: DelegationRun, create = false): void {
    const held = this.#runsByTask.get(run.taskId);
    if (!held && !create) return;
    if (held?.some((known) => known.id === run.id)) return;
    this.#setTaskRuns(run.taskId, sortNewestFirst([...(held ?? []), run]), run.id);
  }

  #setAgents(status: AgentsStatus | null, loading: boolean): void {
    this.#agents = status;
    this.#agentsLoading = loading;
    this.#signal.changed('agents');
  }

  #setTaskRuns(taskId: string, runs: DelegationRun[], ...changedRunIds: string[]): void {
    this.#runsByTask.set(taskId, runs);
    this.#signal.changed(`task:${taskId}`);
    for (const id of changedRunIds) this.#signal.changed(`run:${id}`);
  }

  /**
   * A run's log, loaded or read back, holding its positions from `from` on: what arrived before it
   * goes in with the next frame.
   */
  #setEntries(runId: string, entries: (RunLogEntry | null)[], from = 0): void {
    this.#entriesByRun.set(runId, trackedLog(entries));
    this.#heldFrom.set(runId, from);
    this.#signal.changed(`entries:${runId}`);
  }

  /** Puts the entries gathered for a run into its log, as one batch. */
  #putArriving(runId: string): void {
    const arriving = this.#arriving.get(runId);
    this.#arriving.delete(runId);
    const held = this.#entriesByRun.get(runId);
    if (!arriving || !held) return;
    applyEntries(held, arriving.values());
    this.#signal.changed(`entries:${runId}`);
  }

  /** Lazy loads wait for the next microtask, so that a read during a render changes nothing during it. */
  #later(load: () => Promise<unknown>): void {
    queueMicrotask(() => void load().catch(() => {}));
  }
}
