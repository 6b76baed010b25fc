// The plain-HTTP side of the port: the two sign-in landings and nothing else.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendError } from './answers.js';
import { AUTH_LANDING } from './authLanding.js';
import { isLocalHostHeader } from './hostRules.js';
import { parseRequestTarget } from './requestTarget.js';
import type { ServerHooks } from './serverHooks.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('server');

const LANDINGS = new Map<string, 'onEmailSignInLink' | 'onGoogleSignIn'>([
  ['/auth/email-link', 'onEmailSignInLink'],
  ['/auth/google-callback', 'onGoogleSignIn'],
]);

/** Every request of the plain side: the two sign-in landings and nothing else. */
export function handleLoopback(
  request: IncomingMessage,
  response: ServerResponse,
  hooks: ServerHooks,
  loopbackOrigin: string,
): void {
  if (!isLocalHostHeader(request.headers.host)) {
    sendError(response, 403, 'forbidden');
    return;
  }
  let pathname: string;
  try {
    pathname = parseRequestTarget(request.url).pathname;
  } catch {
    // a target that does not read is no landing of ours
    sendError(response, 404, 'not found');
    return;
  }
  const hookName = request.method === 'GET' ? LANDINGS.get(pathname) : undefined;
  if (!hookName) {
    sendError(response, 404, 'not found');
    return;
  }
  try {
    hooks[hookName]?.(loopbackOrigin + (request.url ?? ''));
  } catch (error) {
    log.error('A sign-in landing hook failed.', error);
  }
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  response.end(AUTH_LANDING);
}
