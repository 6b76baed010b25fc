// Notification delivery's operations: this device registered and its deliveries taken, the person's preferences,
// channels and timing, and the Slack connection.
import { operation } from '../document.js';

export const RegisterNotificationDeviceDocument = operation(`
  mutation RegisterNotificationDevice($input: RegisterNotificationDeviceInput!) {
    registerNotificationDevice(input: $input) { id }
  }
`);

/**
 * Takes the same input type as taking deliveries and removing the device, so one object can serve
 * all three calls. Registering has an input type of its own.
 */
export const TouchNotificationDeviceDocument = operation(`
  mutation TouchNotificationDevice($input: NotificationDeviceInput!) {
    touchNotificationDevice(input: $input)
  }
`);

/**
 * A mutation rather than a query, so a client should not answer it from a cache or repeat it as if
 * it were a plain read. more tells whether to call again: if the first reply has it true and the
 * second false, two calls are enough. Each notification carries its organisationId, which the
 * notification centre's list can omit because it is asked for one organisation.
 */
export const TakeNotificationDeliveriesDocument = operation(`
  mutation TakeNotificationDeliveries($input: NotificationDeviceInput!) {
    takeNotificationDeliveries(input: $input) {
      notifications {
        id
        organisationId
        type
        source
        group
        title
        body
        actionUrl
        raisedAt
        raisedBy { id }
        status
      }
      more
    }
  }
`);

export const RemoveNotificationDeviceDocument = operation(`
  mutation RemoveNotificationDevice($input: NotificationDeviceInput!) {
    removeNotificationDevice(input: $input)
  }
`);

/**
 * Takes no variables, so the server has to know the person from the request itself. Updating
 * returns the same two fields, and its reply can replace what was read here.
 */
export const NotificationPreferencesDocument = operation(`
  query NotificationPreferences { notificationPreferences { level mutedCategories } }
`);

export const UpdateNotificationPreferencesDocument = operation(`
  mutation UpdateNotificationPreferences($input: UpdateNotificationPreferencesInput!) {
    updateNotificationPreferences(input: $input) { level mutedCategories }
  }
`);

/**
 * pushEnabled and pushReady are separate flags, so a device can have push turned on without being
 * ready for it; show both rather than deriving one from the other.
 */
export const NotificationDevicesDocument = operation(`
  query NotificationDevices {
    notificationDevices { id kind label appVersion createdAt lastActiveAt pushEnabled pushReady origin }
  }
`);

/**
 * Returns pushReady along with the flag that was set, so the device's row can be patched by id
 * without reading the list again.
 */
export const SetNotificationDevicePushEnabledDocument = operation(`
  mutation SetNotificationDevicePushEnabled($input: SetNotificationDevicePushEnabledInput!) {
    setNotificationDevicePushEnabled(input: $input) { id pushEnabled pushReady }
  }
`);

/**
 * offers, questions and other are kept for each channel of an organisation.
 * SetNotificationChannelTiming returns the same fields, so its reply fits straight into this list.
 */
export const NotificationChannelsDocument = operation(`
  query NotificationChannels($organisationId: OrganisationId!) {
    notificationChannels(organisationId: $organisationId) { id label offers questions other }
  }
`);

export const SetNotificationChannelTimingDocument = operation(`
  mutation SetNotificationChannelTiming($input: SetNotificationChannelTimingInput!) {
    setNotificationChannelTiming(input: $input) { id label offers questions other }
  }
`);

/**
 * Two root fields in one request: slackAvailable takes no organisation, while the connection
 * belongs to the one given. Read availability first, as it does not depend on whether this
 * organisation has connected.
 */
export const SlackConnectionDocument = operation(`
  query SlackConnection($organisationId: OrganisationId!) {
    slackAvailable
    slackConnection(organisationId: $organisationId) { teamName enabled connectedAt revoked }
  }
`);

/**
 * Connecting takes two calls with the same input type. This one gives only a url to open and no
 * connection state; CompleteSlackConnection returns the connection afterwards.
 */
export const StartSlackConnectionDocument = operation(`
  mutation StartSlackConnection($input: SlackOrganisationInput!) {
    startSlackConnection(input: $input) { url }
  }
`);

export const CompleteSlackConnectionDocument = operation(`
  mutation CompleteSlackConnection($input: SlackOrganisationInput!) {
    completeSlackConnection(input: $input) { teamName enabled connectedAt revoked }
  }
`);

/**
 * Turning notifications off differs from disconnecting: this returns the connection with its
 * enabled flag, whereas DisconnectSlack returns a bare value and no connection. Check revoked too,
 * since it is separate from enabled.
 */
export const SetSlackNotificationsEnabledDocument = operation(`
  mutation SetSlackNotificationsEnabled($input: SetSlackNotificationsEnabledInput!) {
    setSlackNotificationsEnabled(input: $input) { teamName enabled connectedAt revoked }
  }
`);

export const DisconnectSlackDocument = operation(`
  mutation DisconnectSlack($input: SlackOrganisationInput!) { disconnectSlack(input: $input) }
`);
