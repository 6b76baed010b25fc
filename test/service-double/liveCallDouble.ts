// The live-call service of the double, protocol 1 on "/@app/live/": it records every frame with
// its arrival time, answers "start" with "session" and "state" "live" unless told otherwise, and
// sends whatever a test scripts. It also answers the authorise request of a conversation call.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { mp4Pieces } from './mp4Pieces.js';

export interface LiveFrameRecord {
  /** Milliseconds since the double started, as `performance.now()` reads it. */
  at: number;
  /** Which socket it came on: 0 for the first the double accepted. */
  socket: number;
  binary: boolean;
  data: Buffer;
}

export type LiveStartAnswer = 'session' | 'nothing';

export interface LiveCloseRecord {
  socket: number;
  code: number;
  reason: string;
}

const AUTHORIZE_PATH = /^\/@app\/api\/orgs\/[^/]+\/workspaces\/[^/]+\/threads\/[^/]+\/live\/authorize$/;
const AVATAR_MEDIA_TAG = 3;
let avatarCache: Buffer | undefined;

/** The avatar clip, read when a call first streams it: page tests that only import the double run where the module's address is not a file. */
function avatarFixture(): Buffer {
  avatarCache ??= readFileSync(fileURLToPath(new URL('./avatar.mp4', import.meta.url)));
  return avatarCache;
}

function bytesOf(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

export class LiveCallDouble {
  readonly frames: LiveFrameRecord[] = [];
  /** How each socket closed, in the order they closed. */
  readonly closes: LiveCloseRecord[] = [];
  readonly authorizeRequests: string[] = [];
  /** The path of every socket upgrade the double was asked for, refused or not. */
  readonly upgradePaths: string[] = [];
  /** What "start" gets: "session" and "state" "live", or no answer at all. */
  startAnswer: LiveStartAnswer = 'session';
  liveSessionId = 'live-session-1';
  resumeWindowMs = 20000;
  /** Status of the authorise request, and how long it waits before answering. */
  authorizeStatus = 200;
  authorizeDelayMs = 0;

  private readonly server = new WebSocketServer({ noServer: true });
  private readonly open = new Set<WebSocket>();
  private accepted = 0;
  private refusals = 0;
  private refusalStatus = 503;
  private readonly listeners = new Set<() => void>();

  /** The newest socket still open. */
  get socket(): WebSocket | undefined {
    return [...this.open].at(-1);
  }

  /** Answers the next `count` upgrades with `status` instead of a socket. */
  refuseNext(count: number, status = 503): void {
    this.refusals = count;
    this.refusalStatus = status;
  }

  send(message: Record<string, unknown>): void {
    this.socketOrThrow().send(JSON.stringify(message));
  }

  sendText(text: string): void {
    this.socketOrThrow().send(text);
  }

  sendBinary(frame: Uint8Array): void {
    this.socketOrThrow().send(frame);
  }

  /** Sends each piece of a fragmented MP4 as a tag-3 frame, cut at its fragment boundaries. */
  streamAvatar(file: Buffer = avatarFixture()): void {
    for (const piece of mp4Pieces(file)) this.sendBinary(Buffer.concat([Buffer.of(AVATAR_MEDIA_TAG), piece]));
  }

  close(code: number, reason = ''): void {
    this.socketOrThrow().close(code, reason);
  }

  textFrames(): unknown[] {
    return this.frames.filter((frame) => !frame.binary).map((frame) => JSON.parse(frame.data.toString('utf8')));
  }

  /** Resolves once a recorded frame passes the check. */
  waitForFrame(check: (frame: LiveFrameRecord) => boolean): Promise<LiveFrameRecord> {
    return new Promise((resolve) => {
      const look = () => {
        const found = this.frames.find(check);
        if (!found) return false;
        this.listeners.delete(listener);
        resolve(found);
        return true;
      };
      const listener = () => void look();
      if (!look()) this.listeners.add(listener);
    });
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.upgradePaths.push((request.url ?? '').split('?')[0]!);
    if (this.refusals > 0) {
      this.refusals -= 1;
      socket.end(`HTTP/1.1 ${this.refusalStatus} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.server.handleUpgrade(request, socket, head, (webSocket) => this.accept(webSocket));
  }

  /** Answers the authorise request; false for any other request. */
  answer(request: IncomingMessage, response: ServerResponse): boolean {
    const path = (request.url ?? '').split('?')[0]!;
    if (request.method !== 'GET' || !AUTHORIZE_PATH.test(path)) return false;
    this.authorizeRequests.push(path);
    setTimeout(() => {
      response.writeHead(this.authorizeStatus, { 'content-length': 0 });
      response.end();
    }, this.authorizeDelayMs);
    return true;
  }

  terminateAll(): void {
    for (const socket of this.open) socket.terminate();
  }

  private accept(webSocket: WebSocket): void {
    const index = this.accepted;
    this.accepted += 1;
    this.open.add(webSocket);
    webSocket.once('close', (code, reason) => {
      this.open.delete(webSocket);
      this.closes.push({ socket: index, code, reason: reason.toString('utf8') });
    });
    webSocket.on('message', (data, binary) => {
      const record = { at: performance.now(), socket: index, binary, data: bytesOf(data) };
      this.frames.push(record);
      if (!binary) this.onText(webSocket, record.data.toString('utf8'));
      for (const listener of [...this.listeners]) listener();
    });
  }

  private onText(webSocket: WebSocket, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    const isStart = typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'start';
    if (!isStart || this.startAnswer !== 'session') return;
    webSocket.send(
      JSON.stringify({ type: 'session', liveSessionId: this.liveSessionId, resumeWindowMs: this.resumeWindowMs }),
    );
    webSocket.send(JSON.stringify({ type: 'state', state: 'live' }));
  }

  private socketOrThrow(): WebSocket {
    const socket = this.socket;
    if (!socket) throw new Error('LiveCallDouble: no live socket is open');
    return socket;
  }
}
