// Tells the service that the user stopped a thread, and asks whether a thread was stopped.
import { withSegment } from '../../../foundation/bff/paths.js';
import { platformFetch } from '../platform-fetch.js';
import type { RequestFunction } from '../thread-stream.js';

export interface StopControl {
  /** True when the service answered that it took the stop. */
  requestStop(threadId: string): Promise<boolean>;
  /**
   * True needs an OK answer whose JSON object has `stopped` exactly `true`. A failed request gives
   * false too, so false does not prove that the thread is still running.
   */
  wasStopped(threadId: string): Promise<boolean>;
}

export interface StopControlOptions {
  apiUrl: string;
  headers(): Record<string, string>;
  fetch?: RequestFunction;
}

export const inertStopControl: StopControl = {
  requestStop: async () => false,
  wasStopped: async () => false,
};

export function createStopControl(options: StopControlOptions): StopControl {
  const fetch = options.fetch ?? platformFetch();
  // Without a fetch both questions are answered with false and nothing is sent, so callers need no
  // check of their own.
  if (!fetch) return inertStopControl;
  const stopUrl = (threadId: string) =>
    `${withSegment(`${options.apiUrl.replace(/\/+$/, '')}/threads`, threadId)}/stop`;
  return {
    async requestStop(threadId) {
      try {
        // The content type comes after the spread, so it wins over an equal key in the engine's
        // headers.
        const answer = await fetch(stopUrl(threadId), {
          method: 'POST',
          headers: { ...options.headers(), 'content-type': 'application/json' },
          body: '{}',
        });
        // The reply's body is not needed and is cancelled unread. An error from cancelling is
        // swallowed here, as the outer catch would otherwise turn an accepted stop into false.
        await answer.body?.cancel().catch(() => undefined);
        return answer.ok;
      } catch {
        return false;
      }
    },
    async wasStopped(threadId) {
      try {
        const answer = await fetch(stopUrl(threadId), {
          method: 'GET',
          headers: { ...options.headers(), accept: 'application/json' },
        });
        if (!answer.ok) return false;
        const body: unknown = JSON.parse(await answer.text());
        return typeof body === 'object' && body !== null && (body as { stopped?: unknown }).stopped === true;
      } catch {
        return false;
      }
    },
  };
}
