// The TLS side's route table: what the gateway answers itself and what it relays.
import type { IncomingHttpHeaders } from 'node:http';
import type { ServerHttp2Stream } from 'node:http2';
import { StreamAnswer } from '../http/pageAnswer.js';
import { cookieHeaderFor } from '../session/sessionCookies.js';
import { failureText, sendError, sendJson } from './answers.js';
import { appOriginOf, bffBaseOf, type GatewayContext } from './gatewayContext.js';
import { isAllowedOrigin, isLocalHostHeader, requestHost } from './hostRules.js';
import { refusedLoad } from './loadFence.js';
import { relayArtifacts, relayBff, relayGraphql, relayIntegrations } from './relays.js';
import { PREVIEW_PATH } from './previewFiles.js';
import { parseRequestTarget } from './requestTarget.js';
import { carriesRunSecret } from './runSecret.js';
import { initializeSession, sessionStatus, signOut } from './sessionRoutes.js';
import { pagePolicy } from './pagePolicy.js';
import { serveStatic } from './staticFiles.js';
import { StreamRequest } from './streamRequest.js';
import type { GatewayRequest, GatewayResponse } from './types.js';
import { PAGE_STORAGE_PATH } from '../../shared/pageStorage/pageStorage.js';

/**
 * Shared by several answers and therefore frozen; an answer that needs more headers spreads it
 * into a new object.
 */
const NO_STORE = Object.freeze({ 'cache-control': 'no-store' });

function origin(request: GatewayRequest): string | undefined {
  const value = request.headers.origin;
  return typeof value === 'string' ? value : undefined;
}

/** Host and Origin rules shared by requests and upgrades of the TLS side. */
export function admitted(request: GatewayRequest, context: GatewayContext): boolean {
  // The host may be any local name on any port, but an Origin that is sent must equal the
  // gateway's own, port included.
  return isLocalHostHeader(requestHost(request.headers)) && isAllowedOrigin(origin(request), context.origin());
}

/** Refuses a credentialed route to a request without this run's secret cookie; answers whether it did. */
function refusedWithoutSecret(request: GatewayRequest, response: GatewayResponse, context: GatewayContext): boolean {
  // When this answers true the 403 has already been sent, so the caller must return without
  // touching the response.
  if (carriesRunSecret(request.headers, context.runSecret)) return false;
  sendError(response, 403, 'forbidden');
  return true;
}

/** What the host keeps of the pages' storage, or 204 to a document whose storage already holds this run's. */
function answerPageStorage(
  response: GatewayResponse,
  store: GatewayContext['pageStorage'],
  heldRun: string | null,
): void {
  // No store and a store with nothing to hand over both end as null, and so as the 204 below.
  const snapshot = store?.snapshot(heldRun) ?? null;
  if (!snapshot) {
    response.writeHead(204, NO_STORE);
    response.end();
    return;
  }
  response.writeHead(200, { ...NO_STORE, 'content-type': 'application/json' });
  response.end(JSON.stringify(snapshot));
}

/** Answers one request; what is answered later hands back its promise. */
function route(request: GatewayRequest, response: GatewayResponse, context: GatewayContext): Promise<unknown> | void {
  // Comes before the deployment is read or the target parsed, so a request from a foreign host or
  // origin reaches no route.
  if (!admitted(request, context)) {
    sendError(response, 403, 'forbidden');
    return;
  }
  const { id, config } = context.deployment();
  // Throws a TypeError for a target it cannot read, which handle turns into an error answer.
  const { pathname, search } = parseRequestTarget(request.url);
  const method = request.method ?? 'GET';
  // Stands ahead of the routes, so it holds for them all; when it is true the response has been
  // dealt with.
  if (refusedLoad(request.headers, pathname, response)) return;

  if (pathname === '/desktop/config') {
    sendJson(response, 200, context.desktopConfig());
    return;
  }
  // Another method on this path matches no later route and ends at the 404.
  if ((method === 'GET' || method === 'POST') && pathname === '/graphql') {
    if (refusedWithoutSecret(request, response, context)) return;
    return relayGraphql(request, response, context, config.services.graphqlEndpoint, search);
  }
  if (pathname.startsWith('/bff/')) {
    if (refusedWithoutSecret(request, response, context)) return;
    // Cuts the prefix but keeps the slash after it: /bff/small?a=1 becomes /small?a=1, ready to
    // follow the base.
    const rest = pathname.slice('/bff'.length) + search;
    const target = {
      base: bffBaseOf(config.appUrl),
      appOrigin: appOriginOf(config.appUrl),
      cookie: cookieHeaderFor(id),
    };
    return relayBff(request, response, context, target, rest);
  }
  if (method === 'GET' && pathname === PAGE_STORAGE_PATH) {
    if (refusedWithoutSecret(request, response, context)) return;
    // Without a "run" parameter this is null, meaning that the document names no run it already
    // holds.
    return answerPageStorage(response, context.pageStorage, new URLSearchParams(search).get('run'));
  }
  if (method === 'GET' && pathname.startsWith('/desktop/local-file/')) {
    if (refusedWithoutSecret(request, response, context)) return;
    return context.localFiles.serve(pathname, response);
  }
  // Takes every method, so that previewRoute can answer an unsupported one with 405 instead of the
  // general 404.
  if (pathname.startsWith(PREVIEW_PATH)) {
    if (refusedWithoutSecret(request, response, context)) return;
    return previewRoute(request, response, context, method, pathname);
  }
  if (method === 'POST' && pathname === '/session/initialize') {
    if (refusedWithoutSecret(request, response, context)) return;
    return initializeSession(request, response, context, bffBaseOf(config.appUrl), id);
  }
  if (pathname === '/session/status') {
    if (refusedWithoutSecret(request, response, context)) return;
    return sessionStatus(response, id);
  }
  if (method === 'POST' && pathname === '/session/signout') {
    if (refusedWithoutSecret(request, response, context)) return;
    return signOut(response);
  }
  if (pathname.startsWith('/intapi/')) {
    if (refusedWithoutSecret(request, response, context)) return;
    const rest = pathname.slice('/intapi'.length) + search;
    return relayIntegrations(request, response, context, config.services.integrationsApiEndpoint, rest);
  }
  if ((method === 'GET' || method === 'HEAD') && pathname.startsWith('/artifacts/')) {
    if (refusedWithoutSecret(request, response, context)) return;
    const rest = pathname.slice('/artifacts'.length) + search;
    return relayArtifacts(request, response, context, config.services.artifactsApiEndpoint, rest);
  }
  // Must stay behind the named routes, because it takes any GET they left, including /bff without
  // its trailing slash or a GET of /session/signout. Other methods, HEAD among them, fall to the
  // 404.
  if (method === 'GET') return serveStatic(context.rendererDir, pathname, response, pagePolicy(config.firebase));
  sendError(response, 404, 'not found');
}

/** The PDFs held for the viewer: put, read and let go. */
function previewRoute(
  request: GatewayRequest,
  response: GatewayResponse,
  context: GatewayContext,
  method: string,
  pathname: string,
): Promise<void> | void {
  // The results are returned and not just awaited elsewhere, so that a late rejection still
  // reaches handle.
  if (method === 'POST') return context.previewFiles.put(request, response, pathname);
  if (method === 'GET' || method === 'HEAD') return context.previewFiles.serve(pathname, response);
  if (method === 'DELETE') return context.previewFiles.drop(pathname, response);
  sendError(response, 405, 'method not allowed');
}

/**
 * Node throws an "error" event that has no listener, which would bring down the process; an empty
 * listener is enough to prevent that.
 */
const ignoreStreamError = () => undefined;

/** Every HTTP/2 stream of the TLS side, answered as the HTTP/1.1 requests are. */
export function answerStream(stream: ServerHttp2Stream, headers: IncomingHttpHeaders, context: GatewayContext): void {
  // A stream the page resets while it is answered ends here; its close is what the handlers see.
  stream.on('error', ignoreStreamError);
  const method = headers[':method'];
  // Answered on the stream directly, as there is no page request to route; endStream makes the
  // head the whole answer.
  if (method === 'CONNECT') {
    stream.respond({ ':status': 405 }, { endStream: true });
    return;
  }
  const expect = headers.expect;
  if (expect !== undefined) {
    if (expect !== '100-continue') {
      stream.respond({ ':status': 417 }, { endStream: true });
      return;
    }
    // Tells a waiting client to send its body. It has to go out before the final head, since
    // HTTP/2 allows informational headers only ahead of it.
    stream.additionalHeaders({ ':status': 100 });
  }
  handle(new StreamRequest(stream, headers), new StreamAnswer(stream, method === 'HEAD'), context);
}

/** Every request of the TLS side. */
export function handle(request: GatewayRequest, response: GatewayResponse, context: GatewayContext): void {
  // A route can fail in two ways: by throwing before it returns, which the try catches, or by
  // rejecting later, which only the catch on its promise sees. Both end in failed; a route that
  // answered at once returns undefined and needs no waiting.
  let answering: Promise<unknown> | void;
  try {
    answering = route(request, response, context);
  } catch (error) {
    failed(response, error);
    return;
  }
  answering?.catch((error: unknown) => failed(response, error));
}

/**
 * Before the head is sent, the failure can still become a 500. After it, an unfinished answer is
 * destroyed, so the page sees a broken transfer and not a short body that looks complete. A
 * finished answer is left alone.
 */
function failed(response: GatewayResponse, error: unknown): void {
  if (!response.headersSent) sendError(response, 500, failureText(error));
  else if (!response.writableEnded) response.destroy();
}
