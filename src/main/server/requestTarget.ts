export interface RequestTarget {
  /** Path with dot segments resolved; percent-escapes as received. */
  pathname: string;
  /** Query as received, with its leading "?", or "". */
  search: string;
}

export function parseRequestTarget(target: string | undefined): RequestTarget {
  const raw = target ?? '/';
  const url = raw.startsWith('/') ? new URL('http://localhost' + raw) : new URL(raw, 'http://localhost');
  const mark = raw.indexOf('?');
  return { pathname: url.pathname, search: mark < 0 ? '' : raw.slice(mark) };
}
