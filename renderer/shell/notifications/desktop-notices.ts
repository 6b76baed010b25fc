// Native notices for the service's queued deliveries and for runs that finished in the background.
import { matchSeenRuns, pruneSeenRuns, type RunSettledEvent, type SeenRun } from '../../conversation/index.js';
import type { DesktopNotice } from '../../../src/shared/bridge/index.js';
import { TakeNotificationDeliveriesDocument } from '../../graphql/documents.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { getDesktop } from '../../foundation/platform/desktop.js';
import { runMutation } from '../../foundation/queries/run.js';
import { notificationDeviceId } from '../../foundation/session/device.js';
import { toNotificationItem, type NotificationItem, type NotificationRecord } from './notification-items.js';

/**
 * One take from the service's queue. The delivery code reverses the list before showing it, and
 * "more" means that further deliveries are waiting beyond this batch.
 */
export interface DeliveryBatch {
  notifications: NotificationRecord[];
  more: boolean;
}

/**
 * What the user is looking at. A thread counts as in view only while the window has focus.
 */
export interface NoticeView {
  focused: boolean;
  threadId: string | null;
}

export type Notify = (notice: DesktopNotice) => Promise<void>;

/**
 * Ten minutes. A delivery raised exactly that long ago still counts as recent.
 */
const RECENT_MS = 600_000;
const BODY_LIMIT = 120;

/**
 * Takes the deliveries queued for this device, which is identified by an id derived from the given
 * storage. An answer without a batch is treated as an empty one, so callers need no null check.
 */
export async function takeNotificationDeliveries(
  client: GraphqlClient,
  storage: Storage | null,
): Promise<DeliveryBatch> {
  const data = await runMutation<{ takeNotificationDeliveries?: DeliveryBatch | null }>(
    client,
    TakeNotificationDeliveriesDocument,
    {
      input: { id: notificationDeviceId(storage) },
    },
  );
  return data?.takeNotificationDeliveries ?? { notifications: [], more: false };
}

/** Hands the notice to the host; without the desktop bridge it goes nowhere. */
export async function notifyDesktop(notice: DesktopNotice): Promise<void> {
  await getDesktop()?.notify?.(notice);
}

/**
 * The body is loosely typed, so its shape is checked before any field is read. A text body or null
 * is simply not a failed run.
 */
function isFailedRun(record: NotificationRecord): boolean {
  const body = record.body as { type?: unknown; props?: { status?: unknown } } | null;
  return typeof body === 'object' && body !== null && body.type === 'RunComplete' && body.props?.status === 'failed';
}

export function toServerNotice(record: NotificationRecord): DesktopNotice {
  const item = toNotificationItem(record);
  // The order decides. A request for input wins over everything, and failure is tested before the
  // run-complete source, since a failed run carrying that source would otherwise be announced as
  // finished.
  const kind =
    record.source === 'hitl'
      ? 'needsInput'
      : isFailedRun(record)
        ? 'failed'
        : record.source === 'run-complete'
          ? 'finished'
          : 'info';
  return {
    kind,
    source: 'server',
    title: record.title,
    body: item.message,
    ...(record.organisationId !== undefined ? { orgId: record.organisationId } : {}),
    ...(item.actionUrl ? { actionUrl: item.actionUrl } : {}),
  };
}

/**
 * With "more" set, a count of 2 reads "2+ notifications" and a count of 0 drops the number.
 * Without it the caller asks for a summary only from two stale deliveries up, so the plural always
 * fits.
 */
export function noticeSummary(count: number, more: boolean): DesktopNotice {
  const title = more
    ? count > 0
      ? `${count}+ notifications while you were away`
      : 'More notifications while you were away'
    : `${count} notifications while you were away`;
  return { kind: 'info', source: 'server', title };
}

export interface DeliverDependencies {
  take: () => Promise<DeliveryBatch>;
  isSignedIn: () => boolean;
  view: () => NoticeView;
  notify: Notify;
  now: () => number;
  localRuns: () => SeenRun[];
}

/**
 * Lifts the run fields to the top level, where the matching reads them, and keeps the record and
 * item alongside. A missing thread id becomes an empty string here, so the caller filters on the
 * item's own null instead.
 */
function runNotices(pairs: { record: NotificationRecord; item: NotificationItem }[]) {
  return pairs.map((pair) => ({
    ...pair,
    runThreadId: pair.item.runThreadId ?? '',
    runId: pair.item.runId,
    timestamp: pair.item.timestamp,
  }));
}

/**
 * Takes one batch, removes what the user already knows, and shows the rest with stale deliveries
 * first. A rejected take or notice rejects the whole call.
 */
export async function deliverDesktopNotices(deps: DeliverDependencies): Promise<void> {
  if (!deps.isSignedIn()) return;
  const batch = await deps.take();
  // The user may have signed out while the take was pending. The batch is then discarded, so that
  // no notice of the old session appears.
  if (!deps.isSignedIn()) return;
  // The view is read after the take, so the filter uses what is on screen now and not what was
  // there when the request began.
  const view = deps.view();
  const inView = view.focused ? view.threadId : null;
  const candidates = runNotices(
    batch.notifications.map((record) => ({ record, item: toNotificationItem(record) })),
  ).filter((pair) => !(inView !== null && pair.item.runThreadId === inView));
  // The set compares by identity, so the matching has to receive and return these same pair
  // objects. Copying the pairs between this step and the next would let announced runs through.
  const announced = new Set(
    matchSeenRuns(
      candidates.filter((pair) => pair.item.runThreadId !== null),
      deps.localRuns(),
    ),
  );
  // Reversing puts the later entries of the batch first. With a newest-first batch, the notices
  // come out oldest first.
  const left = candidates.filter((pair) => !announced.has(pair)).reverse();
  const now = deps.now();
  const isRecent = (record: NotificationRecord) => {
    const raised = Date.parse(record.raisedAt);
    // An unreadable time makes a delivery stale, so it is still shown or counted and not lost. A
    // time slightly in the future gives a negative age and counts as recent.
    return !Number.isNaN(raised) && now - raised <= RECENT_MS;
  };
  const stale = left.filter((pair) => !isRecent(pair.record));
  const recent = left.filter((pair) => isRecent(pair.record));
  // One summary replaces the stale notices when two or more exist, or when the queue holds more.
  // Three deliveries from 30 minutes ago become one notice, while a single one keeps its own text.
  const notices =
    batch.more || stale.length >= 2
      ? [noticeSummary(stale.length, batch.more)]
      : stale.map((pair) => toServerNotice(pair.record));
  notices.push(...recent.map((pair) => toServerNotice(pair.record)));
  // The notices are handed over in list order without waiting for one another. If one fails the
  // call rejects, but the others have already been started.
  await Promise.all(notices.map((notice) => deps.notify(notice)));
}

export interface LocalRunMemory {
  remember(run: { threadId: string; runId?: string }, endedAt: number): void;
  list(now: number): SeenRun[];
}

/**
 * Keeps runs announced on this device in memory only, so that deliverDesktopNotices can recognise
 * their deliveries. Both methods prune first, which keeps the list short without a timer.
 */
export function createLocalRunMemory(): LocalRunMemory {
  let runs: SeenRun[] = [];
  return {
    remember(run, endedAt) {
      runs = pruneSeenRuns(runs, endedAt);
      runs.push({ threadId: run.threadId, endedAt, ...(run.runId !== undefined ? { runId: run.runId } : {}) });
    },
    list(now) {
      runs = pruneSeenRuns(runs, now);
      // Callers get a copy of the array, so changing it does not alter the memory.
      return [...runs];
    },
  };
}

/**
 * Supplies the settings and actions for a local notice. The function called to remember a run
 * takes no time, so its provider has to add the moment the run ended.
 */
export interface LocalRunDependencies {
  view: () => NoticeView;
  preferences: () => Promise<{ level: string; mutedCategories: readonly string[] } | null>;
  devices: () => Promise<readonly { id: string; pushEnabled: boolean }[]>;
  deviceId: () => string;
  notify: Notify;
  remember: (run: { threadId: string; runId?: string }) => void;
}

/**
 * Announces a run that settled while its thread was out of view, provided that the user's
 * preferences and this device's push setting allow it.
 */
export async function noticeLocalRunFinished(deps: LocalRunDependencies, event: RunSettledEvent): Promise<void> {
  const view = deps.view();
  if (view.focused && view.threadId === event.threadId) return;
  let preferences: Awaited<ReturnType<LocalRunDependencies['preferences']>>;
  let devices: Awaited<ReturnType<LocalRunDependencies['devices']>>;
  try {
    [preferences, devices] = await Promise.all([deps.preferences(), deps.devices()]);
  } catch {
    // When either request fails the settings are unknown, so the run stays unannounced. It is not
    // remembered either, which leaves its server delivery free to appear.
    return;
  }
  if (!preferences || preferences.level === 'None' || preferences.mutedCategories.includes('Runs')) return;
  const deviceId = deps.deviceId();
  // A device missing from the list yields undefined and is refused, just like one with push turned
  // off.
  if (devices.find((device) => device.id === deviceId)?.pushEnabled !== true) return;
  const failed = event.reason === 'error';
  const text = event.text.slice(0, BODY_LIMIT);
  // An empty text falls back to a fixed sentence, so the notice body is never blank.
  await deps.notify({
    kind: failed ? 'failed' : 'finished',
    source: 'local',
    title: event.threadName,
    body: text !== '' ? text : failed ? 'Run failed.' : 'Finished its turn.',
    orgId: event.orgId,
    workspaceId: event.workspaceId,
    threadId: event.threadId,
  });
  // Remembering comes after the notice has been handed over. If that rejects, the run is not
  // recorded and its server delivery can still be shown.
  deps.remember({ threadId: event.threadId, ...(event.runId !== undefined ? { runId: event.runId } : {}) });
}
