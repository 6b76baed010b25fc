// The worker's WebSocket to the desktop app: pairing with a code, proving a stored token, the
// reconnect backoff, and the state the pop-up and the badge show. Nothing but the hello (and, for a
// code, the key confirmation) goes out, and no op runs, before the host has proved itself: by the
// token's proof, or by its key confirmation of the code exchange, which also gives the token. Both
// bind the port dialled, so a program that relays from another port proves nothing. From the
// welcome on every frame is sealed both ways; one that does not open ends the socket. The token is
// forgotten only on a denial that the host proves; any other denial is treated as no desktop app
// at all, since whatever listens on the port can send one. What a Connect's code comes to, and what
// the pop-up shows of it, is the pairing state machine's (`pairingAttempt.ts`).
import {
  EXTENSION_DEFAULT_PORT,
  EXTENSION_SOCKET_PATH,
  type AppMessage,
  type BrowserInfo,
  type BrowserOp,
  type ExtensionMessage,
  type LinkExchange,
} from '../../../src/shared/extensionProtocol.js';
import { CodeExchange, type CodeKeys } from '../../../src/shared/browserLink/codeExchange.js';
import { FrameSeal } from '../../../src/shared/browserLink/frameSeal.js';
import {
  frameKeys,
  isLinkProof,
  linkNonce,
  linkProof,
  sameText,
  tokenDigest,
} from '../../../src/shared/browserLink/linkKeys.js';
import { showBadge } from './badge.js';
import { frameMac } from './frameMac.js';
import { framesOf } from './frames.js';
import { deadlineOf, initialPairing, stepPairing, type PairingEvent, type PairingState } from './pairingAttempt.js';
import { TEXTS } from './pairingTexts.js';
import type { PairingOutcome, WorkerStatus } from './popupMessages.js';

const FIRST_BACKOFF_MS = 2_000;
const MAX_BACKOFF_MS = 30_000;
/** Set in session storage while another browser holds the link, so a restarted worker stays idle too. */
const REPLACED_KEY = 'replaced';

const HEX_64 = /^[0-9a-f]{64}$/;

export interface LinkHandlers {
  /** The welcome arrived: the link is usable. */
  onLinked(): void;
  /** Runs one op from the host; its value is the reply's result. */
  onOp(op: BrowserOp): Promise<unknown>;
  /** The current socket closed. */
  onClosed(): void;
}

/** One socket's way to the welcome: a token to prove or a code exchange, once challenged. */
interface Handshake {
  port: number;
  token?: string;
  exchange?: LinkExchange;
  code?: CodeExchange;
  keys?: CodeKeys;
}

interface StoredLink {
  token?: string;
  port: number;
}

export class ExtensionLink {
  private socket: WebSocket | null = null;
  private opening = false;
  private handshake: Handshake | null = null;
  private connected = false;
  private bridgeOnline = false;
  /** The current socket reported an error: its close means the app could not be reached. */
  private errored = false;
  /** The port the desktop app proved it listens on, refusing the one dialled. */
  private appPort: number | undefined;
  private seal: FrameSeal | null = null;
  private backoffMs = FIRST_BACKOFF_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pairing: PairingState = initialPairing;
  private pendingPairing: ((outcome: PairingOutcome) => void) | null = null;
  private pairingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly handlers: LinkHandlers,
    private readonly browser: () => BrowserInfo,
  ) {}

  async status(): Promise<WorkerStatus> {
    const stored = await readStored();
    const { stage, notice } = this.pairing;
    return {
      connected: this.connected,
      paired: stored.token !== undefined,
      bridgeOnline: this.bridgeOnline,
      replaced: !this.connected && (await isReplaced()),
      ...(stage.name === 'checking' ? { checkingCode: true } : {}),
      ...(notice ? { lastError: notice.text } : {}),
      ...(this.appPort === undefined ? {} : { appPort: this.appPort }),
      port: stored.port,
    };
  }

  /**
   * Dials when there is something to say and no socket is open or opening. A timer or the alarm
   * (`automatic`) does not dial while another browser holds the link.
   */
  async connect(automatic = false): Promise<void> {
    if (this.socket || this.opening) return;
    this.opening = true;
    try {
      if (automatic && (await isReplaced())) return;
      const stored = await readStored();
      if (stored.token === undefined && this.pairing.code === null) return;
      this.open(stored);
    } finally {
      this.opening = false;
    }
  }

  /** A start of the browser, an install or the pop-up's Connect: the link may be taken back. */
  async resume(): Promise<void> {
    await chrome.storage.session.remove(REPLACED_KEY);
    await this.connect();
  }

  /**
   * The pop-up's Connect: dials with the code (or the stored token when there is none) and answers
   * the outcome. A code that already served an exchange is refused without dialling.
   */
  async pair(code: string, port?: number): Promise<PairingOutcome> {
    if (port) await chrome.storage.local.set({ port });
    // A Connect of an earlier pop-up that still waits is answered: this one takes its place.
    const earlier = this.pendingPairing;
    this.pendingPairing = null;
    earlier?.({ ok: false, error: TEXTS.noAnswer });
    const step = this.apply({ type: 'connect', code, now: Date.now() });
    if (step.answer) return step.answer;
    this.appPort = undefined;
    this.dropSocket();
    const outcome = new Promise<PairingOutcome>((resolve) => {
      this.pendingPairing = resolve;
    });
    await chrome.storage.session.remove(REPLACED_KEY);
    void this.connect();
    return outcome;
  }

  async unpair(): Promise<void> {
    await chrome.storage.local.remove('token');
    this.socket?.close(1000, 'unpaired');
  }

  send(message: ExtensionMessage): void {
    const socket = this.socket;
    const seal = this.seal;
    if (!this.connected || !seal || socket?.readyState !== WebSocket.OPEN) return;
    for (const frame of framesOf(message)) socket.send(seal.seal(frame));
  }

  isConnected(): boolean {
    return this.connected;
  }

  close(): void {
    clearTimeout(this.timer);
    clearTimeout(this.pairingTimer);
    this.dropSocket();
  }

  /** Takes one step of the pairing and does what it says; the give-up timer follows its deadline. */
  private apply(event: PairingEvent): ReturnType<typeof stepPairing> {
    const step = stepPairing(this.pairing, event);
    this.pairing = step.state;
    if (step.answer) {
      const answer = this.pendingPairing;
      this.pendingPairing = null;
      answer?.(step.answer);
    }
    if (step.abandon && this.socket) {
      this.dropSocket();
      this.scheduleReconnect();
    }
    clearTimeout(this.pairingTimer);
    const deadline = deadlineOf(this.pairing);
    if (deadline !== null) {
      this.pairingTimer = setTimeout(
        () => this.apply({ type: 'timeUp', now: Date.now() }),
        Math.max(0, deadline - Date.now()),
      );
    }
    return step;
  }

  private open(stored: StoredLink): void {
    const socket = new WebSocket(`ws://127.0.0.1:${stored.port}${EXTENSION_SOCKET_PATH}`);
    this.socket = socket;
    this.errored = false;
    this.handshake = {
      port: stored.port,
      ...(this.pairing.code === null && stored.token ? { token: stored.token } : {}),
    };
    const current = () => this.socket === socket;
    // Frames are handled one after another, in order: the seal opens them in sequence, and the
    // bridge state sent right after the welcome is not read before the welcome is stored.
    let inbox = Promise.resolve();
    socket.onmessage = (event) => {
      if (!current() || typeof event.data !== 'string') return;
      const wire = event.data;
      inbox = inbox.then(() => (current() ? this.onFrame(socket, stored.port, wire) : undefined));
    };
    socket.onerror = () => {
      if (current()) this.errored = true;
    };
    socket.onclose = (event) => {
      if (current()) void this.onSocketClosed(event.code, event.reason);
    };
  }

  private async onFrame(socket: WebSocket, port: number, wire: string): Promise<void> {
    const text = this.seal ? this.seal.open(wire) : wire;
    if (text === null) {
      // Added, changed, dropped or moved on the way: nothing more of this socket is read.
      this.apply({ type: 'refused', text: TEXTS.tampered(port), proven: false });
      socket.close(1000, 'bad frame');
      await this.onSocketClosed(1000, 'bad frame');
      return;
    }
    let message: AppMessage;
    try {
      message = JSON.parse(text) as AppMessage;
    } catch {
      return;
    }
    if (this.connected) this.onLinkedMessage(message);
    else await this.onHandshakeMessage(socket, port, message);
  }

  private async onHandshakeMessage(socket: WebSocket, port: number, message: AppMessage): Promise<void> {
    const handshake = this.handshake;
    if (!handshake) return;
    if (message.type === 'challenge' && !handshake.exchange) {
      this.sendHello(socket, handshake, message.nonce);
    } else if (message.type === 'share' && handshake.code && !handshake.keys) {
      this.confirmCode(socket, port, handshake, message.share);
    } else if (message.type === 'waiting' && handshake.keys) {
      this.apply({ type: 'waiting' });
    } else if (message.type === 'welcome' && handshake.exchange) {
      await this.onWelcome(socket, port, handshake, handshake.exchange, message);
    } else if (message.type === 'denied' && handshake.exchange) {
      await this.onDenied(socket, port, handshake, handshake.exchange, message);
    }
  }

  private onLinkedMessage(message: AppMessage): void {
    if (message.type === 'bridge') {
      this.bridgeOnline = message.online === true;
      this.badge();
    } else if (message.type === 'ping') {
      this.send({ type: 'pong' });
    } else if (message.type === 'op') {
      // Ops are not queued: each starts at once and replies when it ends.
      void this.runOp(message.id, message.op);
    }
  }

  private sendHello(socket: WebSocket, handshake: Handshake, hostNonce: unknown): void {
    if (typeof hostNonce !== 'string' || !HEX_64.test(hostNonce)) return;
    const exchange: LinkExchange = { hostNonce, extensionNonce: linkNonce(), port: handshake.port };
    handshake.exchange = exchange;
    const hello = { type: 'hello', nonce: exchange.extensionNonce, port: exchange.port, browser: this.browser() };
    const code = this.pairing.code;
    if (code !== null) {
      handshake.code = new CodeExchange('extension', code.digits, exchange);
      socket.send(JSON.stringify({ ...hello, share: handshake.code.share }));
      return;
    }
    const proof = handshake.token ? linkProof(tokenDigest(handshake.token), 'extension', exchange) : '';
    socket.send(JSON.stringify({ ...hello, proof }));
  }

  /** Answers the host's share with this side's key confirmation; a share that is none is no desktop app. */
  private confirmCode(socket: WebSocket, port: number, handshake: Handshake, share: unknown): void {
    const keys = handshake.code!.finish(share);
    if (!keys) {
      this.refuseApp(socket, port);
      return;
    }
    handshake.keys = keys;
    socket.send(JSON.stringify({ type: 'confirm', proof: keys.extensionConfirm }));
    this.apply({ type: 'confirmed', port, now: Date.now() });
  }

  /** The program on the port proved nothing: the pairing or the link fails, and the token is kept. */
  private refuseApp(socket: WebSocket, port: number): void {
    this.apply({ type: 'refused', text: TEXTS.impostor(port), proven: false });
    socket.close(1000, 'not the desktop app');
  }

  private async onWelcome(
    socket: WebSocket,
    port: number,
    handshake: Handshake,
    exchange: LinkExchange,
    welcome: Extract<AppMessage, { type: 'welcome' }>,
  ): Promise<void> {
    let token: string | undefined;
    if (handshake.code) {
      const keys = handshake.keys;
      if (keys && typeof welcome.proof === 'string' && sameText(welcome.proof, keys.hostConfirm)) token = keys.token;
    } else if (handshake.token && isLinkProof(tokenDigest(handshake.token), 'host', exchange, welcome.proof)) {
      token = handshake.token;
    }
    if (!token) {
      this.refuseApp(socket, port);
      return;
    }
    const keys = frameKeys(tokenDigest(token), exchange);
    this.seal = new FrameSeal({ send: keys.extension, receive: keys.host }, frameMac);
    this.connected = true;
    await chrome.storage.local.set({ token });
    if (this.socket !== socket) return;
    this.appPort = undefined;
    this.backoffMs = FIRST_BACKOFF_MS;
    this.apply({ type: 'linked' });
    this.badge();
    this.handlers.onLinked();
  }

  private async onDenied(
    socket: WebSocket,
    port: number,
    handshake: Handshake,
    exchange: LinkExchange,
    denied: Extract<AppMessage, { type: 'denied' }>,
  ): Promise<void> {
    const digest = handshake.token === undefined ? undefined : tokenDigest(handshake.token);
    const proven = (party: 'denied' | 'moved') =>
      digest !== undefined && isLinkProof(digest, party, exchange, denied.proof, denied.port);
    let refusal: Extract<PairingEvent, { type: 'refused' }>;
    const revoked = denied.reason === 'token' && proven('denied');
    if (revoked) {
      refusal = { type: 'refused', text: TEXTS.unpaired, proven: true };
    } else if (denied.reason === 'port') {
      // Only the app's own proof tells where it is; any program can name a port.
      const moved = proven('moved');
      if (moved) this.appPort = denied.port;
      refusal = { type: 'refused', text: TEXTS.impostor(port), proven: moved };
    } else if (handshake.code && denied.reason === 'code') {
      // A wrong code needs no proof: it costs nothing but the code being tried.
      refusal = { type: 'refused', text: TEXTS.wrongCode, proven: false, codeDenied: true };
    } else {
      refusal = { type: 'refused', text: TEXTS.notRunning, proven: false };
    }
    // The host closes the socket right after its denial: what it said counts before that close.
    this.apply(refusal);
    if (revoked) await chrome.storage.local.remove('token');
    if (this.socket === socket) socket.close(1000, 'denied');
  }

  private async runOp(id: string, op: BrowserOp): Promise<void> {
    try {
      const result = await this.handlers.onOp(op);
      this.send(result === undefined ? { type: 'reply', id, ok: true } : { type: 'reply', id, ok: true, result });
    } catch (error) {
      this.send({ type: 'reply', id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private async onSocketClosed(code: number, reason: string): Promise<void> {
    const wasLinked = this.connected;
    const errored = this.errored;
    this.forgetSocket();
    this.badge();
    this.handlers.onClosed();
    const replaced = code === 1000 && reason === 'replaced';
    if (!wasLinked) {
      // Only the app that proved itself can hand the link to another browser; any program on the
      // port can close a socket so, and is no more the app than one that denies without proof.
      const text = errored ? TEXTS.unreachable : replaced ? TEXTS.notRunning : undefined;
      this.apply(text === undefined ? { type: 'closed' } : { type: 'closed', text });
    }
    if (replaced && wasLinked) {
      // Another browser took the link: dialling back on our own would take it from that one in turn.
      await chrome.storage.session.set({ [REPLACED_KEY]: true });
      return;
    }
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.timer !== undefined) return;
    const delay = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 1.5, MAX_BACKOFF_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.connect(true);
    }, delay);
  }

  /** Closes the current socket so that its close changes nothing. */
  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    const wasConnected = this.connected;
    this.forgetSocket();
    socket.close(1000, 'closed');
    if (wasConnected) {
      this.badge();
      this.handlers.onClosed();
    }
  }

  private forgetSocket(): void {
    this.socket = null;
    this.errored = false;
    this.handshake = null;
    this.seal = null;
    this.connected = false;
    this.bridgeOnline = false;
  }

  private badge(): void {
    showBadge({ connected: this.connected, bridgeOnline: this.bridgeOnline });
  }
}

async function isReplaced(): Promise<boolean> {
  return (await chrome.storage.session.get(REPLACED_KEY))[REPLACED_KEY] === true;
}

async function readStored(): Promise<StoredLink> {
  const stored = await chrome.storage.local.get(['token', 'port']);
  const token = typeof stored.token === 'string' && stored.token ? stored.token : undefined;
  const port = typeof stored.port === 'number' && stored.port > 0 ? stored.port : EXTENSION_DEFAULT_PORT;
  return { ...(token ? { token } : {}), port };
}
