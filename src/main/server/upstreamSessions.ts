import http2, { type ClientHttp2Session } from 'node:http2';
import net from 'node:net';
import tls from 'node:tls';

/** Receive windows of an upstream session: a large answer streams without waiting for window updates. */
export const UPSTREAM_STREAM_WINDOW = 16 * 1024 * 1024;
export const UPSTREAM_SESSION_WINDOW = 32 * 1024 * 1024;
/** A session without any traffic for this long is closed (streams still open on it run to their end). */
export const UPSTREAM_IDLE_MS = 60_000;

/** Reused HTTP/2 sessions to the https origins that offer HTTP/2; the others stay on HTTP/1.1. */
export interface UpstreamSessions {
  /** The origin's session, or null when the origin speaks only HTTP/1.1. */
  session(url: URL): Promise<ClientHttp2Session | null>;
  /** Marks a stream open on the session (the session keeps the process alive only while one is). */
  track(session: ClientHttp2Session, stream: http2.ClientHttp2Stream): void;
  close(): void;
}

export function createUpstreamSessions(tlsOptions: tls.ConnectionOptions = {}): UpstreamSessions {
  const open = new Map<string, Promise<ClientHttp2Session | null>>();
  const httpOneOnly = new Set<string>();
  const ready = new Map<string, ClientHttp2Session>();
  const active = new WeakMap<ClientHttp2Session, number>();

  const connect = (url: URL): Promise<ClientHttp2Session | null> =>
    new Promise((resolve, reject) => {
      const host = url.hostname.replace(/^\[|\]$/g, '');
      const socket = tls.connect({
        ...tlsOptions,
        host,
        port: Number(url.port || 443),
        servername: net.isIP(host) ? undefined : host,
        ALPNProtocols: ['h2', 'http/1.1'],
      });
      socket.once('error', reject);
      socket.once('secureConnect', () => {
        socket.off('error', reject);
        if (socket.alpnProtocol !== 'h2') {
          socket.destroy();
          httpOneOnly.add(url.origin);
          resolve(null);
          return;
        }
        const session = http2.connect(url.origin, {
          createConnection: () => socket,
          settings: { initialWindowSize: UPSTREAM_STREAM_WINDOW, enablePush: false },
        });
        const forget = () => {
          if (ready.get(url.origin) !== session) return;
          ready.delete(url.origin);
          open.delete(url.origin);
        };
        session.on('error', forget);
        session.once('goaway', forget);
        session.once('close', forget);
        session.setTimeout(UPSTREAM_IDLE_MS, () => {
          forget();
          session.close();
        });
        session.once('connect', () => session.setLocalWindowSize(UPSTREAM_SESSION_WINDOW));
        session.unref();
        ready.set(url.origin, session);
        resolve(session);
      });
    });

  return {
    session(url) {
      if (url.protocol !== 'https:' || httpOneOnly.has(url.origin)) return Promise.resolve(null);
      const known = open.get(url.origin);
      if (known) return known;
      const mine = connect(url);
      open.set(url.origin, mine);
      mine.then(
        (session) => {
          if (session === null && open.get(url.origin) === mine) open.delete(url.origin);
        },
        () => {
          if (open.get(url.origin) === mine) open.delete(url.origin);
        },
      );
      return mine;
    },
    track(session, stream) {
      const count = (active.get(session) ?? 0) + 1;
      active.set(session, count);
      if (count === 1) session.ref();
      stream.once('close', () => {
        const left = (active.get(session) ?? 1) - 1;
        active.set(session, left);
        if (left === 0 && !session.destroyed) session.unref();
      });
    },
    close() {
      for (const entry of open.values()) entry.then((session) => session?.destroy(), () => undefined);
      open.clear();
      ready.clear();
    },
  };
}
