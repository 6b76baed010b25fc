// The live-update state of a conversation, and its status line.

export interface RetryProgress {
  attempt: number;
  maxAttempts: number;
  /** The delay being waited; none while the attempt itself runs. */
  nextDelayMs?: number;
}

export type ResilienceStatus =
  | { kind: 'idle' }
  | { kind: 'degraded'; pollMs: number }
  | { kind: 'sse-reconnect' }
  | ({ kind: 'recovering' } & RetryProgress)
  | ({ kind: 'network-retry' } & RetryProgress)
  | { kind: 'retrying' };

/**
 * Several sources can be set at the same time; `resilienceStatus` picks the one to show.
 */
export interface StatusSources {
  degradedPollMs?: number;
  networkRetry?: RetryProgress;
  recovering?: RetryProgress;
  sseReconnecting: boolean;
  manualRetrying: boolean;
}

/**
 * The first match wins, so the order is the priority: while polling at 8000 ms with a network
 * retry also in progress, the status is `degraded`. A reconnecting stream shows only when nothing
 * above it applies.
 */
export function resilienceStatus(sources: StatusSources): ResilienceStatus {
  // Compared with undefined, so that an interval of 0 would still count as polling.
  if (sources.degradedPollMs !== undefined) return { kind: 'degraded', pollMs: sources.degradedPollMs };
  if (sources.networkRetry) return { kind: 'network-retry', ...sources.networkRetry };
  if (sources.recovering) return { kind: 'recovering', ...sources.recovering };
  if (sources.manualRetrying) return { kind: 'retrying' };
  if (sources.sseReconnecting) return { kind: 'sse-reconnect' };
  return { kind: 'idle' };
}

/**
 * Starts with a space because it is appended to the attempt count. Rounding up keeps a short wait
 * from reading 0s: 1500 ms gives 2s, 200 ms gives 1s.
 */
const nextTry = (progress: RetryProgress): string =>
  progress.nextDelayMs === undefined ? '' : ` Next try in ${Math.ceil(progress.nextDelayMs / 1000)}s`;

export function resilienceStatusText(status: ResilienceStatus): string {
  // The switch has a case for every kind and no default, so under strict type checks a new kind
  // without a text is a compile error.
  switch (status.kind) {
    case 'idle':
      return '';
    case 'degraded':
      return `Live updates unavailable — refreshing every ${Math.round(status.pollMs / 1000)}s`;
    case 'sse-reconnect':
      return 'Connection interrupted — reconnecting…';
    case 'recovering':
      return `Recovering connection… attempt ${status.attempt} of ${status.maxAttempts}${nextTry(status)}`;
    case 'network-retry':
      return `Connection lost — retrying… attempt ${status.attempt} of ${status.maxAttempts}${nextTry(status)}`;
    case 'retrying':
      return 'Thanks for prodding me; retrying from where I left off…';
  }
}
