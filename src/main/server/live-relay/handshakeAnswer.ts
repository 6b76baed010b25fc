// What the page's socket is told about the service's handshake answer. Nothing of the service's
// head is copied: a 101 is written afresh with only the headers a WebSocket handshake needs, and
// any other answer becomes a bare status line, so no header line of the service (a cookie for
// the local origin among them) can reach the page.
import { STATUS_CODES, type IncomingHttpHeaders } from 'node:http';

/** The service's answer headers a WebSocket client reads, in the order they are written. */
export const HANDSHAKE_ANSWER_HEADERS = [
  ['sec-websocket-accept', 'Sec-WebSocket-Accept'],
  ['sec-websocket-protocol', 'Sec-WebSocket-Protocol'],
  ['sec-websocket-extensions', 'Sec-WebSocket-Extensions'],
] as const;

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The page's 101 answer, or null when the service's answer is no WebSocket switch (no websocket upgrade, no accept value). */
export function switchingAnswer(headers: IncomingHttpHeaders): string | null {
  if ((single(headers.upgrade) ?? '').toLowerCase() !== 'websocket' || !single(headers['sec-websocket-accept']))
    return null;
  const lines = ['HTTP/1.1 101 Switching Protocols', 'Upgrade: websocket', 'Connection: Upgrade'];
  for (const [name, written] of HANDSHAKE_ANSWER_HEADERS) {
    const value = single(headers[name]);
    if (value !== undefined) lines.push(`${written}: ${value}`);
  }
  return lines.join('\r\n') + '\r\n\r\n';
}

/** A refusal: the status line, "Connection: close" and an empty body. */
export function refusalAnswer(status: number): string {
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Unknown'}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`;
}
