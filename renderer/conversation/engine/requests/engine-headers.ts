// The engine's headers on every request; the re-run mark only on a run's own POST.
import type { HttpRequest, RequestFunction } from '../thread-stream.js';

export const RERUN_HEADER = 'x-vendaril-sorvan-rerun';

function setHeader(headers: Record<string, string>, name: string, value: string | undefined): void {
  // Header names ignore case but object keys do not, so every spelling of the name is deleted
  // before the new value is set; an undefined value just removes the header.
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  if (value !== undefined) headers[name] = value;
}

function isRunPost(url: string, request: HttpRequest): boolean {
  const path = url.split('?')[0]!;
  return (
    (request.method ?? 'GET').toUpperCase() === 'POST' && (path.endsWith('/commands') || path.endsWith('/v1/responses'))
  );
}

export function applyEngineHeaders(inner: RequestFunction, headerMap: () => Record<string, string>): RequestFunction {
  return (url, request) => {
    const map = headerMap();
    // A request with headers of its own goes on even when the map is empty, so that a re-run mark
    // it already carries is still taken off.
    if (Object.keys(map).length === 0 && request.headers === undefined) return inner(url, request);
    const headers = { ...request.headers };
    for (const [name, value] of Object.entries(map)) if (name !== RERUN_HEADER) setHeader(headers, name, value);
    // With '1' in the map, a POST to `/commands?x=1` gets the mark, while a GET of `/state` loses
    // it.
    setHeader(headers, RERUN_HEADER, map[RERUN_HEADER] === '1' && isRunPost(url, request) ? '1' : undefined);
    return inner(url, { ...request, headers });
  };
}
