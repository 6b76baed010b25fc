// Runs hand-offs: one live-run table, a loop per live run (see runLoop.ts), the agent's permission
// requests (runPermissions.ts), follow-ups, interrupts, ends and quitting. Every change goes through
// the run records, stored and emitted at once.
import { randomUUID } from 'node:crypto';
import type {
  DelegationRun,
  DelegationRunWithEntries,
  RunEntriesPage,
  DesktopNotice,
  DetectedAgent,
  FolderInspection,
  RunLogEntry,
} from '../../shared/bridge/payloads.js';
import type { SettingsStore } from '../settings/types.js';
import { AcpSession } from './acpSession.js';
import type { DelegationEvents } from './events.js';
import { RunLog, type RunLogHooks } from './logReducer.js';
import type { DelegationLogStore } from './logStore.js';
import { newLiveRun, type LiveRun } from './liveRun.js';
import { createRunLoop, type StartSession } from './runLoop.js';
import { createRunNotice } from './runNotices.js';
import { createRunPermissions } from './runPermissions.js';
import { createRunRecords, now } from './runRecords.js';
import { ENTRY_PAGE, sanitizeStart } from './sanitize.js';

export const CANCEL_GRACE_MS = 5_000;
/** Entries read at a time when a run is picked back up. */
const RESUME_PAGE = 500;
export const MAX_FOLLOW_UP = 50_000;

const ENDED = 'This session has ended. Hand the task off again to continue.';
const ENDING = 'This session is ending. Send your message again once it has closed.';
const QUIT_WHILE_WORKING = 'Vendaril was quit while the agent was working.';

export interface DelegationManagerDeps {
  store: DelegationLogStore;
  emit: DelegationEvents['emit'];
  settings: Pick<SettingsStore, 'update'>;
  agentById(id: string): Promise<DetectedAgent | null>;
  inspectFolder(path: string): Promise<FolderInspection>;
  agentEnvironment(): Promise<Record<string, string>>;
  /** Shows a native notice; the notices service drops delegated ones the user switched off. */
  notify(notice: DesktopNotice): void;
  mainWindowFocused(): boolean;
  /** Shows a file selected in the system file manager. */
  reveal(path: string): void;
  startSession?: StartSession;
  newId?: () => string;
}

export interface DelegationManager {
  startDelegation(input: unknown): Promise<DelegationRun>;
  resumeDelegation(runId: string, message: string): Promise<void>;
  sendDelegationMessage(runId: unknown, text: unknown): Promise<void>;
  interruptDelegation(runId: unknown): void;
  cancelDelegation(runId: unknown): void;
  answerDelegationPermission(runId: unknown, requestId: unknown, optionId: unknown): void;
  listDelegationRuns(taskId: unknown): Promise<DelegationRun[]>;
  /** The run with the newest page of its log. */
  getDelegationRun(runId: unknown): Promise<DelegationRunWithEntries | null>;
  /** The page of a run's log ending before `before` (the newest page for null), at most `limit` long. */
  getDelegationEntries(runId: unknown, before: number | null, limit: number): Promise<RunEntriesPage | null>;
  revealDelegationLog(runId: unknown): Promise<void>;
  /** Ends every live run and writes the runs; nothing is stored or pushed after it. */
  shutdownDelegation(): Promise<void>;
}

const isFinal = (run: DelegationRun): boolean =>
  run.status === 'completed' || run.status === 'failed' || run.status === 'cancelled';

const canResume = (run: DelegationRun): boolean => isFinal(run) && run.sessionId !== null && run.resumable !== false;

export function createDelegationManager(deps: DelegationManagerDeps): DelegationManager {
  const { store } = deps;
  const newId = deps.newId ?? randomUUID;
  const live = new Map<string, LiveRun>();
  const records = createRunRecords(store, deps.emit);
  const notice = createRunNotice(deps);
  const permissions = createRunPermissions({ store, records, notice, newId });
  const runDelegation = createRunLoop({
    store,
    records,
    permissions,
    notice,
    live,
    startSession: deps.startSession ?? ((launch, handlers, options) => AcpSession.start(launch, handlers, options)),
    agentEnvironment: () => deps.agentEnvironment(),
  });

  /** The positions before `before` (the log's end for null), at most `limit` of them, read from the store. */
  async function pageOf(runId: string, before: number | null, limit: number): Promise<RunEntriesPage> {
    const end = Math.min(before ?? Number.POSITIVE_INFINITY, store.entryCount(runId));
    const from = Math.max(0, end - limit);
    const entries = await store.readEntries(runId, from, end);
    return { from, entries: entries.filter((entry): entry is RunLogEntry => entry !== null) };
  }

  /** How a live run's log reads back from the store a tool it no longer holds, and tells its late revision. */
  const logHooks = (runId: string): RunLogHooks => ({
    recall: async (position) => (await store.readEntries(runId, position, position + 1))[0] ?? null,
    revised: (entry) => records.addEntry(runId, entry),
  });

  /** The log of a run picked back up, read from the store a page at a time: only what it may revise stays. */
  async function resumedLog(runId: string): Promise<RunLog> {
    const log = new RunLog(undefined, logHooks(runId));
    const count = store.entryCount(runId);
    for (let from = 0; from < count; from += RESUME_PAGE)
      log.carryOn(await store.readEntries(runId, from, Math.min(count, from + RESUME_PAGE)), from);
    return log;
  }

  async function resumeDelegation(runId: string, message: string): Promise<void> {
    await store.load();
    const record = store.get(runId);
    if (!record || !canResume(record)) throw new Error(ENDED);
    const agent: DetectedAgent = (await deps.agentById(record.agent.id)) ?? {
      id: record.agent.id,
      name: record.agent.name,
      command: record.agent.command,
      args: [...record.agent.args],
      source: 'custom',
      detail: [record.agent.command, ...record.agent.args].join(' '),
    };
    if (!(await deps.inspectFolder(record.cwd)).exists)
      throw new Error(`${record.cwd} no longer exists on this computer.`);
    if (live.has(runId) || records.closed()) return;
    const resumed = await resumedLog(runId);
    if (live.has(runId) || records.closed()) return;
    const run = newLiveRun(resumed);
    live.set(runId, run);
    const restarted = records.update(runId, {
      status: 'starting',
      finishedAt: null,
      error: null,
      stopReason: null,
      pendingPermission: null,
    });
    void runDelegation(restarted ?? record, agent, run, message);
  }

  return {
    async startDelegation(input) {
      await store.load();
      const start = sanitizeStart(input);
      const agent = await deps.agentById(start.agentId);
      if (!agent) throw new Error('That agent is no longer available. Pick another one.');
      if (!(await deps.inspectFolder(start.cwd)).exists) throw new Error("That folder doesn't exist on this computer.");
      // Briefs come from other members too: "allow" is chosen run by run and never becomes the default.
      deps.settings.update({
        delegationLastAgentId: agent.id,
        delegationGitPolicy: start.gitPolicy,
        ...(start.permissionPolicy === 'ask' ? { delegationPermissionPolicy: 'ask' as const } : {}),
      });
      const id = newId();
      const { agentId: _agentId, ...fields } = start;
      const record: DelegationRun = {
        ...fields,
        id,
        agent: {
          id: agent.id,
          name: agent.name,
          command: agent.command,
          args: [...agent.args],
          title: null,
          version: null,
        },
        status: 'starting',
        startedAt: now(),
        finishedAt: null,
        lastTurnEndedAt: null,
        turnCount: 0,
        stopReason: null,
        error: null,
        summary: null,
        sessionId: null,
        entryCount: 0,
        logPath: store.logPath(id),
        pendingPermission: null,
      };
      store.create(record);
      deps.emit({ type: 'run', run: record });
      const run = newLiveRun(new RunLog(undefined, logHooks(id)));
      live.set(id, run);
      void runDelegation(record, agent, run);
      return record;
    },

    resumeDelegation,

    async sendDelegationMessage(runId, text) {
      if (typeof runId !== 'string' || typeof text !== 'string') return;
      const message = text.trim().slice(0, MAX_FOLLOW_UP);
      if (message === '') return;
      const run = live.get(runId);
      if (!run) return resumeDelegation(runId, message);
      if (run.ending) throw new Error(ENDING);
      run.queue.push(message);
      if (run.turning) {
        records.addEntry(runId, run.log.info('Interrupting to send your message…'));
        permissions.drop(runId, run);
        run.session?.cancel();
      } else {
        run.wake?.();
      }
    },

    interruptDelegation(runId) {
      if (typeof runId !== 'string') return;
      const run = live.get(runId);
      if (!run?.turning || !run.session) return;
      records.addEntry(runId, run.log.info('Interrupting…'));
      permissions.drop(runId, run);
      run.session.cancel();
    },

    cancelDelegation(runId) {
      if (typeof runId !== 'string') return;
      const run = live.get(runId);
      if (!run || run.ending) return;
      run.ending = true;
      run.queue.length = 0;
      records.addEntry(runId, run.log.info(run.turning ? 'Stopping…' : 'Ending the session…'));
      permissions.drop(runId, run);
      if (run.turning && run.session) {
        run.session.cancel();
        run.stopTimer = setTimeout(() => {
          if (live.get(runId) === run) void run.session?.[Symbol.asyncDispose]();
        }, CANCEL_GRACE_MS);
        return;
      }
      // Between turns this ends the wait; while the agent starts or opens its session, the start-up.
      run.wake?.();
      run.starting.abort();
    },

    answerDelegationPermission(runId, requestId, optionId) {
      if (typeof runId !== 'string' || typeof requestId !== 'string' || typeof optionId !== 'string') return;
      const run = live.get(runId);
      if (run) permissions.answer(runId, run, requestId, optionId);
    },

    async listDelegationRuns(taskId) {
      if (typeof taskId !== 'string') return [];
      await store.load();
      return store.list(taskId);
    },

    async getDelegationRun(runId) {
      if (typeof runId !== 'string') return null;
      await store.load();
      const run = store.get(runId);
      return run ? { run, ...(await pageOf(runId, null, ENTRY_PAGE)) } : null;
    },

    async getDelegationEntries(runId, before, limit) {
      if (typeof runId !== 'string') return null;
      await store.load();
      return store.get(runId) ? pageOf(runId, before, limit) : null;
    },

    async revealDelegationLog(runId) {
      if (typeof runId !== 'string') return;
      await store.load();
      const run = store.get(runId);
      if (!run) return;
      await store.flush();
      deps.reveal(run.logPath);
    },

    async shutdownDelegation() {
      for (const [runId, run] of live) {
        const record = store.get(runId);
        run.ending = true;
        run.starting.abort();
        permissions.drop(runId, run);
        run.wake?.();
        // quitting: a session that fails to close ends with its process
        void run.session?.[Symbol.asyncDispose]().catch(() => undefined);
        if (record && !isFinal(record)) {
          const idle = record.status === 'idle';
          store.update({
            ...record,
            status: idle ? 'completed' : 'cancelled',
            finishedAt: now(),
            error: idle ? null : QUIT_WHILE_WORKING,
            pendingPermission: null,
            entryCount: store.entryCount(runId),
          });
        }
      }
      records[Symbol.dispose]();
      live.clear();
      await store[Symbol.asyncDispose]();
    },
  };
}
