// The service's browser-connections family: an organisation's sites, their sign-in sessions, the
// workspaces that use them, the presence of the user's own browser, and the live views of sign-in
// sessions and browser tool calls (event streams of JPEG frames) with their input and control posts.
// A test keeps the sites in `sites`, drives each live view it awaits and reads what was posted.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { json, writeEvent } from './httpAnswers.js';
import type { RouteName } from './scenario.js';

const BASE = /^\/@app\/api\/orgs\/([^/]+)\/browser\/(.+)$/;

// Read from this module's own folder by path, not as a page asset: page tests load the double too.
const HERE = import.meta.url;
/** A 640 × 400 JPEG of a supplier portal's invoice list, base64. */
export const SAMPLE_FRAME = readFileSync(new URL('./browserFrame.jpg', HERE)).toString('base64');

export interface DoubleSite {
  id: string;
  name?: string;
  kind: 'hosted' | 'local';
  loginUrl: string;
  homeUrl?: string | null;
  status: 'pending' | 'connected' | 'expired';
  /** Workspace ids that may use the site. */
  workspaces: string[];
}

export interface LiveView {
  kind: 'call' | 'sign-in';
  /** The call id or the sign-in session's live id, decoded. */
  id: string;
  send(message: Record<string, unknown>): void;
  /** Sends the sample frame (or the given one) as a `frame` message. */
  frame(data?: string, width?: number, height?: number): void;
  end(): void;
}

export interface LivePost {
  kind: 'call' | 'sign-in';
  id: string;
  body: unknown;
}

type Failed = (route: RouteName, response: ServerResponse) => boolean;
type Route = { method: string; pattern: RegExp; run: (parts: string[], call: RouteCall) => void };
interface RouteCall {
  request: IncomingMessage;
  response: ServerResponse;
  body: unknown;
}

function parsedBody(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return null;
  }
}

export class BrowserConnectionsDouble {
  sites: DoubleSite[] = [];
  localPresence = { online: false, busy: false };
  /** Posts to a call's control endpoint and to a sign-in session's input. */
  readonly controls: LivePost[] = [];
  readonly inputs: LivePost[] = [];
  readonly views: LiveView[] = [];
  private readonly viewWaiters: Array<(view: LiveView) => void> = [];
  private readonly controlWaiters: Array<(post: LivePost) => void> = [];
  private liveCount = 0;
  private readonly routes: Route[] = [
    { method: 'GET', pattern: /^connections$/, run: (_, c) => this.list(c) },
    { method: 'POST', pattern: /^connections$/, run: (_, c) => this.create(c) },
    { method: 'POST', pattern: /^connections\/([^/]+)\/remove$/, run: ([id], c) => this.remove(id!, c) },
    { method: 'POST', pattern: /^connections\/([^/]+)\/(check|open)$/, run: ([id], c) => this.site(id!, c) },
    { method: 'POST', pattern: /^connections\/([^/]+)\/sign-in$/, run: ([id], c) => this.startSignIn(id!, c) },
    {
      method: 'POST',
      pattern: /^connections\/([^/]+)\/sign-in\/([^/]+)\/complete$/,
      run: ([id], c) => this.completeSignIn(id!, c),
    },
    { method: 'POST', pattern: /^sign-in\/([^/]+)\/cancel$/, run: (_, c) => json(c.response, 200, {}) },
    { method: 'GET', pattern: /^sign-in\/([^/]+)\/view$/, run: ([live], c) => this.openView('sign-in', live!, c) },
    { method: 'POST', pattern: /^sign-in\/([^/]+)\/input$/, run: ([live], c) => this.post('sign-in', live!, c) },
    { method: 'GET', pattern: /^local\/status$/, run: (_, c) => json(c.response, 200, this.localPresence) },
    {
      method: 'GET',
      pattern: /^workspaces\/([^/]+)\/connections$/,
      run: ([ws], c) => this.listForWorkspace(ws!, c),
    },
    {
      method: 'POST',
      pattern: /^workspaces\/([^/]+)\/connections\/([^/]+)\/(attach|detach)$/,
      run: ([ws, id, how], c) => this.attach(ws!, id!, how === 'attach', c),
    },
    { method: 'GET', pattern: /^calls\/([^/]+)\/view$/, run: ([callId], c) => this.openView('call', callId!, c) },
    { method: 'POST', pattern: /^calls\/([^/]+)\/control$/, run: ([callId], c) => this.post('call', callId!, c) },
  ];

  constructor(private readonly failed: Failed) {}

  /** Resolves with the next live view opened. */
  nextView(): Promise<LiveView> {
    return new Promise((resolve) => this.viewWaiters.push(resolve));
  }

  /** Resolves with the next post to a call's control endpoint. */
  nextControl(): Promise<LivePost> {
    return new Promise((resolve) => this.controlWaiters.push(resolve));
  }

  /** Answers the request when it is one of these routes; false leaves it to the caller. */
  answer(request: IncomingMessage, response: ServerResponse, body: Buffer): boolean {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const tail = BASE.exec(path)?.[2];
    if (tail === undefined) return false;
    for (const route of this.routes) {
      const match = request.method === route.method ? route.pattern.exec(tail) : null;
      if (!match) continue;
      route.run(match.slice(1).map(decodeURIComponent), { request, response, body: parsedBody(body) });
      return true;
    }
    return false;
  }

  private record(site: DoubleSite, workspaceId?: string): Record<string, unknown> {
    const { workspaces, ...rest } = site;
    return workspaceId === undefined ? rest : { ...rest, attached: workspaces.includes(workspaceId) };
  }

  private find(id: string, response: ServerResponse): DoubleSite | null {
    const site = this.sites.find((candidate) => candidate.id === id);
    if (!site) json(response, 404, { error: 'unknown connection' });
    return site ?? null;
  }

  private list({ response }: RouteCall): void {
    if (!this.failed('browser-connections', response))
      json(response, 200, { connections: this.sites.map((site) => this.record(site)) });
  }

  private create({ response, body }: RouteCall): void {
    const input = (body ?? {}) as { loginUrl?: string; kind?: string; name?: string };
    const site: DoubleSite = {
      id: `conn_${this.sites.length + 1}`,
      kind: input.kind === 'local' ? 'local' : 'hosted',
      loginUrl: String(input.loginUrl ?? ''),
      ...(input.name ? { name: input.name } : {}),
      status: 'pending',
      workspaces: [],
    };
    this.sites.push(site);
    json(response, 200, this.record(site));
  }

  private remove(id: string, { response }: RouteCall): void {
    if (!this.find(id, response)) return;
    this.sites = this.sites.filter((site) => site.id !== id);
    json(response, 200, {});
  }

  private site(id: string, { response }: RouteCall): void {
    const site = this.find(id, response);
    if (site) json(response, 200, this.record(site));
  }

  private startSignIn(id: string, { response }: RouteCall): void {
    if (!this.find(id, response)) return;
    this.liveCount += 1;
    json(response, 200, { liveId: `live_${this.liveCount}`, connectionId: id });
  }

  private completeSignIn(id: string, { response }: RouteCall): void {
    const site = this.find(id, response);
    if (!site) return;
    site.status = 'connected';
    json(response, 200, this.record(site));
  }

  private listForWorkspace(workspaceId: string, { response }: RouteCall): void {
    json(response, 200, { connections: this.sites.map((site) => this.record(site, workspaceId)) });
  }

  private attach(workspaceId: string, id: string, attached: boolean, { response }: RouteCall): void {
    const site = this.find(id, response);
    if (!site) return;
    site.workspaces = site.workspaces.filter((candidate) => candidate !== workspaceId);
    if (attached) site.workspaces.push(workspaceId);
    json(response, 200, {});
  }

  private openView(kind: LiveView['kind'], id: string, { response }: RouteCall): void {
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    response.flushHeaders();
    const view: LiveView = {
      kind,
      id,
      send: (message) => writeEvent(response, message),
      frame: (data = SAMPLE_FRAME, width = 640, height = 400) =>
        writeEvent(response, { type: 'frame', data, width, height }),
      end: () => response.end(),
    };
    this.views.push(view);
    for (const waiter of this.viewWaiters.splice(0)) waiter(view);
  }

  private post(kind: LivePost['kind'], id: string, { response, body }: RouteCall): void {
    const post = { kind, id, body };
    (kind === 'call' ? this.controls : this.inputs).push(post);
    json(response, 200, {});
    if (kind === 'call') for (const waiter of this.controlWaiters.splice(0)) waiter(post);
  }
}
