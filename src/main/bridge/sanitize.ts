// Checks for values that arrive from pages. Each keeps only what it lists.
import {
  PAGE_SETTINGS_KEYS,
  type FindOptions,
  type FindStopAction,
  type NavigatePayload,
  type QuickAskContext,
  type ThemeSource,
  type ThreadRef,
} from '../../shared/bridge/index.js';

/**
 * Arrays and class instances such as a Date or Map are refused, while an object without a
 * prototype passes. An object from another realm fails too, because its Object.prototype is a
 * different one.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Keeps only the settings pages own; host-owned keys are dropped before validation. */
export function pageSettingsPatch(input: unknown): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  if (!isPlainObject(input)) return patch;
  for (const key of PAGE_SETTINGS_KEYS) {
    // Called through Object.prototype because the input may have no prototype or carry its own
    // `hasOwnProperty` key. Values are copied as they came; only the keys are filtered here.
    if (Object.prototype.hasOwnProperty.call(input, key)) patch[key] = input[key];
  }
  return patch;
}

export function sanitizeTheme(input: unknown): ThemeSource | null {
  return input === 'system' || input === 'light' || input === 'dark' ? input : null;
}

export function sanitizeNavigatePayload(input: unknown): NavigatePayload | null {
  if (!isPlainObject(input)) return null;
  // A path wins over a route: `{ path: '/a', route: { name: 'home' } }` gives `{ path: '/a' }`. A
  // path without a leading slash is ignored and the route is tried.
  if (typeof input.path === 'string' && input.path.startsWith('/')) return { path: input.path };
  if (!isPlainObject(input.route)) return null;
  const route: Record<string, string> = {};
  for (const [key, value] of Object.entries(input.route)) {
    // Entries that are not strings are dropped without refusing the route. A `__proto__` key has
    // no effect, since assigning a string as a prototype is ignored.
    if (typeof value === 'string') route[key] = value;
  }
  if (!route.name) return null;
  return { route: route as { name: string } };
}

/** The thread a Quick Ask hand-over opens, or null when it names none. */
export function quickExpandThread(input: unknown): ThreadRef | null {
  // Anything but a plain object becomes an empty one, which the `threadId` check then refuses. An
  // organisation or workspace id of the wrong type is left out, and the thread still opens.
  const context: QuickAskContext = isPlainObject(input) ? input : {};
  if (typeof context.threadId !== 'string') return null;
  const ref: ThreadRef = { threadId: context.threadId };
  if (typeof context.orgId === 'string') ref.orgId = context.orgId;
  if (typeof context.workspaceId === 'string') ref.workspaceId = context.workspaceId;
  return ref;
}

export const FIND_TEXT_LIMIT = 500;

export function sanitizeFindText(input: unknown): string | null {
  return typeof input === 'string' && input.length > 0 ? input.slice(0, FIND_TEXT_LIMIT) : null;
}

export function sanitizeFindOptions(input: unknown): Required<FindOptions> {
  const options = isPlainObject(input) ? input : {};
  // Only a literal false turns `forward` off and only a literal true turns the others on, so `{}`
  // searches forward, as a new search, ignoring case.
  return {
    forward: options.forward !== false,
    findNext: options.findNext === true,
    matchCase: options.matchCase === true,
  };
}

export function sanitizeFindStopAction(input: unknown): FindStopAction {
  return input === 'keepSelection' || input === 'activateSelection' ? input : 'clearSelection';
}
