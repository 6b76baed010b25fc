// Every browser window a page opens (a link with a target, a scripted window opening, a gesture the
// page did not stop) is judged before its first request leaves, not closed after it: the browser
// holds each new window's first document request, and the host answers it by the opening window's
// rule (the same rule adoption applies later). A window refused, or one nobody asked for, never
// sends its request and is closed. The host's own windows, frames inside pages and loads that go to
// no network pass unheld.
import type { CDPSession } from 'playwright-core';
import type { WindowOpenDecision, WindowOpenRequest } from '../types.js';
import { noticeOnce } from './notices.js';
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

/** What the gate reads of the host's windows. */
export interface GateWindows {
  /** Whether a frame is the top document of one of the host's windows. */
  isOwnFrame(frameId: string): boolean;
  /** The rule of the host window whose top document is `frameId` (or that asked for `url`), if any. */
  openerRule(
    openerFrameId: string | undefined,
    url: string,
  ): ((request: WindowOpenRequest) => WindowOpenDecision) | null;
}

interface PausedRequest {
  requestId: string;
  request: { url: string };
  frameId: string;
  redirectedRequestId?: string;
}

interface TargetInfo {
  targetId: string;
  type: string;
  openerId?: string;
}

/** Only these schemes reach the network; a blank or built-in page needs no judging. */
const NETWORK = /^(?:https?|wss?|ftp):/i;

/** How many refused windows are remembered for adoption; older ones have long been closed. */
const REMEMBERED = 64;

export class WindowGate {
  /** New windows whose first request was refused, which adoption closes unheeded. */
  private readonly refused = new Set<string>();
  /** New windows whose first request was let go: what follows it is theirs until they are adopted. */
  private readonly allowed = new Set<string>();

  constructor(
    private readonly browser: CDPSession,
    private readonly windows: GateWindows,
  ) {}

  /** Holds the first document request of every new window from here on. */
  async start(): Promise<void> {
    this.browser.on('Fetch.requestPaused', (event: PausedRequest) => void this.judge(event));
    await this.browser.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
  }

  /** Whether the window of this target was refused; its adoption only closes it. */
  wasRefused(targetId: string): boolean {
    return this.refused.has(targetId);
  }

  private async judge(event: PausedRequest): Promise<void> {
    const { requestId, frameId } = event;
    const url = event.request.url;
    const pass = () => this.browser.send('Fetch.continueRequest', { requestId });
    try {
      const settled = event.redirectedRequestId !== undefined || this.allowed.has(frameId);
      if (settled || !NETWORK.test(url) || this.windows.isOwnFrame(frameId)) return void (await pass());
      const target = await this.targetOf(frameId);
      // A frame inside a page (or a worker) is its page's to judge.
      if (target === null || target.type !== 'page') return void (await pass());
      const rule = this.windows.openerRule(target.openerId, url);
      const decision: WindowOpenDecision = rule
        ? rule({ url, frameName: '', disposition: 'foreground-tab' })
        : { action: 'deny' };
      if (decision.action === 'allow') {
        remember(this.allowed, target.targetId);
        return void (await pass());
      }
      if (!rule) noticeOnce('stray-window', 'A browser window the app did not open was closed.');
      remember(this.refused, target.targetId);
      await this.browser.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
      await this.browser.send('Target.closeTarget', { targetId: target.targetId });
    } catch (error) {
      // The window or the browser went meanwhile; then nothing is left to answer.
      log.info(`A new window's request could not be judged: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The target whose top document `frameId` is, or null for a frame that is no target's top. */
  private async targetOf(frameId: string): Promise<TargetInfo | null> {
    try {
      const { targetInfo } = (await this.browser.send('Target.getTargetInfo', { targetId: frameId })) as {
        targetInfo: TargetInfo;
      };
      return targetInfo;
    } catch {
      // the target closed meanwhile: nothing to gate
      return null;
    }
  }
}

/** Adds a target to a list that keeps only the newest ones. */
function remember(list: Set<string>, targetId: string): void {
  list.add(targetId);
  if (list.size > REMEMBERED) list.delete(list.values().next().value!);
}
