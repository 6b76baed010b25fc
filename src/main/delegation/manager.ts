// Runs hand-offs: one live-run table, one loop per live run that starts the agent, opens or picks up
// its session and runs turn after turn, the agent's permission requests held for the user or answered
// by the run's policy, follow-ups, interrupts, ends and quitting. Every change is stored and emitted
// at once, so pages see a run's changes in the order the loop makes them.
import { randomUUID } from 'node:crypto';
import type { RequestPermissionRequest, RequestPermissionResponse } from '@agentclientprotocol/sdk';
import type {
  DelegationRun,
  DelegationRunWithEntries,
  DesktopNotice,
  DetectedAgent,
  FolderInspection,
  PermissionRequest,
  RunLogEntry,
} from '../../shared/bridge/payloads.js';
import type { SettingsStore } from '../settings/types.js';
import { AcpSession, AgentAuthRequiredError, AgentProcessError, type SessionHandlers } from './acpSession.js';
import type { AgentLaunch } from './agentProcess.js';
import type { DelegationEvents } from './events.js';
import { failureMessage } from './failureMessage.js';
import { autoChoice, RunLog, toPermissionRequest, type PermissionAsk } from './logReducer.js';
import type { DelegationLogStore } from './logStore.js';
import { sanitizeStart } from './sanitize.js';

export const HANDSHAKE_TIMEOUT_MS = 5 * 60_000;
export const IDLE_TIMEOUT_MS = 30 * 60_000;
export const CANCEL_GRACE_MS = 5_000;
export const MAX_FOLLOW_UP = 50_000;
const NOTICE_BODY = 200;

const ENDED = 'This session has ended. Hand the task off again to continue.';
const ENDING = 'This session is ending. Send your message again once it has closed.';
const QUIT_WHILE_WORKING = 'Vendaril was quit while the agent was working.';
const OPEN_TIMEOUT = "The agent didn't open a session within 5 minutes.";
const CANCELLED: RequestPermissionResponse = { outcome: { outcome: 'cancelled' } };

export type StartSession = (
  launch: AgentLaunch,
  handlers: SessionHandlers,
  options: { signal: AbortSignal; timeoutMs: number },
) => Promise<AcpSession>;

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
  getDelegationRun(runId: unknown): Promise<DelegationRunWithEntries | null>;
  revealDelegationLog(runId: unknown): Promise<void>;
  /** Ends every live run and writes the runs; nothing is stored or pushed after it. */
  shutdownDelegation(): Promise<void>;
}

interface HeldPermission {
  request: PermissionRequest;
  answer(response: RequestPermissionResponse): void;
}

interface LiveRun {
  log: RunLog;
  /** Ends the start-up: the handshake and the opening of the session. */
  starting: AbortController;
  session: AcpSession | null;
  ending: boolean;
  turning: boolean;
  queue: string[];
  wake: (() => void) | null;
  /** Requests waiting for the user, oldest first; the record shows the oldest. */
  held: HeldPermission[];
  stopTimer: ReturnType<typeof setTimeout> | undefined;
}

const isFinal = (run: DelegationRun): boolean =>
  run.status === 'completed' || run.status === 'failed' || run.status === 'cancelled';

const canResume = (run: DelegationRun): boolean => isFinal(run) && run.sessionId !== null && run.resumable !== false;

const now = (): string => new Date().toISOString();
const withBlanks = (reason: string): string => reason.replaceAll('_', ' ');
const selected = (optionId: string): RequestPermissionResponse => ({ outcome: { outcome: 'selected', optionId } });

function newLiveRun(log: RunLog): LiveRun {
  return {
    log,
    starting: new AbortController(),
    session: null,
    ending: false,
    turning: false,
    queue: [],
    wake: null,
    held: [],
    stopTimer: undefined,
  };
}

function agentLabel(agent: DetectedAgent): string {
  return agent.source === 'npx' ? `${agent.name} through npx` : `${agent.name} (${agent.command})`;
}

/** Waits for a request to open or pick up a session, within the limit and until the start-up is aborted. */
function opening<T>(run: LiveRun, request: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const { signal } = run.starting;
    const stop = () => reject(new Error('Stopped before the session was open.'));
    const timer = setTimeout(() => reject(new Error(OPEN_TIMEOUT)), HANDSHAKE_TIMEOUT_MS);
    signal.addEventListener('abort', stop, { once: true });
    if (signal.aborted) stop();
    request.then(resolve, reject).finally(() => {
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
    });
  });
}

export function createDelegationManager(deps: DelegationManagerDeps): DelegationManager {
  const { store, emit } = deps;
  const startSession: StartSession =
    deps.startSession ?? ((launch, handlers, options) => AcpSession.start(launch, handlers, options));
  const newId = deps.newId ?? randomUUID;
  const live = new Map<string, LiveRun>();
  let shutDown = false;

  function update(runId: string, patch: Partial<DelegationRun>): DelegationRun | null {
    const stored = store.get(runId);
    if (!stored || shutDown) return null;
    const run = { ...stored, ...patch, entryCount: store.entries(runId).length };
    store.update(run);
    emit({ type: 'run', run });
    return run;
  }

  function addEntry(runId: string, entry: RunLogEntry | null): void {
    if (!entry || shutDown) return;
    store.upsertEntry(runId, entry);
    emit({ type: 'entry', runId, entry });
  }

  function notifyIfUnfocused(notice: DesktopNotice): void {
    if (!deps.mainWindowFocused()) deps.notify(notice);
  }

  function noticeOf(run: DelegationRun, kind: DesktopNotice['kind'], title: string, body: string): DesktopNotice {
    return {
      source: 'delegated',
      kind,
      title,
      subtitle: run.taskTitle,
      body: body.slice(0, NOTICE_BODY),
      orgId: run.orgId,
    };
  }

  const agentName = (run: DelegationRun): string => run.agent.title ?? run.agent.name;

  /** Shows the oldest held request on the record, or sets the run running again when none is left. */
  function showHeld(runId: string, run: LiveRun): void {
    const head = run.held[0];
    if (!head) {
      update(runId, { status: 'running', pendingPermission: null });
      return;
    }
    const record = update(runId, { status: 'waiting', pendingPermission: head.request });
    if (record) {
      const body = head.request.command ?? head.request.title;
      notifyIfUnfocused(noticeOf(record, 'needsInput', `${agentName(record)} needs your OK`, body));
    }
  }

  /** Answers every held request "cancelled" and records that; the status stays as it is. */
  function dropHeld(runId: string, run: LiveRun): void {
    if (run.held.length === 0) return;
    for (const held of run.held.splice(0)) {
      addEntry(runId, run.log.permissionAnswered(held.request.id, 'cancelled'));
      held.answer(CANCELLED);
    }
    update(runId, { pendingPermission: null });
  }

  function onPermission(
    runId: string,
    run: LiveRun,
    ask: RequestPermissionRequest,
    signal: AbortSignal,
  ): Promise<RequestPermissionResponse> {
    const asked = ask as unknown as PermissionAsk;
    const tool = run.log.tool(asked.toolCall.toolCallId);
    const request = toPermissionRequest(newId(), asked, tool, now());
    addEntry(runId, run.log.permissionAsked(request));
    const record = store.get(runId);
    if (!record || record.permissionPolicy === 'allow' || run.ending) {
      const choice = run.ending ? null : autoChoice(request.options);
      if (!choice) {
        addEntry(runId, run.log.permissionAnswered(request.id, 'cancelled'));
        return Promise.resolve(CANCELLED);
      }
      addEntry(
        runId,
        run.log.permissionAnswered(request.id, { optionId: choice.optionId, name: choice.name, auto: true }),
      );
      return Promise.resolve(selected(choice.optionId));
    }
    return new Promise((resolve) => {
      const held: HeldPermission = { request, answer: resolve };
      run.held.push(held);
      if (run.held.length === 1) showHeld(runId, run);
      signal.addEventListener(
        'abort',
        () => {
          const at = run.held.indexOf(held);
          if (at < 0) return;
          run.held.splice(at, 1);
          addEntry(runId, run.log.permissionAnswered(request.id, 'cancelled'));
          if (at === 0) showHeld(runId, run);
          resolve(CANCELLED);
        },
        { once: true },
      );
    });
  }

  /** Resolves true once a follow-up is queued or the run ends, false after the idle limit. */
  function waitForNextMessage(run: LiveRun): Promise<boolean> {
    if (run.queue.length > 0 || run.ending) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        run.wake = null;
        resolve(false);
      }, IDLE_TIMEOUT_MS);
      run.wake = () => {
        clearTimeout(timer);
        run.wake = null;
        resolve(true);
      };
    });
  }

  async function runDelegation(record: DelegationRun, agent: DetectedAgent, run: LiveRun, followUp?: string) {
    const runId = record.id;
    const resuming = followUp !== undefined && record.sessionId !== null;
    try {
      addEntry(
        runId,
        run.log.info(
          resuming
            ? `Resuming the session with ${agentLabel(agent)}`
            : `Starting ${agentLabel(agent)} in ${record.cwd}`,
        ),
      );
      const env = { ...(await deps.agentEnvironment()), ...agent.env };
      const session = await startSession(
        { command: agent.command, args: agent.args, cwd: record.cwd, env },
        {
          onPermission: (ask, signal) => onPermission(runId, run, ask, signal),
          onStderr: (line) => addEntry(runId, run.log.stderr(line)),
        },
        { signal: run.starting.signal, timeoutMs: HANDSHAKE_TIMEOUT_MS },
      );
      run.session = session;
      if (run.ending) throw new Error('Stopped.');

      const info = session.agentInfo;
      const stored = store.get(runId) ?? record;
      update(runId, { agent: { ...stored.agent, title: info.title ?? info.name, version: info.version } });
      const connected = info.title ?? info.name ?? agent.name;
      addEntry(runId, run.log.info(`Connected to ${connected}${info.version ? ` ${info.version}` : ''}`));

      if (resuming) {
        try {
          await opening(run, session.resumeSession(record.sessionId!, record.cwd));
        } catch (error) {
          if (!run.ending && !(error instanceof AgentAuthRequiredError)) update(runId, { resumable: false });
          throw error;
        }
        update(runId, { status: 'running', resumable: true });
        addEntry(runId, run.log.info('Picked the session back up.'));
      } else {
        const sessionId = await opening(run, session.newSession(record.cwd));
        update(runId, { sessionId, status: 'running', resumable: info.resumeSession || info.loadSession });
      }

      let text: string | undefined = resuming ? followUp : record.prompt;
      let turn = (store.get(runId) ?? record).turnCount;
      let logText = resuming;
      let endedByUser = false;
      while (text !== undefined && !run.ending) {
        turn += 1;
        if (logText) addEntry(runId, run.log.userMessage(text));
        logText = true;
        update(runId, { status: 'running', turnCount: turn, pendingPermission: null });
        run.turning = true;
        let stopReason: string;
        try {
          stopReason = await session.prompt(text, (update) => addEntry(runId, run.log.apply(update)));
        } finally {
          run.turning = false;
        }
        if (stopReason === 'cancelled' && run.ending) {
          endedByUser = true;
          break;
        }
        const interrupted = stopReason === 'cancelled';
        addEntry(
          runId,
          run.log.info(interrupted ? 'Interrupted.' : `Turn ${turn} finished (${withBlanks(stopReason)}).`),
        );
        const summary = run.log.lastAgentMessage;
        const idle = update(runId, {
          status: 'idle',
          stopReason,
          lastTurnEndedAt: now(),
          summary,
          pendingPermission: null,
        });
        if (idle && !interrupted && run.queue.length === 0) {
          const body = summary ?? `Stopped: ${withBlanks(stopReason)}. Send a follow-up or end the session.`;
          notifyIfUnfocused(noticeOf(idle, 'finished', `${agentName(idle)} finished a turn`, body));
        }
        if (!(await waitForNextMessage(run))) {
          addEntry(runId, run.log.info('Session closed after 30 minutes without a follow-up.'));
          break;
        }
        text = run.queue.shift();
      }
      addEntry(runId, run.log.info(endedByUser ? 'Stopped.' : 'Session ended.'));
      update(runId, {
        status: endedByUser ? 'cancelled' : 'completed',
        finishedAt: now(),
        summary: run.log.lastAgentMessage,
        ...(endedByUser ? { stopReason: 'cancelled' } : {}),
        pendingPermission: null,
      });
    } catch (error) {
      const ended = { finishedAt: now(), summary: run.log.lastAgentMessage, pendingPermission: null };
      if (run.ending) {
        addEntry(runId, run.log.info('Stopped.'));
        update(runId, { ...ended, status: 'cancelled', error: null });
      } else {
        const message = failureMessage(error, agent);
        addEntry(runId, run.log.error(message));
        if (error instanceof AgentProcessError) {
          for (const line of error.stderrTail.slice(-5)) addEntry(runId, run.log.stderr(line));
        }
        const failed = update(runId, { ...ended, status: 'failed', error: message });
        if (failed) notifyIfUnfocused(noticeOf(failed, 'failed', `${agentName(failed)} couldn't finish`, message));
      }
    } finally {
      clearTimeout(run.stopTimer);
      dropHeld(runId, run);
      run.wake = null;
      if (live.get(runId) === run) live.delete(runId);
      await run.session?.close().catch(() => undefined);
      await store.flush();
    }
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
    if (live.has(runId) || shutDown) return;
    const run = newLiveRun(RunLog.resume(store.entries(runId)));
    live.set(runId, run);
    const resumed = update(runId, {
      status: 'starting',
      finishedAt: null,
      error: null,
      stopReason: null,
      pendingPermission: null,
    });
    void runDelegation(resumed ?? record, agent, run, message);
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
      emit({ type: 'run', run: record });
      const run = newLiveRun(new RunLog());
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
        addEntry(runId, run.log.info('Interrupting to send your message…'));
        dropHeld(runId, run);
        run.session?.cancel();
      } else {
        run.wake?.();
      }
    },

    interruptDelegation(runId) {
      if (typeof runId !== 'string') return;
      const run = live.get(runId);
      if (!run?.turning || !run.session) return;
      addEntry(runId, run.log.info('Interrupting…'));
      dropHeld(runId, run);
      run.session.cancel();
    },

    cancelDelegation(runId) {
      if (typeof runId !== 'string') return;
      const run = live.get(runId);
      if (!run || run.ending) return;
      run.ending = true;
      run.queue.length = 0;
      addEntry(runId, run.log.info(run.turning ? 'Stopping…' : 'Ending the session…'));
      dropHeld(runId, run);
      if (run.turning && run.session) {
        run.session.cancel();
        run.stopTimer = setTimeout(() => {
          if (live.get(runId) === run) void run.session?.close();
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
      const record = store.get(runId);
      const head = run?.held[0];
      if (!run || !record || head?.request.id !== requestId) return;
      const option = record.pendingPermission?.options.find((candidate) => candidate.optionId === optionId);
      if (!option) return;
      run.held.shift();
      addEntry(runId, run.log.permissionAnswered(requestId, { optionId, name: option.name, auto: false }));
      showHeld(runId, run);
      head.answer(selected(optionId));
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
      return run ? { run, entries: [...store.entries(runId)] } : null;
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
        dropHeld(runId, run);
        run.wake?.();
        void run.session?.close().catch(() => undefined);
        if (record && !isFinal(record)) {
          const idle = record.status === 'idle';
          store.update({
            ...record,
            status: idle ? 'completed' : 'cancelled',
            finishedAt: now(),
            error: idle ? null : QUIT_WHILE_WORKING,
            pendingPermission: null,
            entryCount: store.entries(runId).length,
          });
        }
      }
      shutDown = true;
      live.clear();
      await store.close();
    },
  };
}
