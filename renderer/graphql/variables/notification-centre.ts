// The notification centre's variables: a page of notifications and the one or all acted on.
import { ref, type Ref } from './common.js';

/** The notification centre only ever asks for this first page. */
export const NOTIFICATIONS_PAGE_SIZE = 50;

export interface OrganisationNotificationsVariables {
  organisationId: string;
  input: { organisation: Ref; status: null; group: null; first: number; after: null };
}

export function organisationNotificationsVariables(organisationId: string): OrganisationNotificationsVariables {
  return {
    organisationId,
    input: {
      organisation: ref(organisationId),
      status: null,
      group: null,
      first: NOTIFICATIONS_PAGE_SIZE,
      after: null,
    },
  };
}

/** Input of AcknowledgeNotification and DismissNotification: the notification alone, no organisation. */
export function notificationVariables(notificationId: string): { input: { id: string } } {
  return { input: { id: notificationId } };
}

/** Input of AcknowledgeAllNotifications and DismissAllNotifications. */
export function allNotificationsVariables(organisationId: string): { input: { organisation: Ref } } {
  return { input: { organisation: ref(organisationId) } };
}
