/*
 * Covers the notification settings in three parts: the small helpers behind the choices and
 * labels, the merge of freshly loaded channels with local edits, and the service wrappers. The
 * merge is the delicate part: a load can overlap a save, and a timing the user has just changed
 * must not jump back. Its cases vary the pending and finished saves against a fixed load number.
 * The wrappers run through a shared table that pairs each call with its operation, variables and
 * result.
 */
import { describe, expect, it } from 'vitest';
import { itRunsEachWrapper, type WrapperCase } from '../../foundation/testing/wrapper-cases.js';
import {
  channelTimingOptions,
  deviceKindLabel,
  mergeNotificationChannels,
  notificationDeviceLabel,
  notificationPendingKey,
  offeredTiming,
  patchById,
  toggleListValue,
  type ChannelEditState,
  type NotificationChannel,
} from './notifications.js';
import {
  fetchNotificationChannels,
  fetchNotificationDevices,
  fetchNotificationPreferences,
  removeNotificationDevice,
  setNotificationChannelTiming,
  setNotificationDevicePushEnabled,
  updateNotificationPreferences,
} from './notification-queries.js';

/**
 * Offers three timings and leaves out TenMinutes, which the offeredTiming cases use as the value
 * not offered. The id doubles as the label.
 */
const channel = (id: string, questions: string, other: string): NotificationChannel =>
  ({ id, label: id, offers: ['Immediately', 'OneHour', 'Never'], questions, other }) as NotificationChannel;

describe('choice helpers', () => {
  it('lists the timings a channel offers, in its order', () => {
    expect(channelTimingOptions({ offers: ['Never', 'Immediately'] })).toEqual([
      { value: 'Never', label: 'never' },
      { value: 'Immediately', label: 'immediately' },
    ]);
  });

  it.each([
    ['OneHour', 'OneHour'],
    ['TenMinutes', undefined],
  ])('offeredTiming of %s is %s', (value, offered) => {
    // A timing the channel does not offer gives undefined, not a nearest match.
    expect(offeredTiming(channel('c', 'Immediately', 'Never'), value)).toBe(offered);
  });

  it.each([
    [['Runs'], 'ActionPlans', false, ['Runs', 'ActionPlans']],
    [['Runs'], 'Runs', true, []],
    [['Runs', 'ActionPlans'], 'Runs', false, ['ActionPlans', 'Runs']],
    [[], 'Runs', true, []],
  ])('toggleListValue(%j, %s, remove %s) is %j', (list, value, remove, out) => {
    // The last argument decides between removing and adding. Adding 'Runs' to ['Runs',
    // 'ActionPlans'] moves it to the end without a duplicate, and removing from an empty list is
    // harmless.
    expect(toggleListValue(list, value, remove)).toEqual(out);
  });

  it.each([
    [{ label: 'Chrome', origin: null }, 'Chrome'],
    [{ label: 'Chrome', origin: 'https://127.0.0.1:17995' }, 'Chrome'],
    [{ label: 'Chrome', origin: 'https://app.vendaril.invalid:8443' }, 'Chrome - app.vendaril.invalid:8443'],
    [{ label: 'Chrome', origin: 'not a url' }, 'Chrome'],
  ])('notificationDeviceLabel(%j)', (device, label) => {
    // The second argument is the origin to compare with. A device from that same origin shows its
    // plain label, one from elsewhere gets host and port appended, and a missing or unparsable
    // origin falls back to the label.
    expect(notificationDeviceLabel(device, 'https://127.0.0.1:17995')).toBe(label);
  });

  it.each([
    ['Desktop', 'Desktop app'],
    ['Web', 'Browser'],
    ['Ios', 'iOS'],
    ['Android', 'Android'],
  ] as const)('deviceKindLabel(%s) is %s', (kind, label) => {
    expect(deviceKindLabel(kind)).toBe(label);
  });

  it('patches one row and keeps the others as they are', () => {
    const rows = [channel('a', 'Never', 'Never'), channel('b', 'Never', 'Never')];
    const patched = patchById(rows, 'b', 'questions', 'OneHour');
    // Checked by identity: the untouched row stays the same object, and the patched row is a copy,
    // so the original still reads 'Never' below.
    expect(patched[0]).toBe(rows[0]);
    expect(patched[1]).toEqual({ ...rows[1], questions: 'OneHour' });
    expect(rows[1]?.questions).toBe('Never');
  });
});

describe('mergeNotificationChannels', () => {
  // 'gone' exists only locally and 'new' only in the load, while c1 is in both with different
  // timings. Each case can therefore show from the values alone which side won.
  const local = [channel('c1', 'OneHour', 'OneHour'), channel('gone', 'Never', 'Never')];
  const fresh = [channel('c1', 'Never', 'Immediately'), channel('new', 'Immediately', 'Immediately')];
  const questions = notificationPendingKey('c1', 'questions');

  it.each([
    ['nothing in flight takes the fresh values', { pending: {}, finishedAt: {} }, 5, ['Never', 'Immediately']],
    [
      'a pending save of questions keeps the local questions only',
      { pending: { [questions]: true }, finishedAt: {} },
      5,
      ['OneHour', 'Immediately'],
    ],
    [
      'a save finished after the load began wins',
      { pending: {}, finishedAt: { [questions]: 6 } },
      5,
      ['OneHour', 'Immediately'],
    ],
    [
      'a load begun after the save finished takes the service value',
      { pending: {}, finishedAt: { [questions]: 4 } },
      5,
      ['Never', 'Immediately'],
    ],
    [
      'both timings of the row kept',
      { pending: { [questions]: true }, finishedAt: { 'c1:other': 9 } },
      5,
      ['OneHour', 'OneHour'],
    ],
  ] as [string, ChannelEditState, number, [string, string]][])('%s', (_case, state, sequence, [q, o]) => {
    // The sequence is the load's place in the order of events, 5 in each case. A save of questions
    // finished at 6 came after the load began, so the local 'OneHour' stays; one finished at 4
    // came before it, so the loaded 'Never' is taken.
    const merged = mergeNotificationChannels(fresh, local, state, sequence);
    // The fresh list decides which rows exist and in what order: 'gone' disappears and 'new'
    // appears, whatever is pending.
    expect(merged.map((row) => row.id)).toEqual(['c1', 'new']);
    // Protection is per timing, not per row: with only questions pending, other still takes the
    // fresh 'Immediately'.
    expect(merged[0]).toMatchObject({ questions: q, other: o, label: 'c1' });
    expect(merged[1]).toBe(fresh[1]);
  });

  it('builds the pending key from the channel and the kind', () => {
    // The state table above writes 'c1:other' out by hand, so this format must hold for its last
    // case to mean anything.
    expect(notificationPendingKey('c1', 'other')).toBe('c1:other');
  });
});

/**
 * The three fetches also state their policy. Their data covers a missing field, a null list and a
 * filled list in turn.
 */
const cases: Record<string, WrapperCase> = {
  fetchNotificationPreferences: {
    // The response lacks the field altogether, and the wrapper turns that into null.
    call: (c) => fetchNotificationPreferences(c),
    name: 'NotificationPreferences',
    variables: {},
    data: {},
    result: null,
    policy: 'network-only',
  },
  updateNotificationPreferences: {
    // The service's answer carries data, yet the wrapper resolves to undefined: updates do not
    // hand back the saved state.
    call: (c) => updateNotificationPreferences(c, { level: 'Direct' }),
    name: 'UpdateNotificationPreferences',
    variables: { input: { level: 'Direct' } },
    data: { updateNotificationPreferences: { level: 'Direct', mutedCategories: [] } },
    result: undefined,
  },
  fetchNotificationChannels: {
    // A null list from the service must reach the caller as an empty array.
    call: (c) => fetchNotificationChannels(c, 'o1'),
    name: 'NotificationChannels',
    variables: { organisationId: 'o1' },
    data: { notificationChannels: null },
    result: [],
    policy: 'network-only',
  },
  setNotificationChannelTiming: {
    call: (c) => setNotificationChannelTiming(c, { channel: 'c1', kind: 'questions', timing: 'OneHour' }),
    name: 'SetNotificationChannelTiming',
    variables: { input: { channel: 'c1', kind: 'questions', timing: 'OneHour' } },
    data: {},
    result: undefined,
  },
  fetchNotificationDevices: {
    call: (c) => fetchNotificationDevices(c),
    name: 'NotificationDevices',
    variables: {},
    data: { notificationDevices: [{ id: 'd1' }] },
    result: [{ id: 'd1' }],
    policy: 'network-only',
  },
  setNotificationDevicePushEnabled: {
    // The device id travels as id inside input, and false must be sent, not dropped as an empty
    // value.
    call: (c) => setNotificationDevicePushEnabled(c, 'd1', false),
    name: 'SetNotificationDevicePushEnabled',
    variables: { input: { id: 'd1', enabled: false } },
    data: {},
    result: undefined,
  },
  removeNotificationDevice: {
    call: (c) => removeNotificationDevice(c, 'd1'),
    name: 'RemoveNotificationDevice',
    variables: { input: { id: 'd1' } },
    data: {},
    result: undefined,
  },
};

describe('notification-settings wrappers', () => {
  itRunsEachWrapper(cases);
});
