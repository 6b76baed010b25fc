import type { Duplex } from 'node:stream';
import type { GatewayResponse } from './types.js';

export function sendJson(response: GatewayResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function sendError(response: GatewayResponse, status: number, error: string): void {
  sendJson(response, status, { error });
}

export function sendPlainNotFound(response: GatewayResponse): void {
  response.writeHead(404, { 'content-type': 'text/plain' });
  response.end('not found');
}

/** Refuses an upgrade with a raw status line and ends the socket. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  if (socket.destroyed) return;
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The text form of a failure: its kind, a colon and its message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
