// The page's fetch answered in process by the service double's browser-connections family, so a
// page test runs against the double's own routes and records. Paths under "/bff" are the ones the
// gateway relays as "/@app".
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BrowserConnectionsDouble } from '../../../../test/service-double/browserConnectionsDouble.js';

export function doubleFetch(double: BrowserConnectionsDouble): typeof fetch {
  return async (input, init) => {
    const url = String(input).replace(/^\/bff\//, '/@app/');
    const request = { method: init?.method ?? 'GET', url, headers: {} } as IncomingMessage;
    const body = Buffer.from(typeof init?.body === 'string' ? init.body : '');
    return new Promise<Response>((resolve, reject) => {
      let status = 200;
      const response = {
        writeHead: (code: number) => {
          status = code;
          return response;
        },
        end: (text?: string) => resolve(new Response(text ?? '', { status })),
      } as unknown as ServerResponse;
      if (!double.answer(request, response, body)) reject(new Error(`No double route for ${url}`));
    });
  };
}
