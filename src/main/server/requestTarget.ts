// A request's path and query, parsed once and refused when the parser would change them.
export interface RequestTarget {
  /** Path with dot segments resolved; percent-escapes as received. */
  pathname: string;
  /** Query as received, with its leading "?", or "". */
  search: string;
}

/** A path the URL parser would give back unchanged: no dots, escapes, backslashes or characters it encodes. */
const SETTLED_PATH = /^\/[A-Za-z0-9\-_~!$&'()*+,;=:@/]*$/;

export function parseRequestTarget(target: string | undefined): RequestTarget {
  const raw = target ?? '/';
  const mark = raw.indexOf('?');
  const search = mark < 0 ? '' : raw.slice(mark);
  const path = mark < 0 ? raw : raw.slice(0, mark);
  if (SETTLED_PATH.test(path)) return { pathname: path, search };
  const url = raw.startsWith('/') ? new URL('http://localhost' + raw) : new URL(raw, 'http://localhost');
  return { pathname: url.pathname, search };
}
