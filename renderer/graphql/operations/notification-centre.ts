// The notification centre's operations: the organisation's notifications listed, acknowledged and dismissed, one by
// one or all.
import { operation } from '../document.js';

/**
 * The filter is required, so an object has to be sent even when nothing is narrowed. The field
 * takes no paging arguments of its own beside input, and endCursor and hasNextPage tell where the
 * page ended and whether more follow.
 */
export const OrganisationNotificationsDocument = operation(`
  query OrganisationNotifications($organisationId: ID!, $input: OrganisationNotificationsFilter!) {
    organisation(id: $organisationId) {
      id
      notifications(input: $input) {
        totalCount
        pageInfo { endCursor hasNextPage }
        edges {
          cursor
          node { id type source group title body actionUrl raisedAt raisedBy { id } status }
        }
      }
    }
  }
`);

/**
 * Returns the notification with the same fields as the list's node, so it can replace that row.
 * success is part of the data: check it as well as the GraphQL errors.
 */
export const AcknowledgeNotificationDocument = operation(`
  mutation AcknowledgeNotification($input: AcknowledgeNotificationInput!) {
    acknowledgeNotification(input: $input) {
      success
      notification { id type source group title body actionUrl raisedAt raisedBy { id } status }
    }
  }
`);

/**
 * Gives back just the id, enough to remove the row; totalCount has to be adjusted or read again.
 */
export const DismissNotificationDocument = operation(`
  mutation DismissNotification($input: DismissNotificationInput!) {
    dismissNotification(input: $input) { success dismissedNotificationId }
  }
`);

/**
 * The count does not say which notifications changed, so a list on screen has to be read again or
 * updated by the caller.
 */
export const AcknowledgeAllNotificationsDocument = operation(`
  mutation AcknowledgeAllNotifications($input: AcknowledgeAllNotificationsInput!) {
    acknowledgeAllNotifications(input: $input) { acknowledgedCount }
  }
`);

export const DismissAllNotificationsDocument = operation(`
  mutation DismissAllNotifications($input: DismissAllNotificationsInput!) {
    dismissAllNotifications(input: $input) { dismissedCount }
  }
`);
