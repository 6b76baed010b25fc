// The notifications bell's accessible name, which carries the unread count.
/** The accessible name of a notifications button: with the unread count while there is one. */
export function notificationsLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}
