// Routes to paths and paths to routes: the app's own addresses and the web app's links.
import { pathSegment } from '../bff/paths.js';
import { isIdForm, MAX_PARAM_LENGTH, ROUTE_SPEC, validateRoute, type Route, type RouteName } from './routes.js';

/** The prefix of web-app links. */
export const APP_PATH_PREFIX = '/@app';

/**
 * Gives bare paths a base to be parsed against. Only the path and the query are read afterwards,
 * so this host never appears in a result.
 */
const PLACEHOLDER_ORIGIN = 'http://route.invalid';

/**
 * Encodes one segment at a time, so a slash inside an id cannot add a segment: a/b becomes a%2Fb.
 */
const enc = pathSegment;

/**
 * Undefined and empty values are left out, and with no pair remaining the result is an empty
 * string without a question mark.
 */
function query(pairs: readonly (readonly [string, string | undefined])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) if (value) params.append(key, value);
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** The web-style path of a route, with its query. */
export function routePath(route: Route, orgId: string): string {
  // Built for each route but not used by settings, dev-gallery and not-found, whose paths name no
  // organisation.
  const org = `/orgs/${enc(orgId)}`;
  switch (route.name) {
    case 'home':
      return `${org}/dashboard`;
    case 'thread':
      // Without a thread id this is the workspace's thread page, which the parser recognises by
      // its three segments after the organisation.
      return route.threadId
        ? `${org}/workspaces/${enc(route.workspaceId)}/threads/${enc(route.threadId)}`
        : `${org}/workspaces/${enc(route.workspaceId)}/threads`;
    case 'legacy-thread':
      return `${org}/workspaces/${enc(route.workspaceId)}/threads/${enc(route.threadId)}/ai`;
    case 'workspaces':
      return `${org}/workspaces`;
    case 'workspace':
      return `${org}/workspaces/${enc(route.workspaceId)}`;
    case 'workspace-new':
      return `${org}/workspaces/new${query([
        ['blueprint', route.blueprintId],
        ['listing', route.listingId],
      ])}`;
    case 'marketplace':
      return `${org}/marketplace`;
    case 'workspace-tasks':
      return `${org}/workspaces/${enc(route.workspaceId)}/tasks`;
    case 'agent-task':
      return `${org}/workspaces/${enc(route.workspaceId)}/agent-tasks/${enc(route.agentTaskId)}`;
    case 'agent-task-run':
      return `${org}/workspaces/${enc(route.workspaceId)}/agent-tasks/${enc(route.agentTaskId)}/runs/${enc(route.runId)}`;
    case 'action-plans':
      // The intent is written as a flag. Reading takes any non-empty value for it, so new=yes
      // gives the same route as new=1.
      return `${org}/action-plans${query([['new', route.intent === 'new' ? '1' : undefined]])}`;
    case 'action-plan':
      return `${org}/action-plans/${enc(route.planId)}${query([['task', route.taskId]])}`;
    case 'handoff':
      return `${org}/handoffs/${enc(route.runId)}`;
    case 'schedule':
      return `${org}/schedule`;
    case 'connections':
      return `${org}/connections`;
    case 'vault':
      // The tag is written under tags, the name the parser looks at first.
      return `${org}/vault${query([
        ['folder', route.folderId],
        ['tags', route.tag],
        ['upload', route.intent === 'upload' ? '1' : undefined],
      ])}`;
    case 'vault-item':
      // The parser reads the same route with or without the preview ending.
      return `${org}/vault/${enc(route.itemId)}/preview`;
    case 'skills':
      return `${org}/skills`;
    case 'skill':
      return `${org}/skills/${enc(route.skillId)}`;
    case 'agents':
      return `${org}/agents`;
    case 'agent':
      return `${org}/agents/${enc(route.catalogAgentId)}`;
    case 'workforce':
      return `${org}/workforce`;
    case 'audit':
      return `${org}/audit`;
    case 'preferences':
      return `${org}/preferences${query([['section', route.section]])}`;
    case 'members':
      return `${org}/members`;
    case 'settings':
      return `/settings${query([['pane', route.pane]])}`;
    case 'dev-gallery':
      return '/dev/gallery';
    case 'not-found':
      return `/not-found${query([['of', route.of]])}`;
  }
}

/** The absolute web-app link of a route. */
export function appRouteUrl(route: Route, orgId: string, appUrl: string): string {
  return `${appUrl.replace(/\/+$/, '')}${APP_PATH_PREFIX}${routePath(route, orgId)}`;
}

interface SplitPath {
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
}

/** A "." or ".." segment, plain or encoded, in the path part of the raw text. */
const DOT_SEGMENT = /(?:^|[/\\])(?:\.|%2e){1,2}(?=[/\\]|$)/i;
/**
 * Matches a segment of any number of dots, so "..." counts too, whereas DOT_SEGMENT stops at two.
 */
const ONLY_DOTS = /^(?:\.|%2e)+$/i;
/**
 * Takes the scheme and host, up to the first slash, backslash, question mark or hash, so that the
 * rewriting leaves them untouched.
 */
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*/i;

/**
 * Cuts before the query or fragment, where dots and backslashes are ordinary text.
 */
function rawPathPart(input: string): string {
  const end = input.search(/[?#]/);
  return end < 0 ? input : input.slice(0, end);
}

/**
 * The text with its path read as written: the URL parser would take a backslash for a slash and fold
 * dot segments away, so a backslash stays inside its segment and a dot-only segment becomes one that
 * no id can be.
 */
function pathAsWritten(input: string): string {
  const path = rawPathPart(input);
  const authority = AUTHORITY.exec(path)?.[0] ?? '';
  // As an example, x\..\admin becomes the single segment x%5C..%5Cadmin, and a segment of ".."
  // becomes %25. That one decodes to a lone percent sign, which the id check refuses, and the
  // number of segments stays as it was written.
  const written = path
    .slice(authority.length)
    .replace(/\\/g, '%5C')
    .split('/')
    .map((segment) => (ONLY_DOTS.test(segment) ? '%25' : segment))
    .join('/');
  return authority + written + input.slice(path.length);
}

/** The decoded path segments and the query of a path or URL; null when it cannot be read. */
export function splitRoutePath(input: string): SplitPath | null {
  // Holds for callers that pass something else at run time despite the type.
  if (typeof input !== 'string') return null;
  let url: URL;
  try {
    url = new URL(pathAsWritten(input), PLACEHOLDER_ORIGIN);
  } catch {
    return null;
  }
  let path = url.pathname;
  if (path === APP_PATH_PREFIX || path.startsWith(`${APP_PATH_PREFIX}/`)) path = path.slice(APP_PATH_PREFIX.length);
  const segments: string[] = [];
  // Splits before decoding, so that an encoded slash stays inside its segment. Empty parts are
  // skipped, which makes doubled and trailing slashes harmless.
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      // One malformed escape, such as %E0 alone, makes the whole path unreadable.
      return null;
    }
    // Measured on the decoded text. Query values are not measured here and are left to the route
    // validation.
    if (segment.length > MAX_PARAM_LENGTH) return null;
    segments.push(segment);
  }
  return { segments, query: url.searchParams };
}

/**
 * The orgId is absent for pages outside an organisation and for a not-found page whose
 * organisation id was refused.
 */
export interface ParsedRoutePath {
  readonly orgId?: string;
  readonly route: Route;
}

/**
 * Treats an empty value like a missing one, so ?new= sets no intent and the ?? fallback from tags
 * to tag also works for an empty tags.
 */
function param(query: URLSearchParams, key: string): string | undefined {
  const value = query.get(key);
  return value ? value : undefined;
}

/**
 * A pane that validation refuses opens plain settings instead of the not-found page.
 */
function settingsRoute(query: URLSearchParams): Route {
  return validateRoute({ name: 'settings', pane: param(query, 'pane') }) ?? { name: 'settings' };
}

/**
 * Takes the segments after the organisation id and matches them by their number and fixed words.
 * The result is only a candidate with unchecked ids, which the caller has to validate; null means
 * that no page has this shape.
 */
function routeFromSegments(s: readonly string[], query: URLSearchParams): unknown {
  const [first, second, third, fourth, fifth, sixth] = s;
  const n = s.length;
  if (n === 0 || (n === 1 && first === 'dashboard')) return { name: 'home' };
  switch (first) {
    case 'workspaces':
      if (n === 1) return { name: 'workspaces' };
      // Has to come before the two-segment case below, which would otherwise read "new" as a
      // workspace id.
      if (second === 'new') {
        return n === 2
          ? { name: 'workspace-new', blueprintId: param(query, 'blueprint'), listingId: param(query, 'listing') }
          : null;
      }
      if (n === 2) return { name: 'workspace', workspaceId: second };
      if (n === 3 && third === 'tasks') return { name: 'workspace-tasks', workspaceId: second };
      if (third === 'threads') {
        if (n === 3) return { name: 'thread', workspaceId: second };
        if (n === 4) return { name: 'thread', workspaceId: second, threadId: fourth };
        if (n === 5 && fifth === 'ai') return { name: 'legacy-thread', workspaceId: second, threadId: fourth };
        return null;
      }
      if (third === 'agent-tasks') {
        if (n === 4) return { name: 'agent-task', workspaceId: second, agentTaskId: fourth };
        // A path ending in runs without a run id has five segments, matches neither case and falls
        // through to null.
        if (n === 6 && fifth === 'runs') {
          return { name: 'agent-task-run', workspaceId: second, agentTaskId: fourth, runId: sixth };
        }
      }
      return null;
    case 'marketplace':
      return n === 1 ? { name: 'marketplace' } : null;
    case 'action-plans':
      if (n === 1) return { name: 'action-plans', intent: param(query, 'new') ? 'new' : undefined };
      if (n === 2) return { name: 'action-plan', planId: second, taskId: param(query, 'task') };
      return null;
    case 'schedule':
      return n === 1 ? { name: 'schedule' } : null;
    case 'handoffs':
      return n === 2 ? { name: 'handoff', runId: second } : null;
    case 'connections':
      return n === 1 ? { name: 'connections' } : null;
    case 'vault': {
      if (n === 1) {
        // An item in the query wins over folder, tag and upload, so ?item=i&folder=f opens the
        // item.
        const item = param(query, 'item');
        if (item) return { name: 'vault-item', itemId: item };
        return {
          name: 'vault',
          folderId: param(query, 'folder'),
          tag: param(query, 'tags') ?? param(query, 'tag'),
          intent: param(query, 'upload') ? 'upload' : undefined,
        };
      }
      if (n === 2 || (n === 3 && third === 'preview')) return { name: 'vault-item', itemId: second };
      return null;
    }
    case 'skills':
      if (n === 1) return { name: 'skills' };
      return n === 2 ? { name: 'skill', skillId: second } : null;
    case 'agents':
      if (n === 1) return { name: 'agents' };
      return n === 2 ? { name: 'agent', catalogAgentId: second } : null;
    case 'workforce':
      return n === 1 ? { name: 'workforce' } : null;
    case 'workers':
      // The number of segments is not looked at, so anything below workers leads home as well.
      return { name: 'home' };
    case 'audit':
      return n === 1 ? { name: 'audit' } : null;
    case 'preferences':
      return n === 1 ? { name: 'preferences', section: param(query, 'section') } : null;
    case 'members':
      return n === 1 ? { name: 'members' } : null;
    case 'settings':
      return n === 1 ? settingsRoute(query) : null;
    default:
      return null;
  }
}

/**
 * Drops an of value that validation refuses and keeps the page itself. The orgId key is left out
 * instead of being set to undefined.
 */
function notFound(of: unknown, orgId?: string): ParsedRoutePath {
  const route = validateRoute({ name: 'not-found', of }) ?? { name: 'not-found' };
  return orgId === undefined ? { route } : { orgId, route };
}

/**
 * Asks for own keys only, so inherited names such as toString do not pass as routes.
 */
const isRouteName = (name: unknown): name is RouteName => typeof name === 'string' && Object.hasOwn(ROUTE_SPEC, name);

/**
 * The organisation and route a path or link names, or null when it names no page of the app. A link
 * shaped like one of the app's pages whose ids cannot be ids names the not-found page, never a request.
 */
export function parseRoutePath(input: string): ParsedRoutePath | null {
  const parsed = routeOfPath(input);
  // The dot check applies only when no page was recognised. /orgs/o/workspaces/../x gets here with
  // null and becomes not-found, while /orgs/o/elsewhere has no dot segment and stays null.
  if (parsed || typeof input !== 'string' || !DOT_SEGMENT.test(rawPathPart(input))) return parsed;
  // A path that climbs with dot segments names nothing; it never opens outside the app either.
  return notFound(undefined);
}

function routeOfPath(input: string): ParsedRoutePath | null {
  const split = splitRoutePath(input);
  if (!split) return null;
  const { segments, query } = split;
  if (segments.length === 0) return { route: { name: 'home' } };
  if (segments[0] === 'orgs') {
    const orgId = segments[1];
    // The word switch in the place of the id is not taken for an organisation.
    if (orgId === undefined || orgId === 'switch') return null;
    const found = routeFromSegments(segments.slice(2), query);
    if (!found) return null;
    const route = validateRoute(found);
    // Read from the candidate because the validated route is null when an id is refused, and the
    // not-found page should still tell which kind of page was meant.
    const name = (found as { name?: unknown }).name;
    if (!route || !isIdForm(orgId))
      return notFound(isRouteName(name) ? name : undefined, isIdForm(orgId) ? orgId : undefined);
    return { orgId, route };
  }
  if (segments.length === 1 && segments[0] === 'settings') return { route: settingsRoute(query) };
  if (segments.length === 1 && segments[0] === 'not-found') return notFound(param(query, 'of'));
  if (segments.length === 2 && segments[0] === 'dev' && segments[1] === 'gallery')
    return { route: { name: 'dev-gallery' } };
  return null;
}

/** The thread id of a short link (/t/{id}, optionally under /@app), or null. */
export function parseThreadShortLink(input: string): string | null {
  const split = splitRoutePath(input);
  if (!split || split.segments.length !== 2 || split.segments[0] !== 't') return null;
  // The segment is already decoded, so a%2Fb is tested as a/b and refused.
  return isIdForm(split.segments[1]) ? split.segments[1] : null;
}
