// Tells an authentication failure of the live subscription from every other error: a socket
// closed for authentication, a GraphQL error coded so, or a message that says so.

const AUTH_MESSAGE = /not authenticated|forbidden|unauthori[sz]ed/i;
const AUTH_CODES = new Set(['UNAUTHENTICATED', 'FORBIDDEN']);
const AUTH_CLOSE_CODES = new Set([4401, 4403]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isAuthMessage(value: unknown): boolean {
  return typeof value === 'string' && AUTH_MESSAGE.test(value);
}

function isAuthGraphqlError(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const extensions = value.extensions;
  const code = isRecord(extensions) ? extensions.code : undefined;
  if (typeof code === 'string' && AUTH_CODES.has(code)) return true;
  return isAuthMessage(value.message);
}

/** True for a socket closed for authentication, an auth-coded GraphQL error, or a list holding one. */
export function isAuthFailure(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(isAuthGraphqlError);
  if (!isRecord(value)) return isAuthMessage(value);
  if (typeof value.code === 'number' && AUTH_CLOSE_CODES.has(value.code)) return true;
  if (isAuthMessage(value.reason)) return true;
  const graphQLErrors = value.graphQLErrors;
  if (Array.isArray(graphQLErrors) && graphQLErrors.some(isAuthGraphqlError)) return true;
  return isAuthGraphqlError(value);
}
