// Every call a page's scripts make to the service carries the header that tells the gateway the page
// made it on purpose (markup and the browser's own loads never can). The page's fetch is the one way
// its scripts reach the service, so the proof is added there, once, when the page starts.
import { PAGE_CALL_HEADER, PAGE_CALL_VALUE, needsPageCallProof } from '../../../src/shared/routes/pageCalls.js';

type Fetch = typeof fetch;

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/** `fetchFn` with the proof added to every request for a service path on `origin`. */
export function withPageCalls(fetchFn: Fetch, origin: string): Fetch {
  return (input, init) => {
    if (!needsPageCallProof(addressOf(input), origin)) return fetchFn(input, init);
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
    headers.set(PAGE_CALL_HEADER, PAGE_CALL_VALUE);
    return fetchFn(input, { ...init, headers });
  };
}

/** Marks the page's own calls to the service from here on; the answer puts the page's own fetch back. */
export function markPageCalls(): () => void {
  const own = globalThis.fetch;
  const marked = withPageCalls(own.bind(globalThis), location.origin);
  globalThis.fetch = marked;
  return () => {
    if (globalThis.fetch === marked) globalThis.fetch = own;
  };
}
