// Keeps each side of the gateway's port answerable while a local process opens connections and
// leaves them idle. A connection must bring its first request head in time; one that has no
// request in flight is closed after a quiet spell; and each side holds a bounded number of
// connections, making room for a new one by closing the one that has been idle the longest.
// Connections with a request in flight (event streams, slow uploads) are never timed out.
// A request's start and end only touch state kept on its socket; one coarse sweep per side closes
// the connections whose time is up.
import type { EventEmitter } from 'node:events';
import type { Http2Session, ServerHttp2Stream } from 'node:http2';
import type { Socket } from 'node:net';

/** Time from the hand-over of a connection to its first complete request head. */
export const HEAD_TIMEOUT_MS = 10_000;
/** Time a connection may stay open with no request in flight. */
export const IDLE_TIMEOUT_MS = 60_000;
/** Connections one side holds open at once. */
export const MAX_CONNECTIONS_PER_SIDE = 1024;
/** Time an idle HTTP/2 session gets to close after its goaway before its connection is cut. */
const GOAWAY_GRACE_MS = 1000;
/** The sweep runs at a quarter of the shortest limit, at most once a second. */
const SWEEP_FRACTION = 4;
const MAX_SWEEP_MS = 1000;
const MIN_SWEEP_MS = 10;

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
  /** The peer's address and port, by which the TLS socket of a connection is found once. */
  peer: string;
  active: number;
  /** A request head has arrived on it. */
  used: boolean;
  /** When the sweep closes it (while it has no request in flight). */
  deadline: number;
  /** Its session was sent a goaway; the next deadline cuts the connection. */
  closing: boolean;
  session: ClosableSession | null;
}

type Watched = Socket & Record<symbol, Entry | undefined>;

/** A connection is known by its peer's address and port: unique among the open connections of one listening port. */
function peerKey(socket: Socket): string {
  return `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;
}

export class ConnectionGuard {
  /** Where this guard keeps its entry on a socket it watches. */
  private readonly slot = Symbol('connection guard');
  /** Connections whose handshake may still hand over a TLS socket, by peer. */
  private readonly byPeer = new Map<string, Entry>();
  /** Connections without a request in flight, the longest idle first. */
  private readonly idle = new Set<Entry>();
  private readonly sweepMs: number;
  private sweeper: NodeJS.Timeout | null = null;

  constructor(private readonly limits: GuardLimits) {
    const shortest = Math.min(limits.headMs, limits.idleMs) / SWEEP_FRACTION;
    this.sweepMs = Math.max(MIN_SWEEP_MS, Math.min(MAX_SWEEP_MS, shortest));
  }

  /** Watches a new connection; answers false when it was closed because the side is full of busy ones. */
  admit(socket: Socket): boolean {
    if (this.byPeer.size >= this.limits.maxConnections) {
      const oldest = this.idle.values().next().value;
      if (!oldest) {
        socket.destroy();
        return false;
      }
      this.forget(oldest);
      oldest.socket.destroy();
    }
    const entry: Entry = {
      socket,
      peer: peerKey(socket),
      active: 0,
      used: false,
      deadline: 0,
      closing: false,
      session: null,
    };
    // A connection known by the same peer has been closed by the system already.
    const stale = this.byPeer.get(entry.peer);
    if (stale) this.forget(stale);
    this.byPeer.set(entry.peer, entry);
    (socket as Watched)[this.slot] = entry;
    this.rest(entry, this.limits.headMs);
    socket.once('close', () => this.forget(entry));
    this.sweeper ??= setInterval(() => this.sweep(), this.sweepMs).unref();
    return true;
  }

  /** Stops watching a connection that has moved on (to a side of the port, or to an upgrade's owner). */
  release(socket: Socket): void {
    const entry = (socket as Watched)[this.slot];
    if (entry) this.forget(entry);
  }

  /** A request head arrived on the connection; the returned function marks the request's end. */
  requestStarted(socket: Socket): () => void {
    const entry = (socket as Watched)[this.slot];
    if (!entry) return () => undefined;
    entry.active += 1;
    entry.used = true;
    this.idle.delete(entry);
    let ended = false;
    return () => {
      if (ended || (entry.socket as Watched)[this.slot] !== entry) return;
      ended = true;
      entry.active -= 1;
      if (entry.active === 0) this.rest(entry, this.limits.idleMs);
    };
  }

  /** The TLS socket of a connection whose handshake is done: closing it is what closes the connection. */
  secured(socket: Socket): void {
    const entry = this.byPeer.get(peerKey(socket));
    if (!entry) return;
    entry.socket = socket;
    (socket as Watched)[this.slot] = entry;
  }

  /** The HTTP/2 session on a connection, closed with a goaway rather than cut when it goes idle. */
  attachSession(socket: Socket, session: ClosableSession): void {
    const entry = (socket as Watched)[this.slot];
    if (entry) entry.session = session;
  }

  /** Ends watching every connection (the gateway is closing). */
  [Symbol.dispose](): void {
    for (const entry of [...this.byPeer.values()]) this.forget(entry);
  }

  private rest(entry: Entry, ms: number): void {
    this.idle.delete(entry);
    this.idle.add(entry);
    entry.closing = false;
    entry.deadline = Date.now() + ms;
  }

  private sweep(): void {
    const now = Date.now();
    for (const entry of this.idle) {
      if (entry.deadline > now) continue;
      if (entry.closing || !entry.used || !entry.session) {
        this.forget(entry);
        entry.socket.destroy();
        continue;
      }
      entry.session.close();
      entry.closing = true;
      entry.deadline = now + GOAWAY_GRACE_MS;
    }
  }

  private forget(entry: Entry): void {
    this.idle.delete(entry);
    if (this.byPeer.get(entry.peer) === entry) this.byPeer.delete(entry.peer);
    if ((entry.socket as Watched)[this.slot] === entry) delete (entry.socket as Watched)[this.slot];
    if (this.byPeer.size === 0 && this.sweeper) {
      clearInterval(this.sweeper);
      this.sweeper = null;
    }
  }
}

/** Follows an HTTP/1.1 server's requests and upgrades for the guard of its side. */
export function guardHttp1Side(server: EventEmitter, guard: ConnectionGuard): void {
  server.prependListener('request', (request: { socket: Socket }, response: EventEmitter) => {
    response.once('close', guard.requestStarted(request.socket));
  });
  server.prependListener('upgrade', (_request: unknown, socket: Socket) => guard.release(socket));
}

/** Follows an HTTP/2 server's sessions and streams for the guard of its side. */
export function guardHttp2Side(server: EventEmitter, guard: ConnectionGuard): void {
  server.on('session', (session: Http2Session) => guard.attachSession(session.socket as Socket, session));
  server.prependListener('stream', (stream: ServerHttp2Stream) => {
    stream.once('close', guard.requestStarted(stream.session!.socket as Socket));
  });
}
