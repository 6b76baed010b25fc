// A request function that survives one expired identity token: a 401 answer refreshes the
// session and the same request is sent once more.
import type { RequestFunction } from '../thread-stream.js';

export function authRetryFetch(fetch: RequestFunction, refreshSession: () => Promise<void>): RequestFunction {
  return async (url, request) => {
    const answer = await fetch(url, request);
    if (answer.status !== 401) return answer;
    await answer.body?.cancel().catch(() => undefined);
    await refreshSession().catch(() => undefined);
    return fetch(url, request);
  };
}
