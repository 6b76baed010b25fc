// What the service double was asked, by name: a GraphQL operation by its name, any other call by
// its method and path; for telling which reads a screen made and whether a reload made them again.
import type { RecordedRequest, ServiceDouble } from '../service-double/serviceDouble.js';
import { patient } from './patience.js';

function nameOf(request: RecordedRequest): string {
  const path = request.path.split('?')[0] ?? '';
  if (path !== '/graphql') return `${request.method} ${path}`;
  try {
    return String((JSON.parse(request.body.toString('utf8')) as { operationName?: unknown }).operationName ?? '');
  } catch {
    return 'multipart GraphQL';
  }
}

/** A mark in the double's request log, and the names of what was asked after it. */
export function requestMark(double: ServiceDouble): { since(): string[] } {
  const from = double.requests.length;
  return { since: () => double.requests.slice(from).map(nameOf) };
}

/** Resolves once the double has had no request for `quietMs`, or after `atMostMs`. */
export async function requestsSettled(double: ServiceDouble, quietMs = 400, atMostMs = 8000): Promise<void> {
  const end = Date.now() + patient(atMostMs);
  let count = double.requests.length;
  let quietSince = Date.now();
  while (Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (double.requests.length !== count) {
      count = double.requests.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}
