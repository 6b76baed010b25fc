// The gateway's small answers: JSON, plain text and empty ones, with fixed heads.
import type { Duplex } from 'node:stream';
import type { GatewayResponse } from './types.js';

/** Fixed answer heads, built once; writing a head never changes the object it is given. */
const JSON_HEAD = Object.freeze({ 'content-type': 'application/json' });
const PLAIN_HEAD = Object.freeze({ 'content-type': 'text/plain' });

export function sendJson(response: GatewayResponse, status: number, body: unknown): void {
  response.writeHead(status, JSON_HEAD);
  response.end(JSON.stringify(body));
}

export function sendError(response: GatewayResponse, status: number, error: string): void {
  sendJson(response, status, { error });
}

export function sendPlainNotFound(response: GatewayResponse): void {
  response.writeHead(404, PLAIN_HEAD);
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
