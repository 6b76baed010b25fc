// The cookies live handshakes set, kept per deployment for the next handshake.
/** Cookies set by live handshake answers, per deployment, in order of first insertion. */
const jars = new Map<string, Map<string, string>>();

function jarFor(deployment: string): Map<string, string> {
  let jar = jars.get(deployment);
  if (!jar) {
    jar = new Map();
    jars.set(deployment, jar);
  }
  return jar;
}

const SET_COOKIE_VALUE = /^[ \t]*([^=;\s]+)=([^;]*)/;

/** Records the cookies of a handshake answer's Set-Cookie values ("name=value; attributes"). */
export function captureStickyCookies(deployment: string, setCookies: readonly string[]): void {
  const jar = jarFor(deployment);
  for (const line of setCookies) {
    const match = SET_COOKIE_VALUE.exec(line);
    if (!match) continue;
    const [, name = '', value = ''] = match;
    if (name === 'session' || name === 'token') continue;
    if (value === '') jar.delete(name);
    else jar.set(name, value);
  }
}

/** The jar's cookies as "name=value" pieces, in the jar's order. */
export function stickyCookiePieces(deployment: string): string[] {
  return [...jarFor(deployment)].map(([name, value]) => `${name}=${value}`);
}

/** Forgets the sticky cookies of one deployment, or of all when none is named. */
export function clearStickyCookies(deployment?: string): void {
  if (deployment === undefined) jars.clear();
  else jars.delete(deployment);
}
