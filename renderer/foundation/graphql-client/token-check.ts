// Only the expiry of an identity token is read here; its signature is the service's concern.

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The token's `exp` in seconds since 1970, or null when it cannot be read or is 0. */
export function tokenExpiry(token: string): number | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(payload));
    const exp = claims !== null && typeof claims === 'object' ? (claims as { exp?: unknown }).exp : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) && exp !== 0 ? exp : null;
  } catch {
    return null;
  }
}

/** Whether sending with `token` at `nowMs` is bound to be refused. No safety margin. */
export function tokenWillFail(token: string | null, nowMs: number): boolean {
  if (token === null) return true;
  const exp = tokenExpiry(token);
  return exp === null || nowMs >= exp * 1000;
}
