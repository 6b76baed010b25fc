import net from 'node:net';

export const FIRST_BYTE_TIMEOUT_MS = 10_000;
const TLS_HANDSHAKE = 0x16;

/** Receives a connection after the front server read its first byte. */
export interface ConnectionTarget {
  emit(event: 'connection', socket: net.Socket): boolean;
}

/** One port for TLS and plain HTTP: the first byte picks the server that gets the connection. */
export function routeByFirstByte(tlsSide: ConnectionTarget, plainSide: ConnectionTarget, timeoutMs = FIRST_BYTE_TIMEOUT_MS): net.Server {
  return net.createServer((socket) => {
    socket.setNoDelay(true);
    socket.setTimeout(timeoutMs, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.once('data', (chunk: Buffer) => {
      socket.setTimeout(0);
      socket.pause();
      socket.unshift(chunk);
      (chunk[0] === TLS_HANDSHAKE ? tlsSide : plainSide).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });
}
