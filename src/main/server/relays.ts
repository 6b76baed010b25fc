// Relays a page's call to the service and its answer back, streaming both ways.
import type { Readable } from 'node:stream';
import { createLogger } from '../../shared/log.js';
import { sendError } from './answers.js';
import { isFormContentType } from './hostRules.js';
import { pageBody } from './requestBody.js';
import { answerUpstreamFailure, cancelOnPageClose, streamUpstream } from './streamUpstream.js';
import type { GatewayRequest, GatewayResponse } from './types.js';
import { gatewayLocation, type ServiceMount } from './serviceRedirects.js';
import { callUpstream, type UpstreamAgents, type UpstreamAnswer } from './upstreamClient.js';

const log = createLogger('server');

export interface RelayContext {
  agents: UpstreamAgents;
  onGraphqlRequest?(body: Buffer): void;
  /** A service session was opened. */
  onSessionStarted?(): void;
}

/** Hands the hook a GraphQL body the relay holds whole; streamed (large) bodies are never a sign-in call. */
function tellGraphqlBody(context: RelayContext, body: Promise<Buffer> | Buffer | Readable): void {
  const hook = context.onGraphqlRequest;
  if (!hook) return;
  if (Buffer.isBuffer(body)) hook(body);
  // A body that fails to arrive is answered by the relay itself.
  else if (body instanceof Promise) body.then(hook, () => undefined);
}

function header(request: GatewayRequest, name: string): string | undefined {
  const value = request.headers[name];
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'string' ? value : undefined;
}

function copy(request: GatewayRequest, names: readonly string[], into: Record<string, string>): void {
  for (const name of names) {
    const value = header(request, name);
    if (value !== undefined) into[name] = value;
  }
}

interface RelayPlan {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Promise<Buffer> | Buffer | Readable | null;
  unreachable: (failure: string) => string;
  /** Where the service sits, so that a redirect inside it is handed to the page; none refuses every redirect. */
  mount: ServiceMount | null;
  /** A window's own load, handed the service's redirect as it is, for the window's rules to judge. */
  windowRedirects?: boolean;
  /** The answer is likely a file, worth reading on the upstream thread (see `callUpstream`). */
  file?: boolean;
}

async function relay(response: GatewayResponse, context: RelayContext, plan: RelayPlan): Promise<void> {
  const cancel = cancelOnPageClose(response);
  let body: Buffer | Readable | null;
  try {
    body = plan.body instanceof Promise ? await plan.body : plan.body;
  } catch (error) {
    // A page that went away while sending its body gets no answer.
    if (cancel.cancelled) return;
    throw error;
  }
  let answer;
  try {
    answer = await callUpstream({
      url: plan.url,
      method: plan.method,
      headers: plan.headers,
      body,
      agents: context.agents,
      cancel,
      offload: plan.file === true && body === null,
    });
  } catch (error) {
    if (cancel.cancelled) return;
    answerUpstreamFailure(response, error, plan.unreachable);
    return;
  }
  if (cancel.cancelled) {
    answer.body.destroy();
    return;
  }
  if (answer.location !== undefined && !plan.windowRedirects && !redirectedInside(answer, plan.mount)) {
    log.warn(`Refused a redirect of ${JSON.stringify(plan.url.slice(0, 200))}: it leads out of the service.`);
    sendError(response, 502, 'the service redirected out of itself');
    return;
  }
  streamUpstream(answer, response);
}

/** Points a redirect inside the service at the gateway's own path for it; answers whether it could. */
function redirectedInside(answer: UpstreamAnswer, mount: ServiceMount | null): boolean {
  const location = mount ? gatewayLocation(answer.location!, mount) : null;
  if (location === null) return false;
  answer.location = location;
  return true;
}

const hasBody = (method: string) => method !== 'GET' && method !== 'HEAD';
/**
 * The service's file downloads end their path in `/file`. Only they are read on the upstream
 * thread: handing a small answer between threads would add a tenth of a millisecond or more.
 */
const FILE_PATH = /\/file(?:[?#]|$)/;

const GRAPHQL_HEADERS = ['authorization'];
const graphqlUnreachable = (failure: string) => `graphql unreachable: ${failure}`;
const INTEGRATIONS_HEADERS = ['content-type', 'authorization'];
const integrationsUnreachable = (failure: string) => `integrations api unreachable: ${failure}`;
const ARTIFACTS_HEADERS = ['authorization', 'accept'];
const artifactsUnreachable = (failure: string) => `artifacts api unreachable: ${failure}`;

export function relayGraphql(
  request: GatewayRequest,
  response: GatewayResponse,
  context: RelayContext,
  endpoint: string,
  search: string,
): Promise<void> {
  const headers: Record<string, string> = {};
  let body: Promise<Buffer> | Buffer | Readable;
  if (request.method === 'GET') {
    headers['content-type'] = 'application/json';
    const query = new URLSearchParams(search);
    const payload: Record<string, unknown> = { query: query.get('query') ?? '' };
    const operationName = query.get('operationName');
    if (operationName !== null) payload.operationName = operationName;
    const variables = query.get('variables');
    if (variables !== null && variables !== '') payload.variables = JSON.parse(variables);
    body = Buffer.from(JSON.stringify(payload));
  } else {
    headers['content-type'] = header(request, 'content-type') ?? 'application/json';
    body = pageBody(request);
  }
  tellGraphqlBody(context, body);
  copy(request, GRAPHQL_HEADERS, headers);
  return relay(response, context, {
    url: endpoint,
    method: 'POST',
    headers,
    body,
    unreachable: graphqlUnreachable,
    mount: null,
  });
}

export async function relayIntegrations(
  request: GatewayRequest,
  response: GatewayResponse,
  context: RelayContext,
  endpoint: string,
  rest: string,
): Promise<void> {
  const method = request.method ?? 'GET';
  const headers: Record<string, string> = {};
  copy(request, INTEGRATIONS_HEADERS, headers);
  const upstream = endpoint.replace(/\/+$/, '');
  await relay(response, context, {
    url: upstream + rest,
    method,
    headers,
    body: hasBody(method) ? pageBody(request) : null,
    unreachable: integrationsUnreachable,
    mount: { upstream, prefix: '/intapi' },
    // A window sent to an authorise route follows the service's redirects itself, on to the
    // provider's sign-in page, under the window's own rules.
    windowRedirects: header(request, 'sec-fetch-mode') === 'navigate',
  });
}

export async function relayArtifacts(
  request: GatewayRequest,
  response: GatewayResponse,
  context: RelayContext,
  endpoint: string | undefined,
  rest: string,
): Promise<void> {
  const base = (endpoint ?? '').trim().replace(/\/+$/, '');
  if (base === '') {
    sendError(response, 404, 'artifacts api not configured');
    return;
  }
  const headers: Record<string, string> = {};
  copy(request, ARTIFACTS_HEADERS, headers);
  await relay(response, context, {
    url: base + rest,
    method: request.method ?? 'GET',
    headers,
    body: null,
    unreachable: artifactsUnreachable,
    mount: { upstream: base, prefix: '/artifacts' },
    file: true,
  });
}

const BFF_HEADERS = ['content-type', 'accept', 'range', 'last-event-id', 'x-rvh-client-surfaces'];

export interface BffTarget {
  base: string;
  appOrigin: string;
  cookie: string | null;
}

export function relayBff(
  request: GatewayRequest,
  response: GatewayResponse,
  context: RelayContext,
  target: BffTarget,
  rest: string,
): Promise<void> {
  const method = request.method ?? 'GET';
  const headers: Record<string, string> = {};
  copy(request, BFF_HEADERS, headers);
  for (const name of Object.keys(request.headers)) {
    if (name.toLowerCase().startsWith('x-vendaril-')) copy(request, [name], headers);
  }
  if (header(request, 'sec-fetch-site') === 'same-origin') headers['sec-fetch-site'] = 'same-origin';
  if (target.cookie) headers.cookie = target.cookie;
  if (isFormContentType(header(request, 'content-type'))) headers.origin = target.appOrigin;
  return relay(response, context, {
    url: target.base + rest,
    method,
    headers,
    body: hasBody(method) ? pageBody(request) : null,
    unreachable: (failure) => `upstream unreachable (${target.base}): ${failure}`,
    mount: { upstream: target.base, prefix: '/bff' },
    file: method === 'GET' && FILE_PATH.test(rest),
  });
}
