// E-mail sign-in links reach the host on its loopback address, where any local process can send
// one. A link is taken only while a sign-in this client started for the link's address is
// pending, and only once; the sign-in starts when the pages send the BeginAuthentication
// mutation through the gateway. A link that names no address is taken only while exactly one
// sign-in is pending (the page then completes it with the address it keeps, which the identity
// service checks against the link's code).

/** How long a started e-mail sign-in waits for its link. */
export const EMAIL_LINK_PENDING_MS = 60 * 60 * 1000;

const BEGIN_AUTHENTICATION = /\bbeginAuthentication\s*\(/;

export type LinkVerdict = { taken: true } | { taken: false; reason: string };

function addressOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : null;
}

/** The address a BeginAuthentication request body asks a sign-in e-mail for, else null. */
export function beginAuthenticationAddress(body: Buffer | string): string | null {
  let request: unknown;
  try {
    request = JSON.parse(body.toString());
  } catch {
    return null;
  }
  if (typeof request !== 'object' || request === null) return null;
  const { query, variables } = request as { query?: unknown; variables?: unknown };
  if (typeof query !== 'string' || !BEGIN_AUTHENTICATION.test(query)) return null;
  const input = (variables as { input?: { emailAddress?: unknown } } | null | undefined)?.input;
  return addressOf(input?.emailAddress);
}

/** The address a sign-in link names: its own "email" parameter, else the one of its continue URL. */
export function linkAddress(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const own = addressOf(url.searchParams.get('email'));
  if (own) return own;
  const next = url.searchParams.get('continueUrl');
  if (!next) return null;
  try {
    return addressOf(new URL(next).searchParams.get('email'));
  } catch {
    return null;
  }
}

export class PendingEmailLinks {
  /** Address to the moment its sign-in was started. */
  private readonly pending = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly lifetimeMs = EMAIL_LINK_PENDING_MS,
  ) {}

  /** A GraphQL request the pages sent: a BeginAuthentication starts (or restarts) a sign-in. */
  noteGraphqlRequest(body: Buffer | string): void {
    const address = beginAuthenticationAddress(body);
    if (address) this.pending.set(address, this.now());
  }

  /** Takes a landed link when a sign-in for its address is pending; that sign-in is then over. */
  take(link: string): LinkVerdict {
    const address = linkAddress(link) ?? this.onlyLivePending();
    if (!address) return { taken: false, reason: 'it names no e-mail address and not exactly one sign-in is pending' };
    const started = this.pending.get(address);
    if (started === undefined) return { taken: false, reason: 'no e-mail sign-in is pending for its address' };
    this.pending.delete(address);
    if (this.now() - started > this.lifetimeMs)
      return { taken: false, reason: 'the e-mail sign-in for its address has expired' };
    return { taken: true };
  }

  /** The address of the one sign-in still waiting for its link, if exactly one is. */
  private onlyLivePending(): string | null {
    const live = [...this.pending].filter(([, started]) => this.now() - started <= this.lifetimeMs);
    return live.length === 1 && live[0] ? live[0][0] : null;
  }
}
