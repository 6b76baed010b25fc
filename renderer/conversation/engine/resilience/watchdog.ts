// What the watchdog does with one sample of the engine, taken every 2 s.

export type WatchdogAction =
  'none' | 'owned-turn-converge' | 'result-converge' | 'stall' | 'stalled-converge' | 'idle-converge';

export const WATCHDOG_PERIOD_MS = 2000;

export interface WatchdogSample {
  isLoading: boolean;
  parked: boolean;
  userStopped: boolean;
  reconnecting: boolean;
  pinnedToBottom: boolean;
  documentVisible: boolean;
  msSinceActivity: number;
  /** Present only while an owned turn of the current thread exists whose converge has not fired. */
  ownedTurnAgeMs?: number;
  pendingResult: boolean;
  stalledTurn: boolean;
}

export function watchdogAction(sample: WatchdogSample): WatchdogAction {
  if (sample.userStopped) return 'none';
  if (sample.isLoading) {
    if (sample.reconnecting && sample.ownedTurnAgeMs !== undefined && sample.ownedTurnAgeMs >= 12_000)
      return 'owned-turn-converge';
    if (sample.pendingResult && sample.msSinceActivity >= 4000) return 'result-converge';
    if (sample.msSinceActivity >= 45_000) return 'stall';
    return 'none';
  }
  if (sample.documentVisible && !sample.parked && sample.stalledTurn && sample.msSinceActivity >= 6000)
    return 'stalled-converge';
  if (sample.documentVisible && sample.pinnedToBottom && !sample.parked && sample.msSinceActivity >= 60_000)
    return 'idle-converge';
  return 'none';
}
