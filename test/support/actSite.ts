// A loopback site for the act tools: a page of controls that records what reaches its own scripts, files of given
// sizes, a page under a strict script policy and a page that uses a stylesheet of another host.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Starts an HTTP server on a free loopback port and answers each request from one routing function
 * that looks only at the path. Every request is noted in a list before it is answered, so paths
 * that end in a 404 are in it too. The handle returned shares that same list, which keeps growing
 * while the site runs. What happens inside the controls page is kept apart, in the page's own
 * window.seen, and has to be read from the browser.
 */
export interface ActSite {
  /** http://127.0.0.1:PORT */
  origin: string;
  port: number;
  /** Paths the site served, in order, with the host they were asked of. */
  served: string[];
  close(): Promise<void>;
}

/** The page's scripts push what they see into `seen`. */
const CONTROLS = `<!doctype html><title>Controls</title>
<script>
  window.seen = [];
  const note = (entry) => window.seen.push(entry);
</script>
<a href="/logout">Log out</a>
<button id="logbook" onclick="note('logbook clicked')">Logbook</button>
<select id="country" aria-label="Country" oninput="note('input ' + this.value)" onchange="note('change ' + this.value)">
  <option value="fr">France</option><option value="de"> germany </option><option value="es">Spain</option>
</select>
<div>Not a select</div>
<form id="search" onsubmit="event.preventDefault(); note('submitted ' + this.q.value)">
  <label>Query <input name="q"></label>
</form>
<form onsubmit="event.preventDefault(); note('notes submitted')">
  <label>Notes <textarea id="notes"
    onkeydown="note('keydown ' + event.key)" onkeypress="note('keypress ' + event.key)"
    onkeyup="note('keyup ' + event.key)"></textarea></label>
</form>
<label>Attachment <input type="file" id="attachment"
  onchange="note('file ' + this.files[0].name + ' ' + this.files[0].size + ' ' + this.files[0].type)"></label>`;

/**
 * Extra headers are spread last, so a caller can add to the content type or replace it.
 */
function page(response: ServerResponse, body: string, headers: Record<string, string> = {}) {
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
  response.end(body);
}

export async function startActSite(): Promise<ActSite> {
  const served: string[] = [];
  // Stays 0 until the server listens; the route reads it at request time, so the stylesheet link
  // below carries the real port.
  let port = 0;
  const route = (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://site');
    // The port and the query are dropped: a request for /first.css?v=1 at localhost:5000 is noted
    // as localhost/first.css.
    served.push(`${request.headers.host?.split(':')[0] ?? ''}${url.pathname}`);
    // The digits are the size in bytes: /files/10.bin gives ten bytes, each of value 7. A name
    // without plain digits falls through to the 404.
    const bytes = /^\/files\/(\d+)\.bin$/.exec(url.pathname);
    if (bytes) {
      response.writeHead(200, { 'content-type': 'application/octet-stream; x=1' });
      response.end(Buffer.alloc(Number(bytes[1]), 7));
      return;
    }
    switch (url.pathname) {
      case '/controls':
        return page(response, CONTROLS);
      case '/strict':
        // This policy makes the browser refuse inline scripts and eval in the page, while script
        // files from the same origin may load.
        return page(response, '<!doctype html><title>Strict</title><p>Scripts of this site only</p>', {
          'content-security-policy': "script-src 'self'",
        });
      case '/styled':
        return page(
          response,
          `<!doctype html><title>Styled</title><link rel="stylesheet" href="http://localhost:${port}/first.css"><p>Styled</p>`,
        );
      case '/first.css':
      case '/second.css':
        response.writeHead(200, { 'content-type': 'text/css' });
        response.end('p { color: rgb(1, 2, 3); }');
        return;
      case '/data':
        // The wildcard lets a script on a page of another origin read this body when it asks
        // without credentials.
        response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
        response.end('{"secret":true}');
        return;
      default:
        if (url.pathname.startsWith('/page/')) return page(response, `<!doctype html><title>${url.pathname}</title>`);
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not here');
    }
  };
  const server = createServer(route);
  // Port 0 asks the system for a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    served,
    close: () =>
      new Promise((resolve) => {
        // The close callback waits for open connections to end, so one a browser still holds would
        // delay it; they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
