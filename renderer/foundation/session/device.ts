// This device as the service knows it for notifications: its id, its registration and its touches.
import { RegisterNotificationDeviceDocument, TouchNotificationDeviceDocument } from '../../graphql/documents.js';
import { NotificationDeviceKind } from '../../graphql/schema.js';
import type { GraphqlClient } from '../graphql-client/client.js';
import { failOperation } from '../graphql-client/fail-operation.js';
import type { Platform } from '../platform/platform.js';
import { browserStore } from '../storage/browser-storage.js';

export const DEVICE_ID_KEY = 'vendaril.notificationDeviceId';
/** How often the shell offers a touch; the trigger lets one through at most once a minute. */
export const DEVICE_TOUCH_INTERVAL_MS = 15000;
export const TOUCH_MIN_GAP_MS = 60000;

// The id last read or made, so the device keeps one id for the page's life
// even where storage fails.
let pageDeviceId: string | null = null;

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The page's local storage, or null where it cannot be reached. */
export function pageLocalStorage(): Storage | null {
  return browserStore('local');
}

/** This installation's notification device id, made and stored on first need. */
export function notificationDeviceId(storage: Storage | null | undefined): string {
  let stored: string | null;
  try {
    stored = storage?.getItem(DEVICE_ID_KEY) ?? null;
  } catch {
    stored = null;
  }
  if (stored) {
    pageDeviceId = stored;
    return stored;
  }
  pageDeviceId ??= randomUuid();
  try {
    storage?.setItem(DEVICE_ID_KEY, pageDeviceId);
  } catch {
    // kept in memory for the page's life
  }
  return pageDeviceId;
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = Object.freeze({
  darwin: 'macOS',
  win32: 'Windows',
  linux: 'Linux',
});

export function deviceLabel(platform: Platform | string): string {
  return `Desktop app on ${PLATFORM_NAMES[platform] ?? 'Linux'}`;
}

export async function registerNotificationDevice(
  client: GraphqlClient,
  storage: Storage | null | undefined,
  label: string,
): Promise<void> {
  const input = { id: notificationDeviceId(storage), kind: NotificationDeviceKind.Desktop, label };
  const result = await client.mutation(RegisterNotificationDeviceDocument, { input }).toPromise();
  if (result.error) failOperation('RegisterNotificationDevice', result.error);
}

export async function touchNotificationDevice(
  client: GraphqlClient,
  storage: Storage | null | undefined,
): Promise<void> {
  const result = await client
    .mutation(TouchNotificationDeviceDocument, { input: { id: notificationDeviceId(storage) } })
    .toPromise();
  if (result.error) failOperation('TouchNotificationDevice', result.error);
}

/** A trigger that runs `action` while `condition` holds, at most once per 60000 ms; its failures are ignored. */
export function throttleOncePerMinute(action: () => unknown, condition: () => boolean): () => void {
  let lastRun: number | null = null;
  return () => {
    const now = Date.now();
    if (!condition()) return;
    if (lastRun !== null && now - lastRun < TOUCH_MIN_GAP_MS) return;
    lastRun = now;
    try {
      const outcome = action();
      if (outcome instanceof Promise) outcome.catch(() => {});
    } catch {
      // a failed touch changes nothing; the next one is due a minute later
    }
  };
}
