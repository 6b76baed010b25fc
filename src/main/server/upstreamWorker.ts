// The upstream thread: runs the same upstream client as the main thread for the calls it is
// handed, and sends each answer's body on in runs of at most a few chunks ahead of the reader.
import type { Readable } from 'node:stream';
import { parentPort, workerData } from 'node:worker_threads';
import { callUpstream, createUpstreamAgents } from './upstreamClient.js';
import {
  CHUNKS_IN_FLIGHT,
  type AnswerHead,
  type FromThread,
  type ThreadCall,
  type ToThread,
} from './upstreamThread.js';
import type { UpstreamAnswer, UpstreamCancel, UpstreamOptions } from './upstreamTypes.js';

/** A run of body bytes is sent once it reaches this size, or when the thread has nothing else to do. */
const RUN_BYTES = 256 * 1024;

const port = parentPort!;
const given = workerData as UpstreamOptions;
// A certificate given as a Buffer arrives as a plain byte array.
const agents = createUpstreamAgents({
  ...given,
  ...(given.ca === undefined || typeof given.ca === 'string' ? {} : { ca: Buffer.from(given.ca) }),
});
const calls = new Map<number, Relayed>();

const send = (message: FromThread, transfer?: ArrayBuffer[]) => port.postMessage(message, transfer);

/** One call and its body on the way to the main thread. */
class Relayed {
  readonly cancel: UpstreamCancel = { cancelled: false, onCancel: null };
  private body: Readable | null = null;
  private head: AnswerHead | undefined;
  private run: Buffer[] = [];
  private runBytes = 0;
  private inFlight = 0;
  private scheduled = false;
  private ended = false;

  constructor(private readonly id: number) {}

  start(call: ThreadCall): void {
    callUpstream({ ...call, body: null, agents, cancel: this.cancel }).then(
      (answer) => this.answered(answer),
      (error: unknown) => this.failed(error),
    );
  }

  /** The main thread no longer wants the answer. */
  abandon(): void {
    this.close();
    this.cancel.cancelled = true;
    this.cancel.onCancel?.();
    this.body?.destroy();
  }

  credit(): void {
    this.inFlight -= 1;
    this.flush();
    if (this.inFlight < CHUNKS_IN_FLIGHT && !this.ended) this.body?.resume();
  }

  private answered(answer: UpstreamAnswer): void {
    if (this.cancel.cancelled) {
      answer.body.destroy();
      return;
    }
    const { status, headers, encoded, location } = answer;
    this.head = { status, headers, encoded, ...(location === undefined ? {} : { location }) };
    // The head waits for this turn's body, so a small answer crosses to the main thread at once.
    this.schedule();
    const body = answer.body;
    this.body = body;
    body.on('data', (chunk: Buffer) => {
      this.run.push(chunk);
      this.runBytes += chunk.length;
      if (this.runBytes >= RUN_BYTES) this.flush();
      else this.schedule();
    });
    body.once('end', () => {
      this.ended = true;
      this.schedule();
    });
    body.once('error', (error) => {
      if (!calls.has(this.id)) return;
      // The head and what arrived before the break still go first, as they would on the main thread.
      this.flush();
      this.close();
      send({ type: 'error', id: this.id, message: error.message });
    });
  }

  private failed(error: unknown): void {
    if (!calls.has(this.id)) return;
    this.close();
    const failure: Error & { code?: unknown } = error instanceof Error ? error : new Error(String(error));
    const { name, message, code } = failure;
    send({ type: 'fail', id: this.id, name, message, ...(typeof code === 'string' ? { code } : {}) });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  /**
   * Sends the head not sent yet and what of the body has arrived, while the reader has credit
   * (the body pauses once it has none), and the end once nothing is left.
   */
  private flush(): void {
    if (!calls.has(this.id)) return;
    const head = this.head;
    this.head = undefined;
    let data: ArrayBuffer | undefined;
    if (this.runBytes > 0 && this.inFlight < CHUNKS_IN_FLIGHT) {
      // Copied into memory of its own, which moves to the main thread without another copy.
      const run = Buffer.allocUnsafeSlow(this.runBytes);
      let at = 0;
      for (const chunk of this.run) {
        run.set(chunk, at);
        at += chunk.length;
      }
      this.run = [];
      this.runBytes = 0;
      this.inFlight += 1;
      data = run.buffer as ArrayBuffer;
    }
    if (this.inFlight >= CHUNKS_IN_FLIGHT) this.body?.pause();
    const end = this.ended && this.runBytes === 0;
    if (!head && !data && !end) return;
    if (end) this.close();
    send({ type: 'answer', id: this.id, head, data, end }, data ? [data] : undefined);
  }

  private close(): void {
    calls.delete(this.id);
  }
}

port.on('message', (message: ToThread) => {
  if (message.type === 'call') {
    const { id, type: _type, ...call } = message;
    const relayed = new Relayed(id);
    calls.set(id, relayed);
    relayed.start(call);
    return;
  }
  const relayed = calls.get(message.id);
  if (!relayed) return;
  if (message.type === 'credit') relayed.credit();
  else relayed.abandon();
});
