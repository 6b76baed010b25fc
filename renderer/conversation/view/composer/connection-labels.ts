// Words for a browser connection's status and kind, and the site it stands for.

export type ConnectionStatus = 'pending' | 'connected' | 'expired';
export type ConnectionKind = 'hosted' | 'local';

export const CONNECTION_STATUS_LABELS: Readonly<Record<ConnectionStatus, string>> = Object.freeze({
  connected: 'Signed in',
  expired: 'Needs sign-in',
  pending: 'Not signed in yet',
});

export const CONNECTION_KIND_LABELS: Readonly<Record<ConnectionKind, string>> = Object.freeze({
  hosted: 'Hosted browser',
  local: 'Your browser',
});

export interface ConnectionSite {
  readonly homeUrl: string | null;
  readonly loginUrl: string;
}

/** The host name of the home address (else the login address), or that text when it does not parse. */
export function connectionSiteHost(connection: ConnectionSite): string {
  const text = connection.homeUrl ?? connection.loginUrl;
  try {
    return new URL(text).hostname;
  } catch {
    return text;
  }
}
