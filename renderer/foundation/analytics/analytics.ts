// The analytics wrapper: a bounded queue of events until the client starts, values cut to size, sent when idle.
import { loadAppConfig } from '../platform/app-config.js';
import { startAnalyticsClient } from './analytics-client.js';
import type { AnalyticsClient, AnalyticsEvent, AnalyticsUser } from './analytics-client.js';

export const ANALYTICS_QUEUE_LIMIT = 200;
export const PROPERTY_VALUE_LIMIT = 500;
export const CLIP_TEXT_LIMIT = 200;
export const IDLE_WAIT_MS = 2000;

export interface AnalyticsStart {
  user: { id?: string | null; email?: string | null };
  orgId?: string | null;
}

export type EventProperties = Record<string, unknown>;

/**
 * Stays null until a load has finished, so a null client means events are queued or dropped, not
 * sent.
 */
let client: AnalyticsClient | null = null;
let loading: Promise<void> | null = null;
let disabled = false;
let userRecord: AnalyticsUser | null = null;
let queue: AnalyticsEvent[] = [];
let started = false;
let pendingOrgId: string | null = null;
// Bumped by every stop, so that work begun before it cannot touch the state after it.
let generation = 0;

/**
 * Empties the queue too, because without a client nothing would drain it. `started` stays true, so
 * a later start only changes the organisation until stopAnalytics resets the state.
 */
function disable(): void {
  disabled = true;
  queue = [];
}

function whenIdle(run: () => void): void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    // The timeout makes the callback run after 2000 ms even if the page never goes idle.
    window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(run, 0);
  }
}

function send(event: AnalyticsEvent): void {
  try {
    // Before the client exists, the first 200 events are kept and the 201st is dropped, so the
    // earliest ones survive.
    if (client) client.logEvent(event);
    else if (!disabled && queue.length < ANALYTICS_QUEUE_LIMIT) queue.push(event);
  } catch {
    // analytics never breaks a page
  }
}

function startClient(key: string, environment: string, appVersion: string, start: AnalyticsStart, run: number) {
  if (client) return Promise.resolve();
  if (loading) return loading;
  disabled = false;
  // Uses pendingOrgId rather than start.orgId, since setAnalyticsOrg may have changed it while the
  // configuration was loading.
  userRecord = {
    userID: start.user.id ?? '',
    email: start.user.email ?? '',
    appVersion,
    customIDs: { organisation_id: pendingOrgId ?? '' },
  };
  const load = (async () => {
    try {
      // The getter returns whichever record is current when it is called, because setAnalyticsOrg
      // replaces the object instead of changing it.
      const ready = await startAnalyticsClient({ key, environment, user: () => userRecord as AnalyticsUser });
      // A stop during the wait leaves this client without an owner. It is shut down and never
      // stored, or analytics would come back after the stop.
      if (run !== generation) {
        void ready.shutdown().catch(() => {});
        return;
      }
      // Must be set before the loop below, otherwise send would put the waiting events back into a
      // queue.
      client = ready;
      const waiting = queue;
      queue = [];
      for (const event of waiting) send(event);
    } catch {
      if (run === generation) disable();
    } finally {
      // After a stop, `loading` may already hold a newer run's promise, which this run must not
      // clear.
      if (run === generation) loading = null;
    }
  })();
  loading = load;
  return load;
}

async function begin(start: AnalyticsStart, run: number): Promise<void> {
  try {
    const answer = await loadAppConfig();
    if (run !== generation) return;
    const key = answer.config.statsigClientKey;
    // Without a usable key the queued events are discarded and later ones dropped.
    if (typeof key !== 'string' || key === '') {
      disable();
      return;
    }
    await startClient(key, answer.config.environment, answer.appVersion, start, run);
  } catch {
    if (run === generation) disable();
  }
}

/** Starts analytics for the signed-in user once the page is idle; later calls only change the organisation. */
export function startAnalytics(start: AnalyticsStart): void {
  try {
    if (started) {
      setAnalyticsOrg(start.orgId ?? null);
      return;
    }
    started = true;
    pendingOrgId = start.orgId ?? null;
    // Read now, not in the idle callback: if this start takes 0 and a stop raises the generation
    // to 1, begin sees the mismatch and gives up.
    const run = generation;
    whenIdle(() => void begin(start, run));
  } catch {
    disable();
  }
}

export function setAnalyticsOrg(orgId: string | null): void {
  pendingOrgId = orgId;
  // Before the record exists, only pendingOrgId needs to change; startClient reads it later.
  if (!userRecord) return;
  userRecord = { ...userRecord, customIDs: { organisation_id: orgId ?? '' } };
  if (!client) return;
  try {
    // The catch on the promise takes a rejection, the surrounding try a synchronous throw.
    client.updateUser(userRecord).catch(() => {});
  } catch {
    // a failed organisation update is ignored
  }
}

function cleanProperties(properties: EventProperties): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(properties)) {
    // Missing values are left out: { a: null, n: 3, ok: false } becomes { n: '3', ok: 'false' }.
    if (value === null || value === undefined) continue;
    if (typeof value === 'number') out[name] = String(value);
    else if (typeof value === 'boolean') out[name] = value ? 'true' : 'false';
    else out[name] = String(value).slice(0, PROPERTY_VALUE_LIMIT);
  }
  return out;
}

export function trackEvent(name: string, properties?: EventProperties): void {
  try {
    send(properties === undefined ? { event: name } : { event: name, metadata: cleanProperties(properties) });
  } catch {
    // analytics never breaks a page
  }
}

export function trackPageView(title: string, path: string): void {
  try {
    send({ event: 'page_view', eventValue: title, metadata: cleanProperties({ path }) });
  } catch {
    // analytics never breaks a page
  }
}

/** Forgets the client, the user and the queue; the next start begins afresh. */
export async function stopAnalytics(): Promise<void> {
  // All state is reset before the await below, so a new start need not wait for the old shutdown,
  // and that shutdown cannot clear the new client.
  generation += 1;
  started = false;
  pendingOrgId = null;
  const old = client;
  client = null;
  loading = null;
  userRecord = null;
  queue = [];
  disabled = false;
  if (!old) return;
  try {
    await old.shutdown();
  } catch {
    // a failed shutdown is ignored
  }
}

export function joinNames(items: readonly { name: string }[]): string {
  return items.map((item) => item.name).join(', ');
}

/**
 * Trims before cutting, so leading spaces do not use up the 200 characters.
 */
export function clipText(text: string): string {
  return text.trim().slice(0, CLIP_TEXT_LIMIT);
}
