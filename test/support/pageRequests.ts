// What a window's page asks of the network, seen and answered through DevTools sessions of the
// test's own: the host's driver turns its Network domain off on the windows' pages, so it reports
// none of their requests and routes none. Frames in processes of their own are followed too.
import type { CDPSession, Page } from 'playwright-core';

export interface FailedRequest {
  url: string;
  errorText: string;
  /** Why the browser stopped it before it left (e.g. "csp"), when it did. */
  blockedReason?: string;
}

export interface PageRequests {
  /** Every address requested since the watch began, in order. */
  readonly urls: string[];
  readonly failed: FailedRequest[];
  /** Forgets what was seen so far. */
  clear(): void;
  stop(): Promise<void>;
}

interface RequestSent {
  requestId: string;
  request: { url: string };
}

interface LoadingFailed {
  requestId: string;
  errorText: string;
  blockedReason?: string;
}

interface ProtocolMessage {
  method?: string;
  params?: unknown;
}

export async function watchRequests(page: Page): Promise<PageRequests> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const urls: string[] = [];
  const failed: FailedRequest[] = [];
  const addresses = new Map<string, string>();
  const sent = (event: RequestSent) => {
    addresses.set(event.requestId, event.request.url);
    urls.push(event.request.url);
  };
  const lost = (event: LoadingFailed) =>
    failed.push({
      url: addresses.get(event.requestId) ?? '',
      errorText: event.errorText,
      ...(event.blockedReason ? { blockedReason: event.blockedReason } : {}),
    });
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFailed', lost);
  // A frame of its own process answers over the page's session, its messages wrapped.
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'iframe') return;
    const message = JSON.stringify({ id: 1, method: 'Network.enable', params: {} });
    // The frame may have gone meanwhile; then there is nothing to watch.
    void cdp.send('Target.sendMessageToTarget', { sessionId, message }).catch(() => undefined);
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const event = JSON.parse(message) as ProtocolMessage;
    if (event.method === 'Network.requestWillBeSent') sent(event.params as RequestSent);
    else if (event.method === 'Network.loadingFailed') lost(event.params as LoadingFailed);
  });
  await cdp.send('Network.enable');
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    urls,
    failed,
    clear() {
      urls.length = 0;
      failed.length = 0;
    },
    // The page may have gone meanwhile; then there is nothing to stop.
    stop: () => cdp.detach().catch(() => undefined),
  };
}

export interface Answer {
  status: number;
  contentType?: string;
  body?: Buffer;
  headers?: Record<string, string>;
}

/**
 * Answers the page's requests for addresses that begin with `prefix` in the test's place, through
 * a DevTools session of the test's own; `answer` is given each request's headers, names in lower
 * case, as the page sent them (before the network adds cookies). Answers what stops it.
 */
export async function answerRequests(
  page: Page,
  prefix: string,
  answer: (headers: Record<string, string>) => Answer,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const { status, contentType, body, headers: extra } = answer(headers);
    const responseHeaders = Object.entries({ ...(contentType ? { 'content-type': contentType } : {}), ...extra }).map(
      ([name, value]) => ({ name, value }),
    );
    void cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: status,
        responseHeaders,
        ...(body ? { body: body.toString('base64') } : {}),
      })
      // The page may have gone meanwhile; then there is nothing to answer.
      .catch(() => undefined);
  });
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: `${prefix}*` }] });
  return () => cdp.detach().catch(() => undefined);
}
