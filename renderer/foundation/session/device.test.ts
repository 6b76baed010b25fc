/*
 * Covers how this device is named, identified and reported to the service, and the throttle that
 * limits an action to once a minute. The device tests share the page's localStorage and a fake
 * client whose mutation calls can be inspected. The throttle tests move a fake clock and need no
 * client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphqlClient } from '../graphql-client/client.js';
import {
  DEVICE_ID_KEY,
  deviceLabel,
  notificationDeviceId,
  registerNotificationDevice,
  throttleOncePerMinute,
  touchNotificationDevice,
} from './device.js';

afterEach(() => {
  // A device id left behind would be reused by the next test.
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * The fake client answers any mutation with the given result. The mutation spy is returned too, so
 * tests can read the variables, its second argument.
 */
function clientAnswering(result: object) {
  const mutation = vi.fn((_document: unknown, _variables: unknown) => ({ toPromise: async () => result }));
  return { client: { mutation } as unknown as GraphqlClient, mutation };
}

describe('notification device', () => {
  // Any platform other than darwin and win32 gets the Linux label.
  it.each([
    ['darwin', 'Desktop app on macOS'],
    ['win32', 'Desktop app on Windows'],
    ['linux', 'Desktop app on Linux'],
    ['web', 'Desktop app on Linux'],
    ['freebsd', 'Desktop app on Linux'],
  ])('deviceLabel(%s) is "%s"', (platform, label) => {
    expect(deviceLabel(platform)).toBe(label);
  });

  it('keeps a stored id and makes one only when none (or an empty one) is stored', () => {
    // An empty string must count as no id, or the device would register with a blank one.
    localStorage.setItem(DEVICE_ID_KEY, '');
    const made = notificationDeviceId(localStorage);
    expect(made).not.toBe('');
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(made);
    expect(notificationDeviceId(localStorage)).toBe(made);
    localStorage.setItem(DEVICE_ID_KEY, 'device-7');
    expect(notificationDeviceId(localStorage)).toBe('device-7');
  });

  it('registers this device as a desktop with its label', async () => {
    localStorage.setItem(DEVICE_ID_KEY, 'device-7');
    const { client, mutation } = clientAnswering({ data: { registerNotificationDevice: { id: 'device-7' } } });
    await registerNotificationDevice(client, localStorage, 'Desktop app on macOS');
    expect(mutation.mock.calls[0]?.[1]).toEqual({
      input: { id: 'device-7', kind: 'Desktop', label: 'Desktop app on macOS' },
    });
  });

  // Both calls reject with the operation's name, then "failed:" and the service's message.
  it.each([
    ['RegisterNotificationDevice', (client: GraphqlClient) => registerNotificationDevice(client, localStorage, 'x')],
    ['TouchNotificationDevice', (client: GraphqlClient) => touchNotificationDevice(client, localStorage)],
  ])('%s fails by the error rule', async (name, run) => {
    const { client } = clientAnswering({ error: new Error('[GraphQL] Device unknown') });
    await expect(run(client)).rejects.toThrow(new Error(`${name} failed: [GraphQL] Device unknown`));
  });

  it('touches the device by its id', async () => {
    localStorage.setItem(DEVICE_ID_KEY, 'device-7');
    const { client, mutation } = clientAnswering({ data: { touchNotificationDevice: true } });
    await touchNotificationDevice(client, localStorage);
    expect(mutation.mock.calls[0]?.[1]).toEqual({ input: { id: 'device-7' } });
  });
});

describe('throttleOncePerMinute', () => {
  // Each row lists calls as second and condition, then the seconds at which the action should run.
  // Exactly 60 s after a run is late enough. A call refused by the condition does not restart the
  // minute: after 0 s, the refusal at 70 s still lets 75 s run.
  it.each([
    [
      'always true at 0 s, 30 s and 61 s',
      [
        [0, true],
        [30, true],
        [61, true],
      ],
      [0, 61],
    ],
    [
      'false at 0 s, true at 1 s',
      [
        [0, false],
        [1, true],
      ],
      [1],
    ],
    [
      'true at 0 s, then at exactly 60 s',
      [
        [0, true],
        [60, true],
      ],
      [0, 60],
    ],
    [
      'true at 0 s, false at 70 s, true at 75 s',
      [
        [0, true],
        [70, false],
        [75, true],
      ],
      [0, 75],
    ],
  ] as [string, [number, boolean][], number[]][])('called %s', (_case, calls, runs) => {
    // Starting at 0 also checks that a first call at time zero is not taken for one too soon after
    // a run.
    vi.useFakeTimers({ now: 0 });
    const ran: number[] = [];
    let focused = false;
    const trigger = throttleOncePerMinute(
      () => ran.push(Date.now() / 1000),
      () => focused,
    );
    for (const [second, condition] of calls) {
      // Moves the date without firing timers, so the throttle has to compare times.
      vi.setSystemTime(second * 1000);
      focused = condition;
      trigger();
    }
    expect(ran).toEqual(runs);
  });
});
