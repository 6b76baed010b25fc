// Choice lists and pure helpers of the notification panes. They never fail.
import {
  NotificationCategory,
  NotificationDeviceKind,
  NotificationLevel,
  NotificationTiming,
  NotificationTimingKind,
} from '../../graphql/schema.js';

/**
 * `label` is the text shown and `value` is what goes back to the code, so a label can be reworded
 * without touching stored values.
 */
export interface Choice<V extends string> {
  value: V;
  label: string;
}

export interface NotificationPreferences {
  level: NotificationLevel;
  mutedCategories: NotificationCategory[];
}

export interface NotificationChannel {
  id: string;
  label: string;
  /**
   * The timings a user may pick for this channel. channelTimingOptions keeps their order, and
   * offeredTiming accepts nothing outside this list.
   */
  offers: NotificationTiming[];
  questions: NotificationTiming;
  other: NotificationTiming;
}

export interface NotificationDevice {
  id: string;
  kind: NotificationDeviceKind;
  label: string;
  appVersion: string | null;
  createdAt: string;
  lastActiveAt: string | null;
  pushEnabled: boolean;
  pushReady: boolean;
  origin: string | null;
}

export const notificationScopeOptions: readonly Choice<NotificationLevel>[] = Object.freeze([
  { value: NotificationLevel.Direct, label: 'Only what involves me' },
  { value: NotificationLevel.All, label: 'Everything I follow' },
  { value: NotificationLevel.None, label: 'Nothing' },
]);

export const notificationSourceOptions: readonly Choice<NotificationCategory>[] = Object.freeze([
  { value: NotificationCategory.Runs, label: 'Agent runs finished' },
  { value: NotificationCategory.ActionPlans, label: 'Action plan activity' },
]);

export const notificationGroupOptions: readonly Choice<NotificationTimingKind>[] = Object.freeze([
  { value: NotificationTimingKind.Questions, label: 'Questions & approvals' },
  { value: NotificationTimingKind.Other, label: 'Everything else' },
]);

export const NOTIFICATION_TIMING_LABELS: Readonly<Record<NotificationTiming, string>> = Object.freeze({
  Immediately: 'immediately',
  AfterFiveMinutes: 'after 5 minutes',
  TenMinutes: 'within 10 minutes',
  OneHour: 'within an hour',
  Never: 'never',
});

export const DEVICE_KIND_LABELS: Readonly<Record<NotificationDeviceKind, string>> = Object.freeze({
  Desktop: 'Desktop app',
  Web: 'Browser',
  Ios: 'iOS',
  Android: 'Android',
});

/** What the channel-timing pane keeps while saves are in flight. */
export interface ChannelEditState {
  /**
   * Keyed by notificationPendingKey. Only `true` is stored, so a key must be removed, not set to
   * false, once its save ends.
   */
  pending: Record<string, true>;
  /**
   * Has the same keys as `pending`. The numbers are compared with `loadSequence` when rows are
   * merged, so both must come from one increasing sequence.
   */
  finishedAt: Record<string, number>;
}

export function channelTimingOptions(channel: Pick<NotificationChannel, 'offers'>): Choice<NotificationTiming>[] {
  // A timing that has no entry in the label table shows its raw value instead of an empty choice.
  return channel.offers.map((value) => ({ value, label: NOTIFICATION_TIMING_LABELS[value] ?? value }));
}

export function offeredTiming(
  channel: Pick<NotificationChannel, 'offers'>,
  value: string,
): NotificationTiming | undefined {
  // Narrows a plain string, such as a form value, to a timing by returning the channel's own
  // element; undefined means the channel does not offer it.
  return channel.offers.find((offer) => offer === value);
}

export function notificationPendingKey(channelId: string, kind: NotificationTimingKind): string {
  // The two timings of one channel get separate keys, so saving one does not hold back fresh data
  // for the other.
  return `${channelId}:${kind}`;
}

export function patchById<T extends { id: string }, K extends keyof T>(
  list: readonly T[],
  id: string,
  field: K,
  value: T[K],
): T[] {
  // Returns a new array with a new object for the matching row, while the other rows keep their
  // identity. An unknown id changes nothing.
  return list.map((item) => (item.id === id ? { ...item, [field]: value } : item));
}

/**
 * Fresh rows from a load begun at `loadSequence`, keeping the local timing wherever
 * its save is still pending or finished after that load began.
 */
export function mergeNotificationChannels(
  fresh: readonly NotificationChannel[],
  local: readonly NotificationChannel[],
  state: ChannelEditState,
  loadSequence: number,
): NotificationChannel[] {
  const localById = new Map(local.map((row) => [row.id, row]));
  return fresh.map((row) => {
    const mine = localById.get(row.id);
    // The fresh list decides which channels exist: a new one is taken as it is, and a local row
    // missing from it disappears.
    if (!mine) return row;
    const keepLocal = (kind: NotificationTimingKind): boolean => {
      const key = notificationPendingKey(row.id, kind);
      const finished = state.finishedAt[key];
      // With `loadSequence` 5, a save finished at 6 keeps the local timing because the load may
      // have read the older value; one finished at 5 or 4 gives way to the fresh row.
      return state.pending[key] === true || (finished !== undefined && finished > loadSequence);
    };
    return {
      ...row,
      questions: keepLocal(NotificationTimingKind.Questions) ? mine.questions : row.questions,
      other: keepLocal(NotificationTimingKind.Other) ? mine.other : row.other,
    };
  });
}

export function deviceKindLabel(kind: NotificationDeviceKind): string {
  return DEVICE_KIND_LABELS[kind] ?? kind;
}

/** The device's label, followed by " - " and its origin's host when it registered from another origin. */
export function notificationDeviceLabel(
  device: Pick<NotificationDevice, 'label' | 'origin'>,
  ownOrigin: string,
): string {
  if (!device.origin || device.origin === ownOrigin) return device.label;
  // `new URL` throws on an origin it cannot parse, and the plain label is then used.
  try {
    return `${device.label} - ${new URL(device.origin).host}`;
  } catch {
    return device.label;
  }
}

export function toggleListValue<T>(list: readonly T[], value: T, remove: boolean): T[] {
  // Removing the value first prevents duplicates when adding, and moves a value already present to
  // the end: adding 'a' to ['a', 'b'] gives ['b', 'a'].
  const out = list.filter((item) => item !== value);
  if (!remove) out.push(value);
  return out;
}
