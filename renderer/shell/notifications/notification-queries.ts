// The notification centre's service calls: the organisation's notifications, acknowledged or dismissed one by one
// or all at once.
import {
  AcknowledgeAllNotificationsDocument,
  AcknowledgeNotificationDocument,
  DismissAllNotificationsDocument,
  DismissNotificationDocument,
  OrganisationNotificationsDocument,
} from '../../graphql/documents.js';
import {
  allNotificationsVariables,
  notificationVariables,
  organisationNotificationsVariables,
} from '../../graphql/variables/notification-centre.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { nodesOf, runMutation, runQuery, type Connection } from '../../foundation/queries/run.js';
import type { NotificationRecord } from './notification-items.js';

/**
 * Either level can be null or absent, so a reply without an organisation still fits this shape and
 * reaches nodesOf as undefined or null.
 */
interface NotificationsData {
  organisation?: { notifications?: Connection<NotificationRecord> | null } | null;
}

/**
 * Asks with the network-only policy, so a reload reflects what the service holds after an
 * acknowledgement or dismissal instead of an earlier cached list. The connection's edges are
 * flattened to plain records by nodesOf.
 */
export async function loadNotifications(client: GraphqlClient, organisationId: string): Promise<NotificationRecord[]> {
  const data = await runQuery<NotificationsData>(
    client,
    OrganisationNotificationsDocument,
    organisationNotificationsVariables(organisationId),
    'network-only',
  );
  return nodesOf(data?.organisation?.notifications);
}

/**
 * The two single-item calls take a notification's id, while the two bulk calls below take the
 * organisation's id. Both are plain strings, so the compiler will not notice if they are swapped.
 */
export const acknowledgeNotification = (client: GraphqlClient, id: string) =>
  runMutation(client, AcknowledgeNotificationDocument, notificationVariables(id));
export const dismissNotification = (client: GraphqlClient, id: string) =>
  runMutation(client, DismissNotificationDocument, notificationVariables(id));
/**
 * Carries no list of ids: the organisation's id is the only input, so which notifications are
 * covered is decided by the service and not by what the panel has loaded.
 */
export const acknowledgeAllNotifications = (client: GraphqlClient, organisationId: string) =>
  runMutation(client, AcknowledgeAllNotificationsDocument, allNotificationsVariables(organisationId));
export const dismissAllNotifications = (client: GraphqlClient, organisationId: string) =>
  runMutation(client, DismissAllNotificationsDocument, allNotificationsVariables(organisationId));
