// The service's browser bridge: one event stream for the organisation open in the app, through
// which the service sends browser operations while an extension is linked; the extension's replies
// and events go back in batched posts. A stream that fails is retried with a growing delay.
import type { BrowserBridgeState } from '../../shared/bridge/payloads.js';
import { createLogger } from '../../shared/log.js';
import type { AppMessage, BridgeMessage, UpwardMessage } from '../../shared/extensionProtocol.js';
import type { Dispatcher } from 'undici';
import { isPlainObject } from '../bridge/sanitize.js';
import type { UpstreamAgents } from '../server/upstreamClient.js';
import { EventStreamReader } from './eventStream.js';
import type { LinkClock } from './linkClock.js';
import { UpwardQueue } from './upwardQueue.js';

const log = createLogger('browser-link');

export const FIRST_BACKOFF_MS = 2_000;
export const MAX_BACKOFF_MS = 60_000;
export const BACKOFF_FACTOR = 1.6;
export const UNAUTHORIZED_RETRY_MS = 30_000;

/** Where the service is reached and the session that opens the stream (null when signed out). */
export interface BridgeService {
  appUrl: string;
  cookie: string | null;
}

export interface ServiceBridgeDeps {
  clock: LinkClock;
  /** The connections to the service. */
  http: Pick<UpstreamAgents, 'load'>;
  service(): BridgeService;
  /** An extension link lives. */
  linked(): boolean;
  sendToExtension(message: AppMessage): void;
  stateChanged(): void;
}

type StreamOutcome = 'failed' | 'unauthorized' | 'replaced' | 'ended';

export function bridgeUrl(appUrl: string, org: string): string {
  return `${appUrl.replace(/\/+$/, '')}/@app/api/orgs/${encodeURIComponent(org)}/browser/local/bridge`;
}

function readBridgeMessage(data: string): BridgeMessage | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    // not JSON: not a bridge message
    return null;
  }
  if (!isPlainObject(message)) return null;
  if (message.type === 'hello' && typeof message.bridgeId === 'string') {
    return { type: 'hello', bridgeId: message.bridgeId };
  }
  if (message.type === 'op' && typeof message.id === 'string' && isPlainObject(message.op)) {
    return { type: 'op', id: message.id, op: message.op as never };
  }
  return message.type === 'replaced' ? { type: 'replaced' } : null;
}

export class ServiceBridge {
  private bridgeState: BrowserBridgeState = 'off';
  private org: string | null = null;
  private running: AbortController | null = null;
  private bridgeId: string | null = null;
  private cancelRetry: (() => void) | null = null;
  private backoffMs = FIRST_BACKOFF_MS;
  private readonly queue = new UpwardQueue();
  private flushing = false;

  constructor(private readonly deps: ServiceBridgeDeps) {}

  state(): BrowserBridgeState {
    return this.bridgeState;
  }

  /** Follows the organisation open in the app (null when signed out). */
  setOrg(org: string | null): void {
    if (org === this.org) return;
    this.org = org;
    this.stopBridge('off');
    this.ensureBridge();
  }

  /** Starts the stream when a link lives, an organisation is set and none runs or is being opened. */
  ensureBridge(): void {
    const org = this.org;
    if (this.running || !this.deps.linked() || org === null) return;
    const { appUrl, cookie } = this.deps.service();
    if (!cookie) {
      this.setBridgeState('unauthorized');
      this.scheduleBridgeRetry(UNAUTHORIZED_RETRY_MS);
      return;
    }
    const handle = new AbortController();
    this.running = handle;
    this.setBridgeState('connecting');
    this.runBridge(bridgeUrl(appUrl, org), cookie, handle).then(
      (outcome) => {
        if (this.running !== handle) return;
        this.forgetStream();
        if (outcome === 'replaced') this.setBridgeState('replaced');
        else if (outcome === 'unauthorized') {
          this.setBridgeState('unauthorized');
          this.scheduleBridgeRetry(UNAUTHORIZED_RETRY_MS);
        } else this.failed();
      },
      (error: unknown) => {
        if (this.running !== handle) return;
        log.warn('The service bridge stream failed.', error);
        this.forgetStream();
        this.failed();
      },
    );
  }

  /** Cancels the retry, aborts the stream, empties the queue and takes the state. */
  stopBridge(state: BrowserBridgeState): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.running?.abort();
    this.forgetStream();
    this.queue.clear();
    this.setBridgeState(state);
  }

  /** Queues a reply or event for the service and posts it when the bridge is online. */
  enqueueUp(message: UpwardMessage): void {
    this.queue.add(message, this.bridgeId === null);
    void this.flushUp();
  }

  private failed(): void {
    this.setBridgeState('error');
    this.scheduleBridgeRetry(this.backoffMs);
  }

  private forgetStream(): void {
    this.running = null;
    this.bridgeId = null;
  }

  private setBridgeState(state: BrowserBridgeState): void {
    if (state === this.bridgeState) return;
    this.bridgeState = state;
    this.deps.sendToExtension({ type: 'bridge', online: state === 'online' });
    this.deps.stateChanged();
  }

  private scheduleBridgeRetry(delayMs: number): void {
    if (this.cancelRetry) return;
    this.cancelRetry = this.deps.clock.after(delayMs, () => {
      this.cancelRetry = null;
      this.ensureBridge();
    });
    this.backoffMs = Math.min(this.backoffMs * BACKOFF_FACTOR, MAX_BACKOFF_MS);
  }

  private async call(url: string, options: Omit<Dispatcher.RequestOptions, 'origin' | 'path'>) {
    const target = new URL(url);
    const dispatcher = await this.deps.http.load();
    return dispatcher.request({ ...options, origin: target.origin, path: target.pathname + target.search });
  }

  private async runBridge(url: string, cookie: string, handle: AbortController): Promise<StreamOutcome> {
    let answer: Dispatcher.ResponseData;
    try {
      answer = await this.call(url, {
        method: 'GET',
        headers: { accept: 'text/event-stream', cookie },
        signal: handle.signal,
      });
    } catch (error) {
      if (!handle.signal.aborted) log.warn('Could not reach the service bridge.', error);
      return 'failed';
    }
    const status = answer.statusCode;
    if (status < 200 || status >= 300) {
      // the status is the answer; the rest of the body is only drained
      await answer.body.dump().catch(() => undefined);
      return status === 401 || status === 403 ? 'unauthorized' : 'failed';
    }
    const reader = new EventStreamReader();
    let replaced = false;
    for await (const chunk of answer.body as AsyncIterable<Buffer>) {
      for (const data of reader.push(chunk)) {
        if (this.running !== handle) return 'ended';
        const message = readBridgeMessage(data);
        if (message?.type === 'hello') this.online(message.bridgeId);
        else if (message?.type === 'op') this.deps.sendToExtension({ type: 'op', id: message.id, op: message.op });
        else if (message?.type === 'replaced') replaced = true;
      }
    }
    return replaced ? 'replaced' : 'ended';
  }

  private online(bridgeId: string): void {
    this.bridgeId = bridgeId;
    this.backoffMs = FIRST_BACKOFF_MS;
    this.setBridgeState('online');
    void this.flushUp();
  }

  private async flushUp(): Promise<void> {
    if (this.flushing || this.bridgeId === null || this.org === null || this.queue.length === 0) return;
    this.flushing = true;
    try {
      while (this.queue.length > 0 && this.bridgeId !== null && this.org !== null) {
        const batch = this.queue.takeBatch();
        const { appUrl, cookie } = this.deps.service();
        if (!cookie) return;
        const url = `${bridgeUrl(appUrl, this.org)}/${encodeURIComponent(this.bridgeId)}/replies`;
        const delivered = await this.post(url, cookie, batch);
        if (!delivered) {
          this.running?.abort();
          return;
        }
      }
    } finally {
      this.flushing = false;
    }
  }

  /** False when the service did not answer or no longer knows the bridge. */
  private async post(url: string, cookie: string, messages: UpwardMessage[]): Promise<boolean> {
    try {
      const answer = await this.call(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({ messages }),
      });
      await answer.body.dump();
      return answer.statusCode !== 404;
    } catch (error) {
      log.warn('Could not send the extension messages to the service bridge.', error);
      return false;
    }
  }
}
