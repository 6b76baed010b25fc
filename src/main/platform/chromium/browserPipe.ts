// The DevTools protocol on the browser's pipe: JSON messages, each ended by a NUL byte, written to
// the browser's fourth file descriptor and read from its fifth. The driver's Network domain is
// turned off on the way, once each of its sessions is set up.
import type { Readable, Writable } from 'node:stream';
import type { ConnectOverCDPTransport } from 'playwright-core';
import { QuietNetwork } from './quietNetwork.js';

const END = 0;
/** A message number the driver never uses, so the answer to it is nobody's. */
const CLOSE_MESSAGE_ID = -1;

export class BrowserPipe implements ConnectOverCDPTransport {
  onmessage?: (message: object) => void;
  onclose?: (reason?: string) => void;
  /** The start of a message whose end has not arrived. */
  private partial: Buffer[] = [];
  private ended = false;
  private closing: Promise<void> | null = null;
  private markClosed: () => void = () => {};
  /** Settles once the browser's side of the pipe has closed. */
  readonly closed = new Promise<void>((resolve) => (this.markClosed = resolve));
  private readonly network = new QuietNetwork();

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
    /** Settles once the browser has ended, asked to or not. */
    private readonly browserEnded: () => Promise<void>,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.received(chunk));
    fromBrowser.on('close', () => this.end());
    // A browser that ends mid-write breaks the pipe; its end is reported once, through 'close'.
    toBrowser.on('error', () => undefined);
    fromBrowser.on('error', () => undefined);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  send(message: object): void {
    if (this.ended || this.closing) return;
    this.network.sent(message);
    this.write(message);
  }

  /** Asks the browser to end, letting it write its profile; settles when it has ended. */
  // eslint-disable-next-line vendaril/one-teardown -- the driver library's transport ends the connection by this name
  close(): Promise<void> {
    if (!this.closing) {
      if (!this.ended) this.write({ id: CLOSE_MESSAGE_ID, method: 'Browser.close', params: {} });
      this.closing = this.browserEnded();
    }
    return this.closing;
  }

  private write(message: object): void {
    this.toBrowser.write(JSON.stringify(message) + '\0');
  }

  private received(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(END);
    while (end !== -1) {
      this.partial.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.partial).toString('utf8');
      this.partial = [];
      this.deliver(JSON.parse(text) as object);
      start = end + 1;
      end = chunk.indexOf(END, start);
    }
    if (start < chunk.length) this.partial.push(chunk.subarray(start));
  }

  /**
   * Each message in a task of its own, in order: what the previous one resolved has run before
   * the next arrives, as the driver's own pipe does it.
   */
  private deliver(message: object): void {
    const { deliver, send } = this.network.received(message);
    if (!this.ended && !this.closing) for (const command of send) this.write(command);
    if (!deliver) return;
    setImmediate(() => {
      if (!this.ended && !this.closing) this.onmessage?.(message);
    });
  }

  private end(): void {
    // After the messages already read.
    setImmediate(() => {
      if (this.ended) return;
      this.ended = true;
      this.markClosed();
      this.onclose?.();
    });
  }
}
