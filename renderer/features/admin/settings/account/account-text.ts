// How the account pane names the signed-in person and the deployment they are signed in to.

export function accountDisplayName(me: { name: string | null; emailAddress: string | null }): string {
  const name = me.name?.trim() ?? '';
  if (name !== '') return name;
  return me.emailAddress || 'Signed in';
}

/** The app's address without its web scheme and trailing slash. */
export function appHost(appUrl: string | null | undefined): string {
  return (appUrl ?? '').replace(/^https?:\/\//i, '').replace(/\/$/, '');
}
