// The one live link to the companion extension. Each admitted socket gets a challenge and must say
// hello within a few seconds: with the proof of a paired token, or with its share of a code
// exchange, which the host answers with its own share; the extension's confirmation then waits its
// turn among all code tries (see codeTries.ts) to be judged. An accepted hello makes the socket the link (the newest wins), which is
// pinged while it lives and whose messages go on to the service. From the welcome on every frame
// is sealed (see frameSeal.ts): one that is not the next of the other side ends the socket. A
// message too long for one frame comes in parts, joined here; one longer than any message may be
// is dropped, and the link stays.
import { createHmac } from 'node:crypto';
import type { WebSocket } from 'ws';
import {
  EXTENSION_PING_MS,
  HELLO_TIMEOUT_MS,
  type AppMessage,
  type BrowserInfo,
  type ExtensionMessage,
  type HelloMessage,
  type LinkExchange,
} from '../../shared/extensionProtocol.js';
import { FrameSeal, type FrameMac } from '../../shared/browserLink/frameSeal.js';
import { frameKeys, linkNonce } from '../../shared/browserLink/linkKeys.js';
import { readExtensionFrame } from './extensionFrames.js';
import type { LinkClock } from './linkClock.js';
import type { CodeTry, HelloVerdict } from './pairing.js';
import { PartJoiner } from './partJoiner.js';

export interface ExtensionLinkDeps {
  clock: LinkClock;
  /** Settles once the paired tokens can be judged; each socket's challenge waits for it. */
  ready: Promise<void>;
  appVersion: string;
  /** The port the local server listens on: the one a hello must name. */
  appPort(): number;
  judgeToken(proof: string, exchange: LinkExchange, appPort: number): HelloVerdict;
  /** Calls `judge` at the code try's turn (it answers whether the code was right); the answer leaves the queue. */
  takeCodeTurn(judge: () => boolean): () => void;
  /** The host's half of a code exchange; null when no code is open or the share is none. */
  tryCode(share: string, exchange: LinkExchange): CodeTry | null;
  /** A link was accepted (after its welcome and bridge messages). */
  linked(): void;
  /** The current link closed. */
  unlinked(): void;
  /** The bridge's state for the welcome's bridge message. */
  bridgeOnline(): boolean;
  /** A message of the current link, after its hello. */
  relayFromExtension(message: ExtensionMessage): void;
  /** An extension older than this link said hello: it is refused, and the person asked to reload it. */
  olderExtension(): void;
}

interface ExtensionLink {
  socket: WebSocket;
  seal: FrameSeal;
  browser: BrowserInfo;
  stopPing: () => void;
}

/** Where a socket stands: awaiting its hello, its code try's turn, its confirmation; linked; or done with. */
type Stage = 'hello' | 'turn' | 'confirm' | 'linked' | 'done';

const frameMac: FrameMac = (key, data) => createHmac('sha256', key).update(data).digest('hex');

const sendPlain = (socket: WebSocket, message: AppMessage): void => {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
};

const sendSealed = (link: ExtensionLink, message: AppMessage): void => {
  if (link.socket.readyState === link.socket.OPEN) link.socket.send(link.seal.seal(JSON.stringify(message)));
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
    if (this.link) sendSealed(this.link, message);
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
    let stage: Stage = 'hello';
    let stopTimer: (() => void) | null = this.deps.clock.after(HELLO_TIMEOUT_MS, () => socket.close(1008, 'no hello'));
    let leaveTurn: (() => void) | null = null;
    let pending: { attempt: CodeTry; exchange: LinkExchange; browser: BrowserInfo } | null = null;
    let own: ExtensionLink | null = null;
    const joiner = new PartJoiner();
    const stopTimers = () => {
      stopTimer?.();
      stopTimer = null;
    };
    const end = (code: number, reason: string) => {
      stage = 'done';
      stopTimers();
      socket.close(code, reason);
    };
    const deny = (verdict: Extract<HelloVerdict, { accepted: false }> & { port?: number }) => {
      sendPlain(socket, {
        type: 'denied',
        reason: verdict.reason,
        ...(verdict.proof === undefined ? {} : { proof: verdict.proof }),
        ...(verdict.port === undefined ? {} : { port: verdict.port }),
      });
      end(1008, 'denied');
    };
    const welcome = (
      verdict: Extract<HelloVerdict, { accepted: true }>,
      exchange: LinkExchange,
      browser: BrowserInfo,
    ) => {
      stage = 'linked';
      stopTimers();
      own = this.linkUp(socket, verdict, exchange, browser);
    };
    // A part inside the joined text would be a part of a part: no message.
    const relay = (message: ReturnType<typeof readExtensionFrame>) => {
      if (message && message.type !== 'unknown' && message.type !== 'part' && message.type !== 'older-hello')
        this.deps.relayFromExtension(message);
    };
    const onLinked = (link: ExtensionLink, wire: string) => {
      const text = link.seal.open(wire);
      if (text === null) {
        end(1008, 'bad frame');
        return;
      }
      const message = readExtensionFrame(text);
      if (message?.type !== 'part') {
        joiner.reset();
        relay(message);
        return;
      }
      const whole = joiner.add(message.data, message.last);
      if (whole !== null) relay(readExtensionFrame(whole));
    };
    const onHello = (hello: HelloMessage) => {
      const exchange: LinkExchange = { hostNonce, extensionNonce: hello.nonce, port: hello.port };
      const appPort = this.deps.appPort();
      if (!hello.nonce || !hello.port) {
        deny({ accepted: false, reason: 'token' });
      } else if ('proof' in hello) {
        const verdict = this.deps.judgeToken(hello.proof, exchange, appPort);
        if (verdict.accepted) welcome(verdict, exchange, hello.browser);
        else deny({ ...verdict, ...(verdict.reason === 'port' ? { port: appPort } : {}) });
      } else if (hello.port !== appPort) {
        deny({ accepted: false, reason: 'port', port: appPort });
      } else {
        const attempt = this.deps.tryCode(hello.share, exchange);
        if (!attempt) {
          deny({ accepted: false, reason: 'code' });
          return;
        }
        stage = 'confirm';
        pending = { attempt, exchange, browser: hello.browser };
        sendPlain(socket, { type: 'share', share: attempt.share });
        stopTimer = this.deps.clock.after(HELLO_TIMEOUT_MS, () => end(1008, 'no confirmation'));
      }
    };
    const onConfirm = (proof: string) => {
      const { attempt, exchange, browser } = pending!;
      stage = 'turn';
      let judged = false;
      leaveTurn = this.deps.takeCodeTurn(() => {
        judged = true;
        leaveTurn = null;
        const verdict = attempt.confirm(proof);
        if (verdict.accepted) welcome(verdict, exchange, browser);
        else deny(verdict);
        return verdict.accepted;
      });
      // Other tries are ahead: the extension hears that its own waits, so it does not take the wait for silence.
      if (!judged) sendPlain(socket, { type: 'waiting' });
    };
    socket.on('error', () => undefined);
    socket.on('message', (data, isBinary) => {
      if (stage === 'done' || isBinary) return;
      if (stage === 'linked') {
        onLinked(own!, data.toString());
        return;
      }
      const message = readExtensionFrame(data.toString());
      if (!message) return;
      stopTimers();
      if (stage === 'hello' && message.type === 'older-hello') {
        this.deps.olderExtension();
        deny({ accepted: false, reason: 'token' });
      } else if (stage === 'hello' && message.type === 'hello') onHello(message);
      else if (stage === 'confirm' && message.type === 'confirm') onConfirm(message.proof);
      else end(1008, stage === 'hello' ? 'hello first' : 'confirmation first');
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      stage = 'done';
      stopTimers();
      leaveTurn?.();
      const link: ExtensionLink | null = own;
      link?.stopPing();
      if (!link || this.link !== link) return;
      this.link = null;
      this.deps.unlinked();
    });
    void this.deps.ready.then(() => sendPlain(socket, { type: 'challenge', nonce: hostNonce }));
  }

  private linkUp(
    socket: WebSocket,
    verdict: Extract<HelloVerdict, { accepted: true }>,
    exchange: LinkExchange,
    browser: BrowserInfo,
  ): ExtensionLink {
    this.link?.socket.close(1000, 'replaced');
    const keys = frameKeys(verdict.digest, exchange);
    const link: ExtensionLink = {
      socket,
      seal: new FrameSeal({ send: keys.host, receive: keys.extension }, frameMac),
      browser,
      stopPing: this.deps.clock.every(EXTENSION_PING_MS, () => sendSealed(link, { type: 'ping' })),
    };
    this.link = link;
    sendPlain(socket, { type: 'welcome', proof: verdict.proof, appVersion: this.deps.appVersion });
    sendSealed(link, { type: 'bridge', online: this.deps.bridgeOnline() });
    this.deps.linked();
    return link;
  }
}
