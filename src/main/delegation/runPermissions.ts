// The agent's permission requests of a live run: answered by the run's policy, or held for the
// user oldest first (the record shows the oldest), and answered "cancelled" when the run moves on.
import type { RequestPermissionRequest, RequestPermissionResponse } from '@agentclientprotocol/sdk';
import { autoChoice, toPermissionRequest, type PermissionAsk } from './logReducer.js';
import type { DelegationLogStore } from './logStore.js';
import type { HeldPermission, LiveRun } from './liveRun.js';
import { agentName, type RunNotice } from './runNotices.js';
import { now, type RunRecords } from './runRecords.js';

const CANCELLED: RequestPermissionResponse = { outcome: { outcome: 'cancelled' } };
const selected = (optionId: string): RequestPermissionResponse => ({ outcome: { outcome: 'selected', optionId } });

export interface RunPermissions {
  /** The agent asks; settles with the policy's answer, the user's, or "cancelled". */
  ask(
    runId: string,
    run: LiveRun,
    ask: RequestPermissionRequest,
    signal: AbortSignal,
  ): Promise<RequestPermissionResponse>;
  /** The user picked an option of the request the record shows. */
  answer(runId: string, run: LiveRun, requestId: string, optionId: string): void;
  /** Answers every held request "cancelled" and records that; the status stays as it is. */
  drop(runId: string, run: LiveRun): void;
}

export function createRunPermissions(deps: {
  store: DelegationLogStore;
  records: RunRecords;
  notice: RunNotice;
  newId(): string;
}): RunPermissions {
  const { store, records, notice } = deps;

  /** Shows the oldest held request on the record, or sets the run running again when none is left. */
  function showHeld(runId: string, run: LiveRun): void {
    const head = run.held[0];
    if (!head) {
      records.update(runId, { status: 'running', pendingPermission: null });
      return;
    }
    const record = records.update(runId, { status: 'waiting', pendingPermission: head.request });
    if (record)
      notice(record, 'needsInput', `${agentName(record)} needs your OK`, head.request.command ?? head.request.title);
  }

  return {
    ask(runId, run, ask, signal) {
      const asked = ask as unknown as PermissionAsk;
      const tool = run.log.tool(asked.toolCall.toolCallId);
      const request = toPermissionRequest(deps.newId(), asked, tool, now());
      records.addEntry(runId, run.log.permissionAsked(request));
      const record = store.get(runId);
      if (!record || record.permissionPolicy === 'allow' || run.ending) {
        const choice = run.ending ? null : autoChoice(request.options);
        if (!choice) {
          records.addEntry(runId, run.log.permissionAnswered(request.id, 'cancelled'));
          return Promise.resolve(CANCELLED);
        }
        records.addEntry(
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
            records.addEntry(runId, run.log.permissionAnswered(request.id, 'cancelled'));
            if (at === 0) showHeld(runId, run);
            resolve(CANCELLED);
          },
          { once: true },
        );
      });
    },

    answer(runId, run, requestId, optionId) {
      const record = store.get(runId);
      const head = run.held[0];
      if (!record || head?.request.id !== requestId) return;
      const option = record.pendingPermission?.options.find((candidate) => candidate.optionId === optionId);
      if (!option) return;
      run.held.shift();
      records.addEntry(runId, run.log.permissionAnswered(requestId, { optionId, name: option.name, auto: false }));
      showHeld(runId, run);
      head.answer(selected(optionId));
    },

    drop(runId, run) {
      if (run.held.length === 0) return;
      for (const held of run.held.splice(0)) {
        records.addEntry(runId, run.log.permissionAnswered(held.request.id, 'cancelled'));
        held.answer(CANCELLED);
      }
      records.update(runId, { pendingPermission: null });
    },
  };
}
