// The gateway's session routes: start, status and sign-out.
import { captureSetCookies, clearSessionCookies, hasSession } from '../session/sessionCookies.js';
import { clearStickyCookies } from './live-relay/stickyJar.js';
import { sendError, sendJson } from './answers.js';
import type { RelayContext } from './relays.js';
import { BodyTooLargeError, SESSION_BODY_LIMIT, readWhole, refuseLargeBody } from './requestBody.js';
import { answerUpstreamFailure } from './streamUpstream.js';
import type { GatewayRequest, GatewayResponse } from './types.js';
import { callUpstream } from './upstreamClient.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('server');

/**
 * Joins the bytes before decoding, so a UTF-8 character split between two chunks still reads
 * correctly.
 */
async function bodyText(body: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Relays the page's sign-in body to the service, keeps the cookies of a 2xx answer on the host and
 * gives the page a bare 204. The page sees none of the Set-Cookie values.
 */
export async function initializeSession(
  request: GatewayRequest,
  response: GatewayResponse,
  context: RelayContext,
  bffBase: string,
  deployment: string,
): Promise<void> {
  let body: Buffer;
  try {
    body = await readWhole(request, SESSION_BODY_LIMIT);
  } catch (error) {
    // Only the size limit is answered here; an aborted or failed body is thrown on to the caller.
    if (!(error instanceof BodyTooLargeError)) throw error;
    refuseLargeBody(request, response, error);
    return;
  }
  let answer;
  try {
    answer = await callUpstream({
      url: bffBase + '/session/initialize',
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      agents: context.agents,
    });
  } catch (error) {
    answerUpstreamFailure(response, error, (failure) => `session initialize failed: ${failure}`);
    return;
  }
  if (answer.location !== undefined) {
    answer.body.resume();
    sendError(response, 502, 'session initialize failed: the service answered a redirect');
    return;
  }
  // A refusal keeps the service's status: a 503 whose text breaks off is still sent as 503, with
  // "failed" as its message.
  if (answer.status < 200 || answer.status > 299) {
    let text: string;
    try {
      text = await bodyText(answer.body);
    } catch (error) {
      log.warn(`The service's ${answer.status} answer broke off before its text.`, error);
      text = 'failed';
    }
    sendError(response, answer.status, text);
    return;
  }
  // The body is unused but must be drained to release the connection; without a listener, a late
  // stream error would be thrown as uncaught.
  answer.body.on('error', () => undefined).resume();
  const received = answer.headers['set-cookie'];
  const setCookie = received === undefined ? [] : Array.isArray(received) ? received : [received];
  // Cookies are handed over before the hook runs, so whatever it starts comes after the capture
  // call.
  captureSetCookies(setCookie, deployment);
  clearStickyCookies(deployment);
  context.onSessionStarted?.();
  response.writeHead(204);
  response.end();
}

export function sessionStatus(response: GatewayResponse, deployment: string): void {
  sendJson(response, 200, { hasSession: hasSession(deployment) });
}

/**
 * Names no deployment, unlike the session start, and answers 204 without waiting for the session
 * cookies to be cleared.
 */
export function signOut(response: GatewayResponse): void {
  void clearSessionCookies();
  clearStickyCookies();
  response.writeHead(204);
  response.end();
}
