// Keeps each side of the gateway's port answerable while a local process opens connections and
// leaves them idle. A connection must bring its first request head in time; one that has no
// request in flight is closed after a quiet spell; and each side holds a bounded number of
// connections, making room for a new one by closing the one that has been idle the longest.
// Connections with a request in flight (event streams, slow uploads) are never timed out.
import type { EventEmitter } from 'node:events';
import type { Socket } from 'node:net';

/** Time from the hand-over of a connection to its first complete request head. */
export const HEAD_TIMEOUT_MS = 10_000;
/** Time a connection may stay open with no request in flight. */
export const IDLE_TIMEOUT_MS = 60_000;
/** Connections one side holds open at once. */
export const MAX_CONNECTIONS_PER_SIDE = 1024;
/** Time an idle HTTP/2 session gets to close after its goaway before its connection is cut. */
const GOAWAY_GRACE_MS = 1000;

export interface GuardLimits {
  headMs: number;
  idleMs: number;
  maxConnections: number;
}

/** An HTTP/2 session, closed gracefully when it has been idle. */
interface ClosableSession {
  close(): void;
}

interface Entry {
  /** The outermost socket of the connection: the TLS socket once the handshake is done. */
  socket: Socket;
  key: string;
  active: number;
  /** A request head has arrived on it. */
  used: boolean;
  timer: NodeJS.Timeout | null;
  session: ClosableSession | null;
}

/** A connection is known by its peer's address and port: unique among the open connections of one listening port. */
function peerKey(socket: Socket): string {
  return `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;
}

export class ConnectionGuard {
  private readonly entries = new Map<string, Entry>();
  /** Connections without a request in flight, the longest idle first. */
  private readonly idle = new Set<Entry>();

  constructor(private readonly limits: GuardLimits) {}

  /** Watches a new connection; answers false when it was closed because the side is full of busy ones. */
  admit(socket: Socket): boolean {
    if (this.entries.size >= this.limits.maxConnections) {
      const oldest = this.idle.values().next().value;
      if (!oldest) {
        socket.destroy();
        return false;
      }
      this.forget(oldest);
      oldest.socket.destroy();
    }
    const entry: Entry = { socket, key: peerKey(socket), active: 0, used: false, timer: null, session: null };
    // A connection known by the same peer has been closed by the system already.
    const stale = this.entries.get(entry.key);
    if (stale) this.forget(stale);
    this.entries.set(entry.key, entry);
    this.rest(entry, this.limits.headMs);
    socket.once('close', () => this.forget(entry));
    return true;
  }

  /** Stops watching a connection that has moved on (to a side of the port, or to an upgrade's owner). */
  release(socket: Socket): void {
    const entry = this.entries.get(peerKey(socket));
    if (entry) this.forget(entry);
  }

  /** A request head arrived on the connection; the returned function marks the request's end. */
  requestStarted(socket: Socket): () => void {
    const entry = this.entries.get(peerKey(socket));
    if (!entry) return () => undefined;
    entry.active += 1;
    entry.used = true;
    this.idle.delete(entry);
    this.stopTimer(entry);
    let ended = false;
    return () => {
      if (ended || this.entries.get(entry.key) !== entry) return;
      ended = true;
      entry.active -= 1;
      if (entry.active === 0) this.rest(entry, this.limits.idleMs);
    };
  }

  /** The TLS socket of a connection whose handshake is done: closing it is what closes the connection. */
  secured(socket: Socket): void {
    const entry = this.entries.get(peerKey(socket));
    if (entry) entry.socket = socket;
  }

  /** The HTTP/2 session on a connection, closed with a goaway rather than cut when it goes idle. */
  attachSession(socket: Socket, session: ClosableSession): void {
    const entry = this.entries.get(peerKey(socket));
    if (entry) entry.session = session;
  }

  /** Ends watching every connection (the gateway is closing). */
  close(): void {
    for (const entry of [...this.entries.values()]) this.forget(entry);
  }

  private rest(entry: Entry, ms: number): void {
    this.stopTimer(entry);
    this.idle.delete(entry);
    this.idle.add(entry);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      if (!entry.used || !entry.session) {
        entry.socket.destroy();
        return;
      }
      entry.session.close();
      entry.timer = setTimeout(() => entry.socket.destroy(), GOAWAY_GRACE_MS);
      entry.timer.unref();
    }, ms);
    entry.timer.unref();
  }

  private stopTimer(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private forget(entry: Entry): void {
    this.stopTimer(entry);
    this.idle.delete(entry);
    if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
  }
}

/** Follows an HTTP server's requests, upgrades and HTTP/2 sessions for the guard of its side. */
export function guardHttpSide(server: EventEmitter, guard: ConnectionGuard): void {
  server.prependListener('request', (request: { socket: Socket }, response: EventEmitter) => {
    response.once('close', guard.requestStarted(request.socket));
  });
  server.prependListener('upgrade', (_request: unknown, socket: Socket) => guard.release(socket));
  server.on('secureConnection', (socket: Socket) => guard.secured(socket));
  server.on('session', (session: ClosableSession & { socket: Socket }) => guard.attachSession(session.socket, session));
}
