// A fake of the remote service for tests that cross the gateway: GraphQL over HTTP with a
// default scenario and scripted answers, the subscription socket, the session start, the
// conversation routes, the browser connections and live views, the browser bridge, the integration routes, the
// identity service's REST calls and a live WebSocket, on loopback ports chosen at run time.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import http2 from 'node:http2';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { DEPLOYMENTS } from '../../src/main/configs/index.js';
import type { DeploymentConfig } from '../../src/main/configs/types.js';
import { createLocalTlsCredentials } from '../../src/main/tls/localTls.js';
import { BrowserBridgeDouble } from './browserBridgeDouble.js';
import { BrowserConnectionsDouble } from './browserConnectionsDouble.js';
import { ConversationRoutes } from './conversationRoutes.js';
import { DEFAULT_ANSWERS, type GraphqlRequest } from './graphqlDefaults.js';
import { json } from './httpAnswers.js';
import { LiveCallDouble } from './liveCallDouble.js';
import { formOfBody, requestOfMultipart } from './multipartRequest.js';
import { IDENTITY_API_KEY, IDENTITY_PROJECT, IdentityFake } from './identityFake.js';
import { IntegrationsDouble } from './integrationsDouble.js';
import { defaultScenario, DOUBLE_USER, type RouteName, type Scenario } from './scenario.js';
import { ThreadStatusSocket, type AuthCloseCode, type ThreadStatus } from './threadStatusSocket.js';

export { json, writeEvent } from './httpAnswers.js';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface RecordedHandshake {
  path: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
}

export type GraphqlAnswer = unknown | ((request: GraphqlRequest) => unknown);
export type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void | Promise<void>;
export type MatchHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  match: RegExpExecArray,
) => void | Promise<void>;
export type UpgradeHandler = (request: IncomingMessage, socket: Duplex, head: Buffer) => void;

export type GraphqlRefusal = 'UNAUTHENTICATED' | 'FORBIDDEN';

export interface ServiceDoubleOptions {
  /** Serve HTTPS with a fresh self-signed certificate (its PEM is `ca`). */
  tls?: boolean;
  /** With `tls`: speak HTTP/2 as well as HTTP/1.1, as the real service does. */
  http2?: boolean;
}

export class ServiceDouble {
  readonly requests: RecordedRequest[] = [];
  readonly handshakes: RecordedHandshake[] = [];
  /** Set-Cookie lines of the session start's answer. */
  sessionSetCookies: string[] = ['session=double-session; Path=/; HttpOnly', 'token=double-token; Path=/; HttpOnly'];
  /** Set-Cookie lines of a successful live handshake. */
  liveSetCookies: string[] = [];
  /** Status and body of the session start; 200 unless a test changes it. */
  sessionStatus = 200;
  sessionBody = '{"ok":true}';
  /** Replaces the live WebSocket endpoint with a raw handler (silent, oversized, refusing upstreams). */
  liveUpgrade: UpgradeHandler | null = null;
  readonly liveSockets = new Set<WebSocket>();
  /** The live-call service, once switched on; until then the live endpoint echoes. */
  liveCall: LiveCallDouble | null = null;
  /** This test's switches; `resetScenario()` restores the default. */
  scenario: Scenario = defaultScenario();
  /** The code ValidateOtp accepts in the default scenario. */
  otpCode = '123456';
  /** The terms version the default user has accepted: the one the client asks for when the deployment names none. */
  termsVersion = 'https://www.vendaril.example/subscription-terms?version=2023-09-01';
  readonly conversations = new ConversationRoutes(
    () => this.scenario,
    () => this.origin,
  );
  readonly statusSocket = new ThreadStatusSocket();
  readonly browserBridge = new BrowserBridgeDouble();
  readonly browserConnections = new BrowserConnectionsDouble((route, response) =>
    this.conversations.failed(route, response),
  );
  /** The integration routes and integrations API, answered as the page's relative addresses. */
  readonly integrations = new IntegrationsDouble();
  identity!: IdentityFake;

  private readonly graphqlRefusals: Array<{
    code: GraphqlRefusal | null;
    message: string;
    operation: string | null;
    times: number;
  }> = [];
  private readonly graphqlAnswers = new Map<string, GraphqlAnswer>();
  private readonly handlers = new Map<string, { handler: Handler; raw: boolean }>();
  private readonly matchHandlers = new Map<string, { method: string; pattern: RegExp; handler: MatchHandler }>();
  private readonly webSockets = new WebSocketServer({ noServer: true });
  private server!: http.Server | https.Server | http2.Http2SecureServer;
  private sockets = new Set<Duplex>();
  port = 0;
  origin = '';
  ca: string | undefined;

  static async start(options: ServiceDoubleOptions = {}): Promise<ServiceDouble> {
    const double = new ServiceDouble();
    double.identity = await IdentityFake.start();
    await double.listen(options);
    return double;
  }

  /** A deployment configuration whose every endpoint is this double, identity included. */
  deploymentConfig(services: { integrationsApiEndpoint?: string; artifactsApiEndpoint?: string } = {}) {
    return {
      environment: 'qa1',
      appUrl: this.origin,
      firebase: {
        apiKey: IDENTITY_API_KEY,
        appId: '1:000000000000:web:double',
        authDomain: 'double.example',
        messagingSenderId: '000000000000',
        projectId: IDENTITY_PROJECT,
        storageBucket: 'double.example',
        authEmulatorUrl: this.identity.origin,
      },
      services: {
        graphqlEndpoint: `${this.origin}/graphql`,
        integrationsApiEndpoint: `${this.origin}/api/integrations`,
        artifactsApiEndpoint: `${this.origin}/artifacts`,
        ...services,
      },
    };
  }

  /** A whole deployment record (the built-in production one with this double's endpoints). */
  deploymentRecord(): DeploymentConfig {
    return { ...DEPLOYMENTS['prod-us-central1'], ...this.deploymentConfig() };
  }

  /** The default scenario again: no switch, pending failure, refusal or scripted GraphQL answer. */
  resetScenario(): void {
    this.scenario = defaultScenario();
    this.conversations.failures.clear();
    this.graphqlRefusals.length = 0;
    this.graphqlAnswers.clear();
    this.statusSocket.refuseWith = null;
  }

  /** Answers a conversation route with `status` for its next `times` requests. */
  fail(route: RouteName, status: number, times = 1): void {
    this.conversations.failures.set(route, { status, times });
  }

  /** GraphQL answers an error with `extensions.code` (for one operation or all) `times` times. */
  refuseGraphql(code: GraphqlRefusal, options: { operation?: string; times?: number } = {}): void {
    const message = code === 'FORBIDDEN' ? 'Forbidden' : 'Not authenticated';
    this.graphqlRefusals.push({ code, message, operation: options.operation ?? null, times: options.times ?? 1 });
  }

  /** GraphQL answers an error with this message and no code (a failure inside the service) `times` times. */
  failGraphql(message: string, options: { operation?: string; times?: number } = {}): void {
    this.graphqlRefusals.push({ code: null, message, operation: options.operation ?? null, times: options.times ?? 1 });
  }

  /** The thread's state shows a run parked on the AUTHORIZE approval; `scenario.stream.events = approvalRun` makes runs park on it. */
  parkApproval(threadId: string): void {
    this.conversations.runs.parkApproval(threadId);
  }

  /** Sends the first event of every run held by `scenario.stream.holdFirst`. */
  releaseHeldStreams(): void {
    this.conversations.runs.releaseHeldStreams();
  }

  publishThreadStatus(threadId: string, status: ThreadStatus): void {
    this.statusSocket.publish(threadId, status);
  }

  /** Closes every subscription socket with 4401 or 4403. */
  closeSubscriptions(code: AuthCloseCode): void {
    this.statusSocket.closeAll(code);
  }

  /** Scripts the answer to a GraphQL operation by its name ("" for unnamed operations). */
  answerGraphql(operationName: string, answer: GraphqlAnswer): void {
    this.graphqlAnswers.set(operationName, answer);
  }

  /** Answers the signed-in person's feature toggles: those named here on, every other asked for off. */
  answerFeatureToggles(on: readonly string[]): void {
    this.answerGraphql('MeFeatureToggles', (request: GraphqlRequest) => {
      const names = Array.isArray(request.variables?.names) ? (request.variables.names as string[]) : [];
      const featureToggles = names.map((name) => ({ name, value: on.includes(name) }));
      return { data: { me: { id: DOUBLE_USER.id, featureToggles } } };
    });
  }

  /**
   * Answers `method path` (path without query) with a handler of the test's own. A raw
   * handler reads the request body itself (to watch an upload arrive); others get it whole.
   */
  handle(method: string, path: string, handler: Handler, options: { raw?: boolean } = {}): void {
    this.handlers.set(`${method} ${path}`, { handler, raw: options.raw === true });
  }

  /**
   * Answers `method` requests whose path (without query) matches `pattern`, after the exact
   * handlers; registering the same pattern again replaces its handler.
   */
  handleMatching(method: string, pattern: RegExp, handler: MatchHandler): void {
    this.matchHandlers.set(`${method} ${pattern.source}`, { method, pattern, handler });
  }

  /** Puts the live-call service on the live endpoint in place of the echo. */
  switchOnLiveCalls(): LiveCallDouble {
    this.liveCall ??= new LiveCallDouble();
    return this.liveCall;
  }

  /** Puts the echo back on the live endpoint. */
  switchOffLiveCalls(): void {
    this.liveCall?.terminateAll();
    this.liveCall = null;
  }

  last(path: string): RecordedRequest | undefined {
    return [...this.requests].reverse().find((request) => request.path.split('?')[0] === path);
  }

  async close(): Promise<void> {
    for (const socket of this.liveSockets) socket.terminate();
    this.liveCall?.terminateAll();
    await this.statusSocket.close();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    await this.identity.close();
  }

  private async listen(options: ServiceDoubleOptions): Promise<void> {
    const listener = (request: IncomingMessage, response: ServerResponse) => void this.onRequest(request, response);
    if (options.tls) {
      const credentials = await createLocalTlsCredentials();
      this.ca = credentials.cert;
      const tlsOptions = { key: credentials.key, cert: credentials.cert };
      this.server = options.http2
        ? http2.createSecureServer({ ...tlsOptions, allowHTTP1: true }, listener as never)
        : https.createServer(tlsOptions, listener);
    } else {
      this.server = http.createServer(listener);
    }
    this.server.on('connection', (socket: Duplex) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    this.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.onUpgrade(request, socket, head),
    );
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    this.origin = `${options.tls ? 'https' : 'http'}://127.0.0.1:${this.port}`;
  }

  private async onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '/';
    const bare = path.split('?')[0];
    const handler = this.handlers.get(`${request.method} ${bare}`);
    if (handler?.raw) {
      this.requests.push({ method: request.method ?? '', path, headers: request.headers, body: Buffer.alloc(0) });
      await handler.handler(request, response, Buffer.alloc(0));
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    this.requests.push({ method: request.method ?? '', path, headers: request.headers, body });
    if (handler) return handler.handler(request, response, body);
    for (const matching of this.matchHandlers.values()) {
      const match = request.method === matching.method ? matching.pattern.exec(bare ?? '') : null;
      if (match) return matching.handler(request, response, match);
    }
    if (request.method === 'POST' && bare === '/@app/session/initialize') return this.sessionStart(response);
    if (request.method === 'POST' && bare === '/graphql')
      return this.graphql(response, body, request.headers['content-type'] ?? '');
    if (await this.conversations.answer(request, response, body)) return;
    if (this.browserBridge.answer(request, response, body)) return;
    if (this.browserConnections.answer(request, response, body)) return;
    if (await this.answerIntegrations(request, response, body)) return;
    if (this.liveCall?.answer(request, response)) return;
    json(response, 404, { error: `the double has no answer for ${request.method} ${bare}` });
  }

  /** The integrations API (`/api/integrations/…`) and the workspace integration routes, by their page paths. */
  private async answerIntegrations(request: IncomingMessage, response: ServerResponse, body: Buffer): Promise<boolean> {
    const path = request.url ?? '/';
    const pagePath = path.startsWith('/api/integrations/')
      ? `/intapi${path.slice('/api/integrations'.length)}`
      : /^\/@app\/api\/orgs\/[^/]+\/(workspaces\/[^/]+\/)?integrations(\/|$|\?)/.test(path)
        ? `/bff${path.slice('/@app'.length)}`
        : null;
    if (pagePath === null || !this.integrations.serves(pagePath.split('?')[0]!)) return false;
    const headers = new Headers();
    for (const name of ['content-type', 'authorization']) {
      const value = request.headers[name];
      if (typeof value === 'string') headers.set(name, value);
    }
    const method = request.method ?? 'GET';
    const answer = await this.integrations.fetch(pagePath, {
      method,
      headers,
      ...(method === 'GET' || method === 'HEAD' ? {} : { body: body.toString('utf8') }),
    });
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => (answerHeaders[name] = value));
    response.writeHead(answer.status, answerHeaders);
    response.end(Buffer.from(await answer.arrayBuffer()));
    return true;
  }

  private sessionStart(response: ServerResponse): void {
    response.writeHead(this.sessionStatus, {
      'content-type': 'application/json',
      ...(this.sessionStatus < 300 ? { 'set-cookie': this.sessionSetCookies } : {}),
    });
    response.end(this.sessionBody);
  }

  /** Answers a JSON request, or a multipart one read back with its files in place. */
  private async graphql(response: ServerResponse, body: Buffer, contentType: string): Promise<void> {
    let request: GraphqlRequest;
    try {
      request = contentType.startsWith('multipart/form-data')
        ? requestOfMultipart(await formOfBody(contentType, body))
        : JSON.parse(body.toString('utf8'));
    } catch {
      json(response, 400, { errors: [{ message: 'the body is neither JSON nor a GraphQL multipart form' }] });
      return;
    }
    const operation = request.operationName ?? '';
    const refusal = this.graphqlRefusals.find((entry) => entry.operation === null || entry.operation === operation);
    if (refusal) {
      refusal.times -= 1;
      if (refusal.times <= 0) this.graphqlRefusals.splice(this.graphqlRefusals.indexOf(refusal), 1);
      const extensions = refusal.code ? { extensions: { code: refusal.code } } : {};
      json(response, 200, { data: null, errors: [{ message: refusal.message, ...extensions }] });
      return;
    }
    const answer = this.graphqlAnswers.get(operation) ?? this.defaultAnswer(operation);
    if (answer === undefined) {
      json(response, 200, {
        data: null,
        errors: [{ message: `no scripted answer for ${request.operationName ?? 'an unnamed operation'}` }],
      });
      return;
    }
    json(response, 200, typeof answer === 'function' ? await answer(request) : answer);
  }

  private defaultAnswer(operation: string): GraphqlAnswer | undefined {
    const answer = DEFAULT_ANSWERS[operation];
    if (!answer) return undefined;
    const context = {
      mintEmailLink: (email: string) => this.identity.mintEmailLink(email),
      otpCode: this.otpCode,
      termsVersion: this.termsVersion,
    };
    return (request: GraphqlRequest) => ({ data: answer(request, context) });
  }

  private onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = request.url ?? '/';
    this.handshakes.push({ path, headers: request.headers, rawHeaders: request.rawHeaders });
    if (path.split('?')[0] === '/graphql') {
      this.statusSocket.upgrade(request, socket, head);
      return;
    }
    if (this.liveUpgrade) {
      this.liveUpgrade(request, socket, head);
      return;
    }
    if (!path.includes('/@app/live/') || !/(^|;\s*)session=/.test(request.headers.cookie ?? '')) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (this.liveCall) {
      this.liveCall.upgrade(request, socket, head);
      return;
    }
    const cookies = this.liveSetCookies;
    const addCookies = (headers: string[]) => {
      for (const line of cookies) headers.push(`Set-Cookie: ${line}`);
    };
    this.webSockets.once('headers', addCookies);
    this.webSockets.handleUpgrade(request, socket, head, (webSocket) => {
      this.liveSockets.add(webSocket);
      webSocket.once('close', () => this.liveSockets.delete(webSocket));
      webSocket.on('message', (data, binary) => webSocket.send(binary ? data : `echo:${data.toString()}`));
    });
  }
}
