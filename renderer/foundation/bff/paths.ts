// Paths of the gateway's relay to the service's backend-for-frontend. Every
// id is percent-encoded as exactly one path segment, so an id holding "/",
// "?" or "#" can never reach another route, and a segment of only dots is
// escaped so URL resolution cannot climb out of it.

const BFF_ROOT = '/bff/api/orgs';

/** One id as exactly one encoded path segment. */
export function pathSegment(id: string): string {
  const encoded = encodeURIComponent(id);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** `/bff/api/orgs/{org}` followed by the given tail (which must start with "/" or be empty). */
export function orgPath(orgId: string, tail = ''): string {
  return `${BFF_ROOT}/${pathSegment(orgId)}${tail}`;
}

/** `/bff/api/orgs/{org}/workspaces/{ws}/threads/{thread}` followed by the given tail. */
export function threadPath(orgId: string, workspaceId: string, threadId: string, tail = ''): string {
  return orgPath(orgId, `/workspaces/${pathSegment(workspaceId)}/threads/${pathSegment(threadId)}${tail}`);
}

/** The organisation's browser-connections base path. */
export function browserConnectionsPath(orgId: string): string {
  return orgPath(orgId, '/browser/connections');
}

/** Where an answer to an agent-to-human interaction is posted. */
export function interactionResponsesPath(orgId: string, interactionId: string): string {
  return orgPath(orgId, `/hitl/interactions/${pathSegment(interactionId)}/responses`);
}

/** Appends one more encoded segment, e.g. a response id after `rvh/v1/responses`. */
export function withSegment(path: string, id: string): string {
  return `${path.replace(/\/+$/, '')}/${pathSegment(id)}`;
}
