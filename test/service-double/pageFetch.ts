// A page-side fetch for tests: requests to the gateway go through `gatewayFetch` (HTTP/2, the run's
// pinned certificate and secret, a streamed body); requests elsewhere (a storage address) use the
// platform's fetch.
import type { HttpAnswer } from '../../renderer/conversation/engine/thread-stream.js';
import { gatewayFetch, type PinnedGateway } from './gatewayFetch.js';

export function pageFetch(gateway: PinnedGateway) {
  const throughGateway = gatewayFetch(gateway);
  return (url: string, request: RequestInit): Promise<HttpAnswer> =>
    url.startsWith(gateway.origin) ? throughGateway(url, request) : fetch(url, request);
}
