// Every route of the main window and its parameters.
import { SETTINGS_PANES, type SettingsPane } from '../../../src/shared/bridge/index.js';

type NoParams = Record<never, never>;

/** The parameters of each route; optional ones are simply absent when not set. */
export interface RouteParams {
  home: NoParams;
  thread: { workspaceId: string; threadId?: string };
  'legacy-thread': { workspaceId: string; threadId: string };
  workspaces: NoParams;
  workspace: { workspaceId: string };
  'workspace-new': { blueprintId?: string; listingId?: string };
  marketplace: NoParams;
  'workspace-tasks': { workspaceId: string };
  'agent-task': { workspaceId: string; agentTaskId: string };
  'agent-task-run': { workspaceId: string; agentTaskId: string; runId: string };
  'action-plans': { intent?: 'new' };
  'action-plan': { planId: string; taskId?: string };
  handoff: { runId: string };
  schedule: NoParams;
  connections: NoParams;
  vault: { folderId?: string; tag?: string; intent?: 'upload' };
  'vault-item': { itemId: string };
  skills: NoParams;
  skill: { skillId: string };
  agents: NoParams;
  agent: { catalogAgentId: string };
  workforce: NoParams;
  audit: NoParams;
  preferences: { section?: string };
  members: NoParams;
  settings: { pane?: SettingsPane };
  'dev-gallery': NoParams;
  /** A link of a known page whose ids cannot be ids: `of` names the page it would have opened. */
  'not-found': { of?: RouteName };
}

export type RouteName = keyof RouteParams;

export type Route = { [N in RouteName]: { readonly name: N } & Readonly<RouteParams[N]> }[RouteName];

export type RouteOf<N extends RouteName> = Extract<Route, { name: N }>;

interface RouteRow {
  readonly required: readonly string[];
  readonly optional: readonly string[];
  readonly allowed?: Readonly<Record<string, readonly string[]>>;
}

const NOT_FOUND_OF: readonly RouteName[] = [
  'thread',
  'legacy-thread',
  'workspace',
  'workspace-new',
  'workspace-tasks',
  'agent-task',
  'agent-task-run',
  'action-plan',
  'handoff',
  'vault',
  'vault-item',
  'skill',
  'agent',
];

const row = (
  required: readonly string[] = [],
  optional: readonly string[] = [],
  allowed?: RouteRow['allowed'],
): RouteRow => Object.freeze({ required, optional, ...(allowed ? { allowed } : {}) });

/** Every route name with its required and optional parameters and their allowed values. */
export const ROUTE_SPEC: Readonly<Record<RouteName, RouteRow>> = Object.freeze({
  home: row(),
  thread: row(['workspaceId'], ['threadId']),
  'legacy-thread': row(['workspaceId', 'threadId']),
  workspaces: row(),
  workspace: row(['workspaceId']),
  'workspace-new': row([], ['blueprintId', 'listingId']),
  marketplace: row(),
  'workspace-tasks': row(['workspaceId']),
  'agent-task': row(['workspaceId', 'agentTaskId']),
  'agent-task-run': row(['workspaceId', 'agentTaskId', 'runId']),
  'action-plans': row([], ['intent'], { intent: ['new'] }),
  'action-plan': row(['planId'], ['taskId']),
  handoff: row(['runId']),
  schedule: row(),
  connections: row(),
  vault: row([], ['folderId', 'tag', 'intent'], { intent: ['upload'] }),
  'vault-item': row(['itemId']),
  skills: row(),
  skill: row(['skillId']),
  agents: row(),
  agent: row(['catalogAgentId']),
  workforce: row(),
  audit: row(),
  preferences: row([], ['section']),
  members: row(),
  settings: row([], ['pane'], { pane: SETTINGS_PANES }),
  'dev-gallery': row(),
  'not-found': row([], ['of'], { of: NOT_FOUND_OF }),
});

export const ROUTE_NAMES: readonly RouteName[] = Object.freeze(Object.keys(ROUTE_SPEC) as RouteName[]);

/** The longest parameter value a route accepts. */
export const MAX_PARAM_LENGTH = 512;

export const HOME_ROUTE: Route = Object.freeze({ name: 'home' });

function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && Object.hasOwn(ROUTE_SPEC, value);
}

/**
 * What an id of the service looks like: letters, digits and `_ - . : @ ~ +`, not only dots. Nothing
 * that can end a path segment, start a query or climb out of a path (`/`, `\`, `?`, `#`, `%`, a
 * dot-only segment) is an id, whatever is written after it.
 */
const ID_FORM = /^(?!\.+$)[\w.:@~+-]+$/;

/** True when the value has the form of a service id and fits a route parameter. */
export function isIdForm(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_PARAM_LENGTH && ID_FORM.test(value);
}

function acceptable(spec: RouteRow, key: string, value: unknown): value is string {
  if (typeof value !== 'string' || value.length < 1 || value.length > MAX_PARAM_LENGTH) return false;
  if (key.endsWith('Id') && !isIdForm(value)) return false;
  const allowed = spec.allowed?.[key];
  return !allowed || allowed.includes(value);
}

/** A clean copy of a route-like value, or null when it names no valid route. */
export function validateRoute(value: unknown): Route | null {
  if (!value || typeof value !== 'object') return null;
  const input = value as Record<string, unknown>;
  const name = input.name;
  if (!isRouteName(name)) return null;
  const spec = ROUTE_SPEC[name];
  const result: Record<string, string> = { name };
  for (const key of spec.required) {
    const param = input[key];
    if (!acceptable(spec, key, param)) return null;
    result[key] = param;
  }
  for (const key of spec.optional) {
    const param = input[key];
    if (param === undefined || param === null || param === '') continue;
    if (!acceptable(spec, key, param)) return null;
    result[key] = param;
  }
  return result as unknown as Route;
}

function member(route: Route, key: string): unknown {
  const value = (route as unknown as Record<string, unknown>)[key];
  return value === '' ? undefined : value;
}

/** Whether two routes name the same place; an empty parameter counts as absent. */
export function routesEqual(a: Route | null | undefined, b: Route | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  if (a.name !== b.name) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (member(a, key) !== member(b, key)) return false;
  }
  return true;
}
