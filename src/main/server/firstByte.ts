// The front of the port: the first byte says whether a connection is TLS or plain HTTP.
import net from 'node:net';
import type { ConnectionGuard } from './connectionGuard.js';

export const FIRST_BYTE_TIMEOUT_MS = 10_000;
const TLS_HANDSHAKE = 0x16;

/** Receives a connection after the front server read its first byte. */
export interface ConnectionTarget {
  emit(event: 'connection', socket: net.Socket): boolean;
}

/** Who watches a connection: the front until its first byte, then the side it went to. */
export interface PortGuards {
  front: ConnectionGuard;
  tls: ConnectionGuard;
  plain: ConnectionGuard;
}

/** One port for TLS and plain HTTP: the first byte picks the server that gets the connection. */
export function routeByFirstByte(
  tlsSide: ConnectionTarget,
  plainSide: ConnectionTarget,
  guards: PortGuards,
): net.Server {
  return net.createServer((socket) => {
    socket.setNoDelay(true);
    socket.on('error', () => socket.destroy());
    if (!guards.front.admit(socket)) return;
    socket.once('data', (chunk: Buffer) => {
      guards.front.release(socket);
      socket.pause();
      socket.unshift(chunk);
      const secure = chunk[0] === TLS_HANDSHAKE;
      if (!(secure ? guards.tls : guards.plain).admit(socket)) return;
      (secure ? tlsSide : plainSide).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
}
