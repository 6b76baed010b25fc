// The loop of a live hand-off: starts the agent, opens or picks up its session and runs turn after
// turn, each follow-up in order, until the session ends, is stopped, fails or waits too long.
import type { DelegationRun, DetectedAgent } from '../../shared/bridge/payloads.js';
import { AgentAuthRequiredError, AgentProcessError, type AcpSession, type SessionHandlers } from './acpSession.js';
import type { AgentLaunch } from './agentProcess.js';
import { failureMessage } from './failureMessage.js';
import type { DelegationLogStore } from './logStore.js';
import { HANDSHAKE_TIMEOUT_MS, opening, waitForNextMessage, type LiveRun } from './liveRun.js';
import { agentName, type RunNotice } from './runNotices.js';
import type { RunPermissions } from './runPermissions.js';
import { now, type RunRecords } from './runRecords.js';

export type StartSession = (
  launch: AgentLaunch,
  handlers: SessionHandlers,
  options: { signal: AbortSignal; timeoutMs: number },
) => Promise<AcpSession>;

/** Runs a live run to its end; a follow-up picks the run's stored session back up. */
export type RunLoop = (record: DelegationRun, agent: DetectedAgent, run: LiveRun, followUp?: string) => Promise<void>;

export interface RunLoopDeps {
  store: DelegationLogStore;
  records: RunRecords;
  permissions: RunPermissions;
  notice: RunNotice;
  /** The live-run table; a run leaves it when its loop ends. */
  live: Map<string, LiveRun>;
  startSession: StartSession;
  agentEnvironment(): Promise<Record<string, string>>;
}

/**
 * Stop reasons read as words in the log: "max_turn_requests" becomes "max turn requests". The
 * stored stopReason keeps its underscores.
 */
const withBlanks = (reason: string): string => reason.replaceAll('_', ' ');

function agentLabel(agent: DetectedAgent): string {
  return agent.source === 'npx' ? `${agent.name} through npx` : `${agent.name} (${agent.command})`;
}

/**
 * Errors from starting, opening or prompting don't reject the returned promise: the catch turns
 * them into a cancelled or failed record. Only the catch and the cleanup themselves can still
 * reject it.
 */
export function createRunLoop(deps: RunLoopDeps): RunLoop {
  const { store, records, permissions, notice, live } = deps;
  return async function runDelegation(record, agent, run, followUp) {
    const runId = record.id;
    const resuming = followUp !== undefined && record.sessionId !== null;
    try {
      records.addEntry(
        runId,
        run.log.info(
          resuming
            ? `Resuming the session with ${agentLabel(agent)}`
            : `Starting ${agentLabel(agent)} in ${record.cwd}`,
        ),
      );
      // The agent's own variables are spread last, so they win over the shared environment where
      // both set the same name.
      const env = { ...(await deps.agentEnvironment()), ...agent.env };
      const session = await deps.startSession(
        { command: agent.command, args: agent.args, cwd: record.cwd, env },
        {
          onPermission: (ask, signal) => permissions.ask(runId, run, ask, signal),
          onStderr: (line) => records.addEntry(runId, run.log.stderr(line)),
        },
        { signal: run.starting.signal, timeoutMs: HANDSHAKE_TIMEOUT_MS },
      );
      // Kept on the run before anything else can throw, because the cleanup closes the session
      // through run.session.
      run.session = session;
      // A stop may arrive while the agent is still starting. This throw skips the opening, and the
      // catch sees run.ending and records "cancelled", so the text never shows as a failure.
      if (run.ending) throw new Error('Stopped.');

      const info = session.agentInfo;
      // The store's copy is preferred because record dates from the call. A patch replaces agent
      // as a whole, so its other fields have to be spread back in.
      const stored = store.get(runId) ?? record;
      records.update(runId, { agent: { ...stored.agent, title: info.title ?? info.name, version: info.version } });
      const connected = info.title ?? info.name ?? agent.name;
      records.addEntry(runId, run.log.info(`Connected to ${connected}${info.version ? ` ${info.version}` : ''}`));

      if (resuming) {
        try {
          await opening(run, session.resumeSession(record.sessionId!, record.cwd));
        } catch (error) {
          // A stop or a missing sign-in says nothing about the stored session, so the run stays
          // resumable after those. Any other failure to pick it up rules out a later try.
          if (!run.ending && !(error instanceof AgentAuthRequiredError)) records.update(runId, { resumable: false });
          throw error;
        }
        records.update(runId, { status: 'running', resumable: true });
        records.addEntry(runId, run.log.info('Picked the session back up.'));
      } else {
        const sessionId = await opening(run, session.newSession(record.cwd));
        records.update(runId, { sessionId, status: 'running', resumable: info.resumeSession || info.loadSession });
      }

      let text: string | undefined = resuming ? followUp : record.prompt;
      // Turns count on across resumes: a run stored with turnCount 3 starts its next turn as 4.
      let turn = (store.get(runId) ?? record).turnCount;
      // A fresh run's first text is the prompt the record already holds, so it isn't logged as a
      // user message; each later text is.
      let logText = resuming;
      let endedByUser = false;
      while (text !== undefined && !run.ending) {
        turn += 1;
        if (logText) records.addEntry(runId, run.log.userMessage(text));
        logText = true;
        records.update(runId, { status: 'running', turnCount: turn, pendingPermission: null });
        run.turning = true;
        let stopReason: string;
        try {
          stopReason = await session.prompt(text, (update) => records.addEntry(runId, run.log.apply(update)));
        } finally {
          // Reset in a finally so that a prompt that throws doesn't leave the run marked as
          // mid-turn.
          run.turning = false;
        }
        // "cancelled" ends the run only together with run.ending. Without it just this turn was
        // interrupted, and the run goes idle and waits for the next message.
        if (stopReason === 'cancelled' && run.ending) {
          endedByUser = true;
          break;
        }
        const interrupted = stopReason === 'cancelled';
        records.addEntry(
          runId,
          run.log.info(interrupted ? 'Interrupted.' : `Turn ${turn} finished (${withBlanks(stopReason)}).`),
        );
        const summary = run.log.lastAgentMessage;
        const idle = records.update(runId, {
          status: 'idle',
          stopReason,
          lastTurnEndedAt: now(),
          summary,
          pendingPermission: null,
        });
        // No notice when another message is queued, since the next turn follows at once, nor after
        // an interruption. idle is null once the records are closed.
        if (idle && !interrupted && run.queue.length === 0) {
          const body = summary ?? `Stopped: ${withBlanks(stopReason)}. Send a follow-up or end the session.`;
          notice(idle, 'finished', `${agentName(idle)} finished a turn`, body);
        }
        if (!(await waitForNextMessage(run))) {
          records.addEntry(runId, run.log.info('Session closed after 30 minutes without a follow-up.'));
          break;
        }
        // An empty queue gives undefined, which ends the while loop as an ordinary end of session.
        text = run.queue.shift();
      }
      records.addEntry(runId, run.log.info(endedByUser ? 'Stopped.' : 'Session ended.'));
      // Without a stop by the user, stopReason is left out of the patch and the last turn's reason
      // stays on the record.
      records.update(runId, {
        status: endedByUser ? 'cancelled' : 'completed',
        finishedAt: now(),
        summary: run.log.lastAgentMessage,
        ...(endedByUser ? { stopReason: 'cancelled' } : {}),
        pendingPermission: null,
      });
    } catch (error) {
      const ended = { finishedAt: now(), summary: run.log.lastAgentMessage, pendingPermission: null };
      // Once the run is ending, whatever was thrown counts as the stop's outcome, so no error is
      // stored and no notice shown.
      if (run.ending) {
        records.addEntry(runId, run.log.info('Stopped.'));
        records.update(runId, { ...ended, status: 'cancelled', error: null });
      } else {
        const message = failureMessage(error, agent);
        records.addEntry(runId, run.log.error(message));
        if (error instanceof AgentProcessError) {
          // The last five stderr lines follow the message, oldest first.
          for (const line of error.stderrTail.slice(-5)) records.addEntry(runId, run.log.stderr(line));
        }
        const failed = records.update(runId, { ...ended, status: 'failed', error: message });
        if (failed) notice(failed, 'failed', `${agentName(failed)} couldn't finish`, message);
      }
    } finally {
      clearTimeout(run.stopTimer);
      // Requests still held are answered before the session is closed, so no permission promise
      // stays pending. The final status set above is not touched.
      permissions.drop(runId, run);
      run.wake = null;
      // Compared by identity, so a newer live run under the same id keeps its place in the table.
      if (live.get(runId) === run) live.delete(runId);
      // the run has ended either way; a session that fails to close ends with its process
      await run.session?.[Symbol.asyncDispose]().catch(() => undefined);
      // Flushed last, so the entries added by the cleanup above are included.
      await store.flush();
    }
  };
}
