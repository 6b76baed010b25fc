// The seal on every frame of a linked socket. Each frame travels inside an envelope that carries
// its number in its direction (from 0) and an HMAC-SHA-256, under the sender's direction key, over
// that number and the frame's text:
//   {"seq":<number>,"mac":"<64 hex>","frame":<the frame's JSON text>}
// The receiver takes only the next number with a good MAC, so a frame added, changed, dropped,
// replayed or moved is the end of the socket. The frame's text is read from the envelope as it
// came, so no side has to write JSON in one exact way.
import { sameText } from './linkKeys.js';

/** HMAC-SHA-256 of `data` (as UTF-8) under `key`, in lower-case hex. */
export type FrameMac = (key: Uint8Array, data: string) => string;

const ENVELOPE = /^\{"seq":(0|[1-9]\d{0,14}),"mac":"([0-9a-f]{64})","frame":/;

const macInput = (seq: number, text: string): string => `${seq}\n${text}`;

export class FrameSeal {
  private sent = 0;
  private received = 0;

  constructor(
    private readonly keys: { send: Uint8Array; receive: Uint8Array },
    private readonly mac: FrameMac,
  ) {}

  /** The envelope of the next frame sent. */
  seal(text: string): string {
    const seq = this.sent;
    this.sent += 1;
    return `{"seq":${seq},"mac":"${this.mac(this.keys.send, macInput(seq, text))}","frame":${text}}`;
  }

  /** The frame's text when `wire` is the next frame of the other side, sealed by it; null otherwise. */
  open(wire: string): string | null {
    const match = ENVELOPE.exec(wire);
    if (!match || !wire.endsWith('}')) return null;
    const seq = Number(match[1]);
    const text = wire.slice(match[0].length, -1);
    if (seq !== this.received || !sameText(this.mac(this.keys.receive, macInput(seq, text)), match[2]!)) return null;
    this.received += 1;
    return text;
  }
}
