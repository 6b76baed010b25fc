// The per-organisation rollout gates: the service's feature toggles, cached for the whole page,
// and the browser-connections probe.
import { MeFeatureTogglesDocument } from '../graphql/documents.js';
import { browserConnectionsPath } from '../foundation/bff/paths.js';
import { findAppContext } from '../foundation/context/app-context.js';
import type { GraphqlClient } from '../foundation/graphql-client/client.js';

/** The service's toggles, in the order they are requested. */
export const FEATURE_GATES = [
  'allow_notifications',
  'rollout_join_meetings',
  'rollout_value_chain_dashboard',
  'rollout_integrations',
  'rollout_hub_stats',
  'rollout_running_blueprints',
  'rollout_workforce',
  'rollout_inline_suggestions',
  'rollout_action_plans',
  'allow_management_operations',
  'rollout_schedule',
  'allow_audit_cost_usd',
  'rollout_live_avatar',
  'rollout_desktop_coding_agents',
] as const;

export type FeatureToggleName = (typeof FEATURE_GATES)[number];
export type FeatureGateName = FeatureToggleName | 'browser_connections';
export type FeatureGates = Readonly<Record<FeatureGateName, boolean>>;

/** How long one toggle answer serves every caller. */
export const FEATURE_TOGGLE_CACHE_MS = 300_000;

/** Every gate off: before an organisation's gates arrive, and after a failed fetch. */
export const DEFAULT_FEATURE_GATES: FeatureGates = Object.freeze(
  Object.fromEntries([...FEATURE_GATES, 'browser_connections'].map((name) => [name, false])) as Record<
    FeatureGateName,
    boolean
  >,
);

interface CacheEntry {
  startedAt: number;
  result: Promise<Record<string, unknown>>;
}

const toggleCache = new Map<string, CacheEntry>();

/** The clock of the toggle cache; tests give their own. */
export interface GateClock {
  now(): number;
}

const systemClock: GateClock = { now: () => Date.now() };

function cacheKey(organisationId: string, names: readonly string[]): string {
  return `${organisationId}:${[...names].sort().join(',')}`;
}

function allOff(names: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((name) => [name, false]));
}

interface TogglesAnswer {
  me?: { featureToggles?: ({ name?: unknown; value?: unknown } | null)[] | null } | null;
}

async function requestToggles(
  client: GraphqlClient,
  organisationId: string,
  names: readonly string[],
  key: string,
): Promise<Record<string, unknown>> {
  const drop = () => {
    toggleCache.delete(key);
    return allOff(names);
  };
  try {
    const result = await client
      .query<TogglesAnswer>(
        MeFeatureTogglesDocument,
        { organisationId, names: [...names] },
        { requestPolicy: 'network-only' },
      )
      .toPromise();
    const me = result.data?.me;
    if (result.error || !me) return drop();
    const values = allOff(names);
    for (const toggle of me.featureToggles ?? []) {
      if (toggle && typeof toggle.name === 'string') values[toggle.name] = toggle.value;
    }
    return values;
  } catch {
    return drop();
  }
}

/**
 * The organisation's toggles by name. Answers of the last five minutes are shared (a pending
 * one too); a failure answers every name false and is not kept. Never throws.
 */
export function fetchFeatureToggles(
  client: GraphqlClient,
  organisationId: string,
  names: readonly string[],
  clock: GateClock = systemClock,
): Promise<Record<string, unknown>> {
  const key = cacheKey(organisationId, names);
  const now = clock.now();
  const cached = toggleCache.get(key);
  if (cached && now - cached.startedAt < FEATURE_TOGGLE_CACHE_MS) return cached.result;
  const entry: CacheEntry = { startedAt: now, result: Promise.resolve({}) };
  toggleCache.set(key, entry);
  entry.result = requestToggles(client, organisationId, names, key);
  return entry.result;
}

export type GateProbe = (organisationId: string) => Promise<boolean> | boolean;

/** Whether the organisation's browser-connections service answers with a 2xx status. */
export async function probeBrowserConnections(organisationId: string): Promise<boolean> {
  try {
    const response = await fetch(browserConnectionsPath(organisationId), { headers: { accept: 'application/json' } });
    return response.status >= 200 && response.status < 300;
  } catch {
    return false;
  }
}

async function safeProbe(probe: GateProbe, organisationId: string): Promise<boolean> {
  try {
    return (await probe(organisationId)) === true;
  } catch {
    return false;
  }
}

/** The 15 gates of an organisation: each toggle true only when the service says exactly true. */
export async function loadFeatureGates(
  client: GraphqlClient,
  organisationId: string,
  probe: GateProbe = probeBrowserConnections,
  clock: GateClock = systemClock,
): Promise<FeatureGates> {
  const [toggles, browser] = await Promise.all([
    fetchFeatureToggles(client, organisationId, FEATURE_GATES, clock),
    safeProbe(probe, organisationId),
  ]);
  const gates: Record<FeatureGateName, boolean> = { ...DEFAULT_FEATURE_GATES };
  for (const name of FEATURE_GATES) gates[name] = toggles[name] === true;
  gates.browser_connections = browser;
  return Object.freeze(gates);
}

/** The gates the shell publishes in the app context; every gate off without a context or gates. */
export function appContextGates(): FeatureGates {
  const context = findAppContext() as { gates?: FeatureGates } | undefined;
  return context?.gates ?? DEFAULT_FEATURE_GATES;
}
