// The one live link to the companion extension. Each admitted socket gets a challenge and must say
// hello within a few seconds; an accepted hello makes it the link (the newest wins), which is
// pinged while it lives and whose messages go on to the service. A message too long for one frame
// comes in parts, joined here; one longer than any message may be is dropped, and the link stays.
import type { WebSocket } from 'ws';
import {
  EXTENSION_PING_MS,
  HELLO_TIMEOUT_MS,
  MAX_MESSAGE_CHARS,
  type AppMessage,
  type BrowserInfo,
  type ExtensionMessage,
  type HelloMessage,
} from '../../shared/extensionProtocol.js';
import { readExtensionFrame } from './extensionFrames.js';
import type { LinkClock } from './linkClock.js';
import { linkNonce, type HelloVerdict, type HelloCredentials } from './pairing.js';

export interface ExtensionLinkDeps {
  clock: LinkClock;
  /** Settles once the paired tokens can be judged; each socket's challenge waits for it. */
  ready: Promise<void>;
  appVersion: string;
  acceptHello(hello: HelloCredentials, hostNonce: string): HelloVerdict;
  /** A link was accepted (after its welcome and bridge messages). */
  linked(): void;
  /** The current link closed. */
  unlinked(): void;
  /** The bridge's state for the welcome's bridge message. */
  bridgeOnline(): boolean;
  /** A message of the current link, after its hello. */
  relayFromExtension(message: ExtensionMessage): void;
  /** A refused hello. */
  refused(): void;
}

interface ExtensionLink {
  socket: WebSocket;
  browser: BrowserInfo;
  stopPing: () => void;
}

/** Joins the parts of one long message; drops one that grows past the longest a message may be. */
class PartJoiner {
  private parts: string[] = [];
  private length = 0;
  private overflow = false;

  /** The whole text once the last part has come; null before, and for a dropped message. */
  add(data: string, last: boolean): string | null {
    this.length += data.length;
    if (this.length > MAX_MESSAGE_CHARS) {
      this.overflow = true;
      this.parts = [];
    } else if (!this.overflow) this.parts.push(data);
    if (!last) return null;
    const text = this.overflow ? null : this.parts.join('');
    this.parts = [];
    this.length = 0;
    this.overflow = false;
    return text;
  }

  /** Another message came between the parts: what came before it is no message. */
  reset(): void {
    this.parts = [];
    this.length = 0;
    this.overflow = false;
  }
}

const send = (socket: WebSocket, message: AppMessage): void => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

export class ExtensionLinks {
  private link: ExtensionLink | null = null;
  private readonly sockets = new Set<WebSocket>();

  constructor(private readonly deps: ExtensionLinkDeps) {}

  current(): { browser: BrowserInfo } | null {
    return this.link;
  }

  setBrowser(browser: BrowserInfo): void {
    if (this.link) this.link.browser = browser;
  }

  /** Sends a message on the live link; dropped when none is open. */
  send(message: AppMessage): void {
    if (this.link) send(this.link.socket, message);
  }

  /** Closes the live link, if any. */
  closeLink(code: number, reason: string): void {
    this.link?.socket.close(code, reason);
  }

  /** Closes every socket, linked or not. */
  closeAll(code: number, reason: string): void {
    for (const socket of this.sockets) socket.close(code, reason);
  }

  /** Takes charge of one admitted socket. */
  onExtensionSocket(socket: WebSocket): void {
    this.sockets.add(socket);
    const hostNonce = linkNonce();
    let stopHelloTimer: (() => void) | null = this.deps.clock.after(HELLO_TIMEOUT_MS, () =>
      socket.close(1008, 'no hello'),
    );
    let own: ExtensionLink | null = null;
    let done = false;
    const joiner = new PartJoiner();
    // A part inside the joined text would be a part of a part: no message.
    const relay = (message: ReturnType<typeof readExtensionFrame>) => {
      if (message && message.type !== 'unknown' && message.type !== 'part') this.deps.relayFromExtension(message);
    };
    socket.on('error', () => undefined);
    socket.on('message', (data, isBinary) => {
      if (done || isBinary) return;
      const message = readExtensionFrame(data.toString());
      if (!message) return;
      if (own) {
        if (message.type !== 'part') {
          joiner.reset();
          relay(message);
          return;
        }
        const whole = joiner.add(message.data, message.last);
        if (whole !== null) relay(readExtensionFrame(whole));
        return;
      }
      stopHelloTimer?.();
      stopHelloTimer = null;
      if (message.type !== 'hello') {
        done = true;
        socket.close(1008, 'hello first');
        return;
      }
      own = this.hello(socket, message, hostNonce);
      if (!own) done = true;
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      stopHelloTimer?.();
      own?.stopPing();
      if (!own || this.link !== own) return;
      this.link = null;
      this.deps.unlinked();
    });
    void this.deps.ready.then(() => send(socket, { type: 'challenge', nonce: hostNonce }));
  }

  private hello(socket: WebSocket, hello: HelloMessage, hostNonce: string): ExtensionLink | null {
    const verdict = this.deps.acceptHello(hello, hostNonce);
    if (!verdict.accepted) {
      send(socket, {
        type: 'denied',
        reason: verdict.reason,
        ...(verdict.proof === undefined ? {} : { proof: verdict.proof }),
      });
      socket.close(1008, 'denied');
      this.deps.refused();
      return null;
    }
    this.link?.socket.close(1000, 'replaced');
    const link: ExtensionLink = {
      socket,
      browser: hello.browser,
      stopPing: this.deps.clock.every(EXTENSION_PING_MS, () => send(socket, { type: 'ping' })),
    };
    this.link = link;
    send(socket, { type: 'welcome', ...verdict.welcome, appVersion: this.deps.appVersion });
    send(socket, { type: 'bridge', online: this.deps.bridgeOnline() });
    this.deps.linked();
    return link;
  }
}
