// E-mail sign-in links reach the host on its loopback address, where any local process or web page
// can send one. A link is handed to the page only while a sign-in this client started for the
// link's address is pending; the sign-in starts when the pages send the BeginAuthentication
// mutation through the gateway. A link that names no address is handed over only while exactly one
// sign-in is pending (the page then completes it with the address it keeps, which the identity
// service checks against the link's code). Handing a link over ends nothing: only the identity
// service can tell a true link from a made-up one, so a pending sign-in lasts until a sign-in
// completes (the gateway opened a service session) or it expires.

/** How long a started e-mail sign-in waits for its link. */
export const EMAIL_LINK_PENDING_MS = 60 * 60 * 1000;

const BEGIN_AUTHENTICATION = /\bbeginAuthentication\s*\(/;

export type LinkVerdict = { admitted: true } | { admitted: false; reason: string };

function addressOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : null;
}

/** The address a BeginAuthentication request body asks a sign-in e-mail for, else null. */
export function beginAuthenticationAddress(body: Buffer | string): string | null {
  let request: unknown;
  try {
    request = JSON.parse(body.toString());
  } catch {
    // not JSON: not a sign-in request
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
    // not an address: no address to read
    return null;
  }
  const own = addressOf(url.searchParams.get('email'));
  if (own) return own;
  const next = url.searchParams.get('continueUrl');
  if (!next) return null;
  try {
    return addressOf(new URL(next).searchParams.get('email'));
  } catch {
    // the continue URL is not an address: no address to read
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

  /** Admits a landed link for the page when a sign-in for its address is pending; the sign-in stays pending. */
  admit(link: string): LinkVerdict {
    const address = linkAddress(link) ?? this.onlyLivePending();
    if (!address)
      return { admitted: false, reason: 'it names no e-mail address and not exactly one sign-in is pending' };
    const started = this.pending.get(address);
    if (started === undefined) return { admitted: false, reason: 'no e-mail sign-in is pending for its address' };
    if (this.now() - started > this.lifetimeMs) {
      this.pending.delete(address);
      return { admitted: false, reason: 'the e-mail sign-in for its address has expired' };
    }
    return { admitted: true };
  }

  /** A sign-in completed: no link is waited for any more. */
  signedIn(): void {
    this.pending.clear();
  }

  /** The address of the one sign-in still waiting for its link, if exactly one is. */
  private onlyLivePending(): string | null {
    const live = [...this.pending].filter(([, started]) => this.now() - started <= this.lifetimeMs);
    return live.length === 1 && live[0] ? live[0][0] : null;
  }
}
