// What the host keeps of a hand-off while its agent runs: its log, its session, the follow-ups
// queued for it and the permission requests held for the user, and the two waits of its loop.
import type { RequestPermissionResponse } from '@agentclientprotocol/sdk';
import type { PermissionRequest } from '../../shared/bridge/payloads.js';
import type { AcpSession } from './acpSession.js';
import type { RunLog } from './logReducer.js';

export const HANDSHAKE_TIMEOUT_MS = 5 * 60_000;
export const IDLE_TIMEOUT_MS = 30 * 60_000;

const OPEN_TIMEOUT = "The agent didn't open a session within 5 minutes.";

export interface HeldPermission {
  request: PermissionRequest;
  answer(response: RequestPermissionResponse): void;
}

export interface LiveRun {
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

export function newLiveRun(log: RunLog): LiveRun {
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

/** Waits for a request to open or pick up a session, within the limit and until the start-up is aborted. */
export function opening<T>(run: LiveRun, request: Promise<T>): Promise<T> {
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

/** Resolves true once a follow-up is queued or the run ends, false after the idle limit. */
export function waitForNextMessage(run: LiveRun): Promise<boolean> {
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
