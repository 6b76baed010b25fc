// File downloads are read on a thread of their own: the service's TLS, the HTTP parsing and the
// decoding run there, and the main thread only writes the body to the page.
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import type { UpstreamAnswer, UpstreamCancel, UpstreamOptions } from './upstreamTypes.js';

/** What the thread is asked to send upstream. */
export interface ThreadCall {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export type ToThread =
  | ({ type: 'call'; id: number } & ThreadCall)
  /** The main thread has taken one more chunk off the thread's hands. */
  | { type: 'credit'; id: number }
  | { type: 'cancel'; id: number };

export interface AnswerHead {
  status: number;
  headers: IncomingHttpHeaders;
  encoded: boolean;
  location?: string;
}

export type FromThread =
  /**
   * The head (once, first), a run of the body with its memory moved to this thread, and `end`
   * when nothing follows: whichever of them the thread had at hand when it sent.
   */
  | { type: 'answer'; id: number; head?: AnswerHead; data?: ArrayBuffer; end: boolean }
  /** The call failed before its answer's head. */
  | { type: 'fail'; id: number; name: string; message: string; code?: string }
  /** The body broke off. */
  | { type: 'error'; id: number; message: string };

/** Chunks the thread may have sent that the main thread has not yet taken. */
export const CHUNKS_IN_FLIGHT = 4;
/** The body's buffer on the main thread before credit is withheld. */
const BODY_HIGH_WATER = 256 * 1024;

/** A failure the thread reported, under the kind and code it had there. */
export class UpstreamThreadError extends Error {
  constructor(
    name: string,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = name;
  }
}

const STOPPED = 'the upstream thread stopped';

/**
 * Starts the thread that runs the upstream client, from this module's own folder: the built
 * script beside a built host, the source through tsx where the host runs from its source.
 */
export function spawnUpstreamWorker(options: UpstreamOptions): Worker {
  if (!import.meta.url.endsWith('.ts'))
    return new Worker(new URL('./upstreamWorker.js', import.meta.url), { workerData: options });
  const source = JSON.stringify(new URL('./upstreamWorker.ts', import.meta.url).href);
  const start = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${source}); })`;
  return new Worker(start, { eval: true, workerData: options });
}

interface Pending {
  resolve(answer: UpstreamAnswer): void;
  reject(error: Error): void;
  body: ThreadBody | null;
}

/** The body of an answer read on the thread; each chunk taken hands the thread a credit back. */
class ThreadBody extends Readable {
  private owed = 0;
  private ended = false;

  constructor(
    private readonly thread: UpstreamThread,
    private readonly id: number,
  ) {
    super({ highWaterMark: BODY_HIGH_WATER });
  }

  deliver(data: ArrayBuffer): void {
    if (this.push(Buffer.from(data))) this.thread.credit(this.id);
    else this.owed += 1;
  }

  finish(): void {
    this.ended = true;
    this.push(null);
  }

  override _read(): void {
    for (; this.owed > 0; this.owed -= 1) this.thread.credit(this.id);
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    if (!this.ended) this.thread.abandon(this.id);
    callback(error);
  }
}

/**
 * One worker thread shared by every such call, started with the first one. A thread that stops
 * fails the calls it held, and the next call starts a new one.
 */
export class UpstreamThread {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly options: UpstreamOptions,
    private readonly spawn: (options: UpstreamOptions) => Worker = spawnUpstreamWorker,
  ) {}

  call(call: ThreadCall, cancel?: UpstreamCancel): Promise<UpstreamAnswer> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, body: null });
      this.running().postMessage({ type: 'call', id, ...call } satisfies ToThread);
      if (cancel?.cancelled) this.abandon(id);
      else if (cancel) {
        cancel.onCancel = () => {
          const entry = this.pending.get(id);
          if (entry && !entry.body) this.abandon(id);
        };
      }
    });
  }

  /** Hands the running thread one more chunk's credit; a thread that stopped needs none. */
  credit(id: number): void {
    this.worker?.postMessage({ type: 'credit', id } satisfies ToThread);
  }

  /** Stops the thread's work on a call nobody reads any more. */
  abandon(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    if (!entry.body) entry.reject(new Error('the page went away'));
    this.worker?.postMessage({ type: 'cancel', id } satisfies ToThread);
  }

  async [Symbol.asyncDispose](): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
    this.failAll(new Error(STOPPED));
  }

  private running(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn(this.options);
    // The thread never keeps the process alive by itself; the calls' own sockets do while they run.
    worker.unref();
    worker.on('message', (message: FromThread) => this.receive(message));
    let failure: Error | null = null;
    worker.on('error', (error) => (failure = error));
    worker.once('exit', () => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(new Error(failure ? `${STOPPED}: ${failure.message}` : STOPPED));
    });
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    const entries = [...this.pending.values()];
    this.pending.clear();
    for (const entry of entries) {
      if (entry.body) entry.body.destroy(error);
      else entry.reject(error);
    }
  }

  private receive(message: FromThread): void {
    const entry = this.pending.get(message.id);
    if (!entry) return;
    switch (message.type) {
      case 'answer':
        if (message.head) this.answered(message.id, entry, message.head);
        if (message.data) entry.body?.deliver(message.data);
        if (message.end) {
          this.pending.delete(message.id);
          entry.body?.finish();
        }
        return;
      case 'fail':
        this.pending.delete(message.id);
        entry.reject(new UpstreamThreadError(message.name, message.message, message.code));
        return;
      case 'error':
        this.pending.delete(message.id);
        if (entry.body) entry.body.destroy(new Error(message.message));
        else entry.reject(new Error(message.message));
        return;
    }
  }

  private answered(id: number, entry: Pending, head: AnswerHead): void {
    const body = new ThreadBody(this, id);
    entry.body = body;
    entry.resolve({ ...head, body });
  }
}
