// The platform's request function, when the runtime has one.
import type { RequestFunction } from './thread-stream.js';

export function platformFetch(): RequestFunction | undefined {
  const fetch = (globalThis as { fetch?: unknown }).fetch;
  return typeof fetch === 'function' ? (fetch.bind(globalThis) as RequestFunction) : undefined;
}
