// The settings keys, their defaults and one validator per key.
import { SETTINGS_PANES } from '../../shared/bridge/panes.js';
import type { CustomAgent, Settings, SettingsKey, SettingsPatch, WindowState } from './types.js';

/**
 * Counted on the raw text before trimming, so surrounding spaces use up part of the limit.
 */
export const MAX_SHORTCUT_LENGTH = 64;
/**
 * A longer list is cut to its first five entries, not refused.
 */
export const MAX_TOKEN_HASHES = 5;
export const MAX_CUSTOM_AGENTS = 20;
/**
 * A longer name is cut to this length, whereas a last agent id over its own limit is refused
 * outright.
 */
export const MAX_AGENT_NAME_LENGTH = 60;
export const MAX_AGENT_ID_LENGTH = 128;
export const MIN_WINDOW_SIZE = 100;
export const MAX_WINDOW_SIZE = 20000;

/** The defaults, in the record's key order (also the order of the keys in the file). */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  quickAskShortcut: 'Alt+Shift+Space',
  runInBackground: true,
  launchAtLogin: false,
  notifyDelegatedAgents: true,
  playSound: true,
  badgeUnread: true,
  showInMenuBar: true,
  onboardingComplete: false,
  theme: 'system',
  windowState: null,
  lastSettingsPane: 'general',
  startHidden: false,
  backgroundNoticeShown: false,
  localBrowserTokenHashes: [],
  delegationCustomAgents: [],
  delegationLastAgentId: null,
  delegationPermissionPolicy: 'ask',
  delegationGitPolicy: 'leave',
});

/**
 * Object.keys follows the order in which the defaults are written above, so moving a default also
 * moves its key in the saved file.
 */
export const SETTINGS_KEYS = Object.keys(DEFAULT_SETTINGS) as SettingsKey[];

/** A validator answers the cleaned value, or `undefined` when it refuses the value. */
export type Validator<K extends SettingsKey> = (value: unknown) => Settings[K] | undefined;

/**
 * Refusal is `undefined` and not null because null is a legal value for windowState and
 * delegationLastAgentId.
 */
const REFUSED = undefined;

/**
 * Nothing is coerced: the text 'true' and the number 1 are both refused.
 */
function boolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : REFUSED;
}

/**
 * Builds a validator that closes over its choices; the match is exact, so 'Dark' is refused where
 * 'dark' is listed.
 */
function oneOf<T extends string>(choices: readonly T[]) {
  return (value: unknown): T | undefined =>
    typeof value === 'string' && (choices as readonly string[]).includes(value) ? (value as T) : REFUSED;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Halves round upward, as Math.round does. */
function finite(value: unknown): value is number {
  // Number.isFinite rules out NaN and both infinities, which typeof alone would let through to the
  // rounding below.
  return typeof value === 'number' && Number.isFinite(value);
}

function inSizeRange(value: number): boolean {
  return value >= MIN_WINDOW_SIZE && value <= MAX_WINDOW_SIZE;
}

/** null stays null; a refused value answers `undefined`. */
export function sanitizeWindowState(value: unknown): WindowState | null | undefined {
  // This must precede the object test, since typeof null is 'object'.
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return REFUSED;
  const input = value as Record<string, unknown>;
  const { x, y, width, height } = input;
  if (!finite(x) || !finite(y) || !finite(width) || !finite(height)) return REFUSED;
  // The range is tested before rounding: a width of 99.6 is refused although it would round to
  // 100, while 100.4 passes and is stored as 100.
  if (!inSizeRange(width) || !inSizeRange(height)) return REFUSED;
  const state: WindowState = {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(width),
    height: Math.round(height),
    maximized: input.maximized === true,
    fullscreen: input.fullscreen === true,
  };
  // The key is left out altogether when the id is not a finite number; a finite one is stored
  // unrounded.
  if (finite(input.displayId)) state.displayId = input.displayId;
  return state;
}

/**
 * Checks shape only and changes nothing. An empty name or an empty args list passes, an empty
 * command does not.
 */
export function isCustomAgent(value: unknown): value is CustomAgent {
  if (typeof value !== 'object' || value === null) return false;
  const agent = value as Record<string, unknown>;
  return (
    typeof agent.id === 'string' &&
    agent.id.startsWith('custom:') &&
    typeof agent.name === 'string' &&
    typeof agent.command === 'string' &&
    agent.command.length > 0 &&
    Array.isArray(agent.args) &&
    agent.args.every((arg) => typeof arg === 'string')
  );
}

/**
 * Lower-case hex digits only, exactly 64 of them, anchored at both ends.
 */
const TOKEN_HASH = /^[0-9a-f]{64}$/;

/**
 * The mapped type ties each key to a validator returning that key's own type, so a key added to
 * Settings without one here does not compile.
 */
export const VALIDATORS: { readonly [K in SettingsKey]: Validator<K> } = Object.freeze({
  quickAskShortcut: (value: unknown) =>
    typeof value === 'string' && value.length <= MAX_SHORTCUT_LENGTH ? value.trim() : REFUSED,
  runInBackground: boolean,
  launchAtLogin: boolean,
  notifyDelegatedAgents: boolean,
  playSound: boolean,
  badgeUnread: boolean,
  showInMenuBar: boolean,
  onboardingComplete: boolean,
  theme: oneOf(['system', 'light', 'dark'] as const),
  windowState: sanitizeWindowState,
  lastSettingsPane: oneOf(SETTINGS_PANES as readonly string[]),
  startHidden: boolean,
  backgroundNoticeShown: boolean,
  // Every entry is tested before the cut, so one bad hash in seventh place still refuses the whole
  // list.
  localBrowserTokenHashes: (value: unknown) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string' && TOKEN_HASH.test(item))
      ? (value.slice(0, MAX_TOKEN_HASHES) as string[])
      : REFUSED,
  // Agents are rebuilt field by field, which drops unlisted fields and gives the record its own
  // args arrays instead of the caller's. As with the hashes, one bad agent refuses the list, even
  // beyond the twentieth place.
  delegationCustomAgents: (value: unknown) =>
    Array.isArray(value) && value.every(isCustomAgent)
      ? value.slice(0, MAX_CUSTOM_AGENTS).map((agent: CustomAgent) => ({
          id: agent.id,
          name: agent.name.slice(0, MAX_AGENT_NAME_LENGTH),
          command: agent.command,
          args: [...agent.args],
        }))
      : REFUSED,
  delegationLastAgentId: (value: unknown) =>
    value === null || (typeof value === 'string' && value.length <= MAX_AGENT_ID_LENGTH)
      ? (value as string | null)
      : REFUSED,
  delegationPermissionPolicy: oneOf(['ask', 'allow'] as const),
  delegationGitPolicy: oneOf(['leave', 'branch', 'push'] as const),
});

/**
 * A Set of names is used so that an input key such as toString finds no match through an object's
 * prototype.
 */
const KNOWN_KEYS = new Set<string>(SETTINGS_KEYS);

/** Keeps the listed keys whose values pass their validators, in the input's order. */
export function sanitizeSettingsPatch(input: unknown): SettingsPatch {
  const patch: Record<string, unknown> = {};
  if (!isPlainObject(input)) return patch as SettingsPatch;
  // Object.keys sees own keys only, so a theme inherited from a prototype is ignored.
  for (const key of Object.keys(input)) {
    if (!KNOWN_KEYS.has(key)) continue;
    const cleaned = (VALIDATORS[key as SettingsKey] as (value: unknown) => unknown)(input[key]);
    // A refused key is simply absent from the patch, which lets the caller's present value or
    // default stand; null is kept as a value.
    if (cleaned !== undefined) patch[key] = cleaned;
  }
  return patch as SettingsPatch;
}

/** The file form: every key in the record's order, two-space indentation, no final line break. */
export function serializeSettings(settings: Settings): string {
  // Rebuilt key by key because JSON.stringify writes keys in insertion order, and the record
  // passed in may have another.
  const ordered: Record<string, unknown> = {};
  for (const key of SETTINGS_KEYS) ordered[key] = settings[key];
  return JSON.stringify(ordered, null, 2);
}
