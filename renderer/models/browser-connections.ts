// The REST client of an organisation's browser connections: the sites its browser agent may use,
// their sign-in sessions, which workspaces use them, the user's own browser and the live view and
// control of a browser tool call. Every id goes into its path as exactly one encoded segment.
import { orgPath, withSegment } from '../foundation/bff/paths.js';

export type BrowserConnectionKind = 'hosted' | 'local';
export type BrowserConnectionStatus = 'pending' | 'connected' | 'expired';

/** A site the browser agent can use, as the pages read it. */
export interface BrowserConnection {
  id: string;
  name: string;
  kind: BrowserConnectionKind;
  loginUrl: string;
  homeUrl: string | null;
  status: BrowserConnectionStatus;
  expiredReason: string | null;
  connectedAt: string | null;
  lastUsedAt: string | null;
  /** Only in a workspace's list: whether the workspace may use the site. */
  attached?: boolean;
}

export interface BrowserConnectionInput {
  loginUrl: string;
  kind: BrowserConnectionKind;
  name?: string;
}

/** A sign-in session in the hosted browser, as the service wrote it. */
export interface BrowserSignInSession {
  liveId: string;
  [member: string]: unknown;
}

export interface LocalBrowserPresence {
  online: boolean;
  busy: boolean;
  browser?: Record<string, unknown>;
}

/** What a browser task's control endpoint takes: the member takes the browser over or hands it back. */
export interface BrowserCallCommand {
  type: 'takeover' | 'handback';
}

export interface BrowserConnectionsClient {
  list(): Promise<BrowserConnection[]>;
  create(input: BrowserConnectionInput): Promise<BrowserConnection | null>;
  remove(id: string): Promise<void>;
  check(id: string): Promise<BrowserConnection | null>;
  openInBrowser(id: string): Promise<void>;
  localStatus(): Promise<LocalBrowserPresence>;
  startSignIn(id: string): Promise<BrowserSignInSession>;
  completeSignIn(id: string, liveId: string): Promise<BrowserConnection | null>;
  cancelSignIn(liveId: string): Promise<void>;
  signInViewUrl(liveId: string): string;
  signInInputUrl(liveId: string): string;
  listForWorkspace(workspaceId: string): Promise<BrowserConnection[]>;
  setAttached(workspaceId: string, id: string, attached: boolean): Promise<void>;
  callViewUrl(callId: string): string;
  callControlUrl(callId: string): string;
  callControl(callId: string, message: BrowserCallCommand): Promise<void>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

const STATUSES: readonly string[] = ['pending', 'connected', 'expired'];

/** A server record as a connection; null when it has no id or no sign-in page. */
export function parseBrowserConnection(record: unknown): BrowserConnection | null {
  if (!isRecord(record)) return null;
  const id = nonEmpty(record.id);
  const loginUrl = nonEmpty(record.loginUrl);
  if (id === null || loginUrl === null) return null;
  const status = typeof record.status === 'string' && STATUSES.includes(record.status) ? record.status : 'pending';
  return {
    id,
    name: nonEmpty(record.name) ?? loginUrl,
    kind: record.kind === 'local' ? 'local' : 'hosted',
    loginUrl,
    homeUrl: nonEmpty(record.homeUrl),
    status: status as BrowserConnectionStatus,
    expiredReason: nonEmpty(record.expiredReason),
    connectedAt: nonEmpty(record.connectedAt),
    lastUsedAt: nonEmpty(record.lastUsedAt),
    ...(typeof record.attached === 'boolean' ? { attached: record.attached } : {}),
  };
}

/** The connections of a list body (its member `connections`), unreadable records left out. */
export function parseBrowserConnections(body: unknown): BrowserConnection[] {
  const rows = isRecord(body) ? body.connections : undefined;
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) => parseBrowserConnection(row) ?? []);
}

/** The error a failed answer stands for: the `error` text of its JSON body, else its status. */
export async function browserApiError(answer: Response): Promise<Error> {
  let text = '';
  try {
    const body: unknown = await answer.json();
    if (isRecord(body) && typeof body.error === 'string') text = body.error;
  } catch {
    // The body carries no reason.
  }
  return new Error(text || `Request failed (${answer.status}).`);
}

/** "/bff/api/orgs/{org}/browser": the base of every path of the family. */
export function browserApiBase(orgId: string): string {
  return orgPath(orgId, '/browser');
}

function pageLocale(): { timezoneId: string; locale: string } {
  return {
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    locale: typeof navigator === 'undefined' ? 'en-US' : navigator.language,
  };
}

/** The REST client of an organisation's browser connections. */
export function createBrowserConnectionsClient(
  orgId: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): BrowserConnectionsClient {
  const base = browserApiBase(orgId);
  const connection = (id: string, tail = '') => `${withSegment(`${base}/connections`, id)}${tail}`;
  const signIn = (liveId: string, tail: string) => `${withSegment(`${base}/sign-in`, liveId)}${tail}`;
  const call = (callId: string, tail: string) => `${withSegment(`${base}/calls`, callId)}${tail}`;
  const workspace = (workspaceId: string, tail: string) => `${withSegment(`${base}/workspaces`, workspaceId)}${tail}`;

  async function request(path: string, body?: object): Promise<unknown> {
    const answer = await fetchImpl(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    if (!answer.ok) throw await browserApiError(answer);
    if (answer.status === 204) return undefined;
    const text = await answer.text();
    try {
      return text === '' ? undefined : (JSON.parse(text) as unknown);
    } catch {
      return undefined;
    }
  }
  const post = (path: string, body: object = {}) => request(path, body);
  const quietly = async (path: string, body: object = {}) => {
    try {
      await post(path, body);
    } catch {
      // Neither the cancel nor a control message is the caller's to wait on.
    }
  };

  return {
    list: async () => parseBrowserConnections(await request(`${base}/connections`)),
    create: async (input) => parseBrowserConnection(await post(`${base}/connections`, { ...input, ...pageLocale() })),
    remove: async (id) => void (await post(connection(id, '/remove'))),
    check: async (id) => parseBrowserConnection(await post(connection(id, '/check'))),
    openInBrowser: async (id) => void (await post(connection(id, '/open'))),
    async localStatus() {
      const body = await request(`${base}/local/status`);
      const record = isRecord(body) ? body : {};
      return {
        online: record.online === true,
        busy: record.busy === true,
        ...(isRecord(record.browser) ? { browser: record.browser } : {}),
      };
    },
    startSignIn: async (id) => (await post(connection(id, '/sign-in'))) as BrowserSignInSession,
    completeSignIn: async (id, liveId) =>
      parseBrowserConnection(await post(`${withSegment(connection(id, '/sign-in'), liveId)}/complete`)),
    cancelSignIn: (liveId) => quietly(signIn(liveId, '/cancel')),
    signInViewUrl: (liveId) => signIn(liveId, '/view'),
    signInInputUrl: (liveId) => signIn(liveId, '/input'),
    listForWorkspace: async (workspaceId) =>
      parseBrowserConnections(await request(workspace(workspaceId, '/connections'))),
    setAttached: async (workspaceId, id, attached) =>
      void (await post(`${withSegment(workspace(workspaceId, '/connections'), id)}/${attached ? 'attach' : 'detach'}`)),
    callViewUrl: (callId) => call(callId, '/view'),
    callControlUrl: (callId) => call(callId, '/control'),
    callControl: (callId, message) => quietly(call(callId, '/control'), message),
  };
}
