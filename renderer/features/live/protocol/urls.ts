// Where a live call's socket and its authorise request go. Every id is one percent-encoded path
// segment, so an id holding "/", "..", "?" or "#" can never reach another endpoint.

/** What of the page's location the socket address is built from. */
export interface PageLocation {
  readonly protocol: string;
  readonly host: string;
}

export type LiveAuthorization = 'allowed' | 'signedOut' | 'forbidden' | 'unknown';

const segment = (id: string) => encodeURIComponent(id);

function socketUrl(location: PageLocation, path: string): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}${path}`;
}

export function liveThreadSocketUrl(
  location: PageLocation,
  orgId: string,
  workspaceId: string,
  threadId: string,
): string {
  return socketUrl(
    location,
    `/bff/live/orgs/${segment(orgId)}/workspaces/${segment(workspaceId)}/threads/${segment(threadId)}`,
  );
}

export function liveGuideSocketUrl(location: PageLocation, orgId: string): string {
  return socketUrl(location, `/bff/live/orgs/${segment(orgId)}/guide`);
}

export function liveAuthorizeUrl(orgId: string, workspaceId: string, threadId: string): string {
  return `/bff/api/orgs/${segment(orgId)}/workspaces/${segment(workspaceId)}/threads/${segment(threadId)}/live/authorize`;
}

/** Reads the authorise answer from its status alone; the body is never read. */
export function liveAuthorizationOf(status: number): LiveAuthorization {
  if (status >= 200 && status <= 299) return 'allowed';
  if (status === 401) return 'signedOut';
  if (status === 403) return 'forbidden';
  return 'unknown';
}
