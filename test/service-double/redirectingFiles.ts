// Crafted file routes of the service: a file route that answers with a redirect, to another service
// path, another origin or another file route, as a hostile or broken service might.
import type { ServiceDouble } from './serviceDouble.js';

/** The service's own path (`/@app/…`) of a vault file on the gateway's path (`/bff/…`). */
export const servicePathOf = (gatewayPath: string): string => `/@app${gatewayPath.slice('/bff'.length)}`;

/** Answers GET `path` (the service's own path) with `status` and `location`, and nothing else. */
export function redirectFileRoute(service: ServiceDouble, path: string, location: string, status = 302): void {
  service.handle('GET', path, (_request, response) => {
    response.writeHead(status, { location });
    response.end();
  });
}
