// Calls to the service: pooled connections, a bound on the answer's head, decoded bodies.
import type { IncomingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import type { Dispatcher } from 'undici';
import { UpstreamBody } from './upstreamBody.js';
import { UpstreamThread } from './upstreamThread.js';
import type { UpstreamAnswer, UpstreamCancel, UpstreamOptions } from './upstreamTypes.js';

export type { UpstreamAnswer, UpstreamCancel, UpstreamOptions } from './upstreamTypes.js';

/** How long the service may take to send an answer's head; a body may then stay quiet for as long as it likes. */
export const UPSTREAM_HEAD_TIMEOUT_MS = 60_000;
const ACCEPT_ENCODING = 'gzip, deflate, br';
/** Output chunk of the decoders: a decoded download reaches the page in few, large writes. */
const DECODED_CHUNK = 64 * 1024;
/**
 * A large encoded body is decoded into bigger chunks, so it takes fewer rounds through the thread
 * pool; small answers keep the smaller buffer, which each decoder allocates whole.
 */
const LARGE_DECODED_CHUNK = 256 * 1024;
const LARGE_ENCODED_BODY = 1024 * 1024;

/** The pooled keep-alive connections to the service's origins. */
/** Disposing it closes the pool and the thread. */
export interface UpstreamAgents extends AsyncDisposable {
  /** The pool, once the first call has loaded it. */
  loaded: Dispatcher | null;
  load(): Promise<Dispatcher>;
  /** The thread that reads the answers of calls without a body, started with the first of them. */
  thread(): UpstreamThread;
  [Symbol.asyncDispose](): Promise<void>;
}

/** The HTTP client is loaded with the first call, so it costs nothing on the way to the first listen. */
export function createUpstreamAgents(options: UpstreamOptions = {}): UpstreamAgents {
  let loading: Promise<Dispatcher> | null = null;
  let thread: UpstreamThread | null = null;
  const agents: UpstreamAgents = {
    loaded: null,
    load() {
      loading ??= import('undici').then(({ Agent }) => {
        agents.loaded = new Agent({
          connect: options.ca === undefined ? {} : { ca: options.ca },
          headersTimeout: options.headTimeoutMs ?? UPSTREAM_HEAD_TIMEOUT_MS,
          bodyTimeout: 0,
        });
        return agents.loaded;
      });
      return loading;
    },
    thread() {
      thread ??= new UpstreamThread(options);
      return thread;
    },
    async [Symbol.asyncDispose]() {
      await Promise.all([agents.loaded?.close(), thread?.[Symbol.asyncDispose]()]);
    },
  };
  return agents;
}

export interface UpstreamCall {
  url: string;
  method: string;
  /** Owned by the call from here on: it adds accept-encoding. */
  headers: Record<string, string>;
  body?: Buffer | Readable | null;
  agents: UpstreamAgents;
  cancel?: UpstreamCancel;
  /**
   * Reads the answer on the upstream thread, leaving the main thread only the writes to the page.
   * Taken only by a call without a body, as a page's body cannot move between threads.
   */
  offload?: boolean;
}

/** Whether a call failed because the service sent no answer head in time. */
export function isHeadTimeout(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === 'UND_ERR_HEADERS_TIMEOUT';
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const CANCELLED = 'the page went away';

interface Target {
  readonly origin: string;
  readonly path: string;
}

interface Received {
  status: number;
  headers: IncomingHttpHeaders;
  body: UpstreamBody;
}

const parsedBases = new Map<string, URL>();
const MAX_PARSED_BASES = 64;
const PLAIN_PATH = /^[\x21-\x7e]*$/;

function targetOf(url: URL): Target {
  return { origin: url.origin, path: url.pathname + url.search };
}

/** The last address resolved and its target: most calls go to an endpoint named as it is in the configuration. */
let lastResolved: { address: string; target: Target } = {
  address: '',
  target: { origin: '', path: '' },
};

/**
 * The upstream target of a configured endpoint followed by a path and query that were already
 * resolved from the page's request: the endpoint is parsed once and the rest appended to it.
 */
function resolveTarget(address: string): Target {
  if (address === lastResolved.address) return lastResolved.target;
  const target = resolveAddress(address);
  lastResolved = { address, target };
  return target;
}

function resolveAddress(address: string): Target {
  const pathStart = address.indexOf('/', address.indexOf('//') + 2);
  const base = pathStart < 0 ? address : address.slice(0, pathStart);
  let parsed = parsedBases.get(base);
  if (!parsed) {
    if (parsedBases.size >= MAX_PARSED_BASES) parsedBases.clear();
    parsed = new URL(base);
    parsedBases.set(base, parsed);
  }
  const rest = pathStart < 0 ? '/' : address.slice(pathStart);
  if (parsed.pathname !== '/' || parsed.search !== '' || !PLAIN_PATH.test(rest) || rest.includes('#')) {
    return targetOf(new URL(address));
  }
  return { origin: parsed.origin, path: rest };
}

/** One request and its answer head; the body follows through the answer's stream. */
class Exchange implements Dispatcher.DispatchHandler {
  private answer: UpstreamBody | null = null;
  private done = false;

  constructor(
    private readonly resolve: (answer: UpstreamAnswer) => void,
    private readonly reject: (error: Error) => void,
    private readonly call: UpstreamCall,
    private readonly target: Target,
  ) {}

  onRequestStart(controller: Dispatcher.DispatchController): void {
    const cancel = this.call.cancel;
    if (!cancel) return;
    if (cancel.cancelled) {
      controller.abort(new Error(CANCELLED));
      return;
    }
    cancel.onCancel = () => {
      if (!this.done) controller.abort(new Error(CANCELLED));
    };
  }

  onResponseStart(controller: Dispatcher.DispatchController, status: number, headers: IncomingHttpHeaders): void {
    if (status < 200 || this.answer) return;
    const body = new UpstreamBody(controller);
    // Worked out before the body is taken, so that a failure here fails the call.
    const answer = answerOf({ status, headers, body }, this.call.method, this.target);
    this.answer = body;
    this.resolve(answer);
  }

  onResponseData(_controller: Dispatcher.DispatchController, chunk: Buffer): void {
    this.answer?.deliver(chunk);
  }

  onResponseEnd(): void {
    this.done = true;
    this.answer?.finish();
  }

  onResponseError(_controller: Dispatcher.DispatchController, error: Error): void {
    if (this.done) return;
    this.done = true;
    if (this.answer) this.answer.destroy(error);
    else this.reject(error);
  }
}

function sendOn(dispatcher: Dispatcher, call: UpstreamCall, target: Target): Promise<UpstreamAnswer> {
  return new Promise((resolve, reject) => {
    dispatcher.dispatch(
      { origin: target.origin, path: target.path, method: call.method, headers: call.headers, body: call.body ?? null },
      new Exchange(resolve, reject, call, target),
    );
  });
}

function send(call: UpstreamCall, target: Target): Promise<UpstreamAnswer> {
  const loaded = call.agents.loaded;
  if (loaded) return sendOn(loaded, call, target);
  return call.agents.load().then((dispatcher) => sendOn(dispatcher, call, target));
}

function decoderFor(encoding: string, chunkSize: number): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | null {
  const options = {
    flush: zlib.constants.Z_SYNC_FLUSH,
    finishFlush: zlib.constants.Z_SYNC_FLUSH,
    chunkSize,
  };
  if (encoding === 'gzip' || encoding === 'x-gzip') return zlib.createGunzip(options);
  if (encoding === 'deflate') return zlib.createInflate(options);
  if (encoding === 'br') {
    return zlib.createBrotliDecompress({
      flush: zlib.constants.BROTLI_OPERATION_FLUSH,
      finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH,
      chunkSize,
    });
  }
  return null;
}

/** The answer with its body decoded; an answer the service sent unencoded is handed on as it came. */
function decoded(response: Received): UpstreamAnswer {
  const { status, headers } = response;
  const header = headers['content-encoding'];
  if (header === undefined) return { status, headers, body: response.body, encoded: false };
  const encoding = typeof header === 'string' ? header.trim().toLowerCase() : '';
  const length = Number(headers['content-length']);
  const decoder = decoderFor(encoding, length >= LARGE_ENCODED_BODY ? LARGE_DECODED_CHUNK : DECODED_CHUNK);
  if (!decoder) return { status, headers, body: response.body, encoded: encoding !== '' && encoding !== 'identity' };
  const source = response.body;
  source.once('error', (error) => decoder.destroy(error));
  decoder.once('close', () => source.destroy());
  return { status, headers, body: source.pipe(decoder), encoded: true };
}

/**
 * Sends one call upstream and hands its answer back. A redirect is never followed here: it comes
 * back with its address made absolute and no body, for the caller to judge as a request of its own.
 */
export function callUpstream(call: UpstreamCall): Promise<UpstreamAnswer> {
  if (call.offload && (call.body ?? null) === null) {
    const { url, method, headers } = call;
    return call.agents.thread().call({ url, method, headers }, call.cancel);
  }
  let target: Target;
  try {
    target = resolveTarget(call.url);
  } catch (error) {
    // An address that does not parse fails the call through its promise, as every other failure does.
    return Promise.reject(error as Error);
  }
  call.headers['accept-encoding'] = ACCEPT_ENCODING;
  return send(call, target);
}

/** What the page is handed of an answer head that has come. */
function answerOf(response: Received, method: string, target: Target): UpstreamAnswer {
  const { status, headers } = response;
  const location = headers.location;
  if (REDIRECTS.has(status) && typeof location === 'string') {
    response.body.discard();
    return { status, headers, body: Readable.from([]), encoded: false, location: redirectAddress(location, target) };
  }
  if (method === 'HEAD' || status === 204 || status === 304) {
    return { status, headers, body: response.body, encoded: false };
  }
  return decoded(response);
}

/** A redirect's address read against the request it answered; one that does not read is handed back as "about:blank". */
function redirectAddress(location: string, target: Target): string {
  try {
    return new URL(location, target.origin + target.path).toString();
  } catch {
    // not an address: nowhere to go
    return 'about:blank';
  }
}
