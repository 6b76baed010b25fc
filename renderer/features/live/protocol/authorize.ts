// The authorise request of a conversation call: its answer says whether the call may start,
// and a request that fails without a status says nothing either way.

import { liveAuthorizationOf, liveAuthorizeUrl, type LiveAuthorization } from './urls.js';

export type AuthorizeFetch = (url: string, init: RequestInit) => Promise<{ status: number }>;

export async function authorizeLiveCall(
  fetchFn: AuthorizeFetch,
  orgId: string,
  workspaceId: string,
  threadId: string,
): Promise<LiveAuthorization> {
  try {
    const answer = await fetchFn(liveAuthorizeUrl(orgId, workspaceId, threadId), {
      method: 'GET',
      credentials: 'same-origin',
    });
    return liveAuthorizationOf(answer.status);
  } catch {
    return 'unknown';
  }
}
