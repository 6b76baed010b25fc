// The notification settings' service calls: the person's preferences, each channel's timing, and the devices that
// get pushes.
import {
  NotificationChannelsDocument,
  NotificationDevicesDocument,
  NotificationPreferencesDocument,
  RemoveNotificationDeviceDocument,
  SetNotificationChannelTimingDocument,
  SetNotificationDevicePushEnabledDocument,
  UpdateNotificationPreferencesDocument,
} from '../../graphql/documents.js';
import type { NotificationTiming, NotificationTimingKind } from '../../graphql/schema.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { NotificationChannel, NotificationDevice, NotificationPreferences } from './notifications.js';
import { runMutation, runQuery } from '../../foundation/queries/run.js';

/**
 * Answers null both when no data comes back and when the service has no preferences, so callers
 * cannot tell the two apart.
 */
export async function fetchNotificationPreferences(client: GraphqlClient): Promise<NotificationPreferences | null> {
  const data = await runQuery<{ notificationPreferences?: NotificationPreferences | null }>(
    client,
    NotificationPreferencesDocument,
    {},
    'network-only',
  );
  return data?.notificationPreferences ?? null;
}

/** Sends only the changed field: `level` or `mutedCategories`. */
export async function updateNotificationPreferences(
  client: GraphqlClient,
  input: Partial<NotificationPreferences>,
): Promise<void> {
  // The input goes out as given; leaving out unchanged fields is up to the caller.
  await runMutation(client, UpdateNotificationPreferencesDocument, { input });
}

export async function fetchNotificationChannels(
  client: GraphqlClient,
  organisationId: string,
): Promise<NotificationChannel[]> {
  const data = await runQuery<{ notificationChannels?: NotificationChannel[] | null }>(
    client,
    NotificationChannelsDocument,
    { organisationId },
    'network-only',
  );
  // Missing data and a null list both become an empty array, so callers can iterate without a
  // check.
  return data?.notificationChannels ?? [];
}

/**
 * A channel has a separate timing per kind, so channel and kind together say which one is set.
 */
export interface ChannelTimingInput {
  channel: string;
  kind: NotificationTimingKind;
  timing: NotificationTiming;
}

export async function setNotificationChannelTiming(client: GraphqlClient, input: ChannelTimingInput): Promise<void> {
  // Copied field by field, so extra properties on the caller's object are not sent.
  await runMutation(client, SetNotificationChannelTimingDocument, {
    input: { channel: input.channel, kind: input.kind, timing: input.timing },
  });
}

/**
 * Unlike the channels, devices are asked for without an organisation.
 */
export async function fetchNotificationDevices(client: GraphqlClient): Promise<NotificationDevice[]> {
  const data = await runQuery<{ notificationDevices?: NotificationDevice[] | null }>(
    client,
    NotificationDevicesDocument,
    {},
    'network-only',
  );
  return data?.notificationDevices ?? [];
}

/**
 * Sends the wanted state and not a toggle, so repeating a call sends the same request.
 */
export async function setNotificationDevicePushEnabled(
  client: GraphqlClient,
  deviceId: string,
  enabled: boolean,
): Promise<void> {
  await runMutation(client, SetNotificationDevicePushEnabledDocument, { input: { id: deviceId, enabled } });
}

/**
 * Returns nothing, so the caller has to drop the device from its own list or fetch the list again.
 */
export async function removeNotificationDevice(client: GraphqlClient, deviceId: string): Promise<void> {
  await runMutation(client, RemoveNotificationDeviceDocument, { input: { id: deviceId } });
}
