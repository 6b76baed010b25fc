// A fake of the hosted identity service's REST calls, in the shape its SDK expects of an
// emulator: e-mail-link sign-in, account lookup, sign-in methods and token refresh. Codes are
// minted by the service double when ValidateOtp succeeds; ID tokens are unsigned JWTs.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { allowLocalOrigin, json, readBody } from './httpAnswers.js';

export const IDENTITY_API_KEY = 'double-api-key';
export const IDENTITY_PROJECT = 'vendaril-double';
const TOKEN_LIFETIME_S = 3600;

interface Account {
  localId: string;
  email: string;
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

export class IdentityFake {
  /** How often a token was refreshed. */
  refreshCount = 0;
  /** How often a refresh was refused while refreshes are refused. */
  refusedRefreshes = 0;
  private refusing = false;
  readonly signIns: string[] = [];
  private readonly codes = new Map<string, string>();
  private readonly accounts = new Map<string, Account>();
  private readonly refreshTokens = new Map<string, string>();
  private readonly sockets = new Set<Duplex>();
  private readonly server = http.createServer((request, response) => void this.onRequest(request, response));
  private minted = 0;
  origin = '';

  static async start(): Promise<IdentityFake> {
    const fake = new IdentityFake();
    fake.server.on('connection', (socket: Duplex) => {
      fake.sockets.add(socket);
      socket.once('close', () => fake.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => fake.server.listen(0, '127.0.0.1', resolve));
    fake.origin = `http://127.0.0.1:${(fake.server.address() as AddressInfo).port}`;
    return fake;
  }

  /** An e-mail sign-in link for the address, as the service's ValidateOtp returns it. */
  mintEmailLink(email: string): string {
    this.minted += 1;
    const code = `oob-${this.minted}`;
    this.codes.set(code, email.toLowerCase());
    const query = new URLSearchParams({ apiKey: IDENTITY_API_KEY, oobCode: code, mode: 'signIn', lang: 'en' });
    return `${this.origin}/emulator/action?${query}`;
  }

  /** The ID token the fake would issue for an address now. */
  idTokenFor(email: string): string {
    return this.token(this.account(email));
  }

  /** From now on every refresh is refused as the service refuses an expired session (or no longer is). */
  refuseRefreshes(refusing = true): void {
    this.refusing = refusing;
  }

  /** Whether the token is one this fake issued to an account it knows. */
  knowsToken(idToken: string): boolean {
    return this.accountOfToken(idToken) !== undefined;
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private account(email: string): Account {
    const key = email.toLowerCase();
    let account = this.accounts.get(key);
    if (!account) {
      account = { localId: `uid-${this.accounts.size + 1}`, email: key };
      this.accounts.set(key, account);
    }
    return account;
  }

  private token(account: Account): string {
    const now = Math.floor(Date.now() / 1000);
    const claims = {
      iss: `https://securetoken.google.com/${IDENTITY_PROJECT}`,
      aud: IDENTITY_PROJECT,
      auth_time: now,
      user_id: account.localId,
      sub: account.localId,
      iat: now,
      exp: now + TOKEN_LIFETIME_S,
      email: account.email,
      email_verified: true,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'emailLink' },
    };
    return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;
  }

  private session(account: Account): { idToken: string; refreshToken: string } {
    const refreshToken = `refresh-${account.localId}-${this.refreshTokens.size + 1}`;
    this.refreshTokens.set(refreshToken, account.email);
    return { idToken: this.token(account), refreshToken };
  }

  private accountOfToken(idToken: unknown): Account | undefined {
    if (typeof idToken !== 'string') return undefined;
    try {
      const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
      return typeof claims.email === 'string' ? this.accounts.get(claims.email) : undefined;
    } catch {
      return undefined;
    }
  }

  private async onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    allowLocalOrigin(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const body = (await readBody(request)).toString('utf8');
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (path.endsWith('/v1/accounts:signInWithEmailLink')) return this.signInWithEmailLink(response, JSON.parse(body));
    if (path.endsWith('/v1/accounts:lookup')) return this.lookup(response, JSON.parse(body));
    if (path.endsWith('/v1/accounts:createAuthUri')) return this.createAuthUri(response, JSON.parse(body));
    if (path.endsWith('/v1/token')) return this.refresh(response, new URLSearchParams(body));
    refuse(response, 404, 'NOT_FOUND');
  }

  private signInWithEmailLink(response: ServerResponse, request: { email?: string; oobCode?: string }): void {
    const email = this.codes.get(request.oobCode ?? '');
    if (!email || email !== request.email?.toLowerCase()) return refuse(response, 400, 'INVALID_OOB_CODE');
    this.codes.delete(request.oobCode ?? '');
    const account = this.account(email);
    this.signIns.push(email);
    json(response, 200, {
      kind: 'identitytoolkit#EmailLinkSigninResponse',
      ...this.session(account),
      expiresIn: String(TOKEN_LIFETIME_S),
      localId: account.localId,
      email,
      isNewUser: false,
    });
  }

  private lookup(response: ServerResponse, request: { idToken?: string }): void {
    const account = this.accountOfToken(request.idToken);
    if (!account) return refuse(response, 400, 'INVALID_ID_TOKEN');
    json(response, 200, {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [
        {
          localId: account.localId,
          email: account.email,
          emailVerified: true,
          emailLinkSignin: true,
          providerUserInfo: [
            { providerId: 'password', email: account.email, federatedId: account.email, rawId: account.email },
          ],
          lastLoginAt: String(Date.now()),
          createdAt: String(Date.now()),
        },
      ],
    });
  }

  private createAuthUri(response: ServerResponse, request: { identifier?: string }): void {
    const known = this.accounts.has((request.identifier ?? '').toLowerCase());
    json(response, 200, {
      kind: 'identitytoolkit#CreateAuthUriResponse',
      registered: known,
      signinMethods: known ? ['emailLink'] : [],
    });
  }

  private refresh(response: ServerResponse, form: URLSearchParams): void {
    const email = this.refreshTokens.get(form.get('refresh_token') ?? '');
    if (form.get('grant_type') !== 'refresh_token' || !email) return refuse(response, 400, 'INVALID_REFRESH_TOKEN');
    if (this.refusing) {
      this.refusedRefreshes += 1;
      return refuse(response, 400, 'TOKEN_EXPIRED');
    }
    this.refreshCount += 1;
    const account = this.account(email);
    const next = this.session(account);
    json(response, 200, {
      access_token: next.idToken,
      id_token: next.idToken,
      expires_in: String(TOKEN_LIFETIME_S),
      refresh_token: next.refreshToken,
      token_type: 'Bearer',
      user_id: account.localId,
      project_id: IDENTITY_PROJECT,
    });
  }
}

function refuse(response: ServerResponse, status: number, message: string): void {
  json(response, status, { error: { code: status, message, errors: [{ message, reason: 'invalid' }] } });
}
